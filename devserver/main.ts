/*
 * Reads the configuration from environment and arguments, builds the server with it, listens, then
 * prints where to reach it. It runs until a signal closes the app; a failed start or stop is
 * logged through errorLine and exits with code 1.
 */
import path from 'node:path';
import { buildServer } from './app';
import { HOST, readConfig } from './config';
import { errorLine } from './requestLog';
import { hasWebBuild } from './web';

async function main(): Promise<void> {
  const config = readConfig(process.env, process.argv.slice(2), path.resolve(__dirname, '..'));
  const app = await buildServer({
    signKey: config.signKey,
    smsCode: config.smsCode,
    faults: config.faults,
    webRoot: config.webRoot,
    tokenTtlS: config.tokenTtlS,
    refreshTtlS: config.refreshTtlS,
    log: true,
  });
  // Set before listening, so the first request already sees the configured version.
  app.store.appVersion.versionCode = config.appVersion;
  await app.listen({ host: HOST, port: config.port });
  const address = app.server.address();
  // With a configured port of 0 the system picks a free one, so the bound address is what gets
  // printed.
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Morvel local server: http://${HOST}:${port}/`);
  console.log(`SMS test code: ${config.smsCode}`);
  console.log(
    hasWebBuild(config.webRoot)
      ? `Web app: ${config.webRoot}`
      : `No web build at ${config.webRoot} (run npm run web:export)`,
  );
  if (config.faults) console.log(`Fault control: http://${HOST}:${port}/__faults`);

  // A Ctrl-C reaches this process twice, from the terminal and from `npm start` passing it on:
  // the first starts the stop, later ones wait for it.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // Exits only once close settles, whichever way it ends.
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(errorLine(error));
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(errorLine(error));
  process.exit(1);
});
