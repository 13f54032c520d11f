/*
 * The service client: the app's only road to the server. It signs every
 * request, adds the client headers and the bearer token, logs without
 * secrets, turns replies into envelopes and handles the sign-in-expired road.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  create,
  type InternalAxiosRequestConfig,
} from 'axios';
import { md5 } from 'js-md5';

import { CONNECT_TIMEOUT, fetchAdapter, RECEIVE_TIMEOUT } from '@/api/transport';
import { requestUrl, signKey } from '@/common/config';
import { log, redact } from '@/common/log';
import { currentRouteName, offNamed, onNavigationChange } from '@/common/navigation';
import { dismissLoading, showError } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { ResponseObj } from '@/models/responseObj';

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

// Two 401 replies arriving together open the sign-in screen once.
let loginRoadOpen = false;
onNavigationChange(() => {
  if (currentRouteName() !== '/login') loginRoadOpen = false;
});

function openLoginOnce(url: string, message: string): void {
  if (loginRoadOpen || currentRouteName() === '/login') return;
  loginRoadOpen = true;
  log.info('超时去登录');
  log.info(url);
  showError(message);
  offNamed('/login', { type: 'login' }).catch(() => undefined);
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
  log.info(`Request: ${(config.method ?? 'get').toUpperCase()} ${redact(fullUrl(config))}`);
  return config;
}

/** What every envelope sets off: the sign-in-expired road, or the failure toast. */
function envelopeRules(url: string, envelope: ResponseObj, isShowHint: boolean): void {
  if (envelope.code === 401) {
    Storage.remove('token').catch(() => undefined);
    if (!_check(url)) openLoginOnce(redact(url), envelope.message);
  } else if (envelope.code !== 0 && isShowHint) {
    showError(envelope.message);
  }
}

function replyStep(response: AxiosResponse): AxiosResponse {
  const { config } = response;
  const url = fullUrl(config);
  if (config.responseType !== 'stream') {
    const envelope = ResponseObj.fromJson(response.data);
    envelopeRules(url, envelope, config.isShowHint !== false);
    response.data = envelope;
  }
  log.info(`Response:${response.status} ${redact(url)}`);
  return response;
}

function errorStep(error: unknown): Promise<never> {
  dismissLoading();
  const code = error instanceof AxiosError ? error.code : undefined;
  // Shown as written: the table has no entries for them.
  if (code === CONNECT_TIMEOUT) showError('连接服务器超时');
  else if (code === RECEIVE_TIMEOUT) showError('数据接收超时');
  return Promise.reject(error);
}

export type StreamBody = AsyncIterable<Uint8Array>;

export type RequestOptions = { baseUrl?: string; adapter?: typeof fetchAdapter };

/** Runs the error step for failures that happen while a stream is being read. */
async function* guarded(body: StreamBody): StreamBody {
  try {
    yield* body;
  } catch (error) {
    log.error('Error:', error);
    await errorStep(error).catch(() => undefined);
    throw error;
  }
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

  get<T = unknown>(path: string, params?: Record<string, unknown>): Promise<ResponseObj<T>> {
    return this.send<T>({ method: 'GET', url: path, params, isShowHint: true });
  }

  post<T = unknown>(path: string, data?: unknown, isShowHint = true): Promise<ResponseObj<T>> {
    return this.send<T>({ method: 'POST', url: path, data, isShowHint });
  }

  put<T = unknown>(path: string, data?: unknown): Promise<ResponseObj<T>> {
    return this.send<T>({ method: 'PUT', url: path, data, isShowHint: true });
  }

  delete<T = unknown>(path: string, data?: unknown): Promise<ResponseObj<T>> {
    return this.send<T>({ method: 'DELETE', url: path, data, isShowHint: true });
  }

  /**
   * For a caller that found an envelope inside a streamed body, which the client does not
   * examine: the same rules as for any other reply to `path`.
   */
  applyEnvelope(path: string, envelope: ResponseObj, isShowHint = true): void {
    envelopeRules(this.baseUrl + path, envelope, isShowHint);
  }

  /** The reply body as it arrives, piece by piece; the body is not examined. */
  async stream(path: string, data?: unknown, isShowHint = true): Promise<StreamBody> {
    try {
      const response = await this._dio.request<StreamBody>({
        method: 'POST',
        url: path,
        data,
        isShowHint,
        responseType: 'stream',
        connectTimeout: STREAM_TIMEOUT_MS,
        receiveTimeout: STREAM_TIMEOUT_MS,
      });
      return guarded(response.data);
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
