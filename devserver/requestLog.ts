import { redact } from '@/common/log';

/**
 * Method and URL only: headers carry the token and signature and are never printed, and the URL
 * goes through the app's own redactor (phone numbers, WeChat and SMS codes, tokens in queries).
 */
export function requestLine(method: string, url: string): string {
  return `${method} ${redact(url)}`;
}

/** A server fault as the console shows it: its stack, redacted like every other line. */
export function errorLine(error: unknown): string {
  return redact(error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error));
}
