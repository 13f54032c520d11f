#!/usr/bin/env node
// Builds the web app against the local server and serves both on one origin.
// Ctrl-C or SIGTERM stops whichever step is running, and this exits only once it has: the export
// has stopped writing dist/, or the server has freed its port, by then.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8787';
// A step (and whatever it started) that has not ended by then is killed.
const STOP_GRACE_MS = 5000;
const STOPPED = { SIGINT: 130, SIGTERM: 143 };

let step = null;
let stopSignal = null;

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
  } catch (error) {
    if (error.code !== 'ESRCH') throw error; // gone already
  }
}

/** Waits until no process of the group is left, or `ms` have passed; true when none is. */
async function groupGone(pgid, ms) {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      process.kill(-pgid, 0);
    } catch (error) {
      if (error.code === 'ESRCH') return true;
      throw error;
    }
    if (Date.now() >= deadline) return false;
    await sleep(50);
  }
}

/**
 * Runs one step in a process group of its own, so that a stop reaches everything the step started
 * (the export runs Expo and its workers, and nothing of it may outlive this script). Resolves with
 * the exit code once the whole group is gone: what the step started may end after it does, and
 * what is still left after the grace is killed.
 */
function run(args, env) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env, detached: true });
  step = child;
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', async (code, signal) => {
      if (!(await groupGone(child.pid, STOP_GRACE_MS))) {
        signalGroup(child.pid, 'SIGKILL');
        // A killed process stays a zombie until it is reaped; it writes nothing any more.
        await groupGone(child.pid, 1000);
      }
      step = null;
      resolve(code ?? STOPPED[signal] ?? 1);
    });
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopSignal) return; // a second Ctrl-C waits for the first stop
    stopSignal = signal;
    if (!step) process.exit(STOPPED[signal]);
    const current = step;
    signalGroup(current.pid, signal);
    setTimeout(() => {
      if (step === current) signalGroup(current.pid, 'SIGKILL');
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
