/*
 * Renders the drawing page in a small navigation stack and checks it from the outside, through
 * taps, visible text, toasts and the request it would send. The two server calls are mocks, while
 * storage, the overlay store and the guards are the app's own modules. State and stored keys are
 * shared between cases, so a common set-up puts them back before each one. A case then signs in or
 * stores a record if it needs to, mounts the page, and acts on it; both have to come before the
 * mount where the page is to find them at its start.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { Text } from 'react-native';

import { randomDescribePort, textGeneratePicturePort } from '@/api/work';
import { UserInfoController } from '@/state/userInfoController';
import { decodeArgs, routeStack } from '@/common/navigation';
import { dismissToast, overlayStore } from '@/common/overlay';
import { flush, resetCacheForTests, Storage } from '@/common/storage';
import { resetGuardDialogs, setGuardDialogs } from '@/common/utils/guardDialogs';
import { ResponseObj } from '@/models/responseObj';
import { AiDraw } from '@/pages/draw/AiDraw';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';
import { registerQuietUser } from '@/test/session';

// Jest lifts these calls above the imports, so AiDraw already receives the mocks when it loads.
jest.mock('@/api/work', () => ({ randomDescribePort: jest.fn(), textGeneratePicturePort: jest.fn() }));
jest.mock('@/components/RenewVersionDialog', () => ({ openRenewVersionDialog: jest.fn() }));

const create = jest.mocked(textGeneratePicturePort);
const random = jest.mocked(randomDescribePort);

/**
 * Takes the place of the target pages and prints the route name with its decoded arguments, so a
 * navigation can be checked as plain text.
 */
function Opened() {
  const route = useRoute();
  return <Text>{`opened ${route.name} ${JSON.stringify(decodeArgs(route.params))}`}</Text>;
}

let controller: UserInfoController;
/**
 * Answers false, the user declining the AI rules, so the generate road ends there when consent has
 * not been stored.
 */
const aiRules = jest.fn(async () => false);

/**
 * Sets the stored token as well as the store's login flag and balance. It uses the controller that
 * beforeEach registers, so it cannot run earlier than that.
 */
async function signIn(availedNum: number) {
  await Storage.set('token', 'dev-token');
  controller.store.setState({ isLogin: true, availedNum });
}

/**
 * The settle lets the page's storage read finish; without it a case could look at the fields
 * before a hand-over record has filled them.
 */
async function mount() {
  await renderWithNavigation({ '/page': AiDraw, '/works/details': Opened, '/login': Opened }, '/page');
  await settle();
}

const toast = () => overlayStore.getState().toast?.text;
/**
 * The names in drawn order, cut out of the test ids. The search is limited to the page's grid
 * because the open sheet has tiles with the same ids.
 */
const tiles = () =>
  within(screen.getByTestId('style-grid'))
    .getAllByRole('button')
    .map((tile) => String(tile.props.testID).slice('style-'.length));
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const type = (text: string) => fireEvent.changeText(screen.getByTestId('prompt-input'), text);
const generate = () => tap('generate-bar-button');

// Every case starts signed out, with consent stored, no hand-over record, a successful create
// reply and no toast, and changes only what it is about.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await flush();
  resetCacheForTests();
  controller = registerQuietUser();
  resetGuardDialogs();
  setGuardDialogs({ aiFunction: aiRules });
  await Storage.remove('token');
  await Storage.remove('regeneration');
  await Storage.remove('recentLoginInfo');
  await Storage.set('isAgreeUserRule', 'true');
  // Needed before each case: clearAllMocks forgets the calls but keeps the implementations, so the
  // refusal with code 5001 would otherwise answer the cases after it.
  create.mockResolvedValue(new ResponseObj(0, 'ok', 4321));
  dismissToast();
});

// Resets the call counts that checks such as "not called" and "called once" depend on.
afterEach(() => jest.clearAllMocks());

