/*
 * The local server under load: 50 signed clients, each with one request in flight at a time,
 * for 20 s against `devserver/main.ts` in a process of its own. The mix is what the app asks
 * for most: the user record, the gallery and works lists, gallery details, likes, and pictures
 * (half of them result pictures the gallery shows, half 1024 × 1024 patterns never asked for
 * before, which the server has to make). Prints requests per second and the p99 latency, in all
 * and per kind: a picture that is being made must not hold up the API calls around it.
 *
 * Settings: BENCH_CLIENTS (50), BENCH_SECONDS (20).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { performance } from 'node:perf_hooks';

import { DEFAULT_SIGN_KEY, HOST } from '../devserver/config';
import { apiKeyFor } from '../devserver/signature';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const TOKENS = ['dev-token-10001', 'dev-token-10002'];

type Kind = 'userInfo' | 'galleryList' | 'worksList' | 'detail' | 'like' | 'picture' | 'newPicture';
type Call = { kind: Kind; method: 'GET' | 'POST' | 'PUT'; path: string; body?: unknown; signed: boolean };

// Weights out of 100.
const MIX: [Kind, number][] = [
  ['userInfo', 20],
  ['galleryList', 15],
  ['worksList', 15],
  ['detail', 15],
  ['like', 10],
  ['picture', 15],
  ['newPicture', 10],
];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function startServer(port: number): Promise<ChildProcess> {
  // --faults: the seeded accounts' fixed tokens sign in only in the tests' mode.
  const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--faults'], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    let ready = false;
    // The request log keeps flowing after the start; it is read and dropped, as a terminal shows it.
    server.stdout?.on('data', (chunk: Buffer) => {
      if (ready) return;
      seen += chunk.toString('utf8');
      ready = seen.includes('Morvel local server:');
      if (ready) resolve(server);
    });
    server.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });

function send(port: number, call: Call, token: string): Promise<{ status: number; body: Buffer }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Platform: 'APP' };
  if (call.signed) {
    headers['Api-Key'] = apiKeyFor(DEFAULT_SIGN_KEY, String(Date.now() * 1000), call.path);
    headers.Authorization = `Bearer ${token}`;
  }
  const payload = call.body === undefined ? undefined : JSON.stringify(call.body);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: HOST, port, method: call.method, path: call.path, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const port = await freePort();
  const server = await startServer(port);
  try {
    const list = await send(
      port,
      {
        kind: 'galleryList',
        method: 'POST',
        path: '/app/workSquare/works/list',
        body: { pageIndex: 1, pageSize: 50 },
        signed: true,
      },
      TOKENS[0],
    );
    const cards = JSON.parse(list.body.toString('utf8')).data.workSquareVOS as { id: number; image: string }[];
    if (cards.length === 0) throw new Error('the gallery is empty');
    const galleryIds = cards.map((c) => c.id);
    const pictures = cards.map((c) => new URL(c.image).pathname);

    let fresh = 0;
    const pick = <T>(items: readonly T[]) => items[Math.floor(Math.random() * items.length)];
    const callOf = (kind: Kind): Call => {
      switch (kind) {
        case 'userInfo':
          return { kind, method: 'GET', path: '/app/account/user/info/get/INNER', signed: true };
        case 'galleryList':
          return {
            kind,
            method: 'POST',
            path: '/app/workSquare/works/list',
            body: { pageIndex: 1 + Math.floor(Math.random() * 3), pageSize: 10 },
            signed: true,
          };
        case 'worksList':
          return {
            kind,
            method: 'POST',
            path: '/app/worksManagement/list',
            body: { pageIndex: 1, pageSize: 20, platformType: 'APP', source: pick([2, 3, 6, 7, 8]) },
            signed: true,
          };
        case 'detail':
          return { kind, method: 'GET', path: `/app/workSquare/works/detail/${pick(galleryIds)}`, signed: true };
        case 'like':
          return {
            kind,
            method: 'PUT',
            path: Math.random() < 0.5 ? '/app/workSquare/works/star' : '/app/workSquare/works/cancelStar',
            body: { id: pick(galleryIds), starType: 'LIKE' },
            signed: true,
          };
        case 'picture':
          return { kind, method: 'GET', path: pick(pictures), signed: false };
        case 'newPicture':
          return {
            kind,
            method: 'GET',
            path: `/media/pattern/load${process.pid}n${fresh++}-1024x1024.png`,
            signed: false,
          };
      }
    };
    const kindAt = (roll: number): Kind => {
      for (const [kind, weight] of MIX) {
        if (roll < weight) return kind;
        roll -= weight;
      }
      return MIX[0][0];
    };

    const latencies = new Map<Kind, number[]>(MIX.map(([kind]) => [kind, []]));
    let failures = 0;
    const started = performance.now();
    const end = started + SECONDS * 1000;
    const client = async (n: number) => {
      const token = TOKENS[n % TOKENS.length];
      while (performance.now() < end) {
        const call = callOf(kindAt(Math.random() * 100));
        const t0 = performance.now();
        const res = await send(port, call, token);
        const ms = performance.now() - t0;
        const envelopeOk = call.signed ? JSON.parse(res.body.toString('utf8')).code === 0 : true;
        if (res.status !== 200 || !envelopeOk) failures++;
        latencies.get(call.kind)?.push(ms);
      }
    };
    await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n)));
    const seconds = (performance.now() - started) / 1000;

    const all = [...latencies.values()].flat().sort((a, b) => a - b);
    const api = [...latencies.entries()]
      .filter(([kind]) => kind !== 'picture' && kind !== 'newPicture')
      .flatMap(([, ms]) => ms)
      .sort((a, b) => a - b);
    const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
    console.log(
      `server-load: ${CLIENTS} clients for ${seconds.toFixed(1)} s, ${all.length} requests, ${failures} failed`,
    );
    console.log(`  requests per second: ${(all.length / seconds).toFixed(0)}`);
    console.log(`  p99 latency, all: ${fmt(percentile(all, 99))} (p50 ${fmt(percentile(all, 50))})`);
    console.log(`  p99 latency, API calls only: ${fmt(percentile(api, 99))} (max ${fmt(api[api.length - 1])})`);
    for (const [kind, ms] of latencies) {
      ms.sort((a, b) => a - b);
      console.log(
        `  ${kind.padEnd(12)} n=${String(ms.length).padStart(6)}  p50 ${fmt(percentile(ms, 50))}  p99 ${fmt(percentile(ms, 99))}`,
      );
    }
    if (failures > 0) process.exitCode = 1;
  } finally {
    agent.destroy();
    server.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
