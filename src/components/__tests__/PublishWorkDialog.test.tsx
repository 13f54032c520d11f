/*
 * Drives the publish dialog over a small page against a fake server and checks what it sends,
 * shows and leaves behind. A test sets the server's answer, opens the dialog, acts on it, then
 * reads the recorded requests, the overlay store and the route stack. The server and the user
 * controller are module variables that beforeEach replaces, so answers have to be set inside a
 * test and before the confirm press. The content group sends nothing and reads only the name
 * counter and the rows shown for a work's source.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserInfoController } from '@/state/userInfoController';
import { routeStack } from '@/common/navigation';
import { dismissToast, overlayStore } from '@/common/overlay';
import { type PublishedWork, showPublishWorkDialog, TITLE_MAX } from '@/components/PublishWorkDialog';
import { type Answer, type FakeServer, installFakeServer, ok } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';
import { registerUserWithoutTallo } from '@/test/session';

const PUBLISH = 'POST /app/worksManagement/publish';
const PUBLISH_CARTOON = 'POST /app/aiToolBox/publish';

let server: FakeServer;
/**
 * Both routes get the same answer, so a publication sent on the wrong path still receives a reply
 * and fails on the path compared through publications().
 */
const answerPublish = (answer: Answer) => {
  server.on(PUBLISH, answer);
  server.on(PUBLISH_CARTOON, answer);
};
/** Each publication as [path, id, title]. */
const publications = () =>
  server.requests
    .filter((r) => r.path === '/app/worksManagement/publish' || r.path === '/app/aiToolBox/publish')
    .map(({ path, body }) => [path, (body as { id: number }).id, (body as { title: string }).title]);
const toast = () => overlayStore.getState().toast;
const spinner = () => overlayStore.getState().loading;
let controller: UserInfoController;

const drawing = { id: 71, source: 2, describe: '一只橘猫在窗台上晒太阳', ratio: '3:4' };

function Page() {
  return <Text>page</Text>;
}

/**
 * The dialog's promise is dropped with void, so act does not wait for its outcome; settle() then
 * lets the opening finish. The success action is returned so that a test can count its calls after
 * confirming.
 */
async function open(work: PublishedWork, type = 'details', onSuccess = jest.fn()) {
  await renderWithNavigation({ '/a': Page }, '/a');
  await act(async () => {
    void showPublishWorkDialog(work, type, onSuccess);
  });
  await settle();
  return onSuccess;
}

async function confirm() {
  fireEvent.press(screen.getByText('立即发布'));
  await settle();
}

// The server and controller are new for each test, so request lists and updateTalloCount counts
// start from zero.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = installFakeServer();
  controller = registerUserWithoutTallo();
});

// The overlay store outlives a test, so a toast left in it would be read by the next test's
// toast().
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  dismissToast();
});

