/*
 * Drives the profile screen through its rows, dialogs and sheets against a fake server that
 * remembers updates. Each test opens the screen with a starting profile, acts as the user would,
 * then checks the request bodies, the toast and what the rows show. The avatar failures call
 * `pickAvatar` directly with a picker of their own. The server, the profile, the overlay store and
 * the language are shared between the helpers, so they are set up or reset around each test.
 * Replies special to one test are registered after `openProfile`, which installs the usual ones.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { dismissToast, overlayStore } from '@/common/overlay';
import { setLocale } from '@/language';
import { PersonalData } from '@/pages/my/personal_data/PersonalData';
import { pickAvatar } from '@/pages/my/personal_data/profileState';
import { openAllImagesScreen } from '@/components/pictures/albumPicker';
import { userInfo } from '@/state/userInfoController';
import { fault, installFakeServer, ok, type Envelope, type FakeServer } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';
import { registerUser } from '@/test/session';

// Jest lifts this above the imports, so the screen gets the mock and no real album opens; the
// avatar test gives it its behaviour.
jest.mock('@/components/pictures/albumPicker', () => ({ openAllImagesScreen: jest.fn() }));

/**
 * Method and path together are the key, both for registering a reply and for looking up the
 * requests received.
 */
const USER_INFO = 'GET /app/account/user/info/get/INNER';
const UPDATE = 'PUT /app/account/user/info/update';
const UPLOAD = 'POST /v1/image_translate/image_to_url';
const UPLOADED = 'https://oss.example/avatar/new.png';
const PICKED = 'file:///data/user/0/app/cache/ImagePicker/picked.jpg';

/**
 * An empty `nextModifyNicknameDate` means that the nickname is not locked.
 */
type Profile = { logo: string; nickname: string; sex?: number; profession: string; nextModifyNicknameDate: string };

let server: FakeServer;
let profile: Profile;

/** A server that keeps the profile the updates change, as the real one does. */
function profileServer(start: Partial<Profile> = {}) {
  profile = {
    logo: 'https://oss.example/avatar/old.png',
    nickname: '小满',
    sex: 1,
    profession: '学生',
    nextModifyNicknameDate: '',
    ...start,
  };
  // A function and not a fixed reply: each read has to return the profile as it is at that moment,
  // after any update.
  server.on(USER_INFO, () =>
    ok({ userId: 10002, phone: '13900000002', invitationCode: 'MV3T7P', availedNum: 6, ...profile }),
  );
  server.on(UPDATE, ({ body }) => {
    // The cast to `never` lets each picked value fit whatever type its field has in `Profile`.
    const { logo, nickname, sex, profession } = body as Record<string, never>;
    // Only keys present in the body are merged; spreading an undefined one would erase the stored
    // value. An empty string still counts as a change.
    profile = {
      ...profile,
      ...(logo === undefined ? {} : { logo }),
      ...(nickname === undefined ? {} : { nickname }),
      ...(sex === undefined ? {} : { sex }),
      ...(profession === undefined ? {} : { profession }),
    };
    return ok(null);
  });
  server.on(UPLOAD, ok(UPLOADED));
}

/**
 * The order matters: the replies must exist before the user is read, and the user is read before
 * the screen is drawn. That read is the one request a later test counts.
 */
async function openProfile(start: Partial<Profile> = {}) {
  profileServer(start);
  await userInfo().updateUserInfo();
  await renderWithNavigation({ '/my/personalData': PersonalData }, '/my/personalData');
}

/**
 * Settling after the press lets the request it starts and the redraw finish before the caller
 * checks anything.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

/** The value shown on the right of the row titled `title`. */
const rowValue = (title: string) => {
  // Titles are matched exactly, in the language shown at the moment, so callers pass the
  // translated title after a language change.
  const row = screen.getAllByRole('button').find((b) => within(b).queryByText(title, { exact: true }) !== null);
  if (!row) throw new Error(`no row "${title}"`);
  // The pattern matches each non-empty text in the row: the first is the title, the second the
  // value. An empty value is not matched.
  return within(row).getAllByText(/./)[1]?.props.children;
};

const toast = () => overlayStore.getState().toast?.text;
/**
 * The bodies in full, so comparing them also proves that no other key and no second update was
 * sent.
 */
const updates = () => server.to(UPDATE).map((r) => r.body);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  registerUser();
  server = installFakeServer();
});

// The overlay store and the language outlive a test; left as they are, a toast or English labels
// would leak into the next one.
afterEach(() => {
  dismissToast();
  overlayStore.setState({ loading: null });
  setLocale('zh_CN');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the rows', () => {
  it('show the stored nickname, and gender and occupation in the current language', async () => {
    await openProfile();
    expect([rowValue('昵称'), rowValue('性别'), rowValue('职业')]).toEqual(['小满', '男', '学生']);
    // The screen is already mounted, so the change is wrapped in `act` to have it redrawn before
    // the rows are read. The nickname is the user's own text and stays as it is.
    await act(async () => setLocale('en_US'));
    expect([rowValue('Nickname'), rowValue('Gender'), rowValue('Occupation')]).toEqual(['小满', 'Male', 'Student']);
  });
});

