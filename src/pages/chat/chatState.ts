/*
 * The assistant tab's state and its handlers, apart from the view so that
 * they can be driven without rendering. The answer streams in as UTF-8 byte
 * pieces; decoded text is gathered and shown at most once per frame, and
 * once the answer is long at most once per COALESCE_MS.
 */
import { createStore } from 'zustand/vanilla';

import { generateChatPort, getChatDetailsPort, getRecentChatHistoryPort, randomQuestionPort } from '@/api/chat';
import type { ChatRecord, RecommendedQuestion } from '@/api/chatRecords';
import { BACKGROUND, isFailureShown, type RequestFlags, type StreamBody } from '@/api/request';
import { ScreenState } from '@/state/screenState';
import { userInfo } from '@/state/userInfoController';
import { log, logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { showError, showToast } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { judgeAiFunction, judgeLogin, notSufficientFunds } from '@/state/guards';
import { Utf8Decoder } from '@/common/utils/utf8Decoder';
import { showReportDialog } from '@/components/ReportDialog';
import { tr } from '@/language';
import { applyChatRefusal, chatRefusal } from '@/pages/chat/chatRefusal';

export const ASK_MAX_LENGTH = 200;
export const ASK_COST = 1;
/** The answer that turns a drawing request away. */
export const DRAWING_REFUSAL = '暂不支持绘画功能';
/**
 * A reply that begins with "{" may be an envelope (a refusal) rather than an answer; it is
 * held back until it ends or grows longer than any envelope would.
 */
const ENVELOPE_PROBE_LIMIT = 2048;

export const emptyChatRecord = (): ChatRecord => ({ taskId: 0, generateId: 0, ask: '', answer: '' });

export type ChatFields = {
  questions: RecommendedQuestion[];
  /** Questions at the even positions, their answers at the odd ones. */
  conversation: string[];
  chatRecord: ChatRecord;
  busy: boolean;
  /** The last entry is the waiting text: no text of its answer has arrived yet. */
  waiting: boolean;
  input: string;
  /** The opening's conversation failed to load: the tab shows the failure and a way to try again. */
  openFailed: boolean;
};

/** What the handlers ask of the view. */
export type ChatViewHooks = { scrollToBottom(): void; dismissKeyboard(): void };

export type FrameClock = { request(callback: () => void): unknown; cancel(handle: unknown): void };

const animationFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle as number),
};

/** Calls back once, `ms` from now. */
export type DelayClock = { after(ms: number, callback: () => void): unknown; cancel(handle: unknown): void };

