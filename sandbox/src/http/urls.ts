import type { FastifyRequest } from 'fastify';

/** Turns a path of this server into an absolute address, as the client reached the server. */
export type Absolute = (path: string) => string;

export function absoluteFor(request: FastifyRequest): Absolute {
  const base = `${request.protocol}://${request.host}`;
  return (path) => base + path;
}
