/*
 * Drives `UserInfoController` against a fake server whose replies are set per route, then checks
 * its state, the number of requests and the calls to a mocked version dialog. Each test builds its
 * own controller, so records do not leak between tests. The token and the snooze mark do live in
 * shared storage, so tests that depend on them must set them and clean up.
 */
import { UserInfoController } from '@/state/userInfoController';
import { flush, resetCacheForTests, Storage } from '@/common/storage';
import { setGuardDialogs } from '@/common/utils/guardDialogs';
import { type Envelope, type FakeServer, inTurn, installFakeServer } from '@/test/fakeServer';

const openRenewVersionDialog = jest.fn();

const USER_INFO = 'GET /app/account/user/info/get/INNER';
const VERSION = 'GET /app/account/app/version';
const dialog = openRenewVersionDialog as jest.Mock;
let server: FakeServer;
/**
 * Counts balance refreshes as well, since `updateTalloCount` asks the same route as
 * `updateUserInfo`.
 */
const userInfoRequests = () => server.to(USER_INFO).length;

/**
 * A record as the server sends it: `sex` is a number here, while the state holds a label.
 */
const fullUser = {
  userId: 10001,
  logo: 'https://img/a.png',
  nickname: 'Morvel用户0001',
  phone: '13800000001',
  wxNickName: 'wx',
  nextModifyNicknameDate: '2024-04-06',
  sex: 1,
  profession: '设计师',
  invitationCode: 'MV8K2Q',
  availedNum: 320,
  enablePublishExcellentCaseStatus: 1,
};

const reply = (data: unknown, code = 0): Envelope => ({ code, message: code === 0 ? 'ok' : 'failed', data });

beforeEach(async () => {
  setGuardDialogs({ renewVersion: openRenewVersionDialog });
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = installFakeServer();
  await flush();
  resetCacheForTests();
  // A mark left ahead by an earlier test would hold back the automatic version prompt.
  await Storage.remove('versionTimestamp');
});

afterEach(() => jest.restoreAllMocks());

describe('updateUserInfo', () => {
  it('fills every field and marks the user signed in', async () => {
    server.on(USER_INFO, reply(fullUser));
    const c = new UserInfoController();
    await c.updateUserInfo();
    expect(c.state).toMatchObject({ ...fullUser, sex: '男', isLogin: true });
  });

  // The controller copies `sex` as it gets it, so the label is made while the reply is read: 0
  // reads like 2, and only a missing value gives an empty text.
  it.each([
    [1, '男'],
    [2, '女'],
    [0, '女'],
    [undefined, ''],
  ])('shows sex %p as "%s"', async (sex, label) => {
    server.on(USER_INFO, reply({ ...fullUser, sex }));
    const c = new UserInfoController();
    await c.updateUserInfo();
    expect(c.state.sex).toBe(label);
  });

  it('shares a refresh that is under way, and asks again once it is over', async () => {
    server.on(USER_INFO, reply(fullUser));
    const c = new UserInfoController();
    // Both calls read the same token, and the first registers its refresh before the second looks
    // for one. The entry is cleared when the refresh settles, so the later call sends a second
    // request.
    await Promise.all([c.updateUserInfo(), c.updateUserInfo()]);
    expect(userInfoRequests()).toBe(1);
    await c.updateUserInfo();
    expect(userInfoRequests()).toBe(2);
  });

  it('does not share a refresh sent with another token: a sign-in during the cold-start refresh still signs in', async () => {
    // Holds the resolver of the first reply, so the test decides when the cold-start request is
    // answered; the second request gets the full user at once.
    let answerColdStart: (value: Envelope) => void = () => undefined;
    server.on(
      USER_INFO,
      inTurn(() => new Promise<Envelope>((resolve) => (answerColdStart = resolve)), reply(fullUser)),
    );
    await Storage.remove('token');
    const c = new UserInfoController();
    // Deliberately not awaited: this refresh must still be under way, with no token, when the
    // sign-in stores one.
    const coldStart = c.updateUserInfo();
    await Storage.set('token', 'dev-token-10001');
    const signIn = await c.updateUserInfo();
    expect(userInfoRequests()).toBe(2);
    expect(signIn.code).toBe(0);
    expect(c.state.isLogin).toBe(true);
    // The late 401 arrives after the sign-in has filled the record. A 401 returns before any field
    // is set, so the signed-in user stays.
    answerColdStart(reply(null, 401));
    await coldStart;
    expect(c.state).toMatchObject({ isLogin: true, userId: 10001 });
    // `beforeEach` does not remove the token, so the test does it itself.
    await Storage.remove('token');
  });

  // Fields are set one by one in a fixed order. `profession` comes before the missing
  // `invitationCode` and is kept; `availedNum` and `isLogin` come after it and keep their initial
  // values.
  it('stops at a missing required key, keeping the fields before it', async () => {
    const { invitationCode: _dropped, ...partial } = fullUser;
    server.on(USER_INFO, reply(partial));
    const c = new UserInfoController();
    await c.updateUserInfo();
    expect(c.state).toMatchObject({ userId: 10001, phone: '13800000001', profession: '设计师' });
    expect(c.state.invitationCode).toBe('');
    expect(c.state.availedNum).toBe(0);
    expect(c.state.isLogin).toBe(false);
  });

  it('stops at a required key of another kind', async () => {
    // The text "320" is not taken as a number. It stops the refresh one step after
    // `invitationCode` and just before `isLogin`.
    server.on(USER_INFO, reply({ ...fullUser, availedNum: '320' }));
    const c = new UserInfoController();
    await c.updateUserInfo();
    expect(c.state.invitationCode).toBe('MV8K2Q');
    expect(c.state.isLogin).toBe(false);
  });

  // Two separate early returns: the 401 code, and a reply without data whatever its code.
  it.each([
    ['401', reply(null, 401)],
    ['a failure without data', reply(undefined, 500)],
  ])('changes nothing on %s', async (_name, r) => {
    server.on(USER_INFO, r);
    const c = new UserInfoController();
    await c.updateUserInfo();
    expect(c.state.userId).toBe(0);
    expect(c.state.isLogin).toBe(false);
  });
});