const timers: DelayClock = {
  after: (ms, callback) => setTimeout(callback, ms),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * From this length on (characters) the answer is drawn by time rather than by frame: each
 * render of a long answer costs more, while 10 renders a second still read as a flowing text.
 */
export const LONG_ANSWER = 600;
export const COALESCE_MS = 100;

const noView: ChatViewHooks = { scrollToBottom: () => undefined, dismissKeyboard: () => undefined };

/** A stored conversation id, or null for one that no request could name. */
export function parseChatId(stored: string): number | null {
  if (!/^[0-9]+$/.test(stored)) return null;
  const id = Number(stored);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** One question and the answer being received for it. */
type Turn = { epoch: number; answerIndex: number };

/**
 * The answer being received: the pieces decoded since it was last drawn, and its last two
 * drawings with what the second added to the first. A drawing holds every piece decoded so far.
 */
type Received = { turn: Turn; pieces: string[]; before?: string; now?: string; added: string };

export class ChatState extends ScreenState<ChatFields> {
  readonly store = createStore<ChatFields>(() => ({
    questions: [],
    conversation: [],
    chatRecord: emptyChatRecord(),
    busy: false,
    waiting: false,
    input: '',
    openFailed: false,
  }));

  private view: ChatViewHooks = noView;
  private readonly frames: FrameClock;
  private readonly delays: DelayClock;
  // Counts the conversations this tab has started: an answer or a load begun in an
  // earlier one no longer writes anything.
  private epoch = 0;
  /** The draw to come: on the next frame, or after COALESCE_MS. */
  private frame: { handle: unknown; cancel(handle: unknown): void } | null = null;
  private shownAnswer: { turn: Turn; text: string } | null = null;
  private received: Received | null = null;

  constructor({ frames = animationFrames, delays = timers }: { frames?: FrameClock; delays?: DelayClock } = {}) {
    super();
    this.frames = frames;
    this.delays = delays;
  }

  attach(view: ChatViewHooks): void {
    this.view = view;
    this.disposed = false;
  }

  override dispose(): void {
    super.dispose();
    this.view = noView;
    this.cancelFrame();
  }

  setInput(value: string): void {
    this.set({ input: value });
  }

  _init(): void {
    this._getRecentChatHistory().catch(logError);
    userInfo().updateTalloCount().catch(logError);
  }

  /**
   * The opening loads, in the background: the questions and the conversation. A conversation
   * that failed to load would look like none at all, so the tab shows the failure with a retry
   * in its place.
   */
  async _getRecentChatHistory(): Promise<void> {
    const epoch = this.epoch;
    this.set({ openFailed: false });
    const [, conversation] = await Promise.all([
      answered(this._randomQuestion(BACKGROUND)),
      answered(this._loadConversation(epoch)),
    ]);
    if (conversation || this.isStaleEpoch(epoch)) return;
    if (this.state.conversation.length === 0) this.set({ openFailed: true });
  }

  /** Tries the opening loads again after the conversation's failed. */
  retryOpening(): void {
    this._getRecentChatHistory().catch(logError);
  }

  private isStaleEpoch(epoch: number): boolean {
    return this.disposed || epoch !== this.epoch;
  }

  /** False when the server answered with a failure (the client has shown its message). */
  private async _loadConversation(epoch: number): Promise<boolean> {
    const stored = await Storage.get('chatId');
    if (stored) {
      const id = parseChatId(stored);
      if (id === null) {
        log.warn(`chatId "${stored}" names no conversation; removed`);
        await Storage.remove('chatId');
      } else {
        const reply = await getChatDetailsPort(id, BACKGROUND);
        if (reply.code === 401) {
          await Storage.remove('chatId');
          return true;
        }
        if (reply.code === 0) {
          this._renderChat(reply.data, epoch);
          Storage.remove('isNewChat').catch(logError);
          return true;
        }
        // Deleted, or not this user's: forget it and show what the user wrote in last.
        log.warn(`conversation ${id} could not be loaded (${reply.code}); chatId removed`);
        await Storage.remove('chatId');
      }
    }
    if ((await Storage.get('isNewChat')) === 'true') return true;
    const reply = await getRecentChatHistoryPort(BACKGROUND);
    if (reply.code === 401) return true;
    this._renderChat(reply.data, epoch);
    return reply.code === 0;
  }

  _renderChat(records: readonly ChatRecord[] | null | undefined, epoch = this.epoch): void {
    if (!records || records.length === 0) return;
    // A load begun before a new conversation, or arriving while a question is under way,
    // would put another conversation under that question.
    if (this.disposed || epoch !== this.epoch || this.state.busy) return;
    this.set({
      conversation: records.flatMap((record) => [record.ask, record.answer]),
      chatRecord: records[records.length - 1],
      waiting: false,
    });
    this.view.scrollToBottom();
  }

  /** False when the server answered with a failure (the client has shown its message). */
  async _randomQuestion(flags?: RequestFlags): Promise<boolean> {
    const { code, data } = await randomQuestionPort(flags);
    if (code !== 0 && code !== 401) return false;
    if (data) this.set({ questions: data });
    return true;
  }

  async _sendMsg(question: string): Promise<void> {
    // The three texts below have no entry in the translation table: shown as written.
    if (this.state.busy) {
      showToast('有正在进行的对话，请稍后再试');
      return;
    }
    if (question.trim() === '') {
      showToast('请输入你想问的');
      return;
    }
    if (question.length > ASK_MAX_LENGTH) {
      showToast('提问字数不能超过200字');
      return;
    }
    if (userInfo().state.availedNum < ASK_COST) {
      notSufficientFunds();
      return;
    }
    this.view.dismissKeyboard();
    this.view.scrollToBottom();
    const { conversation, chatRecord } = this.state;
    const turn: Turn = { epoch: this.epoch, answerIndex: conversation.length + 1 };
    this.set({ input: '', conversation: [...conversation, question, tr('生成中...')], busy: true, waiting: true });
    try {
      await this.receive(turn, question, chatRecord.taskId);
    } finally {
      if (this.received?.turn === turn) this.received = null;
      if (!this.isStale(turn) && this.state.busy) this.set({ busy: false });
    }
  }

  private isStale(turn: Turn): boolean {
    return this.disposed || turn.epoch !== this.epoch;
  }

  private async receive(turn: Turn, question: string, taskId: number): Promise<void> {
    let body: StreamBody;
    try {
      body = await generateChatPort(question, taskId);
    } catch (error) {
      this.failBeforeAnswer(turn, error);
      return;
    }
    userInfo().updateTalloCount().catch(logError);

    const decoder = new Utf8Decoder();
    let answer = '';
    let released = false;
    const received: Received = { turn, pieces: [], added: '' };
    this.received = received;
    try {
      for await (const piece of body) {
        // Leaving the loop cancels the body: the stream of a left conversation stops here.
        if (this.isStale(turn)) return;
        const text = decoder.decode(piece);
        answer += text;
        received.pieces.push(text);
        if (!released && mayBeEnvelope(answer)) continue;
        released = true;
        this.showAnswer(turn, answer);
      }
    } catch (error) {
      decoder.close();
      if (this.isStale(turn)) {
        log.warn('the answer of a conversation left behind failed:', error);
        return;
      }
      if (!released) {
        this.failBeforeAnswer(turn, error);
        return;
      }
      // Part of the answer is shown: it stays, and the conversation goes on from it.
      this.flushAnswer();
      this.reportFailure(error);
      await this.finishAnswer(turn);
      return;
    }
    decoder.close();
    if (this.isStale(turn)) return;
    if (!released) {
      const refusal = chatRefusal(answer);
      if (refusal) {
        this.dropTurn(turn);
        applyChatRefusal(refusal);
        if (refusal.code === 0) showError(tr('生成失败'));
        log.warn(`answer refused: ${refusal.code} ${refusal.message}`);
        return;
      }
      this.showAnswer(turn, answer);
    }
    this.flushAnswer();
    log.info('回复完成');
    await this.finishAnswer(turn);
  }

  /** The stream ended: the server's last record continues the conversation and names it in a report. */
  private async finishAnswer(turn: Turn): Promise<void> {
    try {
      const reply = await getRecentChatHistoryPort(BACKGROUND);
      if (this.isStale(turn)) return;
      const records = reply.data ?? [];
      this.set({ busy: false, ...(records.length > 0 ? { chatRecord: records[records.length - 1] } : {}) });
    } catch (error) {
      logError(error);
    } finally {
      if (!this.isStale(turn)) Storage.remove('isNewChat').catch(logError);
    }
  }

  /** Nothing of the answer arrived: the question goes as it came. */
  private failBeforeAnswer(turn: Turn, error: unknown): void {
    if (this.isStale(turn)) {
      log.warn('the answer of a conversation left behind failed:', error);
      return;
    }
    this.dropTurn(turn);
    this.reportFailure(error);
  }

  private reportFailure(error: unknown): void {
    // The client has printed the failure itself; this notes what became of the answer.
    log.warn('the answer ended early:', error);
    // One failure, one toast: the client may have told the user already.
    if (!isFailureShown(error)) showError(tr('生成失败'));
  }

  /** The question leaves the conversation and goes back into an empty input, to be sent again. */
  private dropTurn(turn: Turn): void {
    this.cancelFrame();
    const { conversation, input } = this.state;
    const question = conversation[turn.answerIndex - 1] ?? '';
    this.set({
      conversation: conversation.slice(0, turn.answerIndex - 1),
      busy: false,
      waiting: false,
      input: input === '' ? question : input,
    });
  }

  /**
   * Keeps the newest text and draws it with the next frame, or COALESCE_MS after the first
   * piece not yet drawn once the answer is long; pieces in between add no renders.
   */
  private showAnswer(turn: Turn, answerText: string): void {
    this.shownAnswer = { turn, text: answerText };
    if (this.frame) return;
    const byTime = answerText.length >= LONG_ANSWER;
    const frame = {
      handle: undefined as unknown,
      cancel: byTime
        ? (handle: unknown) => this.delays.cancel(handle)
        : (handle: unknown) => this.frames.cancel(handle),
    };
    this.frame = frame;
    const draw = () => {
      if (this.frame === frame) this.flushAnswer();
    };
    frame.handle = byTime ? this.delays.after(COALESCE_MS, draw) : this.frames.request(draw);
  }

  private flushAnswer(): void {
    this.cancelFrame();
    const pending = this.shownAnswer;
    this.shownAnswer = null;
    if (!pending || this.isStale(pending.turn)) return;
    const { received } = this;
    // Before the text is set: those drawing it ask at once what it gained.
    if (received?.turn === pending.turn) {
      received.before = received.now;
      received.now = pending.text;
      received.added = received.pieces.join('');
      received.pieces = [];
    }
    const conversation = this.state.conversation.slice();
    conversation[pending.turn.answerIndex] = pending.text;
    this.set({ conversation, waiting: false });
    this.view.scrollToBottom();
  }

  /**
   * What the answer at `index` gained from `previous` to the text of it now drawn, when both
   * are texts of the answer being received, drawn one after the other; read from its pieces,
   * so that the whole answer is not read (a string built piece by piece is copied whole at its
   * first read).
   */
  grownSince(index: number, previous: string): string | undefined {
    const { received } = this;
    if (!received || received.turn.answerIndex !== index || this.isStale(received.turn)) return undefined;
    const { before, now } = received;
    if (before === undefined || before !== previous || now === undefined || this.state.conversation[index] !== now) {
      return undefined;
    }
    return received.added;
  }

  private cancelFrame(): void {
    if (this.frame) this.frame.cancel(this.frame.handle);
    this.frame = null;
  }

  _newChat(): void {
    Storage.set('isNewChat', 'true').catch(logError);
    Storage.remove('chatId').catch(logError);
    this.epoch++;
    this.cancelFrame();
    this.shownAnswer = null;
    this._randomQuestion(BACKGROUND).catch(logError);
    this.set({ conversation: [], chatRecord: emptyChatRecord(), busy: false, waiting: false, openFailed: false });
    showToast(tr('新对话创建成功'));
  }

  /**
   * Opens the report sheet at once with the current generation id (0 before the first
   * finished answer of a new conversation). While an answer streams its id is not known
   * yet: the user is told so, and nothing opens later by itself.
   */
  async _report(): Promise<void> {
    if (this.state.busy) {
      showToast(tr('生成中...'));
      return;
    }
    await showReportDialog({
      reportContentType: 'AI_CHAT',
      reportContentId: this.state.chatRecord.generateId,
      reportedUserId: userInfo().state.userId,
    });
  }

  // The tab's controls.

  sendInput(): Promise<boolean> {
    return judgeLogin(() => judgeAiFunction(() => this._sendMsg(this.state.input)));
  }

  askQuestion(question: string): Promise<boolean> {
    return judgeLogin(() => this._sendMsg(question));
  }

  regenerate(): Promise<boolean> {
    return judgeLogin(() => {
      const { conversation } = this.state;
      return this._sendMsg(conversation[conversation.length - 2] ?? '');
    });
  }

  changeQuestions(): Promise<boolean> {
    return judgeLogin(() => this._randomQuestion());
  }

  openHistory(): Promise<boolean> {
    return judgeLogin(() => toNamed('/my/chat'));
  }
}

/** Whether a load was answered; a failure of the request itself is logged. */
function answered(load: Promise<boolean>): Promise<boolean> {
  return load.catch((error: unknown) => {
    logError(error);
    return false;
  });
}

function mayBeEnvelope(soFar: string): boolean {
  const start = soFar.trimStart();
  return start === '' || (start.startsWith('{') && soFar.length <= ENVELOPE_PROBE_LIMIT);
}
