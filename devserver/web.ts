import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Paths that never fall back to the web app.
const RESERVED_PREFIXES = ['/app/', '/v1/', '/media/', '/oss/', '/__faults'];

export function isReservedPath(urlPath: string): boolean {
  return RESERVED_PREFIXES.some((prefix) => urlPath.startsWith(prefix));
}

export function hasWebBuild(webRoot: string | undefined): webRoot is string {
  return !!webRoot && existsSync(path.join(webRoot, 'index.html'));
}

export async function registerWeb(app: FastifyInstance, webRoot: string | undefined): Promise<void> {
  if (hasWebBuild(webRoot)) {
    // The export writes a .gz beside each text asset; browsers that accept gzip get it.
    await app.register(fastifyStatic, { root: path.resolve(webRoot), prefix: '/', preCompressed: true });
    return;
  }
  app.get('/', async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .send(
        `No web build at ${webRoot ?? '(none given)'}. Run \`npm run web:export\` first, or start with --web DIR.\n`,
      ),
  );
}