describe('PublishWorkDialog requests', () => {
  it.each([
    ['rewarded', true, '发布成功，2Tallo已到账', 1],
    ['not rewarded', false, '发布成功', 0],
  ])(
    'a publication %s: the toast, the balance refresh and the success action',
    async (_case, isGiveTallo, text, refreshes) => {
      // The flag isGiveTallo alone separates the two rows: true expects the longer toast and one
      // balance refresh, false the short toast and none. The success action runs once either way.
      answerPublish(ok({ status: true, isGiveTallo }));
      const onSuccess = await open(drawing);
      fireEvent.changeText(screen.getByTestId('publish-title'), '午后');
      await confirm();
      expect(publications()).toEqual([['/app/worksManagement/publish', 71, '午后']]);
      expect(toast()?.text).toBe(text);
      expect(controller.updateTalloCount).toHaveBeenCalledTimes(refreshes);
      expect(onSuccess).toHaveBeenCalledTimes(1);
      // Only the page is left on the stack, so the dialog has closed itself after the success.
      expect(routeStack()).toEqual(['/a']);
    },
  );

  it('an empty name is sent as an empty title, on the cartoon path for the type "cartoon"', async () => {
    answerPublish(ok({ status: true, isGiveTallo: false }));
    await open({ id: 9, source: 3 }, 'cartoon');
    // Nothing was typed before this press, so the title must arrive as '' and not be missing from
    // the body.
    await confirm();
    expect(publications()).toEqual([['/app/aiToolBox/publish', 9, '']]);
  });

  it.each([
    ['status false', () => answerPublish(ok({ status: false, isGiveTallo: false }))],
    ['a refusal without data', () => answerPublish({ code: 1, message: '作品还未生成完成', data: null })],
    [
      'a transport failure',
      () =>
        answerPublish(() => {
          // Throwing in the handler makes the request itself fail, unlike the two rows above,
          // where a reply does arrive.
          throw new Error('timeout');
        }),
    ],
  ])('%s: no success action and no spinner left', async (_case, arrange) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rows hold functions because the table is built while tests are collected, before
    // beforeEach has assigned the server.
    arrange();
    const onSuccess = await open(drawing);
    await confirm();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(spinner()).toBeNull();
    errors.mockRestore();
  });

  it('a name whose publication failed is there again at the next opening on the same work, not on another', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    answerPublish(() => {
      throw new Error('timeout');
    });
    await open(drawing);
    fireEvent.changeText(screen.getByTestId('publish-title'), '午后');
    await confirm();
    await act(async () => {
      // Work 72 has the same source as the drawing, 71, so an empty field here shows that the kept
      // name belongs to the id and not to the kind of work.
      void showPublishWorkDialog({ id: 72, source: 2 }, 'details', jest.fn());
    });
    await settle();
    expect(screen.getByTestId('publish-title').props.value).toBe('');
    fireEvent.press(screen.getByText('取消'));
    await settle();

    // From here the same routes succeed, replacing the throwing answer, so the retry with the kept
    // name can go through.
    answerPublish(ok({ status: true, isGiveTallo: false }));
    await act(async () => {
      void showPublishWorkDialog(drawing, 'details', jest.fn());
    });
    await settle();
    expect(screen.getByTestId('publish-title').props.value).toBe('午后');
    expect(screen.getByText(`2/${TITLE_MAX}`)).toBeTruthy();
    await confirm();
    // Only the latest request matters here; the failed attempt made earlier in this test carried
    // the same title.
    expect(publications().at(-1)).toEqual(['/app/worksManagement/publish', 71, '午后']);
    // Published: the next opening starts empty again.
    await act(async () => {
      void showPublishWorkDialog(drawing, 'details', jest.fn());
    });
    await settle();
    expect(screen.getByTestId('publish-title').props.value).toBe('');
    errors.mockRestore();
  });

  it('"取消" only closes', async () => {
    await open(drawing);
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(publications()).toHaveLength(0);
    expect(routeStack()).toEqual(['/a']);
  });
});

describe('PublishWorkDialog content', () => {
  it('limits the name to 20 characters and counts them', async () => {
    await open(drawing);
    const input = screen.getByTestId('publish-title');
    expect(input.props.maxLength).toBe(TITLE_MAX);
    expect(screen.getByText('0/20')).toBeTruthy();
    // The text is the ten numerals twice, exactly 20 characters. fireEvent.changeText hands over
    // the text without applying maxLength, which is why that prop is checked separately above.
    fireEvent.changeText(input, '一二三四五六七八九十一二三四五六七八九十');
    expect(screen.getByText('20/20')).toBeTruthy();
  });

  it.each([
    ['a drawing', drawing, ['描述词', '一只橘猫在窗台上晒太阳', '生成模式', 'AI绘画', '画面比例', '3:4']],
    ['a cartoon avatar', { id: 1, source: 3, ratio: '1:1' }, ['生成模式', '动漫头像']],
    ['a product photo', { id: 1, source: 6, ratio: '9:16' }, ['生成模式', 'AI商品图', '画面比例', '9:16']],
    ['an AI model photo (a source without a name)', { id: 1, source: 7, ratio: '1:1' }, []],
    ['a try-on picture', { id: 1, source: 8, ratio: '1:1' }, []],
    ['a source without rows', { id: 1, source: 5, ratio: '1:1' }, []],
  ])('%s shows its rows', async (_case, work, texts) => {
    await open(work);
    // Every label is looked up for every work, so an unexpected row fails as well as a missing
    // one. The last label is expected by no row of the table and must therefore stay absent
    // throughout.
    const all = ['描述词', '生成模式', '画面比例', 'AI绘画', '动漫头像', 'AI商品图', '未知'];
    for (const text of all) {
      if (texts.includes(text)) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    // Covers the expected texts that are not in the label list, such as the description itself and
    // the ratio '3:4'.
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });
});
