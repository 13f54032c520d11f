/*
 * Holds a fixed pool of sample prompts, each tagged with the kind of copy it asks for, and the
 * types that describe them. It is plain data with no selection logic, so code that wants a single
 * kind has to filter by questionType.
 */
import type { RecommendedQuestionJson } from '../../src/api/chatRecords';

export type QuestionType = 'RED_BOOK' | 'SHORT_VIDEO_SCRIPT' | 'E_COMMERCE_PROMOTION' | 'ADVERTISING_TEXT';

/**
 * The intersection narrows questionType to the four values above and makes both fields required,
 * whatever the JSON type itself allows.
 */
export type RecommendedQuestion = RecommendedQuestionJson & { questionType: QuestionType; question: string };

/**
 * Entries of one type stand together, so the first four are all RED_BOOK.
 */
export const QUESTION_POOL: readonly RecommendedQuestion[] = [
  { questionType: 'RED_BOOK', question: '帮我写一篇油皮护肤精华的小红书种草笔记' },
  { questionType: 'RED_BOOK', question: '写一篇周末城市露营的小红书笔记，要有氛围感' },
  { questionType: 'RED_BOOK', question: '给新开的咖啡店写一篇小红书探店文案' },
  { questionType: 'RED_BOOK', question: '推荐三本适合通勤路上读的书，用小红书的语气' },
  { questionType: 'SHORT_VIDEO_SCRIPT', question: '写一个30秒的早餐店短视频脚本' },
  { questionType: 'SHORT_VIDEO_SCRIPT', question: '为健身App写一个前后对比的短视频分镜' },
  { questionType: 'SHORT_VIDEO_SCRIPT', question: '写一个宠物日常vlog的短视频脚本' },
  { questionType: 'SHORT_VIDEO_SCRIPT', question: '帮我策划一条介绍家乡美食的抖音短视频' },
  { questionType: 'E_COMMERCE_PROMOTION', question: '给一款轻便跑鞋写电商详情页卖点' },
  { questionType: 'E_COMMERCE_PROMOTION', question: '写一段双十一蓝牙耳机的电商推广文案' },
  { questionType: 'E_COMMERCE_PROMOTION', question: '为有机大米写一段直播间推广话术' },
  { questionType: 'E_COMMERCE_PROMOTION', question: '给手工香薰蜡烛写三条商品卖点' },
  { questionType: 'ADVERTISING_TEXT', question: '为一家社区面包店想5条广告标语' },
  { questionType: 'ADVERTISING_TEXT', question: '给新能源汽车写一句品牌slogan' },
  { questionType: 'ADVERTISING_TEXT', question: '写一段地铁站灯箱的读书App广告文案' },
  { questionType: 'ADVERTISING_TEXT', question: '为中秋月饼礼盒写一段温暖的广告文案' },
];