describe('the nickname dialog', () => {
  const counter = () => screen.getByTestId('nickname-counter').props.children;
  const save = () => screen.getByTestId('nickname-save');

  it('counts CJK as 2 against 20 and holds back "保存" above 20', async () => {
    await openProfile();
    await press(screen.getByText('小满'));
    // Two CJK characters at 2 each.
    expect(counter()).toBe('4/20');
    expect(screen.getByTestId('nickname-input').props.maxLength).toBe(20);

    // Ten CJK characters weigh exactly 20, and the limit itself is still allowed.
    fireEvent.changeText(screen.getByTestId('nickname-input'), '一二三四五六七八九十');
    expect(counter()).toBe('20/20');
    expect(save()).toBeEnabled();

    fireEvent.changeText(screen.getByTestId('nickname-input'), 'abcdefghijklmnopqrst');
    expect(counter()).toBe('20/20');

    // Eleven characters are well under `maxLength`, but they weigh 22: only the weight check can
    // stop this save.
    fireEvent.changeText(screen.getByTestId('nickname-input'), '一二三四五六七八九十一');
    expect(counter()).toBe('22/20');
    expect(save()).toBeDisabled();
    expect(screen.getByTestId('nickname-hint').props.children).toBe('昵称30天内可修改1次');
  });

  it('"保存" sends the nickname, then the rows show what the server now has', async () => {
    await openProfile();
    await press(screen.getByText('小满'));
    fireEvent.changeText(screen.getByTestId('nickname-input'), '新名字');
    await press(save());
    expect(updates()).toEqual([{ nickname: '新名字' }]);
    expect(screen.queryByTestId('ai-dialog')).toBeNull();
    expect(rowValue('昵称')).toBe('新名字');
  });

  it('a nickname whose save failed is in the dialog at its next opening', async () => {
    await openProfile();
    // Takes the place of the reply `openProfile` registered, so the profile on the server stays
    // unchanged.
    server.on(UPDATE, { code: 500, message: '服务器开小差了', data: null });
    await press(screen.getByText('小满'));
    fireEvent.changeText(screen.getByTestId('nickname-input'), '新名字');
    await press(save());
    expect(toast()).toBe('保存失败');
    expect(rowValue('昵称')).toBe('小满');

    // The row is found by its old name, while the dialog opens on the rejected text: the draft is
    // kept apart from the user state.
    await press(screen.getByText('小满'));
    expect(screen.getByTestId('nickname-input').props.value).toBe('新名字');
  });

  it('while the nickname is locked the input is disabled, the date is hinted and nothing can be sent', async () => {
    // Far enough ahead to be in the future whenever the test runs.
    await openProfile({ nextModifyNicknameDate: '2099-01-01T00:00:00' });
    await press(screen.getByText('小满'));
    expect(screen.getByTestId('nickname-input').props.editable).toBe(false);
    expect(screen.getByTestId('nickname-hint').props.children).toBe(
      '昵称30天内可修改1次，2099-01-01T00:00:00后还可修改',
    );
    expect(save()).toBeDisabled();
  });

  it('an unreadable date leaves the dialog usable', async () => {
    // The text does not have the shape of a date, so `judgeChangeNickname` treats it as no lock
    // and the hint stays empty.
    await openProfile({ nextModifyNicknameDate: '下个月' });
    await press(screen.getByText('小满'));
    expect(screen.getByTestId('nickname-input').props.editable).toBe(true);
    expect(screen.getByTestId('nickname-hint').props.children).toBe('昵称30天内可修改1次');
    expect(save()).toBeEnabled();
  });

  it('a save whose reply timed out reads the user again: the row shows the name the server took, and its lock', async () => {
    await openProfile();
    // The server stores the change and only then fails the reply, so the app cannot know from the
    // reply that the name was taken.
    server.on(UPDATE, ({ body }) => {
      profile = { ...profile, nickname: (body as Profile).nickname, nextModifyNicknameDate: '2099-01-01T00:00:00' };
      return fault('receiveTimeout');
    });
    await press(screen.getByText('小满'));
    fireEvent.changeText(screen.getByTestId('nickname-input'), '新名字');
    await press(save());
    expect(toast()).toBe('数据接收超时');
    // The new name and the lock can only come from a second read of the user.
    expect(rowValue('昵称')).toBe('新名字');
    await press(screen.getByText('新名字'));
    expect(screen.getByTestId('nickname-input').props.editable).toBe(false);
  });

  it('a refused update says "保存失败" and keeps the old name', async () => {
    await openProfile();
    server.on(UPDATE, { code: 5003, message: '昵称30天内只能修改1次' });
    await press(screen.getByText('小满'));
    fireEvent.changeText(screen.getByTestId('nickname-input'), '新名字');
    await press(save());
    // The general text is shown, not the message in the server's reply.
    expect(toast()).toBe('保存失败');
    expect(rowValue('昵称')).toBe('小满');
    // The single read is the one in `openProfile`: a refusal, unlike a timeout, does not read the
    // user again.
    expect(server.to(USER_INFO)).toHaveLength(1);
  });
});

