/*
 * Drives the chat tab and its Markdown view through rendered screens, with a fake server behind
 * them and the navigation, login guard, clipboard and link modules mocked. Before each test the
 * server, the frame source and the chat state are made anew and stock replies are registered; a
 * test overrides the replies it cares about, shows the tab, then presses or types and checks the
 * screen, the toast or the recorded requests. A streamed answer is pushed piece by piece, and its
 * frames are run by hand. The Markdown tests need no tab: they mostly compare rendered trees as
 * JSON, so that growing step by step must end in the tree that one full render gives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { MarkdownIt } from 'react-native-markdown-display';

import { toNamed } from '@/common/navigation';
import { dismissToast, overlayStore } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { initLocale, setLocale } from '@/language';
import { ChatView, settledConversation } from '@/pages/chat/Chat';
import { ChatMarkdown, GROUP } from '@/pages/chat/ChatMarkdown';
import { type ChatFields, ChatState, DRAWING_REFUSAL, emptyChatRecord } from '@/pages/chat/chatState';
import { isOpenableLink } from '@/pages/chat/markdownLinks';
import { TabVisibleContext } from '@/pages/layout/tabVisibility';
import { setClipboardText } from '@/platform/clipboard';
import { openUrl } from '@/platform/linking';
import { type FakeServer, fault, inTurn, installFakeServer, ok } from '@/test/fakeServer';
import { signInChatUser } from '@/test/session';

import { bodyOf, ManualFrames, piecesOf, ScriptedBody } from './streams';

// Only toNamed is replaced, so a press that leads to another page is recorded instead of followed;
// the module's other exports stay real.
jest.mock('@/common/navigation', () => ({
  ...jest.requireActual('@/common/navigation'),
  toNamed: jest.fn(async () => undefined),
}));
// The guard lets everyone through: it runs the action it was given and answers true, so the code
// behind a login check runs in these tests.
jest.mock('@/state/guards', () => ({
  ...jest.requireActual('@/state/guards'),
  judgeLogin: jest.fn(async (action?: () => unknown) => {
    // Awaited, so that the guard's promise resolves only once the action has finished, and a
    // failing action rejects it.
    await action?.();
    return true;
  }),
}));
jest.mock('@/platform/clipboard', () => ({ setClipboardText: jest.fn(async () => undefined) }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(async () => true) }));
// The browser's twin, so that the views show what the page would skip while off screen.
jest.mock('@/platform/offscreen', () => jest.requireActual('../../../platform/offscreen.ts'));

/**
 * Method and path form the key under which a reply is registered; the same key later reads back
 * the requests that were sent.
 */
const GENERATE = 'POST /app/aiAssistant/generate';
const RECENT = 'GET /app/aiAssistant/recentOneTask/detail';
const QUESTIONS = 'GET /app/aiAssistant/recommendQuestions';
/**
 * The first type has a label of its own on the screen (小红书种草); the second is one the app has no
 * label for, and its question must show all the same.
 */
const QUESTIONS_REPLY = ok([
  { questionType: 'RED_BOOK', question: '写一篇油皮精华的种草笔记' },
  { questionType: 'NEW_KIND', question: '没有标签的问题' },
]);
/**
 * Two entries of one conversation. The second answer is Markdown on purpose: the screen shows it
 * without the asterisks while copy must give them back.
 */
const RECENT_REPLY = ok([
  { taskId: 301, generateId: 5001, ask: '第一问', answer: '第一答' },
  { taskId: 301, generateId: 5002, ask: '第二问', answer: '**第二答**' },
]);
/**
 * Reads the message from the store, so a toast can be checked although only ChatView is rendered.
 */
const toast = () => overlayStore.getState().toast?.text;

let frames: ManualFrames;
let state: ChatState;
let server: FakeServer;