describe('the generate road', () => {
  // Each case fails its own check and every later one, so only the order lets the right one speak.
  it.each([
    ['not signed in', { signedIn: false, consent: false, prompt: '', balance: 9 }, 'login'],
    ['no consent to the AI rules', { signedIn: true, consent: false, prompt: '', balance: 9 }, 'rules'],
    ['an empty prompt', { signedIn: true, consent: true, prompt: '', balance: 9 }, '请输入描述词'],
    ['a balance of 9', { signedIn: true, consent: true, prompt: '一只猫', balance: 9 }, 'Tallo余额不足'],
  ])('%s stops there and sends nothing', async (_case, given, stop) => {
    // A case without sign-in never puts its balance into the store; its 9 only documents that the
    // later check would fail too.
    if (given.signedIn) await signIn(given.balance);
    if (!given.consent) await Storage.remove('isAgreeUserRule');
    await mount();
    type(given.prompt);
    await generate();
    expect(create).not.toHaveBeenCalled();
    expect(screen.queryByText(/^opened \/login/) !== null).toBe(stop === 'login');
    expect(aiRules).toHaveBeenCalledTimes(stop === 'rules' ? 1 : 0);
    // The login and rules stops show themselves by a page or a dialog and must leave no toast; for
    // the other two the stop is the toast's text.
    expect(toast()).toBe(stop === 'login' || stop === 'rules' ? undefined : stop);
  });

  // 10 is the lowest balance that passes, the counterpart of the refused 9 above. The 4321 in the
  // opened route is the id from the mocked reply, and the empty loading state shows that the
  // overlay was taken down after a success.
  it('with a balance of 10 sends the drawing, refreshes the balance and opens the details of the new task', async () => {
    await signIn(10);
    await mount();
    type('一只猫');
    await tap('style-油画');
    await generate();
    expect(create).toHaveBeenCalledWith({ excellentCaseRecordId: 0, prompt: '一只猫', style: ['油画'] });
    expect(controller.updateTalloCount).toHaveBeenCalled();
    expect(screen.getByText('opened /works/details {"id":4321,"type":"ai"}')).toBeTruthy();
    expect(routeStack()).toEqual(['/page', '/works/details']);
    expect(overlayStore.getState().loading).toBeNull();
  });

  // Guards two details of the request: the description is not trimmed, and an empty choice becomes
  // null.
  it('sends a prompt of blanks as typed, with no style as null', async () => {
    await signIn(100);
    await mount();
    type('   ');
    await generate();
    expect(create).toHaveBeenCalledWith({ excellentCaseRecordId: 0, prompt: '   ', style: null });
  });

  // After a refusal the route stack still holds the page alone and the typed prompt is kept for
  // another try.
  it('shows the message of a refused drawing and opens nothing', async () => {
    create.mockResolvedValue(new ResponseObj(5001, '内容不合规'));
    await signIn(100);
    await mount();
    type('一只猫');
    await generate();
    expect(toast()).toBe('内容不合规');
    expect(routeStack()).toEqual(['/page']);
    expect(screen.getByTestId('prompt-input').props.value).toBe('一只猫');
  });
});

describe('the random prompt', () => {
  // The counter follows the replaced text, not the typed one: the reply has six characters, hence
  // 6/800.
  it('replaces the prompt and its count with the server text', async () => {
    random.mockResolvedValue(new ResponseObj(0, 'ok', '星空下的城堡'));
    await signIn(100);
    await mount();
    type('old');
    await tap('random-prompt');
    expect(screen.getByTestId('prompt-input').props.value).toBe('星空下的城堡');
    expect(screen.getByTestId('prompt-counter')).toHaveTextContent('6/800');
    expect(overlayStore.getState().loading).toBeNull();
  });

  // The reply is built without data, so there is no string to put into the box.
  it('leaves the prompt as it was when the reply has no text', async () => {
    random.mockResolvedValue(new ResponseObj(500, 'busy'));
    await signIn(100);
    await mount();
    type('old');
    await tap('random-prompt');
    expect(screen.getByTestId('prompt-input').props.value).toBe('old');
  });
});

