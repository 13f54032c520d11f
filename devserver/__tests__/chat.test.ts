/*
 * Exercises the chat assistant's JSON routes and the drawing-request check. Requests go to an app
 * that is built anew before each test and closed after it, so the history and deletion cases start
 * from the seeded conversations. The small getters unwrap the reply envelope, and the cases read
 * task ids out of the history list and feed them to the detail and delete routes. User 10001 has
 * three seeded conversations and user 10002 has none, which the expected counts rely on.
 */
import type { FastifyInstance } from 'fastify';
import { isDrawingRequest } from '../chatAnswer';
import { QUESTION_POOL } from '../seed/questions';
import { call, testServer } from './helpers';

const T1 = 'dev-token-10001';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

/**
 * The default applies only when the token is left out, so an empty string passes through
 * unchanged. The sign-in cases at the end depend on that.
 */
const get = async (url: string, token = T1) => (await call(app, url, { token })).body;
const history = async (token = T1) => (await get('/app/aiAssistant/task/list/AI_CHAT', token)).data;

describe('recommended questions', () => {
  // The default server is evaluated at call time, so it is the app of the running test, although
  // the function is created before beforeEach has run.
  const round = async (server = app) =>
    (await call(server, '/app/aiAssistant/recommendQuestions', { token: T1 })).body.data;

  it('gives three different questions of the pool, a new pick each time, the same on every server', async () => {
    // The awaits run one after another, which makes rounds[0] the server's first pick and
    // rounds[1] its second.
    const rounds = [await round(), await round(), await round()];
    for (const questions of rounds) {
      expect(questions).toHaveLength(3);
      expect(new Set(questions.map((q: { question: string }) => q.question)).size).toBe(3);
      for (const q of questions) expect(QUESTION_POOL).toContainEqual(q);
    }
    expect(rounds[0]).not.toEqual(rounds[1]);
    const other = await testServer();
    try {
      // A second server that has answered nothing yet must repeat the first two rounds exactly, so
      // the picks have to follow from a fixed start and the number of requests, not from chance.
      expect([await round(other), await round(other)]).toEqual(rounds.slice(0, 2));
    } finally {
      // afterEach closes only the shared app, so this extra server has to be closed here even when
      // the comparison fails.
      await other.close();
    }
  });
});

describe('conversations', () => {
  it('lists the conversations newest first with their names and times', async () => {
    const list = await history();
    expect(list).toHaveLength(3);
    expect(list[0]).toEqual({
      taskId: expect.any(Number),
      name: '帮我写一篇油皮护肤精华的小红书种草笔记',
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    // The times have a fixed width with the year first, so sorting them as text is sorting by
    // time. The map creates a new array, so the in-place sort and reverse leave the list itself
    // alone.
    expect(list.map((t: { createTime: string }) => t.createTime)).toEqual(
      list
        .map((t: { createTime: string }) => t.createTime)
        .sort()
        .reverse(),
    );
    expect(await history('dev-token-10002')).toEqual([]);
  });

  it('gives the most recent conversation and any one by id, exchanges oldest first', async () => {
    const recent = (await get('/app/aiAssistant/recentOneTask/detail')).data;
    expect(recent.map((e: { ask: string }) => e.ask)).toEqual([
      '帮我写一篇油皮护肤精华的小红书种草笔记',
      '标题再活泼一点',
      '加几个话题标签',
    ]);
    // Comparing the key array pins the order of the keys as well as their names, and fails on any
    // extra key.
    expect(Object.keys(recent[0])).toEqual(['taskId', 'generateId', 'ask', 'answer']);
    expect(new Set(recent.map((e: { generateId: number }) => e.generateId)).size).toBe(3);
    expect(recent[0].answer).toMatch(/^## /);

    // Skips the newest conversation, so the detail route is tested with one that the recent route
    // would not return.
    const [, older] = await history();
    const detail = (await get(`/app/aiAssistant/task/detail/${older.taskId}`)).data;
    expect(detail.map((e: { ask: string }) => e.ask)).toEqual([
      '写一个30秒的早餐店短视频脚本',
      '结尾再加一句引导关注的台词',
    ]);
    // This would also pass for an empty list; the assertion above has already required two
    // exchanges.
    expect(detail.every((e: { taskId: number }) => e.taskId === older.taskId)).toBe(true);
    expect((await get('/app/aiAssistant/recentOneTask/detail', 'dev-token-10002')).data).toEqual([]);
  });

  // A null id stands for the newest conversation of user 10001, which exists but is requested with
  // the other user's token. All three rows expect the same 404 reply, so a caller cannot tell a
  // foreign conversation from one that does not exist.
  it.each([
    ['of another user', 'dev-token-10002', null],
    ['that does not exist', T1, '9999'],
    ['that is not a number', T1, 'abc'],
  ])('refuses a conversation %s', async (_case, token, id) => {
    const taskId = id ?? String((await history())[0].taskId);
    expect(await get(`/app/aiAssistant/task/detail/${taskId}`, token)).toEqual({
      code: 404,
      message: '对话不存在',
      data: null,
    });
  });

  it('deletes the own conversations of a list and ignores the others', async () => {
    const [first, second, third] = await history();
    const del = (payload: unknown, token = T1) =>
      call(app, '/app/aiAssistant/task/delete', { method: 'DELETE', token, payload });
    // Deleting someone else's conversation still answers code 0, so only the unchanged count of
    // three on the next line shows that nothing was removed.
    expect((await del([first.taskId], 'dev-token-10002')).body.code).toBe(0);
    expect(await history()).toHaveLength(3);
    // One list mixes two own ids with an unknown one. The unknown id must not stop the own ones
    // from being deleted, which leaves only the second conversation.
    expect((await del([first.taskId, third.taskId, 123456])).body).toEqual({ code: 0, message: 'success', data: null });
    expect((await history()).map((t: { taskId: number }) => t.taskId)).toEqual([second.taskId]);
    expect((await get('/app/aiAssistant/recentOneTask/detail')).data[0].taskId).toBe(second.taskId);
    // An empty list, an object around the list and ids given as strings are refused with HTTP
    // status 400, not with a code inside a successful reply.
    for (const payload of [[], { ids: [second.taskId] }, [String(second.taskId)]])
      expect((await del(payload)).status).toBe(400);
  });

  it.each([
    '/app/aiAssistant/recommendQuestions',
    '/app/aiAssistant/recentOneTask/detail',
    '/app/aiAssistant/task/detail/301',
    '/app/aiAssistant/task/list/AI_CHAT',
  ])('%s answers 401 without a sign-in', async (url) => {
    expect((await get(url, '')).code).toBe(401);
  });
});

describe('drawing requests', () => {
  // The false rows contain 画 or 图 inside other words, such as 画面, 配图 and 插画师, so looking for a
  // single character is not enough. The fourth row contains 画面 too and is still a drawing request,
  // so that word cannot rule one out either.
  it.each([
    ['帮我画一只猫', true],
    ['画一幅山水画', true],
    ['给我画张图', true],
    ['生成一张海报图，画面要简洁', true],
    ['写一段短视频画面分镜', false],
    ['给配图写一句文案', false],
    ['写一篇插画师的自我介绍', false],
  ])('%s is one: %s', (ask, drawing) => {
    expect(isDrawingRequest(ask)).toBe(drawing);
  });
});