describe('updateTalloCount and logout', () => {
  it('makes no request before the user info was fetched', async () => {
    const c = new UserInfoController();
    // `isLogin` is still false on a new controller, which ends the call before any request.
    await c.updateTalloCount();
    expect(userInfoRequests()).toBe(0);
  });

  it('refreshes the balance, and shows 0 after a 401', async () => {
    server.on(USER_INFO, reply(fullUser));
    const c = new UserInfoController();
    await c.updateUserInfo();
    server.on(USER_INFO, reply({ ...fullUser, availedNum: 310 }));
    await c.updateTalloCount();
    expect(c.state.availedNum).toBe(310);
    server.on(USER_INFO, reply(null, 401));
    // A 401 here sets only the balance; the other fields of the record are left alone.
    await c.updateTalloCount();
    expect(c.state.availedNum).toBe(0);
  });

  it('logout clears the account but keeps the WeChat and version fields', async () => {
    server.on(USER_INFO, reply(fullUser));
    const c = new UserInfoController();
    await c.updateUserInfo();
    c.updateWxInfo({ wxNickName: 'n', wxHeadImg: 'h', openId: 'o', unionId: 'u' });
    // Written straight into the store, which spares the test a version request.
    c.store.setState({ versionCode: '1.4.6' });
    c.logout();
    // `logout` merges a patch that does not name the WeChat and version fields, so they survive
    // it.
    expect(c.state).toMatchObject({
      userId: 0,
      logo: '',
      phone: '',
      availedNum: 0,
      isLogin: false,
      enablePublishExcellentCaseStatus: 0,
      openId: 'o',
      unionId: 'u',
      wxNickName: 'n',
      versionCode: '1.4.6',
    });
  });

  it('updateWxInfo turns missing values into empty texts', () => {
    const c = new UserInfoController();
    // The missing values are written as empty texts, so a partial map also clears whatever those
    // fields held before.
    c.updateWxInfo({ openId: 'o' });
    expect(c.state).toMatchObject({ openId: 'o', unionId: '', wxHeadImg: '', wxNickName: '' });
  });
});

describe('getLatestVersion', () => {
  const version = (versionCode: string) => reply({ versionCode, versionContent: 'notes' });

  // Parts are compared as numbers: 1.4.10 is newer than 1.4.5 because 10 > 5, though as text it
  // would sort lower. A trailing ".0" makes no difference.
  it.each([
    ['1.4.10', false],
    ['1.5', false],
    ['1.4.5.0', true],
    ['1.4.5', true],
    ['1.4', true],
  ])('server version %s: up to date = %s', async (v, upToDate) => {
    server.on(VERSION, version(v));
    const c = new UserInfoController();
    expect(await c.getLatestVersion()).toBe(upToDate);
    // The server's version is stored before the comparison, so it is there even when the app is up
    // to date.
    expect(c.state.versionCode).toBe(v);
    expect(dialog).toHaveBeenCalledTimes(upToDate ? 0 : 1);
  });

  it('holds the automatic prompt back while the snooze mark lies ahead, not the manual one', async () => {
    server.on(VERSION, version('1.5.0'));
    // The mark is a time in milliseconds kept as text, here one minute ahead. It silences the
    // prompt but not the result, which is false both times.
    await Storage.set('versionTimestamp', String(Date.now() + 60_000));
    const c = new UserInfoController();
    expect(await c.getLatestVersion()).toBe(false);
    expect(dialog).not.toHaveBeenCalled();
    expect(await c.getLatestVersion(true)).toBe(false);
    expect(dialog).toHaveBeenCalledWith('notes');
  });

  it('prompts again once the snooze mark has passed', async () => {
    server.on(VERSION, version('1.5.0'));
    // One millisecond in the past is enough, as the prompt is held back only while the mark is at
    // or after the present time.
    await Storage.set('versionTimestamp', String(Date.now() - 1));
    await new UserInfoController().getLatestVersion();
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('ends with an error and changes nothing on a failed reply', async () => {
    server.on(VERSION, reply(undefined, 500));
    const c = new UserInfoController();
    // The failed reply throws before the version is stored or compared, so even a manual check
    // opens no dialog.
    await expect(c.getLatestVersion(true)).rejects.toThrow();
    expect(c.state.versionCode).toBe('');
    expect(dialog).not.toHaveBeenCalled();
  });
});
