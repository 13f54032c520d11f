/*
 * The service client: the app's only road to the server. It signs every
 * request, adds the client headers and the bearer token, logs without
 * secrets, turns replies into envelopes and handles the sign-in-expired road.
 */
import {
  AxiosError,
  AxiosHeaders,
  create,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { md5 } from 'js-md5';

import { CONNECT_TIMEOUT, fetchAdapter, isTimeout, RECEIVE_TIMEOUT } from '@/api/transport';
import { requestUrl, signKey } from '@/common/config';
import { log, redact } from '@/common/log';
import { currentRouteName, offNamed, onNavigationChange } from '@/common/navigation';
import { dismissLoading, showError } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { tr } from '@/language';
import { markShown, ResponseObj, wasShown } from '@/models/responseObj';

/** Paths whose 401 removes the token without showing anything. */
export const noHint: readonly string[] = [
  '/app/account/user/info/get',
  '/app/account/user/notify/num',
  '/app/aiAssistant/recommendQuestions',
  '/app/aiAssistant/task/list/AI_CHAT',
  '/app/workSquare/works/list',
  '/app/workSquare/works/detail',
  '/app/aiAssistant/recentOneTask/detail',
  '/app/aiAssistant/task/detail',
];

const DEFAULT_TIMEOUT_MS = 30_000;
const STREAM_TIMEOUT_MS = 120_000;

/** The toast of a failed request the user started that has no message of its own to show. */
export const NETWORK_ERROR = '网络异常，请稍后重试';

export type RequestFlags = {
  /**
   * Whether the user started the request (a tap, a screen they opened). Such a request that
   * fails without an envelope to show (a status outside 200 to 299, a network failure, a
   * body that is not an envelope) says so with the network-error toast; a background
   * request (polls, counts, checks, refreshes) fails quietly. True when not given.
   */
  isUserStarted?: boolean;
};

/** The flags of a request nobody is waiting to see fail. */
export const BACKGROUND: Readonly<RequestFlags> = { isUserStarted: false };

/** Appends a value to a path as one encoded segment. */
export function pathWith(path: string, value: string | number): string {
  return path + encodeURIComponent(String(value));
}

/** Microseconds since the epoch, in decimal digits. */
function microsNow(): string {
  const performanceNow = typeof performance !== 'undefined' ? performance.now() : 0;
  const fraction = Math.floor((performanceNow % 1) * 1000);
  return `${Date.now()}${String(fraction).padStart(3, '0')}`;
}

/** The "Api-Key" header: Base64 of MD5(constant + time + path), ":", time. */
export function signature(path: string, key: string = signKey, t: string = microsNow()): string {
  return `${md5.base64(key + t + path)}:${t}`;
}

function _check(url: string): boolean {
  return noHint.some((quiet) => url.includes(quiet));
}

/** The URL as a person reads it: base, path and query. */
function fullUrl(config: InternalAxiosRequestConfig): string {
  const base = (config.baseURL ?? '') + (config.url ?? '');
  const params = Object.entries((config.params ?? {}) as Record<string, unknown>).filter(
    ([, v]) => v !== undefined && v !== null,
  );
  if (params.length === 0) return base;
  const query = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return `${base}?${query.join('&')}`;
}

const LOGIN_ROUTE = '/login';

// Two 401 replies arriving together open the sign-in screen once.
let loginRoadOpen = false;
onNavigationChange(() => {
  if (currentRouteName() !== LOGIN_ROUTE) loginRoadOpen = false;
});

function openLoginOnce(url: string, message: string): void {
  if (loginRoadOpen || currentRouteName() === LOGIN_ROUTE) return;
  loginRoadOpen = true;
  log.info('超时去登录');
  log.info(url);
  showError(message);
  offNamed(LOGIN_ROUTE, { type: 'login' }).catch(() => undefined);
}

async function requestStep(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const token = await Storage.get('token');
  const headers = new AxiosHeaders();
  headers.set('Content-Type', 'application/json');
  headers.set('Platform', 'APP');
  headers.set('Region', 'IN_CHINA');
  headers.set('Api-Key', signature(config.url ?? ''));
  headers.set('Language-Type', 'CN');
  if (token) headers.set('Authorization', `Bearer ${token}`);
  config.headers = headers;
  config.sentFrom = currentRouteName();
  log.info(`Request: ${(config.method ?? 'get').toUpperCase()} ${redact(fullUrl(config))}`);
  return config;
}

/**
 * What every envelope sets off: the sign-in-expired road, or the failure toast. A 401 to a
 * request the sign-in screen sent itself (the sign-in) has no road to open: its message is
 * shown and the screen keeps what was typed.
 */
function envelopeRules(url: string, envelope: ResponseObj, isShowHint: boolean, sentFrom?: string): void {
  if (envelope.code === 401) {
    Storage.remove('token').catch(() => undefined);
    if (_check(url)) return;
    if (sentFrom === LOGIN_ROUTE && currentRouteName() === LOGIN_ROUTE) showError(envelope.message);
    else openLoginOnce(redact(url), envelope.message);
    markShown(envelope);
  } else if (envelope.code !== 0 && isShowHint) {
    showError(envelope.message);
    markShown(envelope);
  }
}

export const NOT_ENVELOPE = 'ERR_NOT_ENVELOPE';

function isJsonReply(response: AxiosResponse): boolean {
  return /\bjson\b/i.test(String(response.headers['content-type'] ?? ''));
}

async function bytesOf(body: StreamBody): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  for await (const piece of body) pieces.push(piece);
  const whole = new Uint8Array(pieces.reduce((n, piece) => n + piece.byteLength, 0));
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.byteLength;
  }
  return whole;
}

