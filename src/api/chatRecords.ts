/*
 * The records of the writing assistant: the JSON shapes the server sends (the
 * local server builds its replies with them), the records the endpoints
 * return, and the readers between the two.
 */
import { copied, integer, record, type Sent, text } from '@/api/read';

export type RecommendedQuestionJson = { questionType?: string | null; question?: string | null };

export type RecommendedQuestion = { type: string; question: string };

/** One question and its answer; `taskId` names the conversation, `generateId` the exchange. */
export type ChatRecordJson = { taskId: number; generateId: number; ask?: string | null; answer?: string | null };

export type ChatRecord = { taskId: number; generateId: number; ask: string; answer: string };

export type ChatHistoryJson = { taskId?: number | null; name?: string | null; createTime?: string | null };

/** One conversation of the history as the list holds it. */
export type ChatHistoryItem = { id: number; name: string; createTime: string };

// The readers: each reply's data becomes the records its endpoint returns, or
// null for a reply without a list. An element that is not an object reads as
// one with every key missing.

export function questionFrom(json: unknown): RecommendedQuestion {
  const raw: Sent<RecommendedQuestionJson> = record(json);
  return { type: text(raw.questionType), question: text(raw.question) };
}

/** Ids that are not whole numbers read as 0, texts of another kind as "". */
export function chatRecordFrom(json: unknown): ChatRecord {
  const raw: Sent<ChatRecordJson> = record(json);
  return {
    taskId: integer(raw.taskId, 0),
    generateId: integer(raw.generateId, 0),
    ask: text(raw.ask),
    answer: text(raw.answer),
  };
}

export function formatChatHistoryItem(json: unknown): ChatHistoryItem {
  const raw: Sent<ChatHistoryJson> = record(json);
  return {
    id: copied(raw, 'taskId', 0),
    name: copied(raw, 'name', ''),
    createTime: copied(raw, 'createTime', ''),
  };
}

export const readQuestions = (data: unknown): RecommendedQuestion[] | null =>
  Array.isArray(data) ? data.map(questionFrom) : null;

export const readChatRecords = (data: unknown): ChatRecord[] | null =>
  Array.isArray(data) ? data.map(chatRecordFrom) : null;

export const readChatHistory = (data: unknown): ChatHistoryItem[] | null =>
  Array.isArray(data) ? data.map(formatChatHistoryItem) : null;
