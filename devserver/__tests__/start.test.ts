/* `npm start` and scripts/start.mjs, stopped by a signal, as a terminal or a supervisor stops them. */
import { type ChildProcess, spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Two levels up from devserver/__tests__ is the project root.
 */
const ROOT = path.resolve(__dirname, '..', '..');

/**
 * A copy of the project in which the web export is a step that does nothing: the server, its
 * start script and package.json are the real ones.
 */
function projectWithoutExport(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'morvel-start-'));
  mkdirSync(path.join(dir, 'scripts'));
  copyFileSync(path.join(ROOT, 'scripts', 'start.mjs'), path.join(dir, 'scripts', 'start.mjs'));
  // An export that exits with 0 at once lets the start script go straight on to the server.
  writeFileSync(path.join(dir, 'scripts', 'export-web.mjs'), 'process.exit(0);\n');
  for (const file of ['package.json', 'tsconfig.json']) copyFileSync(path.join(ROOT, file), path.join(dir, file));
  for (const folder of ['devserver', 'src', 'assets', 'node_modules']) {
    // The folders are linked, not copied. The recursive rmSync in afterAll removes the links
    // themselves and leaves the real folders alone.
    symlinkSync(path.join(ROOT, folder), path.join(dir, folder));
  }
  return dir;
}

/**
 * A stand-in of Expo's export: it and a worker it starts keep writing the bundle for a while after
 * a stop (FAKE_EXPO_STOP_MS), or never stop by themselves ("never"), as the real export goes on
 * for seconds after one.
 */
const FAKE_EXPO = `
const { spawn } = require('node:child_process');
const { appendFileSync, mkdirSync } = require('node:fs');
const [role] = process.argv.slice(2);
const dir = process.argv[process.argv.indexOf('--output-dir') + 1];
mkdirSync(dir, { recursive: true });
if (role === 'export') spawn(process.execPath, [__filename, 'worker', '--output-dir', dir], { stdio: 'ignore' });
setInterval(() => appendFileSync(dir + '/bundle.js', role + ' '), 20);
const after = process.env.FAKE_EXPO_STOP_MS;
const stop = () => {
  if (after !== 'never') setTimeout(() => process.exit(0), Number(after) * (role === 'worker' ? 2 : 1));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
// Never long past a test that failed to stop it.
setTimeout(() => process.exit(1), 20000);
`;

/**
 * A copy of the project whose export is the real script around a stand-in of Expo; no server
 * is reached in it.
 */
function projectWithFakeExpo(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'morvel-export-'));
  mkdirSync(path.join(dir, 'scripts'));
  for (const file of ['start.mjs', 'export-web.mjs']) {
    copyFileSync(path.join(ROOT, 'scripts', file), path.join(dir, 'scripts', file));
  }
  writeFileSync(path.join(dir, 'scripts', 'build-icon-font.mjs'), 'process.exit(0);\n');
  copyFileSync(path.join(ROOT, 'package.json'), path.join(dir, 'package.json'));
  mkdirSync(path.join(dir, 'node_modules', 'expo', 'bin'), { recursive: true });
  writeFileSync(path.join(dir, 'node_modules', 'expo', 'package.json'), '{ "name": "expo" }\n');
  writeFileSync(path.join(dir, 'node_modules', 'expo', 'bin', 'cli'), FAKE_EXPO);
  return dir;
}

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves only after the
 * probe has closed, or the probe itself would still occupy the port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Whether this process can take the port itself: nothing else listens on it. */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    // Any listen error counts as taken, so the promise never rejects.
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * Needs a child whose stdout is piped; without that no data arrives and the promise can settle
 * only by the child's exit.
 */
function serverStarted(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output is gathered because the awaited text may be split over two chunks.
      out += chunk.toString('utf8');
      if (out.includes('Morvel local server:')) resolve();
    });
    // This listener stays after the start. When the test stops the child later, the rejection hits
    // a promise that is already resolved and has no effect.
    child.once('exit', (code) => reject(new Error(`exited with ${code} before the server started:\n${out}`)));
  });
}

/**
 * The exit event fires once, so waiting for it on a child that has already ended would hang; hence
 * the look at the stored state first. A child killed by a signal keeps exitCode null and has
 * signalCode set instead, so both are checked.
 */
