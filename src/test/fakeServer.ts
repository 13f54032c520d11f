/*
 * The server behind the real service client in screen tests: answers by
 * method and path, records every request. Paths without an answer get 404.
 * A streamed request gets the body of its stream answer, piece by piece.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { Request, setRequestForTests, type StreamBody } from '@/api/request';
import { RECEIVE_TIMEOUT } from '@/api/transport';
import { fetch } from '@/platform/fetch';

export type Envelope = { code: number; message: string; data?: unknown };
/** A reply that is no envelope, as the local server's fault rules give them. */
export type Fault = { fault: 'http500' | 'network' | 'notEnvelope' | 'receiveTimeout' };
export type Answer = Envelope | Fault | ((request: SeenRequest) => Envelope | Fault | Promise<Envelope | Fault>);
export type SeenRequest = { method: string; path: string; params: unknown; body: unknown };
/** A body is read once: a route asked more than once answers with a function. */
export type StreamAnswer = StreamBody | ((request: SeenRequest) => StreamBody | Promise<StreamBody>);

export type FakeServer = {
  /** Sets the answer of "METHOD /path" (the path without query). */
  on(route: string, answer: Answer): void;
  /** Sets the streamed body of "METHOD /path"; a function that throws fails the request. */
  stream(route: string, answer: StreamAnswer): void;
  requests: SeenRequest[];
  /** The requests to one route, in order. */
  to(route: string): SeenRequest[];
};

export const ok = (data: unknown = null, message = 'success'): Envelope => ({ code: 0, message, data });

/** Answers the requests to one route in turn; the last answer stays for the ones after. */
export function inTurn(...answers: Answer[]): Answer {
  let next = 0;
  return (request) => {
    const answer = answers[Math.min(next++, answers.length - 1)];
    return typeof answer === 'function' ? answer(request) : answer;
  };
}

export const fault = (kind: Fault['fault']): Fault => ({ fault: kind });

const isFault = (reply: Envelope | Fault): reply is Fault => 'fault' in reply;

/**
 * What the transport does with a faulty reply: HTTP 500, a refused connection and a body that
 * stalled past the receive timeout (the server did its work all the same) fail, a list is handed on.
 */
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
  if (kind === 'receiveTimeout') throw new AxiosError('receive timeout', RECEIVE_TIMEOUT, config, null, response);
  return response;
}

export function installFakeServer(): FakeServer {
  const answers = new Map<string, Answer>();
  const streams = new Map<string, StreamAnswer>();
  const requests: SeenRequest[] = [];
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const seen: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      params: config.params,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    };
    requests.push(seen);
    const route = `${seen.method} ${seen.path}`;
    const headers = new AxiosHeaders();
    const streamed = config.responseType === 'stream' ? streams.get(route) : undefined;
    if (streamed !== undefined) {
      const data = typeof streamed === 'function' ? await streamed(seen) : streamed;
      return { data, status: 200, statusText: 'OK', headers, config, request: null };
    }
    const answer = answers.get(route);
    const envelope =
      answer === undefined
        ? { code: 404, message: `no answer for ${seen.path}` }
        : typeof answer === 'function'
          ? await answer(seen)
          : answer;
    if (isFault(envelope)) return faulty(envelope.fault, config);
    return { data: envelope, status: 200, statusText: 'OK', headers, config, request: null };
  };
  setRequestForTests(new Request({ baseUrl: 'http://server.test', adapter }));
  return {
    on: (route, answer) => void answers.set(route, answer),
    stream: (route, answer) => void streams.set(route, answer),
    requests,
    to: (route) => requests.filter((r) => `${r.method} ${r.path}` === route),
  };
}

/**
 * The pictures behind the server's addresses: every plain download (outside
 * the service client) answers with three bytes of this type. The test mocks
 * '@/platform/fetch'.
 */
export function servePictures(type = 'image/png'): void {
  jest
    .mocked(fetch)
    .mockImplementation(
      async () => new Response(new Uint8Array([1, 2, 3]), { status: 200, headers: { 'content-type': type } }),
    );
}