describe('the style grid', () => {
  // Seven styles and "更多" make eight tiles, two full rows of four.
  it('shows the first seven styles and "更多" when none is chosen', async () => {
    await mount();
    expect(tiles()).toEqual(['二次元', '卡通', '水墨画', '水彩画', '油画', '手绘', '复古海报', '更多']);
  });

  // Five chosen styles leave two of the seven places, which go to the first unchosen ones in list
  // order, "水墨画" and "水彩画".
  it('puts the chosen styles first, in the order chosen, and keeps seven style tiles', async () => {
    await mount();
    for (const name of ['油画', '卡通', '复古海报', '二次元', '手绘']) await tap(`style-${name}`);
    expect(tiles()).toEqual(['油画', '卡通', '复古海报', '二次元', '手绘', '水墨画', '水彩画', '更多']);
  });

  // Once "卡通" is taken off, four chosen styles remain in their order and "卡通" returns to its list
  // position among the unchosen, ahead of "手绘".
  it('refuses a sixth style with the limit toast and keeps five; a tap on a chosen one takes it off', async () => {
    await mount();
    for (const name of ['二次元', '卡通', '水墨画', '水彩画', '油画']) await tap(`style-${name}`);
    await tap('style-手绘');
    expect(toast()).toBe('最多选择5个风格');
    expect(tiles().slice(0, 5)).toEqual(['二次元', '卡通', '水墨画', '水彩画', '油画']);
    await tap('style-卡通');
    expect(tiles()).toEqual(['二次元', '水墨画', '水彩画', '油画', '卡通', '手绘', '复古海报', '更多']);
  });
});

describe('the style sheet', () => {
  // A function and not a constant, because the sheet exists only after "更多" was tapped and is gone
  // again once it closes.
  const sheet = () => within(screen.getByTestId('style-sheet'));
  const inSheet = async (label: string) => {
    fireEvent.press(sheet().getByText(label));
    await settle();
  };
  const sheetTile = async (name: string) => {
    fireEvent.press(sheet().getByTestId(`style-${name}`));
    await settle();
  };

  // The sheet opens with the page's one style, and four more fill it to five. The count of twenty
  // filters by test id, since the cancel button is a button as well. After "确定" the page shows the
  // five in the order chosen, its own first.
  it('shows all twenty styles and its own count, and refuses a sixth', async () => {
    await mount();
    await tap('style-卡通');
    await tap('style-更多');
    expect(
      sheet()
        .getAllByRole('button')
        .filter((b) => String(b.props.testID).startsWith('style-')),
    ).toHaveLength(20);
    expect(sheet().getByText('风格选择（1/5）')).toBeTruthy();
    for (const name of ['皮克斯', '喷漆', '油画', '手绘']) await sheetTile(name);
    expect(sheet().getByText('风格选择（5/5）')).toBeTruthy();
    await sheetTile('概念艺术');
    expect(toast()).toBe('最多选择5个');
    expect(sheet().getByText('风格选择（5/5）')).toBeTruthy();
    await inSheet('确定');
    expect(screen.queryByTestId('style-sheet')).toBeNull();
    expect(tiles().slice(0, 5)).toEqual(['卡通', '皮克斯', '喷漆', '油画', '手绘']);
  });

  // Inside the sheet "卡通" is taken off and "油画" put on, and neither may reach the page after "取消".
  // In the second half the sheet's count drops to 0/5 at once, but the page changes only with
  // "确定".
  it('"取消" after several taps leaves the page as it was; "重置" then "确定" clears it', async () => {
    await mount();
    await tap('style-卡通');
    await tap('style-更多');
    await sheetTile('卡通');
    await sheetTile('油画');
    await inSheet('取消');
    expect(tiles()[0]).toBe('卡通');
    expect(screen.getByTestId('style-卡通').props.accessibilityState).toEqual({ selected: true });
    await tap('style-更多');
    await inSheet('重置');
    expect(sheet().getByText('风格选择（0/5）')).toBeTruthy();
    await inSheet('确定');
    expect(tiles()).toEqual(['二次元', '卡通', '水墨画', '水彩画', '油画', '手绘', '复古海报', '更多']);
    expect(screen.getByTestId('style-卡通').props.accessibilityState).toEqual({ selected: false });
  });
});

