/* Endpoints of the writing assistant. */
import { pathWith, request, type RequestFlags, type StreamBody } from '@/api/request';
import type { ResponseObj } from '@/models/responseObj';

export type RecommendedQuestionJson = { questionType?: string | null; question?: string | null };

/** One question and its answer; `taskId` names the conversation, `generateId` the exchange. */
export type ChatRecordJson = { taskId: number; generateId: number; ask?: string | null; answer?: string | null };

export type ChatHistoryJson = { taskId?: number | null; name?: string | null; createTime?: string | null };

export function randomQuestionPort(flags?: RequestFlags): Promise<ResponseObj<RecommendedQuestionJson[]>> {
  return request().get<RecommendedQuestionJson[]>('/app/aiAssistant/recommendQuestions', undefined, flags);
}

/** The records of the latest conversation, oldest first. */
export function getRecentChatHistoryPort(flags?: RequestFlags): Promise<ResponseObj<ChatRecordJson[]>> {
  return request().get<ChatRecordJson[]>('/app/aiAssistant/recentOneTask/detail', undefined, flags);
}

export function getChatDetailsPort(id: number | string, flags?: RequestFlags): Promise<ResponseObj<ChatRecordJson[]>> {
  return request().get<ChatRecordJson[]>(pathWith('/app/aiAssistant/task/detail/', id), undefined, flags);
}

export function getChatHistoryListPort(): Promise<ResponseObj<ChatHistoryJson[]>> {
  return request().get<ChatHistoryJson[]>('/app/aiAssistant/task/list/AI_CHAT');
}

export function delBatchChatHistoryPort(ids: number[]): Promise<ResponseObj<unknown>> {
  return request().delete('/app/aiAssistant/task/delete', ids);
}

export const GENERATE_CHAT_PATH = '/app/aiAssistant/generate';

/**
 * The answer as UTF-8 byte pieces; a piece may end inside a character. A refusal before the
 * answer (sign-in expired, no Tallo) arrives the same way, as the bytes of a JSON envelope.
 */
export function generateChatPort(ask: string, taskId?: number | null): Promise<StreamBody> {
  // A task id of 0 is a new conversation.
  const body = taskId ? { ask, type: 'AI_CHAT', taskId } : { ask, type: 'AI_CHAT' };
  return request().stream(GENERATE_CHAT_PATH, body);
}
