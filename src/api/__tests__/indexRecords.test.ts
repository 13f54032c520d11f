/*
 * Tests the readers for the case gallery, the app version, the sign-in tokens, the WeChat login
 * and the WeChat phone check. They differ in strictness: a case record fills gaps with defaults
 * and copies odd values, whereas tokens that cannot be used turn the whole result into null. For
 * the page, version, token and login readers, null stands for a reply that could not be read.
 */
import {
  type ExcellentCaseJson,
  readExcellentCases,
  readLatestVersion,
  readTokenPair,
  readWechatLogin,
  readWechatPhoneCheck,
  toExcellentCaseRecord,
  type WechatLoginJson,
} from '@/api/indexRecords';

/** A drawing case as the server sends it: the keys of the other kinds are null. */
const drawingCase: ExcellentCaseJson = {
  id: 1001,
  taskType: 'MJ_GENERATE',
  taskImageId: 9001,
  useStatistics: 9999,
  generateImage: 'http://127.0.0.1:8787/media/case1001.png',
  thumbnailImage: 'http://127.0.0.1:8787/media/case1001-thumb.png',
  oldImage: null,
  topUrl: null,
  bottomUrl: null,
  personUrl: null,
  aiFittingPersonName: null,
  aiProductSceneImage: null,
  aiProductSceneName: null,
  modelDressModelImage: null,
  modelDressModelName: null,
  prompt: '水彩画风的江南古镇',
};

describe('ExcellentCaseRecord', () => {
  // useStatistics stays the text '12', as values are not converted. Null and missing keys are
  // treated alike: 0 for the number taskImageId, an empty text for names and addresses.
  it('copies present values unchanged, also of another type, and gives 0 or "" for missing and null ones', () => {
    const record = toExcellentCaseRecord({
      id: 7,
      taskType: 'MJ_GENERATE',
      taskImageId: null,
      useStatistics: '12',
      prompt: '夜晚的城市',
      thumbnailImage: null,
      generateImage: 'http://x/g.png',
    });
    expect(record).toEqual({
      id: 7,
      taskType: 'MJ_GENERATE',
      taskImageId: 0,
      useStatistics: '12',
      aiProductSceneImage: '',
      aiProductSceneName: '',
      oldImage: '',
      modelDressModelImage: '',
      topUrl: '',
      modelDressModelName: '',
      bottomUrl: '',
      personUrl: '',
      generateImage: 'http://x/g.png',
      aiFittingPersonName: '',
      thumbnailImage: '',
      prompt: '夜晚的城市',
    });
  });

  // The last column lists just the ids, since the fields are checked elsewhere. An empty page
  // gives [], while a missing or misplaced list gives null, so the end of the list cannot be
  // confused with a failed read.
  it.each([
    ['a page of cases, in order', { excellentCaseRecords: [drawingCase, { id: 1002 }] }, [1001, 1002]],
    ['the last page', { excellentCaseRecords: [] }, []],
    ['an element that is no object, as a case without keys', { excellentCaseRecords: [7] }, [0]],
    ['a reply without the list', {}, null],
    ['a list where an object belongs', { excellentCaseRecords: { id: 1 } }, null],
    ['no data', null, null],
  ])('a page: %s', (_case, data, ids) => {
    const cases = readExcellentCases(data);
    // Null is passed through by hand; mapping with a fallback to [] would hide the difference this
    // table is about.
    expect(cases === null ? null : cases.map((c) => c.id)).toEqual(ids);
  });

  it('keeps every value of a case the server sent whole, and reads its nulls as ""', () => {
    // If the page did not read, record would be undefined and the match below would fail.
    const [record] = readExcellentCases({ excellentCaseRecords: [drawingCase] }) ?? [];
    expect(record).toMatchObject({
      id: 1001,
      taskImageId: 9001,
      useStatistics: 9999,
      thumbnailImage: drawingCase.thumbnailImage,
      prompt: drawingCase.prompt,
      oldImage: '',
      aiProductSceneName: '',
    });
  });
});