describe('the hand-over record', () => {
  // The record is stored before the mount because the page reads it once, at set-up. The third
  // tile is the first unchosen style, so exactly two were taken over, and the id 12 has to travel
  // on into the request.
  it('fills the prompt, the counter and the styles, and leaves no record behind', async () => {
    await Storage.set(
      'regeneration',
      JSON.stringify({ excellentCaseRecordId: 12, describe: '海边的灯塔', style: ['油画', '卡通'] }),
    );
    await signIn(100);
    await mount();
    expect(screen.getByTestId('prompt-input').props.value).toBe('海边的灯塔');
    expect(screen.getByTestId('prompt-counter')).toHaveTextContent('5/800');
    expect(tiles().slice(0, 3)).toEqual(['油画', '卡通', '二次元']);
    expect(await Storage.get('regeneration')).toBeNull();
    await generate();
    expect(create).toHaveBeenCalledWith({ excellentCaseRecordId: 12, prompt: '海边的灯塔', style: ['油画', '卡通'] });
  });

  // The second mount finds no stored text and starts from the empty defaults; the first page's
  // state went with its unmount.
  it('is gone when the page is set up again: the second page is empty', async () => {
    await Storage.set('regeneration', JSON.stringify({ describe: '海边的灯塔', style: [] }));
    await mount();
    expect(screen.getByTestId('prompt-input').props.value).toBe('海边的灯塔');
    screen.unmount();
    await mount();
    expect(screen.getByTestId('prompt-input').props.value).toBe('');
  });

  // An id of null in the record counts as none and is sent as 0, and the record's empty style list
  // goes out as null.
  it('without "excellentCaseRecordId" sends 0', async () => {
    await Storage.set('regeneration', JSON.stringify({ excellentCaseRecordId: null, describe: '灯塔', style: [] }));
    await signIn(100);
    await mount();
    await generate();
    expect(create).toHaveBeenCalledWith({ excellentCaseRecordId: 0, prompt: '灯塔', style: null });
  });

  // The first two texts are objects with unusable fields, the last two are no objects at all. In
  // the mixed list one wrong entry drops the whole list: "油画" is not taken over, so "二次元" stays
  // the first tile. The console is silenced because a record that cannot be parsed is logged.
  it.each([
    ['keys of the wrong type', JSON.stringify({ describe: 7, style: '油画' })],
    ['a list of other things', JSON.stringify({ describe: null, style: ['油画', 3] })],
    ['text that is no JSON object', '["油画"]'],
    ['broken JSON', '{"describe": '],
  ])('with %s fills nothing and is removed all the same', async (_case, text) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await Storage.set('regeneration', text);
    await mount();
    expect(screen.getByTestId('prompt-input').props.value).toBe('');
    expect(tiles()[0]).toBe('二次元');
    expect(await Storage.get('regeneration')).toBeNull();
  });

  // The record is written after the page's only read, so nothing but the unmount cleanup can
  // remove it. That cleanup is not awaited by the unmount, hence the settle before the check.
  it('is removed when the page is discarded', async () => {
    await mount();
    await act(() => Storage.set('regeneration', JSON.stringify({ describe: 'late', style: [] })));
    screen.unmount();
    await settle();
    expect(await Storage.get('regeneration')).toBeNull();
  });
});
