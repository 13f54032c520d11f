/*
 * The server behind the real service client in screen tests: answers by
 * method and path, records every request. Paths without an answer get 404.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { Request, setRequestForTests } from '@/api/request';

export type Envelope = { code: number; message: string; data?: unknown };
/** A reply that is no envelope, as the local server's fault rules give them. */
export type Fault = { fault: 'http500' | 'network' | 'notEnvelope' };
export type Answer = Envelope | Fault | ((request: SeenRequest) => Envelope | Fault | Promise<Envelope | Fault>);
export type SeenRequest = { method: string; path: string; params: unknown; body: unknown };

export type FakeServer = {
  /** Sets the answer of "METHOD /path" (the path without query). */
  on(route: string, answer: Answer): void;
  requests: SeenRequest[];
  /** The requests to one route, in order. */
  to(route: string): SeenRequest[];
};

export const ok = (data: unknown = null, message = 'success'): Envelope => ({ code: 0, message, data });

export const fault = (kind: Fault['fault']): Fault => ({ fault: kind });

const isFault = (reply: Envelope | Fault): reply is Fault => 'fault' in reply;

/** What the transport does with a faulty reply: HTTP 500 and a refused connection fail, a list is handed on. */
function faulty(kind: Fault['fault'], config: InternalAxiosRequestConfig): AxiosResponse {
  const response: AxiosResponse = {
    data: [1, 2, 3],
    status: kind === 'http500' ? 500 : 200,
    statusText: '',
    headers: new AxiosHeaders(),
    config,
    request: null,
  };
  if (kind === 'http500') {
    throw new AxiosError('Request failed with status code 500', AxiosError.ERR_BAD_RESPONSE, config, null, response);
  }
  if (kind === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, null);
  return response;
}

export function installFakeServer(): FakeServer {
  const answers = new Map<string, Answer>();
  const requests: SeenRequest[] = [];
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const seen: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      params: config.params,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    };
    requests.push(seen);
    const answer = answers.get(`${seen.method} ${seen.path}`);
    const envelope =
      answer === undefined
        ? { code: 404, message: `no answer for ${seen.path}` }
        : typeof answer === 'function'
          ? await answer(seen)
          : answer;
    if (isFault(envelope)) return faulty(envelope.fault, config);
    return { data: envelope, status: 200, statusText: 'OK', headers: new AxiosHeaders(), config, request: null };
  };
  setRequestForTests(new Request({ baseUrl: 'http://server.test', adapter }));
  return {
    on: (route, answer) => void answers.set(route, answer),
    requests,
    to: (route) => requests.filter((r) => `${r.method} ${r.path}` === route),
  };
}
