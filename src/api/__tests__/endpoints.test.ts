/*
 * Checks the endpoint functions of the index, my and chat areas without a network. The request
 * module is replaced by one shared client of five mock methods, so each function's call can be
 * compared argument by argument. TABLE pairs a function with the call it must make, and READERS
 * names the reader its reply data goes through. A generic test walks the table, a second one
 * proves that the table is complete, and the edge cases cover optional arguments and path
 * encoding. The client is reset before each test, because the checks count calls.
 */
import * as accountRecords from '@/api/accountRecords';
import { workCardPage } from '@/api/workRecords';
import * as chat from '@/api/chat';
import * as chatRecords from '@/api/chatRecords';
import * as index from '@/api/index';
import * as indexRecords from '@/api/indexRecords';
import * as my from '@/api/my';
import * as myRecords from '@/api/myRecords';
import { ResponseObj } from '@/models/responseObj';

// Jest hoists this call above the imports, so the endpoint modules already load the mocked module.
// That is also why the client is created inside the factory: constants of this file are not yet
// set when the factory runs.
jest.mock('@/api/request', () => {
  const client = { get: jest.fn(), post: jest.fn(), put: jest.fn(), delete: jest.fn(), stream: jest.fn() };
  // These two stay real, so that paths are built and encoded by the actual code, which the
  // encoding cases below depend on.
  const { pathWith, BACKGROUND } = jest.requireActual('@/api/request');
  // Every request() call hands out the same object, and __client exposes that object to the tests.
  return { pathWith, BACKGROUND, request: () => client, __client: client };
});

type Method = 'get' | 'post' | 'put' | 'delete' | 'stream';
/**
 * requireMock returns the module instance the endpoints imported, so the calls recorded here are
 * theirs.
 */
const client = jest.requireMock('@/api/request').__client as Record<Method, jest.Mock>;
const METHODS: Method[] = ['get', 'post', 'put', 'delete', 'stream'];

/**
 * One shared instance, because functions without a reader are checked with toBe: they must pass on
 * this very object, not an equal copy.
 */
const reply = new ResponseObj(0, 'success', { any: 'data' });
beforeEach(() => {
  // mockReset drops recorded calls as well as a result set by an earlier test, such as the stream
  // pieces below. The default reply therefore has to be set again after it.
  for (const m of METHODS) client[m].mockReset().mockResolvedValue(reply);
});

/** The one client call made, compared as JSON so that the order of body keys counts too. */
function expectOneCall(method: Method, args: unknown[]): void {
  // The other four methods must stay at zero calls, so a function that sends a second request
  // through another method fails too.
  for (const m of METHODS) expect(client[m]).toHaveBeenCalledTimes(m === method ? 1 : 0);
  const [call] = client[method].mock.calls;
  // Array lengths count in toEqual, so a trailing undefined argument is part of the expectation:
  // ['/path'] and ['/path', undefined] differ. This line also tells undefined from null, which
  // JSON writes alike inside a list.
  expect(call).toEqual(args);
  // toEqual ignores key order; the text comparison does not. { a: 1, b: 2 } and { b: 2, a: 1 }
  // pass the line above and fail here.
  expect(JSON.stringify(call)).toBe(JSON.stringify(args));
}

/**
 * The order of these keys matters, since the object is spread into the expected request body and
 * compared as text.
 */
const bindBody = {
  openId: 'o1',
  unionId: 'u1',
  nickName: '微信新朋友',
  avatarUrl: 'https://x/h.png',
  phone: '13800000001',
  code: '123456',
};
const report = {
  reportedUserId: 7,
  reportContentId: 5003,
  reportContentType: 'AI_CHAT',
  reportType: 'ADVERTISING',
  reportReason: '',
};

/**
 * "send" is a function because the table is built while the file loads. Calling the endpoint there
 * would happen before beforeEach has given the client its reply.
 */
type Row = [name: string, send: () => Promise<unknown>, method: Method, args: unknown[]];

/**
 * The last column is the full argument list, including explicit undefined values. Some rows pass
 * their input in another order than the body expects: setUserInfoPort gets profession, sex,
 * nickname, logo and must send logo, nickname, sex, profession. In getWorkListPort(3, 5, 4) the 3
 * is the page, the 5 the source and the 4 the page size; distinct numbers make a mix-up visible.
 */
