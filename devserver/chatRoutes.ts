/*
 * Serves the writing assistant: recommended questions, stored conversations and the generation of
 * answers. Conversations are read through store.chats with the signed-in user's id, so someone
 * else's task looks the same as one that does not exist. Generating checks the question and the
 * task, charges the user, stores the exchange and only then streams the answer.
 */
import type { FastifyInstance } from 'fastify';
import type { ChatHistoryJson, ChatRecordJson, RecommendedQuestionJson } from '../src/api/chatRecords';
import { currentUserId } from './auth';
import { composeAnswer, DRAWING_REFUSAL, isDrawingRequest } from './chatAnswer';
import type { ChatTask } from './chatBook';
import { answerStream } from './chatStream';
import { CODE_NO_TALLO, CODE_REFUSED, fail, MESSAGE_NO_TALLO, ok } from './envelope';
import { hashText, seededRandom } from './random';
import { QUESTION_POOL } from './seed/questions';
import { formatDateTime } from './time';

/**
 * Must not exceed the size of QUESTION_POOL, since questionsFor draws without repeats.
 */
export const QUESTIONS_PER_ROUND = 3;
export const ASK_MAX_LENGTH = 200;
export const ASK_COST = 1;
const MESSAGE_NO_TASK = '对话不存在';

/**
 * Drops the stored time of each exchange. No task gives an empty list.
 */
function exchangesOf(task: ChatTask | undefined): ChatRecordJson[] {
  return (task?.exchanges ?? []).map(({ taskId, generateId, ask, answer }) => ({ taskId, generateId, ask, answer }));
}

/** Three different questions of the pool, picked anew for each round of each user. */
export function questionsFor(userId: number, round: number): RecommendedQuestionJson[] {
  // The seed depends only on user and round, so user 7 in round 0 hashes "7:0" and gets the same
  // three questions each time.
  const random = seededRandom(hashText(`${userId}:${round}`));
  const indexes = QUESTION_POOL.map((_, i) => i);
  const picked = [];
  for (let i = 0; i < QUESTIONS_PER_ROUND; i++) {
    // A shuffle stopped after three steps. The draw falls between i and the last index, and the
    // swap below moves the pick to the front, out of reach of later draws. With 10 questions, i =
    // 1 and a random 0.5, at is 1 + floor(4.5) = 5.
    const at = i + Math.floor(random() * (indexes.length - i));
    [indexes[i], indexes[at]] = [indexes[at], indexes[i]];
    picked.push({ ...QUESTION_POOL[indexes[i]] });
  }
  return picked;
}

export function registerChatRoutes(app: FastifyInstance): void {
  const { store } = app;
  const auth = { auth: true };

  app.get('/app/aiAssistant/recommendQuestions', { config: auth }, async (request) => {
    const userId = currentUserId(request);
    // This GET changes state: it moves the user's round on, so a repeated request brings another
    // draw.
    return ok(questionsFor(userId, store.chats.nextQuestionRound(userId)));
  });

  app.get('/app/aiAssistant/recentOneTask/detail', { config: auth }, async (request) =>
    ok(exchangesOf(store.chats.recent(currentUserId(request)))),
  );

  app.get<{ Params: { id: string } }>('/app/aiAssistant/task/detail/:id', { config: auth }, async (request) => {
    // Only digits count, since Number would also accept forms such as "1e3". Anything else, or a
    // number too large to be exact, ends as a 404.
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : NaN;
    const task = Number.isSafeInteger(id) ? store.chats.get(currentUserId(request), id) : undefined;
    if (!task) return fail(404, MESSAGE_NO_TASK);
    return ok(exchangesOf(task));
  });

  app.get<{ Params: { type: string } }>('/app/aiAssistant/task/list/:type', { config: auth }, async (request) => {
    // The assistant's tasks are the only kind listed here.
    if (request.params.type !== 'AI_CHAT') return ok([]);
    return ok(
      store.chats.list(currentUserId(request)).map((task): ChatHistoryJson => ({
        taskId: task.taskId,
        name: task.name,
        createTime: formatDateTime(task.createdAt),
      })),
    );
  });

  app.delete<{ Body: number[] }>(
    '/app/aiAssistant/task/delete',
    { config: auth, schema: { body: { type: 'array', minItems: 1, items: { type: 'integer' } } } },
    async (request) => {
      // Ids that are unknown or belong to others are passed over, and the reply is the same
      // however many were deleted.
      store.chats.delete(currentUserId(request), request.body);
      return ok(null);
    },
  );

  // The answer is plain UTF-8 text without framing; refusals before it starts are envelopes.
  app.post<{ Body: { ask: string; type: 'AI_CHAT'; taskId?: number } }>(
    '/app/aiAssistant/generate',
    {
      config: auth,
      schema: {
        body: {
          type: 'object',
          required: ['ask', 'type'],
          properties: { ask: { type: 'string' }, type: { enum: ['AI_CHAT'] }, taskId: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request, reply) => {
      const userId = currentUserId(request);
      const { ask, taskId } = request.body;
      if (ask.trim() === '') return fail(CODE_REFUSED, '请输入你想问的');
      // Counts UTF-16 units, so an emoji may use up two of the 200.
      if (ask.length > ASK_MAX_LENGTH) return fail(CODE_REFUSED, `提问字数不能超过${ASK_MAX_LENGTH}字`);
      const task = taskId === undefined ? undefined : store.chats.get(userId, taskId);
      // Must precede the charge: chats.add throws for a task the user does not have, and by then
      // the question would be paid for.
      if (taskId !== undefined && !task) return fail(404, MESSAGE_NO_TASK);
      if (!store.tallo.spend(userId, ASK_COST, 'AI文案')) return fail(CODE_NO_TALLO, MESSAGE_NO_TALLO);

      // The round is the number of exchanges before this one: 0 for a new task, 2 for the third
      // question. A drawing request is charged and stored like any other.
      const answer = isDrawingRequest(ask) ? DRAWING_REFUSAL : composeAnswer(ask, task?.exchanges.length ?? 0);
      // Kept whole at once, so that the history has it even when the reader stops early.
      const exchange = store.chats.add(userId, taskId, ask, answer);
      // Seeding with the exchange's own id makes the split into pieces and the delays repeatable
      // for that exchange.
      const body = answerStream(answer, { seed: exchange.generateId, cut: request.fault?.kind === 'cutStream' });
      return reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(body);
    },
  );
}
