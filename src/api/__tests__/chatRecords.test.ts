/*
 * Feeds raw reply data to the three chat readers and compares the complete result. A table row
 * holds a case name, the data and the expected value, so a further case needs only a further row.
 * Data that is no list reads as null, which stays distinct from a list without entries, and
 * missing or null keys inside an entry become an empty text or 0.
 */
import {
  type ChatHistoryJson,
  type ChatRecordJson,
  readChatHistory,
  readChatRecords,
  readQuestions,
  type RecommendedQuestionJson,
} from '@/api/chatRecords';

describe('RecommendedQuestion', () => {
  const question: RecommendedQuestionJson = { questionType: 'RED_BOOK', question: '写一篇周末露营的小红书笔记' };

  // An unknown questionType such as 'NEW_KIND' has to come through unchanged under the key "type";
  // the entry is not dropped.
  it.each([
    ['a round of questions', [question], [{ type: 'RED_BOOK', question: '写一篇周末露营的小红书笔记' }]],
    [
      'a type the tab has no chip for, as sent',
      [{ ...question, questionType: 'NEW_KIND' }],
      [{ type: 'NEW_KIND', question: question.question }],
    ],
    ['missing and null keys', [{ question: null }], [{ type: '', question: '' }]],
    ['an empty round', [], []],
    ['a reply without a list', null, null],
  ])('%s', (_case, data, questions) => {
    expect(readQuestions(data)).toEqual(questions);
  });
});

describe('ChatRecord', () => {
  const exchange: ChatRecordJson = { taskId: 301, generateId: 5001, ask: '你好', answer: '**你好**' };

  // Ids are strict here: the string '301' and null both become 0, and a null element still yields
  // a record, so positions in the conversation hold.
  it.each([
    [
      'a conversation, oldest first',
      [exchange, { ...exchange, generateId: 5002 }],
      [exchange, { ...exchange, generateId: 5002 }],
    ],
    ['missing texts', [{ taskId: 301, generateId: 5001 }], [{ taskId: 301, generateId: 5001, ask: '', answer: '' }]],
    [
      'ids that are no whole numbers',
      [{ ...exchange, taskId: '301', generateId: null }],
      [{ ...exchange, taskId: 0, generateId: 0 }],
    ],
    ['an element that is no object, as an empty exchange', [null], [{ taskId: 0, generateId: 0, ask: '', answer: '' }]],
    ['a reply without a list', { taskId: 301 }, null],
  ])('%s', (_case, data, records) => {
    expect(readChatRecords(data)).toEqual(records);
  });
});

describe('ChatHistoryItem', () => {
  const task: ChatHistoryJson = { taskId: 301, name: '写一句广告语', createTime: '2026-12-01 10:00:00' };

  // History ids are looser than those of chat records: '301' stays a string, and just a missing or
  // null taskId becomes 0.
  it.each([
    [
      'the history, newest first',
      [task, { ...task, taskId: 300 }],
      [
        { id: 301, name: task.name, createTime: task.createTime },
        { id: 300, name: task.name, createTime: task.createTime },
      ],
    ],
    ['one without "taskId" shows the id 0', [{ name: '无题' }], [{ id: 0, name: '无题', createTime: '' }]],
    [
      'nulls take the defaults',
      [{ taskId: null, name: null, createTime: null }],
      [{ id: 0, name: '', createTime: '' }],
    ],
    [
      'a value of another kind, as sent',
      [{ ...task, taskId: '301' }],
      [{ id: '301', name: task.name, createTime: task.createTime }],
    ],
    ['a reply without a list', null, null],
  ])('%s', (_case, data, items) => {
    expect(readChatHistory(data)).toEqual(items);
  });
});