const TABLE: Row[] = [
  // index
  [
    'getLatestVersionPort',
    () => index.getLatestVersionPort(),
    'get',
    ['/app/account/app/version', undefined, { isUserStarted: false }],
  ],
  [
    'getExcellentCases',
    () => index.getExcellentCases(2, 'AI_MODEL_FITTING'),
    'post',
    ['/app/homePage/getExcellentCases', { pageIndex: 2, pageSize: 20, platformType: 'APP', type: 'AI_MODEL_FITTING' }],
  ],
  [
    'getVerificationCodePort',
    () => index.getVerificationCodePort('13800000001'),
    'get',
    ['/app/login/sendVerifyCode/13800000001'],
  ],
  [
    'sendPhoneCodeForChangePhone',
    () => index.sendPhoneCodeForChangePhone('13800000001'),
    'get',
    ['/app/login/sendPhoneCodeForChangePhone/13800000001'],
  ],
  [
    'phoneLoginPort',
    () => index.phoneLoginPort({ phone: '13800000001', code: '123456', inviteCode: null }),
    'post',
    ['/app/login/phone', { phone: '13800000001', code: '123456', inviteCode: null }],
  ],
  ['wechatLoginPort', () => index.wechatLoginPort('wx-code'), 'get', ['/app/login/wechat', { code: 'wx-code' }]],
  [
    'verifyWechatBindPhonePort',
    () => index.verifyWechatBindPhonePort('13800000001'),
    'get',
    ['/app/login/wechat/checkPhone/13800000001'],
  ],
  [
    'wechatbindPhonePort',
    () => index.wechatbindPhonePort(bindBody),
    'post',
    ['/app/login/wechat/bindPhone', { platformTypeEnum: 'APP', ...bindBody }],
  ],
  [
    'refreshTokenPort',
    () => index.refreshTokenPort('r1'),
    'post',
    ['/v1/account/refreshToken', { refreshToken: 'r1', platformType: 'APP' }],
  ],
  ['logoutPort', () => index.logoutPort('t1'), 'post', ['/app/login/loginOut', { accessToken: 't1' }]],
  [
    'accountLogoutPort',
    () => index.accountLogoutPort('t1', '654321'),
    'post',
    ['/app/account/user/logout', { accessToken: 't1', verifyCode: '654321', platformTypeEnum: 'APP' }],
  ],
  [
    'verifyPhoneCodePort',
    () => index.verifyPhoneCodePort('13800000001', '654321'),
    'post',
    ['/app/login/checkVerifyCode', { phone: '13800000001', verifyCode: '654321' }],
  ],
  ['wechatBindPort', () => index.wechatBindPort('wx-code'), 'get', ['/app/account/user/wechat/bindUnderLogin/wx-code']],
  ['wechatUnbindPort', () => index.wechatUnbindPort(), 'delete', ['/app/account/user/wechat/unbind']],
  ['reportContentPort', () => index.reportContentPort(report), 'post', ['/app/account/user/report', report]],
  // my
  [
    'getUserInfoPort',
    () => my.getUserInfoPort(),
    'get',
    ['/app/account/user/info/get/INNER', undefined, { isUserStarted: false }],
  ],
  [
    'getWorkListPort',
    () => my.getWorkListPort(3, 5, 4),
    'post',
    ['/app/worksManagement/list', { pageIndex: 3, pageSize: 4, platformType: 'APP', source: 5 }, true, undefined],
  ],
  [
    'setUserInfoPort',
    () => my.setUserInfoPort({ profession: '学生', sex: 2, nickname: '小满', logo: 'https://x/a.png' }),
    'put',
    ['/app/account/user/info/update', { logo: 'https://x/a.png', nickname: '小满', sex: 2, profession: '学生' }],
  ],
  [
    'setUserPhonePort',
    () => my.setUserPhonePort({ code: '654321', newPhone: '13811112222', phone: '13800000001' }),
    'put',
    [
      '/app/account/user/phone/update',
      { phone: '13800000001', newPhone: '13811112222', code: '654321', platformType: 'APP' },
    ],
  ],
  [
    'getNotifyNumPort',
    () => my.getNotifyNumPort(),
    'get',
    ['/app/account/user/notify/num', undefined, { isUserStarted: false }],
  ],
  [
    'getNotifyListPort',
    () => my.getNotifyListPort(2),
    'post',
    ['/app/account/user/notify/detail', { pageIndex: 2, pageSize: 20, starType: 'ALL' }],
  ],
  [
    'getFavoritesListPort',
    () => my.getFavoritesListPort(1, 'LIKE'),
    'post',
    ['/app/workSquare/myStar/list', { pageIndex: 1, pageSize: 20, starType: 'LIKE' }],
  ],
  ['getTaskListPort', () => my.getTaskListPort(), 'get', ['/app/account/equityTask/list']],
  ['getTalloInfoPort', () => my.getTalloInfoPort(), 'get', ['/app/account/user/tallo/get']],
  [
    'getTalloDetailPort',
    () => my.getTalloDetailPort(2, 'SUB'),
    'post',
    ['/app/account/user/tallo/list', { pageIndex: 2, pageSize: 20, type: 'SUB' }],
  ],
  [
    'getTalloForDailyLogin',
    () => my.getTalloForDailyLogin(),
    'get',
    ['/app/account/user/getTalloForDailyLogin', undefined, { isUserStarted: false }],
  ],
  // chat
  [
    'randomQuestionPort',
    () => chat.randomQuestionPort(),
    'get',
    ['/app/aiAssistant/recommendQuestions', undefined, undefined],
  ],
  [
    'getRecentChatHistoryPort',
    () => chat.getRecentChatHistoryPort(),
    'get',
    ['/app/aiAssistant/recentOneTask/detail', undefined, undefined],
  ],
  [
    'getChatDetailsPort',
    () => chat.getChatDetailsPort(301),
    'get',
    ['/app/aiAssistant/task/detail/301', undefined, undefined],
  ],
  ['getChatHistoryListPort', () => chat.getChatHistoryListPort(), 'get', ['/app/aiAssistant/task/list/AI_CHAT']],
  [
    'delBatchChatHistoryPort',
    () => chat.delBatchChatHistoryPort([301, 302]),
    'delete',
    ['/app/aiAssistant/task/delete', [301, 302]],
  ],
  [
    'generateChatPort',
    () => chat.generateChatPort('写一句广告语', 301),
    'stream',
    ['/app/aiAssistant/generate', { ask: '写一句广告语', type: 'AI_CHAT', taskId: 301 }],
  ],
];

