/*
 * Checks that UTF-8 bytes decoded in pieces give the same text wherever they are cut. The results
 * of decode are joined in order; the bytes of an unfinished character wait for the next piece,
 * counted by pending, and close ends the input. For invalid bytes the platform's streaming
 * TextDecoder is the yardstick, except at the end of the input, where an incomplete character is
 * dropped instead of replaced.
 */
import { Utf8Decoder } from '@/common/utils/utf8Decoder';

const encode = (text: string) => new TextEncoder().encode(text);

/** Small deterministic generator, so that a failing split can be replayed. */
function random(seed: number) {
  // The state is kept as an unsigned 32-bit number, so equal seeds give equal sequences.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, as callers that scale and
    // floor it need.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function splitAt(bytes: Uint8Array, cuts: number[]): Uint8Array[] {
  // Cuts must be in ascending order: [1, 3] on 4 bytes gives 0–1, 1–3 and 3–4. Equal cuts, or one
  // at either end, give an empty piece, which the decoder must also accept.
  const points = [0, ...cuts, bytes.length];
  return points.slice(1).map((end, i) => bytes.subarray(points[i], end));
}

function randomPieces(bytes: Uint8Array, next: () => number, maxPiece = 4): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < bytes.length;) {
    // At least 1, so the loop ends; subarray clamps the last piece to the bytes that are left.
    const size = 1 + Math.floor(next() * maxPiece);
    pieces.push(bytes.subarray(at, at + size));
    at += size;
  }
  return pieces;
}

function decodeAll(pieces: Uint8Array[]): string {
  const decoder = new Utf8Decoder();
  const text = pieces.map((piece) => decoder.decode(piece)).join('');
  decoder.close();
  return text;
}

/** What the platform decoder streams, minus the replacement it adds for an incomplete end. */
function reference(pieces: Uint8Array[]): string {
  // With ignoreBOM a leading U+FEFF stays in the text instead of being stripped.
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  const streamed = pieces.map((piece) => decoder.decode(piece, { stream: true })).join('');
  // Ends the stream; its return value, which would hold the replacement for an incomplete end, is
  // discarded.
  decoder.decode();
  return streamed;
}

describe('Utf8Decoder', () => {
  describe.each([
    ['a 2-byte character', 'é'],
    ['a 3-byte character', '中'],
    ['a 4-byte character', '🚀'],
  ])('cutting %s', (_name, character) => {
    const bytes = encode(`a${character}b`);
    const width = encode(character).length;

    it.each(Array.from({ length: width - 1 }, (_, i) => i + 1))(
      'after byte %i shows it whole once the next piece arrives',
      (inside) => {
        const decoder = new Utf8Decoder();
        // The 1 is the byte of "a". For 中 with inside = 2 the first piece is 3 bytes, of which 2
        // stay pending.
        const cut = 1 + inside;
        expect(decoder.decode(bytes.subarray(0, cut))).toBe('a');
        expect(decoder.pending).toBe(inside);
        expect(decoder.decode(bytes.subarray(cut))).toBe(`${character}b`);
        expect(decoder.pending).toBe(0);
      },
    );

    it('one byte at a time gives the same text', () => {
      expect(decodeAll(Array.from(bytes, (byte) => Uint8Array.of(byte)))).toBe(`a${character}b`);
    });

    it('at every pair of offsets gives the same text', () => {
      for (let first = 0; first <= bytes.length; first++) {
        // Starting at first keeps the cuts ascending and includes the empty middle piece.
        for (let second = first; second <= bytes.length; second++) {
          expect(decodeAll(splitAt(bytes, [first, second]))).toBe(`a${character}b`);
        }
      }
    });
  });

  it('matches the platform decoder on many random splits of mixed Chinese, emoji and ASCII', () => {
    const text = '## 小红书种草 ✨\n\n1. **标题**：数字+痛点 🚀🧑‍💻\n`code` é ß 𝄞 مرحبا — “引号”\n'.repeat(8);
    const bytes = encode(text);
    for (let seed = 1; seed <= 300; seed++) {
      const pieces = randomPieces(bytes, random(seed), 1 + (seed % 5));
      expect(decodeAll(pieces)).toBe(text);
    }
  });

  it.each([
    ['a stray continuation byte', [0x41, 0x80, 0x42], 'A\uFFFDB'],
    ['a byte that never starts a character', [0xff, 0x41], '\uFFFDA'],
    ['an overlong 2-byte form', [0xc0, 0xaf], '\uFFFD\uFFFD'],
    ['an overlong 3-byte form', [0xe0, 0x80, 0xaf], '\uFFFD\uFFFD\uFFFD'],
    ['a surrogate', [0xed, 0xa0, 0x80], '\uFFFD\uFFFD\uFFFD'],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], '\uFFFD\uFFFD\uFFFD\uFFFD'],
    ['a character broken off by ASCII', [0xe4, 0xb8, 0x41], '\uFFFDA'],
    ['a 4-byte character broken off by another start', [0xf0, 0x9f, 0x98, 0xe4, 0xb8, 0xad], '\uFFFD中'],
  ])('replaces %s like the platform decoder, however it is split', (_name, byteList, expected) => {
    const bytes = Uint8Array.from(byteList);
    // Confirms the table's expected text against the platform before the decoder is held to it.
    expect(reference([bytes])).toBe(expected);
    for (let cut = 0; cut <= bytes.length; cut++) expect(decodeAll(splitAt(bytes, [cut]))).toBe(expected);
    expect(decodeAll(Array.from(bytes, (byte) => Uint8Array.of(byte)))).toBe(expected);
  });

  it('matches the platform decoder on random bytes, valid or not, split at random', () => {
    for (let seed = 1; seed <= 300; seed++) {
      // One generator supplies both the bytes and the cuts, so the seed alone reproduces a
      // failure.
      const next = random(seed * 7919);
      // Mostly high bytes, so that lead, continuation and invalid bytes meet often.
      const bytes = Uint8Array.from({ length: 64 }, () =>
        next() < 0.25 ? Math.floor(next() * 0x80) : 0x80 + Math.floor(next() * 0x80),
      );
      const pieces = randomPieces(bytes, next);
      expect(decodeAll(pieces)).toBe(reference(pieces));
    }
  });

  describe('at the end of the input', () => {
    it.each([
      ['2-byte', 'é'],
      ['3-byte', '中'],
      ['4-byte', '🚀'],
    ])('drops an incomplete %s character instead of replacing it', (_name, character) => {
      const whole = encode(`尾${character}`);
      // Stops short of the full width, so at least the character's first byte is present.
      for (let missing = 1; missing < encode(character).length; missing++) {
        const decoder = new Utf8Decoder();
        expect(decoder.decode(whole.subarray(0, whole.length - missing))).toBe('尾');
        decoder.close();
        expect(decoder.pending).toBe(0);
      }
    });

    it('starts afresh after closing: the dropped bytes complete nothing later', () => {
      const decoder = new Utf8Decoder();
      decoder.decode(Uint8Array.of(0xe4, 0xb8));
      decoder.close();
      // 0xad would have completed 中 after 0xe4 0xb8; after close it is a stray continuation byte
      // and is replaced.
      expect(decoder.decode(Uint8Array.of(0xad, 0x41))).toBe('\uFFFDA');
      expect(decoder.decode(encode('中'))).toBe('中');
    });
  });

  it('decodes a long piece in one call', () => {
    // 16 bytes repeated 5000 times make 80,000 bytes in one piece, enough to expose a limit on how
    // much one call can turn into text.
    const text = '流式回答🚀'.repeat(5000);
    expect(decodeAll([encode(text)])).toBe(text);
  });
});
