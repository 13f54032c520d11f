import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { registerAccountRoutes } from './accountRoutes';
import { bearerToken } from './auth';
import { registerChatRoutes } from './chatRoutes';
import {
  fail,
  MESSAGE_BAD_REQUEST,
  MESSAGE_BAD_SIGNATURE,
  MESSAGE_NOT_FOUND,
  MESSAGE_SERVER_ERROR,
  signInExpired,
} from './envelope';
import { registerDemoAlbum } from './demoAlbum';
import { registerExamplePictures } from './examplePictures';
import { type FaultRule, FaultRules, registerFaults } from './faults';
import { registerHomeRoutes } from './homeRoutes';
import { registerLoginRoutes } from './loginRoutes';
import { registerMedia } from './media';
import { registerMyRoutes } from './myRoutes';
import { errorLine, requestLine } from './requestLog';
import { isFreshApiKey, isValidApiKey, pathOf } from './signature';
import { createStore, type Store } from './store';
import { longTextRefusal } from './textBounds';
import type { Clock } from './time';
import { hasWebBuild, isReservedPath, registerWeb } from './web';
import { registerWechatRoutes } from './wechatRoutes';
import { registerWorkArea } from './workArea';

export type ServerOptions = {
  signKey: string;
  smsCode: string;
  faults: boolean;
  webRoot?: string;
  log?: boolean;
  /** The clock of code resends, expiry and daily tasks; tests move it instead of waiting. */
  now?: Clock;
  /** Lifetime of access tokens in seconds; an hour when not given. */
  tokenTtlS?: number;
  /** Bytes of uploads each user may keep; 32 MB when not given. */
  uploadBytesPerUser?: number;
  /** Lifetime of refresh tokens in seconds; 30 days when not given. */
  refreshTtlS?: number;
  /** The seeded accounts' fixed tokens (`dev-token-…`) sign in; with `faults` unless told. */
  seededTokens?: boolean;
};

/**
 * These declarations only inform the type checker. The values themselves come from the decorate
 * calls in buildServer, and the two must be kept in step.
 */
declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
    serverOptions: ServerOptions;
  }
  interface FastifyRequest {
    /** The signed-in user on routes with `config: { auth: true }`. */
    userId: number | null;
    /** The fault rule that matched this request, when faults are on. */
    fault: FaultRule | null;
  }
  interface FastifyContextConfig {
    auth?: boolean;
  }
}

/**
 * Decides which requests need an Api-Key. The trailing slashes matter: "/app/x" is an API path,
 * "/app" and "/apple" are not.
 */
export function isApiPath(urlPath: string): boolean {
  return urlPath.startsWith('/app/') || urlPath.startsWith('/v1/');
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // Bodies are checked as sent: a page number sent as text is the app's fault, not to be fixed here.
  const app = Fastify({ logger: false, ajv: { customOptions: { coerceTypes: false } } });
  app.decorate(
    'store',
    createStore({
      now: options.now,
      smsCode: options.smsCode,
      tokenTtlMs: options.tokenTtlS === undefined ? undefined : options.tokenTtlS * 1000,
      refreshTtlMs: options.refreshTtlS === undefined ? undefined : options.refreshTtlS * 1000,
      seededTokens: options.seededTokens ?? options.faults,
    }),
  );
  app.decorate('serverOptions', options);
  app.decorateRequest('userId', null);
  app.decorateRequest('fault', null);

  // The client sends Content-Type: application/json on every request, bodiless PUT and DELETE
  // included, and DELETE may carry a JSON list.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error(MESSAGE_BAD_REQUEST), { statusCode: 400 }), undefined);
    }
  });

  await app.register(fastifyCors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Api-Key', 'Platform', 'Region', 'Language-Type', 'Authorization', 'Content-Type'],
  });

  if (options.log) {
    app.addHook('onRequest', async (request) => {
      console.log(requestLine(request.method, request.url));
    });
  }

  if (options.faults) registerFaults(app, new FaultRules());

  app.addHook('onRequest', async (request, reply) => {
    const urlPath = pathOf(request.url);
    if (request.method === 'OPTIONS' || !isApiPath(urlPath)) return;
    const header = request.headers['api-key'];
    const apiKey = typeof header === 'string' ? header : undefined;
    // The machine's clock, not the service's (`now`), which tests move by days.
    if (!isValidApiKey(apiKey, options.signKey, urlPath) || !isFreshApiKey(apiKey ?? '', Date.now())) {
      return reply.send(fail(403, MESSAGE_BAD_SIGNATURE));
    }
    if (!request.routeOptions.config.auth) return;
    const token = bearerToken(request.headers.authorization);
    const userId = token === null ? undefined : app.store.userIdForToken(token);
    if (userId === undefined) return reply.send(signInExpired());
    request.userId = userId;
  });

  // Before any route runs, so that a refused text is charged nothing.
  app.addHook('preValidation', async (request, reply) => {
    if (!isApiPath(pathOf(request.url))) return;
    const refused = longTextRefusal(request.routeOptions.url ?? '', [request.params, request.query, request.body]);
    if (refused) return reply.send(refused);
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply: FastifyReply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error(errorLine(error));
    return reply.status(status).send(fail(status, status === 500 ? MESSAGE_SERVER_ERROR : MESSAGE_BAD_REQUEST));
  });

  const webBuild = hasWebBuild(options.webRoot);
  app.setNotFoundHandler((request, reply) => {
    const urlPath = pathOf(request.url);
    if (webBuild && request.method === 'GET' && !isReservedPath(urlPath)) {
      return reply.sendFile('index.html');
    }
    return reply.status(404).send(fail(404, MESSAGE_NOT_FOUND));
  });

  registerMedia(app);
  await registerWeb(app, options.webRoot);
  registerAccountRoutes(app);
  registerLoginRoutes(app);
  registerWechatRoutes(app);
  registerMyRoutes(app);
  registerHomeRoutes(app);
  registerChatRoutes(app);
  registerWorkArea(app);
  registerDemoAlbum(app);
  registerExamplePictures(app);
  return app;
}