/** The endpoints whose reply data the app reads, with the reader of each. */
const READERS: Record<string, (data: unknown) => unknown> = {
  getLatestVersionPort: indexRecords.readLatestVersion,
  getExcellentCases: indexRecords.readExcellentCases,
  phoneLoginPort: indexRecords.readTokenPair,
  wechatLoginPort: indexRecords.readWechatLogin,
  verifyWechatBindPhonePort: indexRecords.readWechatPhoneCheck,
  wechatbindPhonePort: indexRecords.readTokenPair,
  refreshTokenPort: indexRecords.readTokenPair,
  getUserInfoPort: myRecords.readUserInfo,
  getWorkListPort: workCardPage,
  getNotifyNumPort: myRecords.readNotifyNum,
  getNotifyListPort: accountRecords.readMessages,
  getFavoritesListPort: accountRecords.readFavorites,
  getTaskListPort: accountRecords.readTalloTasks,
  getTalloInfoPort: accountRecords.readTalloBalance,
  getTalloDetailPort: accountRecords.readTalloDetails,
  getTalloForDailyLogin: myRecords.readDailyLoginTallo,
  randomQuestionPort: chatRecords.readQuestions,
  getRecentChatHistoryPort: chatRecords.readChatRecords,
  getChatDetailsPort: chatRecords.readChatRecords,
  getChatHistoryListPort: chatRecords.readChatHistory,
};

describe('endpoint functions', () => {
  it.each(TABLE)(
    '%s sends its request and hands back what the client returned, its data read',
    async (name, send, method, args) => {
      // Undefined for a function that is not in READERS, although the Record type does not say so;
      // the branch below relies on it.
      const reader = READERS[name];
      // The expected value comes from applying the listed reader to the same reply, so this checks
      // the wiring of endpoint and reader. What the readers do with real data is tested in their
      // own files.
      if (reader) await expect(send()).resolves.toEqual(reply.read(reader));
      else await expect(send()).resolves.toBe(reply);
      expectOneCall(method, args);
    },
  );

  // Adding an exported function to one of the three modules fails this test until it has a row,
  // and so does a row whose function was renamed or removed.
  it('the table names every function of the three areas', () => {
    // Types do not exist at run time and constants are filtered out, so what remains are the
    // callable exports.
    const exported = [index, my, chat].flatMap((area) =>
      Object.entries(area)
        .filter(([, value]) => typeof value === 'function')
        .map(([name]) => name),
    );
    // Both sorts work on fresh arrays, so TABLE keeps its order. A name listed twice also fails,
    // because the lengths then differ.
    expect(TABLE.map(([name]) => name).sort()).toEqual(exported.sort());
  });
});

