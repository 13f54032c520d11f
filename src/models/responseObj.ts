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

// Replies whose failure the service client has shown; a reply read into a record keeps the mark.
const shownReplies = new WeakSet<object>();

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
    if (shownReplies.has(this)) shownReplies.add(next);
    return next;
  }

  /** The service client has shown this reply's message to the user. */
  markShown(): void {
    shownReplies.add(this);
  }

  get isShown(): boolean {
    return shownReplies.has(this);
  }

  get ok(): boolean {
    return this.code === 0;
  }
}