async function* onePiece(bytes: Uint8Array): StreamBody {
  if (bytes.byteLength > 0) yield bytes;
}

/**
 * A streamed reply that says it is JSON is no answer: it has to be an envelope (a refusal,
 * which the caller reads from the bytes as before), or the request failed.
 */
async function checkedStream(body: StreamBody): Promise<StreamBody> {
  const bytes = await bytesOf(body);
  ResponseObj.fromJson(JSON.parse(new TextDecoder('utf-8').decode(bytes)));
  return onePiece(bytes);
}

async function replyStep(response: AxiosResponse): Promise<AxiosResponse> {
  const { config } = response;
  const url = fullUrl(config);
  try {
    if (config.responseType !== 'stream') {
      const envelope = ResponseObj.fromJson(response.data);
      envelopeRules(url, envelope, config.isShowHint !== false, config.sentFrom);
      response.data = envelope;
    } else if (isJsonReply(response)) {
      response.data = await checkedStream(response.data as StreamBody);
    }
  } catch (error) {
    // A time-out while the body is read stays what it is.
    if (error instanceof AxiosError) throw error;
    throw AxiosError.from(error, NOT_ENVELOPE, config, null, response);
  }
  log.info(`Response:${response.status} ${redact(url)}`);
  return response;
}

/**
 * Whether the client has already shown a toast for this failure (it always does for a
 * time-out), a thrown one or a reply with a failure code.
 */
export function isFailureShown(failure: unknown): boolean {
  return isTimeout(failure) || wasShown(failure);
}

function errorStep(error: unknown, isUserStarted?: boolean): Promise<never> {
  dismissLoading();
  const axiosError = error instanceof AxiosError ? error : undefined;
  const code = axiosError?.code;
  const userStarted = (isUserStarted ?? axiosError?.config?.isUserStarted) !== false;
  let text: string | null = null;
  // Shown as written: the table has no entries for them.
  if (code === CONNECT_TIMEOUT) text = '连接服务器超时';
  else if (code === RECEIVE_TIMEOUT) text = '数据接收超时';
  else if (userStarted) text = tr(NETWORK_ERROR);
  if (text !== null) {
    showError(text);
    if (typeof error === 'object' && error !== null) markShown(error);
  }
  return Promise.reject(error);
}

export type StreamBody = AsyncIterable<Uint8Array>;

export type RequestOptions = { baseUrl?: string; adapter?: typeof fetchAdapter };

/**
 * Runs the error step for failures that happen while a stream is being read. A wrapper, not
 * a generator: a generator would add its own promises and turns to every piece.
 */
