/* The envelope of every JSON reply. */

export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The failures the service client has told the user about (thrown ones and replies), so that a
// caller does not say it twice; a reply read into a record keeps the mark.
const shownFailures = new WeakSet<object>();

export function markShown(failure: object): void {
  shownFailures.add(failure);
}

export function wasShown(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && shownFailures.has(failure);
}

export class ResponseObj<T = unknown> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data?: T,
    readonly success?: boolean,
    readonly businessCode?: number,
    readonly businessMsg?: string,
  ) {}

  /** Throws EnvelopeError for a body that is not an envelope. */
  static fromJson<T = unknown>(json: unknown): ResponseObj<T> {
    if (!isRecord(json)) throw new EnvelopeError('reply body is not a JSON object');
    const { code, message } = json;
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new EnvelopeError('reply has no integer "code"');
    }
    if (typeof message !== 'string') throw new EnvelopeError('reply has no text "message"');
    const success = typeof json.success === 'boolean' ? json.success : undefined;
    const businessCode =
      typeof json.business_code === 'number' && Number.isInteger(json.business_code) ? json.business_code : undefined;
    const businessMsg = typeof json.business_msg === 'string' ? json.business_msg : undefined;
    return new ResponseObj<T>(code, message, json.data as T | undefined, success, businessCode, businessMsg);
  }

  /**
   * The same reply with its data read into a record; the reader sees whatever the server sent,
   * and gives undefined where the reply has no usable data.
   */
  read<U>(reader: (data: unknown) => U | undefined): ResponseObj<U> {
    const next = new ResponseObj<U>(
      this.code,
      this.message,
      reader(this.data),
      this.success,
      this.businessCode,
      this.businessMsg,
    );
    if (shownFailures.has(this)) shownFailures.add(next);
    return next;
  }

  get ok(): boolean {
    return this.code === 0;
  }
}
