import type { FastifyRequest } from 'fastify';

export function bearerToken(header: string | undefined): string | null {
  const match = header ? /^Bearer (\S+)$/.exec(header) : null;
  return match ? match[1] : null;
}

/** The authorised user; call only from routes declared with `config: { auth: true }`. */
export function currentUserId(request: FastifyRequest): number {
  if (request.userId === null) throw new Error(`${request.url} is not declared with auth`);
  return request.userId;
}
