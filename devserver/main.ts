import path from 'node:path';
import { buildServer } from './app';
import { HOST, readConfig } from './config';
import { hasWebBuild } from './web';

async function main(): Promise<void> {
  const config = readConfig(process.env, process.argv.slice(2), path.resolve(__dirname, '..'));
  const app = await buildServer({
    signKey: config.signKey,
    smsCode: config.smsCode,
    faults: config.faults,
    webRoot: config.webRoot,
    log: true,
  });
  app.store.appVersion.versionCode = config.appVersion;
  await app.listen({ host: HOST, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Morvel local server: http://${HOST}:${port}/`);
  console.log(`SMS test code: ${config.smsCode}`);
  console.log(
    hasWebBuild(config.webRoot)
      ? `Web app: ${config.webRoot}`
      : `No web build at ${config.webRoot} (run npm run web:export)`,
  );
  if (config.faults) console.log(`Fault control: http://${HOST}:${port}/__faults`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
