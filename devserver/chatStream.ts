import { Readable } from 'node:stream';
import { between, seededRandom } from './random';

const MIN_PIECE = 6;
const MAX_PIECE = 20;
const MIN_DELAY_MS = 10;
const MAX_DELAY_MS = 30;

const isLeadByte = (byte: number) => byte >= 0xc0;

/**
 * Splits UTF-8 bytes into small pieces. A piece that would end just before a multi-byte
 * character takes that character's first byte along, so that most pieces cut a character
 * in two: the reader has to join them.
 */
export function splitUtf8(bytes: Buffer, seed: number): Buffer[] {
  const random = seededRandom(seed);
  const pieces: Buffer[] = [];
  let start = 0;
  while (start < bytes.length) {
    let end = Math.min(bytes.length, start + between(random, MIN_PIECE, MAX_PIECE));
    if (end < bytes.length && isLeadByte(bytes[end])) end += 1;
    pieces.push(bytes.subarray(start, end));
    start = end;
  }
  return pieces;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type AnswerStreamOptions = {
  seed: number;
  /** Break the body off in the middle: the connection ends without the end of the body. */
  cut?: boolean;
};

/** The answer as a body that arrives piece by piece, 10 to 30 ms apart. */
export function answerStream(answer: string, { seed, cut = false }: AnswerStreamOptions): Readable {
  const pieces = splitUtf8(Buffer.from(answer, 'utf8'), seed);
  const random = seededRandom(seed ^ 0x5bd1e995);
  const stopAt = cut ? Math.max(1, Math.floor(pieces.length / 2)) : pieces.length;
  return Readable.from(
    (async function* () {
      for (let i = 0; i < stopAt; i++) {
        if (i > 0) await sleep(between(random, MIN_DELAY_MS, MAX_DELAY_MS));
        yield pieces[i];
      }
      if (cut) {
        // Let the last piece leave before the connection is dropped.
        await sleep(MAX_DELAY_MS);
        throw new Error('answer cut off by a fault rule');
      }
    })(),
    { objectMode: false },
  );
}