// Stricter than a case record: the number 146 is not copied but becomes an empty text, so both
// fields are strings whatever was sent.
describe('LatestVersion', () => {
  it.each([
    [
      'both texts',
      { versionCode: '1.4.6', versionContent: '修复已知问题' },
      { versionCode: '1.4.6', versionContent: '修复已知问题' },
    ],
    ['missing notes', { versionCode: '1.5' }, { versionCode: '1.5', versionContent: '' }],
    [
      'a number where a text belongs',
      { versionCode: 146, versionContent: null },
      { versionCode: '', versionContent: '' },
    ],
    ['no data', null, null],
    ['a list', [], null],
  ])('%s', (_case, data, version) => {
    expect(readLatestVersion(data)).toEqual(version);
  });
});

// The two tokens follow different rules. The access token must be a non-empty string, while the
// refresh token must be a string but may be empty; a pair that breaks either rule is null as a
// whole.
describe('TokenPair', () => {
  it.each([
    ['both tokens', { token: 't1', refreshToken: 'r1' }, { token: 't1', refreshToken: 'r1' }],
    ['an empty refresh token', { token: 't1', refreshToken: '' }, { token: 't1', refreshToken: '' }],
    ['an empty access token', { token: '', refreshToken: 'r1' }, null],
    ['no refresh token', { token: 't1' }, null],
    ['a number for a token', { token: 1, refreshToken: 'r1' }, null],
    ['no data', null, null],
  ])('%s', (_case, data, pair) => {
    expect(readTokenPair(data)).toEqual(pair);
  });
});

// A null loginResultVO is a valid answer: there is no account yet, and the WeChat details are
// still returned. Tokens that are present but unusable are something else and make the whole login
// null, so a broken reply is not taken for a new user.
describe('WechatLogin', () => {
  const wx = { wxNickName: '微信用户', wxHeadImg: 'https://x/h.png', openId: 'o1', unionId: 'u1' };
  const signedIn: WechatLoginJson = { loginResultVO: { token: 't1', refreshToken: 'r1' }, wxOauthTokenVO: wx };
  const noAccount: WechatLoginJson = { loginResultVO: null, wxOauthTokenVO: wx };

  // Missing WeChat details never spoil the login; each of the four texts falls back to '' even
  // when the object itself is absent.
  it.each([
    ['an account', signedIn, { loginResultVO: { token: 't1', refreshToken: 'r1' }, wxOauthTokenVO: wx }],
    ['no account yet', noAccount, { loginResultVO: null, wxOauthTokenVO: wx }],
    [
      'no account, with WeChat details missing',
      { loginResultVO: null, wxOauthTokenVO: { openId: 'o1' } },
      { loginResultVO: null, wxOauthTokenVO: { wxNickName: '', wxHeadImg: '', openId: 'o1', unionId: '' } },
    ],
    [
      'an account without any WeChat details',
      { loginResultVO: { token: 't1', refreshToken: 'r1' } },
      {
        loginResultVO: { token: 't1', refreshToken: 'r1' },
        wxOauthTokenVO: { wxNickName: '', wxHeadImg: '', openId: '', unionId: '' },
      },
    ],
    ['an account whose tokens do not read', { loginResultVO: { token: '' }, wxOauthTokenVO: wx }, null],
    ['no data', null, null],
  ])('%s', (_case, data, login) => {
    expect(readWechatLogin(data)).toEqual(login);
  });
});

describe('WechatPhoneCheck', () => {
  // Just whole numbers pass: the text '0' is not converted and 1.5 is not rounded, both give null.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    ['0', null],
    [1.5, null],
    [null, null],
  ])('%p reads as %p', (data, check) => {
    // Zero is a real result here, so code using the reader has to compare with null instead of
    // testing for truthiness.
    expect(readWechatPhoneCheck(data)).toBe(check);
  });
});
