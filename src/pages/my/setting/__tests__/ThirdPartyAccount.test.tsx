/*
 * Tests linking and unlinking a WeChat account with a scripted WeChat and a fake server. `open`
 * puts the nickname into the user state before mounting, and whether it is empty decides if a
 * press on the row starts the authorisation or opens the unlink sheet. Linking runs from the
 * scripted answer through the bind request to a reload of the user, whose nickname the page then
 * shows. The link tests use `loadingShown` to make sure that the overlay is gone at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overlayStore } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { WECHAT_ANSWER_TIMEOUT_MS } from '@/pages/my/setting/bind';
import { ThirdPartyAccount } from '@/pages/my/setting/ThirdPartyAccount';
import { resetWechatForTests, scriptWechatForTests, type WechatResponse } from '@/platform/wechat';
import { userInfo } from '@/state/userInfoController';
import { installFakeServer, ok, type FakeServer } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';
import { registerUser, resetStorage } from '@/test/session';

const USER = 'GET /app/account/user/info/get/INNER';
const UNBIND = 'DELETE /app/account/user/wechat/unbind';
/**
 * The code is part of the path, so an answer set for `c1` is used only if the page passes on
 * exactly the code that WeChat gave.
 */
const bindRoute = (code: string) => `GET /app/account/user/wechat/bindUnderLogin/${code}`;
/**
 * Only the nickname varies: a filled one stands for a linked account, an empty one for an unlinked
 * account.
 */
const user = (wxNickName: string) => ({
  userId: 7,
  logo: '',
  nickname: '小明',
  phone: '13800000001',
  wxNickName,
  invitationCode: 'A',
  availedNum: 1,
});
let server: FakeServer;

async function open(wxNickName = '') {
  userInfo().updateWxInfo({ wxNickName });
  await renderWithNavigation({ '/my/setting/thirdPartyAccount': ThirdPartyAccount }, '/my/setting/thirdPartyAccount');
}

/**
 * Reads the overlay's store and not the screen, so it does not depend on how the overlay is drawn.
 */
const loadingShown = () => overlayStore.getState().loading !== null;

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStorage();
  // Removes the script of the test before. The test for a missing WeChat sets none and relies on
  // this.
  resetWechatForTests();
  registerUser();
  await Storage.set('token', 'tok');
  server = installFakeServer();
});

afterEach(() => jest.useRealTimers());

describe('the WeChat binding', () => {
  it('links through WeChat and shows the nickname once the user state has it', async () => {
    scriptWechatForTests({
      installed: true,
      // Returns the `state` it was given, as WeChat does, so that the answer belongs to the
      // request that was sent.
      respond: ({ state }) => ({ kind: 'auth', errCode: 0, code: 'c1', state }),
    });
    // This answer carries no nickname. The one shown later can only come from the user request set
    // up below.
    server.on(bindRoute('c1'), ok());
    server.on(USER, ok(user('微信小明')));
    await open();
    expect(screen.getByText('未绑定')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-wechat'));
    await settle();
    expect(server.to(bindRoute('c1'))).toHaveLength(1);
    expect(screen.getByText('微信小明')).toBeTruthy();
    expect(screen.getByText('绑定成功')).toBeTruthy();
    expect(loadingShown()).toBe(false);
  });

  // The first row reports a cancellation by its error code. The second reports success but has no
  // code to send, so a zero `errCode` alone must not lead to a bind request.
  it.each<[string, WechatResponse | undefined]>([
    ['a cancelled authorisation', { kind: 'auth', errCode: -2, state: 'login' }],
    ['an authorisation without a code', { kind: 'auth', errCode: 0, state: 'login' }],
  ])('sends nothing for %s and closes the overlay', async (_case, response) => {
    scriptWechatForTests({ installed: true, respond: () => response });
    await open();
    fireEvent.press(screen.getByTestId('account-wechat'));
    await settle();
    // Filtered by a part of the path because there is no known code here: a bind request with any
    // code at all would count.
    expect(server.requests.filter((r) => r.path.includes('bindUnderLogin'))).toHaveLength(0);
    expect(loadingShown()).toBe(false);
  });

  it('ends the overlay when WeChat never answers', async () => {
    // No answer ever arrives, so only the page's own time limit can end the wait. The overlay is
    // checked before and after the clock reaches it.
    scriptWechatForTests({ installed: true, respond: () => undefined });
    await open();
    fireEvent.press(screen.getByTestId('account-wechat'));
    await settle();
    expect(loadingShown()).toBe(true);
    await act(async () => void jest.advanceTimersByTime(WECHAT_ANSWER_TIMEOUT_MS));
    await settle();
    expect(loadingShown()).toBe(false);
  });

  it('says so when WeChat is not installed', async () => {
    // Without a script WeChat counts as not installed, and the press ends with a message instead
    // of an authorisation.
    await open();
    fireEvent.press(screen.getByTestId('account-wechat'));
    await settle();
    expect(screen.getByText('未安装微信')).toBeTruthy();
    expect(loadingShown()).toBe(false);
  });

  it('a linked account opens the unlink sheet; "取消" sends nothing, "解除绑定" unlinks', async () => {
    server.on(UNBIND, ok());
    // The reload after unlinking returns an empty nickname, which turns the row back to 未绑定.
    server.on(USER, ok(user('')));
    await open('微信小明');
    fireEvent.press(screen.getByTestId('account-wechat'));
    await settle();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.queryByTestId('unbundle-dialog')).toBeNull();
    expect(server.to(UNBIND)).toHaveLength(0);

    // Opened a second time, which also shows that cancelling leaves the row usable.
    fireEvent.press(screen.getByTestId('account-wechat'));
    await settle();
    fireEvent.press(screen.getByText('解除绑定'));
    await settle();
    expect(server.to(UNBIND)).toHaveLength(1);
    expect(screen.queryByTestId('unbundle-dialog')).toBeNull();
    expect(screen.getByText('未绑定')).toBeTruthy();
  });

  it('keeps the unlink sheet open when the server refuses', async () => {
    server.on(UNBIND, { code: 500, message: '解绑失败' });
    await open('微信小明');
    fireEvent.press(screen.getByTestId('account-wechat'));
    await settle();
    fireEvent.press(screen.getByText('解除绑定'));
    await settle();
    expect(screen.getByTestId('unbundle-dialog')).toBeTruthy();
    // The page lies behind the open sheet, so the query is told to include hidden elements. The
    // nickname being there means that the refusal left the link as it was.
    expect(screen.getByText('微信小明', { includeHiddenElements: true })).toBeTruthy();
  });
});