function guarded(body: StreamBody, isUserStarted: boolean): StreamBody {
  let pieces: AsyncIterator<Uint8Array> | null = null;
  const failed = async (error: unknown): Promise<never> => {
    log.error('Error:', error);
    await errorStep(error, isUserStarted).catch(() => undefined);
    throw error;
  };
  const iterator: AsyncIterableIterator<Uint8Array> = {
    [Symbol.asyncIterator]: () => iterator,
    next: () => {
      // Opened at the first read, so that a body that cannot be read fails there, as any other.
      try {
        pieces ??= body[Symbol.asyncIterator]();
      } catch (error) {
        return failed(error);
      }
      return pieces.next().catch(failed);
    },
    return: (value?: unknown) =>
      pieces?.return ? pieces.return(value) : Promise.resolve({ done: true as const, value: undefined }),
  };
  return iterator;
}

export class Request {
  readonly baseUrl: string;
  private readonly _dio: AxiosInstance;

  constructor({ baseUrl = requestUrl.prod ?? '', adapter = fetchAdapter }: RequestOptions = {}) {
    this.baseUrl = baseUrl;
    this._dio = create({
      baseURL: this.baseUrl,
      adapter,
      connectTimeout: DEFAULT_TIMEOUT_MS,
      receiveTimeout: DEFAULT_TIMEOUT_MS,
      responseType: 'json',
      transformRequest: [(data) => data],
      transformResponse: [(data) => data],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    this._dio.interceptors.request.use(requestStep);
    this._dio.interceptors.response.use(replyStep);
    // Registered last so that it also sees failures of the reply step.
    this._dio.interceptors.response.use(undefined, errorStep);
  }

  private async send<T>(config: Parameters<AxiosInstance['request']>[0]): Promise<ResponseObj<T>> {
    try {
      const response = await this._dio.request<ResponseObj<T>>(config);
      return response.data;
    } catch (error) {
      log.error('Error:', error);
      throw error;
    }
  }

  get<T = unknown>(path: string, params?: Record<string, unknown>, flags?: RequestFlags): Promise<ResponseObj<T>> {
    return this.send<T>({ method: 'GET', url: path, params, isShowHint: true, ...flags });
  }

  post<T = unknown>(path: string, data?: unknown, isShowHint = true, flags?: RequestFlags): Promise<ResponseObj<T>> {
    return this.send<T>({ method: 'POST', url: path, data, isShowHint, ...flags });
  }

  put<T = unknown>(path: string, data?: unknown, flags?: RequestFlags): Promise<ResponseObj<T>> {
    return this.send<T>({ method: 'PUT', url: path, data, isShowHint: true, ...flags });
  }

  delete<T = unknown>(path: string, data?: unknown, flags?: RequestFlags): Promise<ResponseObj<T>> {
    return this.send<T>({ method: 'DELETE', url: path, data, isShowHint: true, ...flags });
  }

  /**
   * For a caller that found an envelope inside a streamed body, which the client does not
   * examine: the same rules as for any other reply to `path`.
   */
  applyEnvelope(path: string, envelope: ResponseObj, isShowHint = true): void {
    envelopeRules(this.baseUrl + path, envelope, isShowHint);
  }

  /** The reply body as it arrives, piece by piece; the body is not examined. */
  async stream(path: string, data?: unknown, isShowHint = true, flags?: RequestFlags): Promise<StreamBody> {
    try {
      const response = await this._dio.request<StreamBody>({
        method: 'POST',
        url: path,
        data,
        isShowHint,
        responseType: 'stream',
        connectTimeout: STREAM_TIMEOUT_MS,
        receiveTimeout: STREAM_TIMEOUT_MS,
        ...flags,
      });
      return guarded(response.data, flags?.isUserStarted !== false);
    } catch (error) {
      log.error('Error:', error);
      throw error;
    }
  }
}

let instance: Request | null = null;

/** The one client, created at first use. */
export function request(): Request {
  instance ??= new Request();
  return instance;
}

/** Lets tests point the client at another transport or base URL. */
export function setRequestForTests(next: Request | null): void {
  instance = next;
}
