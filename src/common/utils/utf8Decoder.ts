/*
 * UTF-8 text that arrives in pieces. Hermes has no streaming TextDecoder, so
 * this one keeps the bytes of a character cut by a piece until the next piece
 * completes it. Invalid bytes become U+FFFD exactly as the WHATWG decoder
 * replaces them (one per maximal invalid subpart), so any split of the same
 * bytes gives the same text. A character still incomplete when the input
 * closes is dropped.
 */

const REPLACEMENT = 0xfffd;
// String.fromCharCode takes its arguments on the stack; stay well below its limits.
const CHUNK = 4096;

export class Utf8Decoder {
  private codePoint = 0;
  private bytesNeeded = 0;
  private bytesSeen = 0;
  private lower = 0x80;
  private upper = 0xbf;

  /** Bytes of a cut character held for the next piece. */
  get pending(): number {
    return this.bytesNeeded === 0 ? 0 : this.bytesSeen + 1;
  }

  /** The text of `bytes` together with what the earlier pieces left over. */
  decode(bytes: Uint8Array): string {
    const units: number[] = [];
    let i = 0;
    while (i < bytes.length) {
      const byte = bytes[i];
      if (this.bytesNeeded === 0) {
        i++;
        if (byte <= 0x7f) {
          units.push(byte);
        } else if (byte >= 0xc2 && byte <= 0xdf) {
          this.bytesNeeded = 1;
          this.codePoint = byte & 0x1f;
        } else if (byte >= 0xe0 && byte <= 0xef) {
          // Overlong forms and surrogates are ruled out by the second byte's range.
          if (byte === 0xe0) this.lower = 0xa0;
          if (byte === 0xed) this.upper = 0x9f;
          this.bytesNeeded = 2;
          this.codePoint = byte & 0x0f;
        } else if (byte >= 0xf0 && byte <= 0xf4) {
          if (byte === 0xf0) this.lower = 0x90;
          if (byte === 0xf4) this.upper = 0x8f;
          this.bytesNeeded = 3;
          this.codePoint = byte & 0x07;
        } else {
          units.push(REPLACEMENT);
        }
        continue;
      }
      if (byte < this.lower || byte > this.upper) {
        // The sequence so far is one invalid subpart; this byte starts afresh (not consumed).
        this.reset();
        units.push(REPLACEMENT);
        continue;
      }
      i++;
      this.lower = 0x80;
      this.upper = 0xbf;
      this.codePoint = (this.codePoint << 6) | (byte & 0x3f);
      this.bytesSeen++;
      if (this.bytesSeen === this.bytesNeeded) {
        pushCodePoint(units, this.codePoint);
        this.reset();
      }
    }
    return fromUnits(units);
  }

  /** Ends the input: a character left incomplete is dropped, and the decoder starts afresh. */
  close(): void {
    this.reset();
  }

  private reset(): void {
    this.codePoint = 0;
    this.bytesNeeded = 0;
    this.bytesSeen = 0;
    this.lower = 0x80;
    this.upper = 0xbf;
  }
}

function pushCodePoint(units: number[], codePoint: number): void {
  if (codePoint <= 0xffff) {
    units.push(codePoint);
    return;
  }
  const offset = codePoint - 0x10000;
  units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
}

function fromUnits(units: number[]): string {
  if (units.length <= CHUNK) return String.fromCharCode(...units);
  let text = '';
  for (let start = 0; start < units.length; start += CHUNK) {
    text += String.fromCharCode(...units.slice(start, start + CHUNK));
  }
  return text;
}
