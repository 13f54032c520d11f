#!/usr/bin/env node
// Builds the web app against the local server and serves both on one origin.
// Ctrl-C or SIGTERM stops whichever step is running, and this exits only once it has: the server
// has freed its port by then.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8787';
// A server that has not closed by then is killed.
const STOP_GRACE_MS = 5000;
const STOPPED = { SIGINT: 130, SIGTERM: 143 };

let step = null;
let stopSignal = null;

/**
 * Runs one step in a process group of its own, so that a stop reaches everything the step started
 * (the export runs npx and Expo, and nothing of it may outlive this script). Resolves with the
 * exit code.
 */
function run(args, env) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env, detached: true });
  step = child;
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      step = null;
      resolve(code ?? STOPPED[signal] ?? 1);
    });
  });
}

function signalStep(signal) {
  try {
    process.kill(-step.pid, signal);
  } catch (error) {
    if (error.code !== 'ESRCH') throw error; // gone already
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopSignal) return; // a second Ctrl-C waits for the first stop
    stopSignal = signal;
    if (!step) process.exit(STOPPED[signal]);
    const current = step;
    signalStep(signal);
    setTimeout(() => {
      if (step === current) signalStep('SIGKILL');
    }, STOP_GRACE_MS).unref();
  });
}

const exported = await run(['scripts/export-web.mjs', '--port', port, '--out', 'dist'], process.env);
if (stopSignal || exported !== 0) process.exit(stopSignal ? STOPPED[stopSignal] : exported);

// Node with tsx's loader, not `npx tsx`: npx and tsx's own launcher each stood between this script
// and the server, and a signal sent on ended them but not the server.
// glibc gives each thread that allocates an arena of its own and keeps what was freed in it: with
// the picture library's threads the server grew to a gigabyte under load. Four arenas keep it
// under half that at the same pace; a count set by the caller stands.
const served = await run(['--import', 'tsx', 'devserver/main.ts', '--web', 'dist', ...process.argv.slice(2)], {
  MALLOC_ARENA_MAX: '4',
  ...process.env,
  PORT: port,
});
process.exit(served);
