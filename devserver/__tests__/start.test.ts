/* `npm start` and scripts/start.mjs, stopped by a signal, as a terminal or a supervisor stops them. */
import { type ChildProcess, spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * A copy of the project in which the web export is a step that does nothing: the server, its
 * start script and package.json are the real ones.
 */
function projectWithoutExport(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'morvel-start-'));
  mkdirSync(path.join(dir, 'scripts'));
  copyFileSync(path.join(ROOT, 'scripts', 'start.mjs'), path.join(dir, 'scripts', 'start.mjs'));
  // Exiting with 0 makes the replaced step look successful to whatever runs it.
  writeFileSync(path.join(dir, 'scripts', 'export-web.mjs'), 'process.exit(0);\n');
  for (const file of ['package.json', 'tsconfig.json']) copyFileSync(path.join(ROOT, file), path.join(dir, file));
  // Links avoid copying whole folders such as node_modules, and the server runs from the project's
  // current sources.
  for (const folder of ['devserver', 'src', 'assets', 'node_modules']) {
    symlinkSync(path.join(ROOT, folder), path.join(dir, folder));
  }
  return dir;
}

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves only after the
 * probe has closed, since the server could not bind the port while the probe still held it.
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
    // A failed listen is the answer being looked for here, so it resolves to false and does not
    // reject.
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function serverStarted(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary pieces and the awaited text may be split between two, so the
      // search runs over everything received so far.
      out += chunk.toString('utf8');
      if (out.includes('Morvel local server:')) resolve();
    });
    // An early exit fails the test at once with the output collected. Once the promise has
    // resolved, a later exit changes nothing, because a promise settles only once.
    child.once('exit', (code) => reject(new Error(`exited with ${code} before the server started:\n${out}`)));
  });
}

const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    // An exit event that has already fired does not come again, so the recorded state is checked
    // first. A child ended by a signal has a null exitCode, which is why signalCode is checked
    // too.
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });

let project: string;
beforeAll(() => {
  project = projectWithoutExport();
});
// Recursive removal deletes the links themselves and leaves the folders they point to.
afterAll(() => rmSync(project, { recursive: true, force: true }));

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
      // With npm there is an extra process between the test and the script, so the signal has to
      // travel further to reach the server.
      const [command, args] = how === 'npm start' ? ['npm', ['start']] : [process.execPath, ['scripts/start.mjs']];
      const child = spawn(command, args, {
        cwd: project,
        env: { ...process.env, PORT: String(port) },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      try {
        await serverStarted(child);
        // This proves that the child holds the port; without it, the final check could pass for a
        // server that never listened there.
        expect(await isFree(port)).toBe(false);
        child.kill(signal);
        await exited(child);
        // The spawned process can exit while a server it started lives on, so its exit alone
        // proves nothing about the port.
        expect(await isFree(port)).toBe(true);
      } finally {
        // Cleans up when a step above failed. If the child has already exited, this has no effect.
        child.kill('SIGKILL');
      }
    },
    30_000,
  );
});
