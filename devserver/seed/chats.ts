/*
 * Fills a chat book with sample conversations for one user, each question answered by
 * composeAnswer and dated back from the given now.
 */
import type { ChatBook } from '../chatBook';
import { composeAnswer } from '../chatAnswer';
import { DAY_MS, HOUR_MS, MINUTE_MS } from '../time';

/** User 10001 has three conversations, the one of two hours ago the most recent; 10002 has none. */
export function seedChats(chats: ChatBook, now: number): void {
  // Returns the conversation's id: undefined opens a new one, and passing the id back adds the
  // next round to it.
  const say = (taskId: number | undefined, ask: string, round: number, at: number) =>
    chats.add(10001, taskId, ask, composeAnswer(ask, round), at).taskId;

  say(undefined, '给手工香薰蜡烛写三条商品卖点', 0, now - 3 * DAY_MS);

  const video = say(undefined, '写一个30秒的早餐店短视频脚本', 0, now - DAY_MS);
  say(video, '结尾再加一句引导关注的台词', 1, now - DAY_MS + 5 * MINUTE_MS);

  const note = say(undefined, '帮我写一篇油皮护肤精华的小红书种草笔记', 0, now - 2 * HOUR_MS);
  say(note, '标题再活泼一点', 1, now - 2 * HOUR_MS + 2 * MINUTE_MS);
  say(note, '加几个话题标签', 2, now - 2 * HOUR_MS + 4 * MINUTE_MS);
}
