/*
 * The local server under load: 50 signed clients, each with one request in flight at a time,
 * for 20 s against `devserver/main.ts` in a process of its own. The mix is what the app asks
 * for most: the user record, the gallery and works lists, gallery details, likes, pictures
 * (result pictures the gallery shows, and 1024 × 1024 patterns never asked for before, which the
 * server has to make), photo uploads and cut-outs of them. Prints requests per second and the p99 latency, in all
 * and per kind: a picture that is being made must not hold up the API calls around it.
 *
 * The server's resident memory is read before the load and after each round: what it keeps
 * must stay bounded however long it runs.
 *
 * Settings: BENCH_CLIENTS (50), BENCH_SECONDS (20 per round), BENCH_ROUNDS (2).
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';

import { DEFAULT_SIGN_KEY, HOST } from '../devserver/config';
import { apiKeyFor } from '../devserver/signature';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
const TOKENS = ['dev-token-10001', 'dev-token-10002'];

type Kind =
  'userInfo' | 'galleryList' | 'worksList' | 'detail' | 'like' | 'picture' | 'newPicture' | 'upload' | 'cutout';
type Call = {
  kind: Kind;
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  body?: unknown;
  /** A multipart form with one picture, sent as it is. */
  form?: Buffer;
  signed: boolean;
};

// Weights out of 100.
const MIX: [Kind, number][] = [
  ['userInfo', 18],
  ['galleryList', 13],
  ['worksList', 13],
  ['detail', 13],
  ['like', 10],
  ['picture', 13],
  ['newPicture', 10],
  ['upload', 6],
  ['cutout', 4],
];

/** Kinds that wait for a picture to be made or sent; the API figure leaves them out. */
const MAKES_PICTURES: readonly Kind[] = ['picture', 'newPicture', 'upload', 'cutout'];

const BOUNDARY = '----bench-boundary';

/** A few photo-like JPEGs (a gradient with grain) as multipart forms, compressed as the app sends them. */
async function uploadForms(): Promise<Buffer[]> {
  return Promise.all(
    [0, 1, 2, 3].map(async (n) => {
      const [width, height] = [1200, 900];
      const pixels = Buffer.alloc(width * height * 3);
      for (let i = 0; i < pixels.length; i++) pixels[i] = ((i / 3) % width) / 8 + n * 40 + Math.random() * 24;
      const jpeg = await sharp(pixels, { raw: { width, height, channels: 3 } })
        .jpeg({ quality: 80 })
        .toBuffer();
      const head =
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="compressed_${n}.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n';
      return Buffer.concat([Buffer.from(head), jpeg, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]);
    }),
  );
}

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves only once the probe
 * has closed, because the server has to bind the same port next.
 */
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
    // As `npm start` runs it (scripts/start.mjs): four malloc arenas.
    env: { MALLOC_ARENA_MAX: '4', ...process.env, PORT: String(port) },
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

/**
 * Connections are reused, so later requests don't pay for a new handshake. With one socket allowed
 * per client and one request in flight per client, no request queues here and adds to its own
 * latency.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });

function send(port: number, call: Call, token: string): Promise<{ status: number; body: Buffer }> {
  const headers: Record<string, string> = {
    'Content-Type': call.form ? `multipart/form-data; boundary=${BOUNDARY}` : 'application/json',
    Platform: 'APP',
  };
  if (call.signed) {
    headers['Api-Key'] = apiKeyFor(DEFAULT_SIGN_KEY, String(Date.now() * 1000), call.path);
    headers.Authorization = `Bearer ${token}`;
  }
  const payload = call.form ?? (call.body === undefined ? undefined : JSON.stringify(call.body));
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

/** The resident memory of a process in MB, from /proc on Linux or from ps elsewhere. */
function residentMb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /^VmRSS:\s+(\d+) kB$/m.exec(status);
    if (kb) return Number(kb[1]) / 1024;
  } catch {
    // not Linux: ask ps
  }
  return Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' }).trim()) / 1024;
}

/**
 * Nearest-rank percentile; the list must already be in ascending order. For 250 values and p = 99,
 * ceil(247.5) - 1 gives index 247, the 248th smallest. An empty list gives NaN.
 */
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

    const forms = await uploadForms();
    let fresh = 0;
    const pick = <T>(items: readonly T[]) => items[Math.floor(Math.random() * items.length)];
    const callOf = (kind: Kind, lastUpload: string | null): Call => {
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
        case 'upload':
          return { kind, method: 'POST', path: '/v1/image_translate/image_to_url', form: pick(forms), signed: true };
        case 'cutout':
          // A client cuts out the photo it uploaded last; before its first upload it uploads one.
          if (lastUpload === null) return callOf('upload', null);
          return {
            kind,
            method: 'POST',
            path: '/v1/image_translate/cutout_image',
            body: { imageUrl: lastUpload },
            signed: true,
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

    const pid = server.pid ?? 0;
    const mb = (n: number) => `${n.toFixed(0)} MB`;
    const before = residentMb(pid);
    console.log(`server-load: resident memory before the load: ${mb(before)}`);
    let failedInAll = 0;
    for (let round = 1; round <= ROUNDS; round++) {
      const latencies = new Map<Kind, number[]>(MIX.map(([kind]) => [kind, []]));
      let failures = 0;
      const started = performance.now();
      const end = started + SECONDS * 1000;
      const client = async (n: number) => {
        const token = TOKENS[n % TOKENS.length];
        let lastUpload: string | null = null;
        while (performance.now() < end) {
          const call = callOf(kindAt(Math.random() * 100), lastUpload);
          const t0 = performance.now();
          let res = await send(port, call, token);
          const envelope = call.signed ? JSON.parse(res.body.toString('utf8')) : null;
          const envelopeOk = envelope === null || envelope.code === 0;
          if (call.kind === 'upload' && envelopeOk) lastUpload = envelope.data as string;
          // The cut-out counts until its picture has arrived, as the app waits for it.
          if (call.kind === 'cutout' && envelopeOk) {
            const picture: Call = {
              kind: 'cutout',
              method: 'GET',
              path: new URL(envelope.data).pathname,
              signed: false,
            };
            res = await send(port, picture, token);
          }
          const ms = performance.now() - t0;
          if (res.status !== 200 || !envelopeOk) failures++;
          latencies.get(call.kind)?.push(ms);
        }
      };
      await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n)));
      const seconds = (performance.now() - started) / 1000;

      const all = [...latencies.values()].flat().sort((a, b) => a - b);
      const api = [...latencies.entries()]
        .filter(([kind]) => !MAKES_PICTURES.includes(kind))
        .flatMap(([, ms]) => ms)
        .sort((a, b) => a - b);
      const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
      console.log(
        `server-load round ${round}/${ROUNDS}: ${CLIENTS} clients for ${seconds.toFixed(1)} s, ${all.length} requests, ${failures} failed`,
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
      failedInAll += failures;
      console.log(`  resident memory after round ${round}: ${mb(residentMb(pid))} (before the load ${mb(before)})`);
    }
    if (failedInAll > 0) process.exitCode = 1;
  } finally {
    agent.destroy();
    server.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
