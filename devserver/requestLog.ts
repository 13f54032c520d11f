// 11 digits starting with 1, not part of a longer number (timestamps, ids).
const PHONE = /(?<!\d)(1\d{2})\d{4}(\d{4})(?!\d)/g;

export function maskPhones(text: string): string {
  return text.replace(PHONE, '$1****$2');
}

/** Method and URL only: headers carry the token and signature and are never printed. */
export function requestLine(method: string, url: string): string {
  return `${method} ${maskPhones(url)}`;
}
