import { storedRecord } from '@/api/read';

// The hand-over records are read through this one reader; a text that is not an object reads as no record.
describe('a stored record', () => {
  it.each<[string, string, unknown]>([
    ['an object', '{"describe":"猫","style":[]}', { describe: '猫', style: [] }],
    ['an empty object', '{}', {}],
    ['broken text', '{"describe":', null],
    ['the empty text', '', null],
    ['a list', '[{"describe":"猫"}]', null],
    ['a number', '7', null],
    ['a text', '"猫"', null],
    ['null', 'null', null],
  ])('%s', (_case, stored, expected) => {
    expect(storedRecord(stored)).toEqual(expected);
  });
});