const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let project: string;
let exporting: string;
// Both copies are made once and shared by all rows, which is why the export test has to clear its
// dist folder itself.
beforeAll(() => {
  project = projectWithoutExport();
  exporting = projectWithFakeExpo();
});
afterAll(() => {
  rmSync(project, { recursive: true, force: true });
  rmSync(exporting, { recursive: true, force: true });
});

/**
 * The script path is relative, so the command works only with the project copy as cwd.
 */
const commandOf = (how: 'npm start' | 'scripts/start.mjs') =>
  how === 'npm start' ? (['npm', ['start']] as const) : ([process.execPath, ['scripts/start.mjs']] as const);

describe('stopping the start script', () => {
  it.each([
    ['npm start', 'SIGTERM'],
    ['npm start', 'SIGINT'],
    ['scripts/start.mjs', 'SIGTERM'],
    ['scripts/start.mjs', 'SIGINT'],
  ] as const)(
    '%s stopped by %s stops the server and frees its port',
    async (how, signal) => {
      const port = await freePort();
      const [command, args] = commandOf(how);
      const child = spawn(command, [...args], {
        cwd: project,
        env: { ...process.env, PORT: String(port) },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      try {
        await serverStarted(child);
        // Without this check the last expectation would also pass for a server that never took the
        // port.
        expect(await isFree(port)).toBe(false);
        // The signal goes to the spawned process alone, not to its children. In the npm rows it
        // therefore has to travel through npm to the server.
        child.kill(signal);
        await exited(child);
        expect(await isFree(port)).toBe(true);
      } finally {
        // Matters when an expectation or the start fails; on a child that has already ended it
        // does nothing.
        child.kill('SIGKILL');
      }
    },
    30_000,
  );
});

describe('stopping the start script during the web export', () => {
  // The last column is the exit code, 128 plus the signal's number: 143 for SIGTERM (15) and 130
  // for SIGINT (2).
  it.each([
    ['npm start', 'SIGTERM', 'ends 1 s after the stop, its worker 2 s', '1000', 143],
    ['scripts/start.mjs', 'SIGINT', 'ends 1 s after the stop, its worker 2 s', '1000', 130],
    ['npm start', 'SIGTERM', 'goes on until it is killed after the grace', 'never', 143],
  ] as const)(
    '%s stopped by %s returns once nothing of the export writes any more: the export %s',
    async (how, signal, _export, stopMs, code) => {
      const bundle = path.join(exporting, 'dist', 'bundle.js');
      // A bundle left by the previous row already contains "worker" and would end both waits below
      // before this export had begun.
      rmSync(path.join(exporting, 'dist'), { recursive: true, force: true });
      const [command, args] = commandOf(how);
      const child = spawn(command, [...args], {
        cwd: exporting,
        env: { ...process.env, PORT: String(await freePort()), FAKE_EXPO_STOP_MS: stopMs },
        stdio: 'ignore',
      });
      try {
        // existsSync comes first because statSync throws on a missing file.
        while (!existsSync(bundle) || !statSync(bundle).size) await sleep(20);
        // The worker has started writing too.
        while (!readFileSync(bundle, 'utf8').includes('worker')) await sleep(20);
        const stoppedAt = Date.now();
        child.kill(signal);
        // The code is null if the signal itself killed the process, so a match below means that it
        // exited with a code of its own.
        const exitCode = await new Promise<number | null>((resolve) => child.once('exit', (c) => resolve(c)));
        const took = Date.now() - stoppedAt;
        expect(exitCode).toBe(code);
        const size = statSync(bundle).size;
        // 500 ms is about 25 write intervals, enough for a surviving writer to make the file grow.
        await sleep(500);
        expect(statSync(bundle).size).toBe(size);
        // The bound is the slowest writer's end. For 1000 that is the worker at 2 × 1000 = 2000
        // ms, so a return after the main process alone, at 1 s, fails. For "never" it is the 5 s
        // grace before the kill.
        if (stopMs === 'never') expect(took).toBeGreaterThanOrEqual(5000);
        else expect(took).toBeGreaterThanOrEqual(2 * Number(stopMs));
      } finally {
        child.kill('SIGKILL');
      }
    },
    30_000,
  );
});
