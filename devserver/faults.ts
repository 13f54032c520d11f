import { PassThrough } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, MESSAGE_SERVER_ERROR, ok, signInExpired } from './envelope';
import { pathOf } from './signature';

export const FAULT_KINDS = ['delayHeaders', 'stallBody', 'http500', 'notEnvelope', 'code401', 'cutStream'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/**
 * A rule applies to requests whose URL path starts with `path`.
 * `times` limits how many requests it hits (unlimited when absent).
 * cutStream is only stored and matched here: the streamed endpoint reads `request.fault`
 * and breaks its own body off; every other reply ignores it.
 */
export type FaultRule = { path: string; kind: FaultKind; ms?: number; times?: number };

export const CONTROL_PATH = '/__faults';

export function parseFaultRule(body: unknown): FaultRule | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'rule must be a JSON object';
  const { path, kind, ms, times } = body as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must be a path starting with "/"';
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return `"kind" must be one of ${FAULT_KINDS.join(', ')}`;
  }
  const rule: FaultRule = { path, kind: kind as FaultKind };
  if (ms !== undefined) {
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return '"ms" must be a number ≥ 0';
    rule.ms = ms;
  } else if (kind === 'delayHeaders' || kind === 'stallBody') {
    return `"ms" is required for ${kind}`;
  }
  if (times !== undefined) {
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return '"times" must be an integer ≥ 1';
    rule.times = times;
  }
  return rule;
}

export class FaultRules {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  /** The rules in the order they match, `times` holding the uses left. */
  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  /** The first rule matching `path`, using up one of its times. */
  take(path: string): FaultRule | null {
    const index = this.rules.findIndex((rule) => path.startsWith(rule.path));
    if (index === -1) return null;
    const rule = this.rules[index];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times === 0) this.rules.splice(index, 1);
    }
    return { ...rule };
  }
}

export function isLoopback(ip: string): boolean {
  return ip === '::1' || /^127\./.test(ip) || /^::ffff:127\./i.test(ip);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function controlRoutes(app: FastifyInstance, rules: FaultRules): void {
  const loopbackOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopback(request.ip)) return reply.status(403).send(fail(403, 'fault control is loopback only'));
  };
  app.get(CONTROL_PATH, { onRequest: loopbackOnly }, async () => ok(rules.list()));
  app.post(CONTROL_PATH, { onRequest: loopbackOnly }, async (request, reply) => {
    const rule = parseFaultRule(request.body);
    if (typeof rule === 'string') return reply.status(400).send(fail(400, rule));
    rules.add(rule);
    return ok(rule);
  });
  app.delete(CONTROL_PATH, { onRequest: loopbackOnly }, async () => {
    rules.clear();
    return ok(null);
  });
}

/** Registers the control route and the hooks that apply the rules. Call before the API hooks. */
export function registerFaults(app: FastifyInstance, rules: FaultRules): void {
  controlRoutes(app, rules);

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const path = pathOf(request.url);
    if (path === CONTROL_PATH) return;
    const rule = rules.take(path);
    if (!rule) return;
    request.fault = rule;
    switch (rule.kind) {
      case 'delayHeaders':
        await sleep(rule.ms ?? 0);
        return;
      case 'http500':
        return reply.status(500).send(fail(500, MESSAGE_SERVER_ERROR));
      case 'notEnvelope':
        return reply.type('application/json').send('[1,2,3]');
      case 'code401':
        return reply.send(signInExpired());
      case 'stallBody':
      case 'cutStream':
        return;
    }
  });

  // Headers and the first byte go out at once; the rest follows after the stall.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.fault?.kind !== 'stallBody') return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const bytes = Buffer.from(payload);
    reply.removeHeader('content-length');
    const body = new PassThrough();
    body.write(bytes.subarray(0, 1));
    const timer = setTimeout(() => body.end(bytes.subarray(1)), request.fault.ms ?? 0);
    reply.raw.once('close', () => {
      clearTimeout(timer);
      body.destroy();
    });
    return body;
  });
}