describe('gender and occupation', () => {
  it.each([
    ['female', { sex: 2 }, '女'],
    ['male', { sex: 1 }, '男'],
  ])('choosing %s sends %p', async (which, body, shown) => {
    // Starts from the other gender, so the value shown at the end cannot be left over from the
    // beginning.
    await openProfile({ sex: which === 'male' ? 2 : 1 });
    await press(screen.getByText('性别'));
    await press(screen.getByTestId(`gender-${which}`));
    expect(updates()).toEqual([body]);
    expect(screen.queryByTestId('gender-sheet')).toBeNull();
    expect(rowValue('性别')).toBe(shown);
  });

  // Other buttons may be selected too, so only those with an occupation's test id are kept.
  const selected = () =>
    screen
      .queryAllByRole('button', { selected: true })
      .filter((b) => /^occupation-/.test(b.props.testID))
      .map((b) => b.props.testID);

  it('opens on the occupation held; "重置" goes back to it', async () => {
    await openProfile();
    await press(screen.getByText('职业'));
    expect(selected()).toEqual(['occupation-学生']);
    await press(screen.getByTestId('occupation-设计师'));
    expect(selected()).toEqual(['occupation-设计师']);
    // Reset means the occupation the sheet was opened with, not an empty choice.
    await press(screen.getByTestId('occupation-reset'));
    expect(selected()).toEqual(['occupation-学生']);
  });

  it('sends the Chinese name whatever the language shown', async () => {
    setLocale('en_US');
    await openProfile();
    await press(screen.getByText('Occupation'));
    // Picked by its English label, while the body below must carry the Chinese name from the list.
    await press(screen.getByText('Designer'));
    await press(screen.getByTestId('occupation-confirm'));
    expect(updates()).toEqual([{ profession: '设计师' }]);
    expect(rowValue('Occupation')).toBe('Designer');
  });

  it('"确定" without a choice on an empty occupation sends an empty one', async () => {
    await openProfile({ profession: '' });
    await press(screen.getByText('职业'));
    expect(selected()).toEqual([]);
    await press(screen.getByTestId('occupation-confirm'));
    // The key is sent with an empty value and not left out.
    expect(updates()).toEqual([{ profession: '' }]);
  });
});

describe('the avatar', () => {
  // Passed straight to `pickAvatar`, so these cases need neither the album mock nor a tap.
  const picked = async () => ({ path: PICKED });

  it('a tap picks a picture, uploads it and saves its address', async () => {
    // The picker hands back the file, then closes.
    jest.mocked(openAllImagesScreen).mockImplementation(async ({ from, handleData }) => {
      expect(from).toBe('');
      handleData({ images: { path: PICKED } });
      return undefined;
    });
    await openProfile();
    await press(screen.getByTestId('profile-avatar'));
    expect(server.to(UPLOAD)).toHaveLength(1);
    // What is saved is the address the upload returned, not the local path of the picked file.
    expect(updates()).toEqual([{ logo: UPLOADED }]);
    expect(userInfo().state.logo).toBe(UPLOADED);
  });

  // A refusal shows the server's own message. The other two uploads are accepted but return
  // nothing usable as an address, so the app's own text appears.
  it.each<[string, Envelope, string]>([
    ['a refused upload', { code: 5003, message: '仅支持JPG或PNG格式的图片' }, '仅支持JPG或PNG格式的图片'],
    ['an upload without an address', ok(null), '上传失败'],
    ['an upload with an address that is no web address', ok('oss/avatar.png'), '上传失败'],
  ])('%s stops before the save and says so', async (_case, reply, message) => {
    await openProfile();
    server.on(UPLOAD, reply);
    await act(async () => {
      expect(await pickAvatar(picked)).toBe(false);
    });
    expect(updates()).toEqual([]);
    expect(toast()).toBe(message);
    // The loading overlay must be gone after a failure too, or it would stay over the screen.
    expect(overlayStore.getState().loading).toBeNull();
    expect(userInfo().state.logo).toBe('https://oss.example/avatar/old.png');
  });

  it('a pick that brings nothing back sends nothing', async () => {
    await openProfile();
    await act(async () => {
      // An empty path counts as no picture: the result is false and not even the upload is sent.
      expect(await pickAvatar(async () => ({ path: '' }))).toBe(false);
    });
    expect(server.to(UPLOAD)).toHaveLength(0);
  });
});
