/* Endpoints of the writing assistant. */
import {
  type ChatHistoryItem,
  type ChatRecord,
  readChatHistory,
  readChatRecords,
  readQuestions,
  type RecommendedQuestion,
} from '@/api/chatRecords';
import { pathWith, request, type RequestFlags, type StreamBody } from '@/api/request';
import type { ResponseObj } from '@/models/responseObj';

export async function randomQuestionPort(flags?: RequestFlags): Promise<ResponseObj<RecommendedQuestion[] | null>> {
  return (await request().get('/app/aiAssistant/recommendQuestions', undefined, flags)).read(readQuestions);
}

/** The records of the latest conversation, oldest first. */
export async function getRecentChatHistoryPort(flags?: RequestFlags): Promise<ResponseObj<ChatRecord[] | null>> {
  return (await request().get('/app/aiAssistant/recentOneTask/detail', undefined, flags)).read(readChatRecords);
}

export async function getChatDetailsPort(
  id: number | string,
  flags?: RequestFlags,
): Promise<ResponseObj<ChatRecord[] | null>> {
  return (await request().get(pathWith('/app/aiAssistant/task/detail/', id), undefined, flags)).read(readChatRecords);
}

export async function getChatHistoryListPort(): Promise<ResponseObj<ChatHistoryItem[] | null>> {
  return (await request().get('/app/aiAssistant/task/list/AI_CHAT')).read(readChatHistory);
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