beforeEach(async () => {
  // Empties the recorded calls but keeps the implementations given in the mock factories, so
  // judgeLogin still runs its action in every test.
  jest.clearAllMocks();
  await signInChatUser();
  server = installFakeServer();
  server.on('GET /app/account/user/info/get/INNER', ok({ availedNum: 10 }));
  server.on(QUESTIONS, QUESTIONS_REPLY);
  server.on(RECENT, RECENT_REPLY);
  // The state gets frames that pass only when a test calls run(), which lets a test decide when
  // arrived pieces are drawn.
  frames = new ManualFrames();
  state = new ChatState({ frames });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The overlay store is shared by all tests here, so a toast left showing could be read by the next
// one.
afterEach(() => dismissToast());

/**
 * Renders the tab and waits one zero timer inside act, so that the opening loads settle and their
 * updates are drawn before it returns. Replies a test wants for those loads must be registered
 * before this call.
 */
async function showTab() {
  render(<ChatView state={state} />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('Chat tab', () => {
  it('loads the questions and the latest conversation; only the last answer has copy and regenerate', async () => {
    await showTab();
    expect(screen.getByText('写一篇油皮精华的种草笔记')).toBeTruthy();
    expect(screen.getByText('小红书种草')).toBeTruthy();
    expect(screen.getByText('没有标签的问题')).toBeTruthy();
    expect(screen.getAllByTestId('ai-chat')).toHaveLength(2);
    expect(screen.getAllByTestId('ai-chat-copy')).toHaveLength(1);
    expect(screen.getByText('第二答')).toBeTruthy();
    expect(screen.getByText('- 举报 -')).toBeTruthy();

    fireEvent.press(screen.getByTestId('ai-chat-copy'));
    // An empty async act lets the promises started by the press settle; the toast appears only
    // after the copy has resolved.
    await act(async () => undefined);
    expect(setClipboardText).toHaveBeenCalledWith('**第二答**');
    expect(toast()).toBe('复制成功');
  });

  it('loaded while its tab is hidden, the conversation opens at its end when the tab is shown', async () => {
    // The method is mocked on the prototype, so its calls are counted whichever ScrollView inside
    // the tab makes them.
    const scrollToEnd = jest.mocked(ScrollView.prototype.scrollToEnd);
    scrollToEnd.mockClear();
    // Waits on the global requestAnimationFrame, which is separate from the ManualFrames handed to
    // the state.
    const nextFrame = () => act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    // Both trees have the same shape and the same state, so the rerender below changes the context
    // value alone and ChatView stays mounted.
    const tab = (visible: boolean) => (
      <TabVisibleContext.Provider value={visible}>
        <ChatView state={state} />
      </TabVisibleContext.Provider>
    );
    const view = render(tab(false));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    await nextFrame();
    expect(screen.getByText('第二答')).toBeTruthy();
    expect(scrollToEnd).not.toHaveBeenCalled();

    view.rerender(tab(true));
    await nextFrame();
    // Compares the whole list of calls: one jump to the end, without animation, and no second
    // scroll.
    expect(scrollToEnd.mock.calls).toEqual([[{ animated: false }]]);
    // Once shown, the conversation's own scrolls animate as before.
    fireEvent.press(screen.getByText('写一篇油皮精华的种草笔记'));
    await nextFrame();
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: true });
  });

  it('shows no actions on the waiting entry, then on the growing answer', async () => {
    server.on(RECENT, ok([]));
    const body = new ScriptedBody();
    server.stream(GENERATE, body);
    await showTab();
    expect(screen.queryByText('- 举报 -')).toBeNull();

    fireEvent.press(screen.getByText('写一篇油皮精华的种草笔记'));
    await act(async () => undefined);
    expect(screen.getByText('生成中...')).toBeTruthy();
    expect(screen.queryByTestId('ai-chat-copy')).toBeNull();

    // The order matters: the piece is pushed, the timer gives the reader time to take it in, and
    // only then is the frame run that draws it.
    await act(async () => {
      body.push(...piecesOf('## 种草笔记', 1));
      await new Promise((resolve) => setTimeout(resolve, 0));
      frames.run();
    });
    expect(screen.getByText('种草笔记')).toBeTruthy();
    expect(screen.getAllByTestId('ai-chat-copy')).toHaveLength(1);
    // The body has not ended, so the state is still busy: the button is there, but pressing it
    // only brings the toast.
    fireEvent.press(screen.getByTestId('ai-chat-regenerate'));
    await act(async () => undefined);
    expect(toast()).toBe('有正在进行的对话，请稍后再试');
    // Copy takes the answer as it is now, not as it was when the button was first drawn.
    await act(async () => {
      body.push(...piecesOf('\n\n第一段', 1));
      await new Promise((resolve) => setTimeout(resolve, 0));
      frames.run();
    });
    fireEvent.press(screen.getByTestId('ai-chat-copy'));
    await act(async () => undefined);
    // The source of both pieces joined, heading marks and blank line included, not the text as
    // drawn.
    expect(setClipboardText).toHaveBeenLastCalledWith('## 种草笔记\n\n第一段');

    await act(async () => {
      body.end();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(state.state.busy).toBe(false);
  });

  it('answers a drawing request with the way to the drawing tab and no actions', async () => {
    // The stored answer is the short refusal; the screen puts a longer sentence and a link to the
    // drawing tab in its place.
    server.on(RECENT, ok([{ taskId: 301, generateId: 5003, ask: '帮我画一只猫', answer: '暂不支持绘画功能' }]));
    await showTab();
    expect(screen.getByText('AI文案暂不支持绘画功能，您可以使用Ai绘画开启绘画之旅')).toBeTruthy();
    expect(screen.queryByTestId('ai-chat-copy')).toBeNull();
    fireEvent.press(screen.getByText('点我去绘画'));
    expect(toNamed).toHaveBeenCalledWith('/draw', { appBar: 'AI绘画' });
  });

  // The two rows sit on either side of the limit: 36 characters bring the control, 35 do not.
  it.each([
    [36, true],
    [35, false],
  ])('%i Chinese characters in the input show the expand control: %p', async (length, shown) => {
    await showTab();
    fireEvent.changeText(screen.getByTestId('chat-input'), '字'.repeat(length));
    expect(screen.queryByTestId('chat-expand') !== null).toBe(shown);
  });

  it('"新建对话" empties the conversation and stores "isNewChat"', async () => {
    await showTab();
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-new'));
    });
    expect(screen.queryAllByTestId('ai-chat')).toHaveLength(0);
    expect(await Storage.get('isNewChat')).toBe('true');
    expect(toast()).toBe('新对话创建成功');
  });

  it('sends from the input once the answer stream ends, with the streamed text kept', async () => {
    server.on(RECENT, ok([]));
    // The whole stream is prepared beforehand and no frame is run in this test, so the text has to
    // reach the screen through the end of the stream.
    server.stream(GENERATE, bodyOf(piecesOf('一句广告语', 1)));
    await Storage.set('isAgreeUserRule', 'true');
    await showTab();
    fireEvent.changeText(screen.getByTestId('chat-input'), '写一句咖啡店的广告语');
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-send'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Comparing the full list also proves that one press sent one request.
    expect(server.to(GENERATE).map((request) => request.body)).toEqual([
      { ask: '写一句咖啡店的广告语', type: 'AI_CHAT' },
    ]);
    expect(screen.getByText('一句广告语')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });
});

describe('Chat tab failures', () => {
  it('shows the failure when both opening loads fail, and a tap on it loads the tab', async () => {
    // The first request fails and the next one gets the reply, so the tap on the failure succeeds
    // where the opening load did not.
    server.on(QUESTIONS, inTurn(fault('network'), QUESTIONS_REPLY));
    server.on(RECENT, inTurn(fault('network'), RECENT_REPLY));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await showTab();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryAllByTestId('ai-chat')).toHaveLength(0);
    // With no questions loaded there is nothing to change, so that control is absent too.
    expect(screen.queryByTestId('chat-change-questions')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-failed'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId('chat-failed')).toBeNull();
    expect(screen.getByText('写一篇油皮精华的种草笔记')).toBeTruthy();
    expect(screen.getAllByTestId('ai-chat')).toHaveLength(2);
  });

  it('shows the failure under the questions when only the conversation fails to load', async () => {
    // Only the conversation fails here, so the questions and their control must stay while the
    // failure shows below them.
    server.on(RECENT, inTurn(fault('http500'), RECENT_REPLY));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await showTab();
    expect(screen.getByText('写一篇油皮精华的种草笔记')).toBeTruthy();
    expect(screen.getByTestId('chat-change-questions')).toBeTruthy();
    expect(screen.getByText('加载失败')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-failed'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId('chat-failed')).toBeNull();
    expect(screen.getAllByTestId('ai-chat')).toHaveLength(2);
  });

  it('shows the report link through the table', async () => {
    setLocale('en_US');
    try {
      await showTab();
      expect(screen.getByText('- Report -')).toBeTruthy();
    } finally {
      // The locale is global: restored in finally, it does not leak English into later tests even
      // when the expectation throws.
      setLocale(initLocale);
    }
  });
});

describe('answer Markdown', () => {
  // Besides the schemes, the rows fix the edges: capitals in the scheme are accepted, while a
  // leading space, an address without a scheme and a scheme without a host are refused.
  it.each([
    ['https://example.com/guide', true],
    ['http://example.com', true],
    ['mailto:help@example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:10086', false],
    ['file:///etc/passwd', false],
    ['morvel://pay', false],
    ['//example.com', false],
    [' https://example.com', false],
    ['https://', false],
  ])('opens %s: %p', (href, allowed) => {
    expect(isOpenableLink(href)).toBe(allowed);
  });

  it('opens a web link and shows other links as plain text', () => {
    render(<ChatMarkdown text={'[指南](https://example.com/guide) 和 [拨号](tel:10086) 和 <tel:10010>'} />);
    fireEvent.press(screen.getByText('指南'));
    expect(openUrl).toHaveBeenCalledWith('https://example.com/guide');
    expect(screen.getByText('拨号').props.onPress).toBeUndefined();
    expect(screen.getByText('tel:10010').props.onPress).toBeUndefined();
    expect(openUrl).toHaveBeenCalledTimes(1);
  });

  // Covers both places HTML can stand in Markdown: tags within a paragraph, and a script that
  // forms a block of its own. The last check makes sure that no element was made from the tag.
  it('shows raw HTML as the characters it is', () => {
    const { toJSON } = render(
      <ChatMarkdown text={'<b>粗</b> <img src=x onerror=alert(1)>\n\n<script>alert(1)</script>'} />,
    );
    const json = JSON.stringify(toJSON());
    expect(json).toContain('<b>');
    expect(json).toContain('<script>alert(1)</script>');
    expect(json).not.toContain('"type":"b"');
  });

  it('renders a growing text, parsing again only the blocks that changed', () => {
    // Spied on the prototype, so the calls are seen on whichever parser instance the component
    // uses.
    const parse = jest.spyOn(MarkdownIt.prototype, 'parse');
    const { rerender } = render(<ChatMarkdown text={'## 标题\n\n1. 第一'} />);
    expect(screen.getByText('标题')).toBeTruthy();
    expect(parse.mock.calls.map(([source]: [string]) => source)).toEqual(['## 标题\n\n', '1. 第一']);
    parse.mockClear();
    rerender(<ChatMarkdown text={'## 标题\n\n1. 第一\n2. 第二\n\n```\ncode\n```'} />);
    // The heading is missing from this list because its string and index are unchanged, so its
    // memoized block is kept. The list item grew and the fence is new, so these two are parsed.
    expect(parse.mock.calls.map(([source]: [string]) => source)).toEqual(['1. 第一\n2. 第二\n\n', '```\ncode\n```']);
    expect(screen.getByText('第二')).toBeTruthy();
    expect(screen.getByText('code')).toBeTruthy();
    // Clearing mocks would leave the spy on the shared prototype, so it is taken off here.
    parse.mockRestore();
  });

  // The blank line inside the fence must not end the block, and growing three characters at a time
  // cuts through bold marks, the link and the fence marks.
  const shortAnswer = [
    '## 标题 ✨',
    '',
    '一段**加粗**的话，和 [链接](https://example.com)。',
    '',
    '1. 第一',
    '2. 第二',
    '',
    '```text',
    '代码',
    '',
    '还是代码',
    '```',
    '',
    '> 引用',
    '',
    '- 最后',
  ].join('\n');
  // Long enough for containment, with more blocks than fit in two groups.
  const longAnswer = Array.from(
    { length: 3 * GROUP + 5 },
    (_, i) => `${i % 5 === 0 ? '### ' : ''}第${i}段：${'长文本'.repeat(12)}`,
  ).join('\n\n');

  // A list that starts at 3 and turns loose, a nested list, inline code and a link that grow.
  const listAnswer = '3. 第三\n4. 第四 `代码`\n   - 子项 [链接](https://example.com/a)\n\n5. 松散的第五\n\n尾声';

  it('leaves the finished groups of a long answer out of layout while off screen, never the growing one', () => {
    const { toJSON, rerender } = render(<ChatMarkdown text={longAnswer.slice(0, 1000)} />);
    // Cuts the JSON at each contained view and reads the first 第…段 label after the cut, which
    // names the first block of that group.
    const contained = () =>
      JSON.stringify(toJSON())
        .split('"contentVisibility":"auto"')
        .slice(1)
        .map((rest) => rest.slice(rest.indexOf('第'), rest.indexOf('段')));
    // Too short to bother the browser with.
    expect(contained()).toEqual([]);
    // The full text has 2311 characters, past CONTAIN_FROM (2000). The last of its 53 blocks has
    // index 52, and a group is sealed when first + 16 <= 52: true for 0, 16 and 32, false for 48.
    // Position alone decides this, as growing is not passed here.
    rerender(<ChatMarkdown text={longAnswer} />);
    // 53 blocks: three full groups before the one that holds the growing block.
    expect(contained()).toEqual(['第0', '第16', '第32']);
  });

  it.each([
    ['a short text', shortAnswer, 3, '最后'],
    ['lists that change their shape', listAnswer, 1, '尾声'],
    ['a long text of several groups', longAnswer, 41, `第${3 * GROUP + 4}段`],
  ])('draws %s that grew piece by piece as it draws the whole text', (_name, text, step, last) => {
    const whole = JSON.stringify(render(<ChatMarkdown text={text} />).toJSON());
    // Without growing every step draws all blocks in full; with it the last block is drawn light
    // until the end. Both ways must arrive at the same tree.
    for (const growing of [false, true]) {
      const { rerender, toJSON } = render(<ChatMarkdown text="" growing={growing} />);
      // The steps can stop short of the end: the long text grows by 41 from 1 to 2297 of 2311
      // characters, and the rerender after the loop brings the rest.
      for (let end = 1; end <= text.length; end += step)
        rerender(<ChatMarkdown text={text.slice(0, end)} growing={growing} />);
      // The stream has ended.
      rerender(<ChatMarkdown text={text} />);
      expect(JSON.stringify(toJSON())).toBe(whole);
    }
    // Guards the comparison itself: two trees that both lost the end of the text would still be
    // equal.
    expect(whole).toContain(last);
  });

  it.each([
    ['a short text', shortAnswer, 3],
    ['lists that change their shape', listAnswer, 1],
    ['a long text of several groups', longAnswer, 41],
  ])('follows a source of %s as the text given piece by piece draws it', (_name, text, step) => {
    let current = '';
    const listeners = new Set<() => void>();
    // The optional grown is left out, so the splitter has to find the blocks from the text alone.
    const source = {
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      get: () => current,
    };
    const given = render(<ChatMarkdown text="" growing />);
    // Its text prop stays empty while the answer grows, so whatever it draws in the loop came
    // through the source.
    const live = render(<ChatMarkdown text="" growing source={source} />);
    for (let end = 1; end <= text.length; end += step) {
      // Set before the listeners are called, since they read the text back through get().
      current = text.slice(0, end);
      act(() => listeners.forEach((listener) => listener()));
      given.rerender(<ChatMarkdown text={current} growing />);
      expect(JSON.stringify(live.toJSON())).toBe(JSON.stringify(given.toJSON()));
    }
    live.rerender(<ChatMarkdown text={text} />);
    given.rerender(<ChatMarkdown text={text} />);
    expect(JSON.stringify(live.toJSON())).toBe(JSON.stringify(given.toJSON()));
    // Without a source the root and the open block both unsubscribe; a listener left over would
    // keep redrawing for an answer that has ended.
    expect(listeners.size).toBe(0);
  });

  describe('the conversation as the list draws it while an answer streams', () => {
    const fields = (conversation: string[], more: Partial<ChatFields> = {}): ChatFields => ({
      questions: [],
      conversation,
      chatRecord: emptyChatRecord(),
      busy: true,
      waiting: false,
      input: '',
      openFailed: false,
      ...more,
    });
    // One array shared by the rows, because the checks below compare identity, not contents.
    const start = ['问', '答一', '再问', '开头'];
    it.each([
      ['only the growing answer grew', fields(start), fields(['问', '答一', '再问', '开头更多']), true],
      [
        'the first piece replaced the waiting text',
        fields(start, { waiting: true }),
        fields(['问', '答一', '再问', '开头更多']),
        false,
      ],
      ['the answer ended', fields(start), fields(['问', '答一', '再问', '开头更多'], { busy: false }), false],
      ['a question was added', fields(start), fields([...start, '又问', '生成中...']), false],
      ['an earlier answer changed', fields(start), fields(['问', '答二', '再问', '开头']), false],
      ['the answer became the drawing refusal', fields(start), fields(['问', '答一', '再问', DRAWING_REFUSAL]), false],
    ])('%s', (_name, before, next, kept) => {
      // Made anew for each row, since it remembers the list it gave last.
      const settled = settledConversation();
      expect(settled(before)).toBe(start);
      const shown = settled(next);
      // When only the growing answer changed, the earlier array itself comes back, its last entry
      // still 开头 and not 开头更多; a list given the same array has no reason to draw again. In the
      // other rows the new array is passed on.
      expect(shown).toBe(kept ? start : next.conversation);
      // The same state gives the same list again.
      expect(settled(next)).toBe(shown);
    });
  });

  // The two drawings get this style by different ways: the growing one uses our style alone, the
  // finished one has it merged over the library's, whose padding of 10 stays in the object. There
  // only the explicit vertical 0 keeps the code within its line.
  it.each([false, true])('keeps inline code within its line (growing: %s)', (growing) => {
    render(<ChatMarkdown text={'上一行\n行内 `代码` 下一行'} growing={growing} />);
    const style = StyleSheet.flatten(screen.getByText('代码').props.style) as Record<string, unknown>;
    // What a view resolves first: the vertical padding, then the padding on all sides.
    expect(style.paddingVertical ?? style.padding ?? 0).toBe(0);
  });

  it('draws the growing block light, as Markdown, and the finished blocks in full', () => {
    const text = '## 标题\n\n- 一项 **加粗** [链接](https://example.com)\n- 二';
    const whole = render(<ChatMarkdown text={text} />);
    const full = JSON.stringify(whole.toJSON());
    whole.unmount();
    // Only the last block, the list, is drawn light; the heading before it is finished and already
    // drawn in full.
    const { rerender, toJSON } = render(<ChatMarkdown text={text} growing />);
    const light = JSON.stringify(toJSON());
    expect(screen.getByText('标题')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('加粗').props.style)).toMatchObject({ fontWeight: 'bold' });
    // The link shows as one but opens only once the answer has ended.
    expect(light).toContain('•  ');
    fireEvent.press(screen.getByText('链接'));
    expect(openUrl).not.toHaveBeenCalled();
    // Dropping growing switches the list to its full drawing, with the text unchanged; from here
    // on the link has its press handler.
    rerender(<ChatMarkdown text={text} />);
    expect(JSON.stringify(toJSON())).toBe(full);
    fireEvent.press(screen.getByText('链接'));
    expect(openUrl).toHaveBeenCalledWith('https://example.com');
    // A view for every node in full; one text a line while growing.
    expect(full.length).toBeGreaterThan(light.length);
  });
});