describe('edge cases', () => {
  // Zero and null count as no task, just like undefined. The key has to be absent: a body with
  // taskId 0 or null would fail the comparison.
  it.each([
    ['without a task id', undefined],
    ['with task id 0', 0],
    ['with a null task id', null],
  ])('generateChatPort %s starts a new conversation: only "ask" and "type"', async (_case, taskId) => {
    // The generator is called at once, which gives an iterator without running its body. Nothing
    // in this test reads from it.
    const pieces = (async function* () {
      yield new Uint8Array([0xe4, 0xbd]);
    })();
    client.stream.mockResolvedValue(pieces);
    // toBe demands the same iterator object, so the endpoint may neither wrap the stream nor
    // collect it first.
    await expect(chat.generateChatPort('你好', taskId)).resolves.toBe(pieces);
    expectOneCall('stream', ['/app/aiAssistant/generate', { ask: '你好', type: 'AI_CHAT' }]);
  });

  // Null means "leave unchanged" and drops the key, while an empty string is a value and is sent.
  // A filter by truthiness would lose the emptied profession.
  it.each([
    ['a new nickname and a null logo', { nickname: '新名字', logo: null }, { nickname: '新名字' }],
    ['an empty profession', { profession: '' }, { profession: '' }],
    ['no key at all', {}, {}],
  ])('setUserInfoPort with %s sends only the keys with a value', async (_case, fields, body) => {
    await my.setUserInfoPort(fields);
    expectOneCall('put', ['/app/account/user/info/update', body]);
  });

  // The caller's key comes last in the argument yet must be sent first. An object key keeps the
  // position of its first insertion when a later spread overwrites it, so a default 'APP' followed
  // by the caller's fields gives 'PC' in first place.
  it("wechatbindPhonePort keeps the caller's platformTypeEnum, still in first place", async () => {
    await index.wechatbindPhonePort({ ...bindBody, platformTypeEnum: 'PC' });
    expectOneCall('post', ['/app/login/wechat/bindPhone', { platformTypeEnum: 'PC', ...bindBody }]);
  });

  it('getWorkListPort asks for 20 works a page unless told otherwise', async () => {
    await my.getWorkListPort(1, 8);
    expectOneCall('post', [
      '/app/worksManagement/list',
      { pageIndex: 1, pageSize: 20, platformType: 'APP', source: 8 },
      true,
      undefined,
    ]);
  });

  // Unlike the null logo in setUserInfoPort, a null phone stays in the body.
  it('setUserPhonePort sends null for an account without a bound phone', async () => {
    await my.setUserPhonePort({ phone: null, newPhone: '13811112222', code: '654321' });
    expectOneCall('put', [
      '/app/account/user/phone/update',
      { phone: null, newPhone: '13811112222', code: '654321', platformType: 'APP' },
    ]);
  });

  // Each value holds characters with a meaning in a URL. Encoded, it stays a single path segment:
  // '12/../delete' becomes '12%2F..%2Fdelete' and cannot lead to another endpoint, and the "?" in
  // '1380?x=1' starts no query.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'getVerificationCodePort',
      () => index.getVerificationCodePort('138 0000/0001'),
      '/app/login/sendVerifyCode/138%200000%2F0001',
    ],
    [
      'sendPhoneCodeForChangePhone',
      () => index.sendPhoneCodeForChangePhone('../13800000001'),
      '/app/login/sendPhoneCodeForChangePhone/..%2F13800000001',
    ],
    [
      'verifyWechatBindPhonePort',
      () => index.verifyWechatBindPhonePort('1380?x=1'),
      '/app/login/wechat/checkPhone/1380%3Fx%3D1',
    ],
    ['wechatBindPort', () => index.wechatBindPort('a/b#c&d'), '/app/account/user/wechat/bindUnderLogin/a%2Fb%23c%26d'],
    [
      'getChatDetailsPort',
      () => chat.getChatDetailsPort('12/../delete'),
      '/app/aiAssistant/task/detail/12%2F..%2Fdelete',
    ],
  ])('%s encodes the appended segment', async (_name, send, path) => {
    await send();
    expect(client.get).toHaveBeenCalledTimes(1);
    // Just the path is compared, as the table already covers the remaining arguments of these
    // functions.
    expect(client.get.mock.calls[0][0]).toBe(path);
  });
});
