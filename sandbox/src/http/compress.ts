import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

type Encoding = 'br' | 'gzip';

const MAX_ENTRIES = 4000;

/** The best encoding the client takes, or null for none. */
export function acceptedEncoding(request: FastifyRequest): Encoding | null {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

/**
 * Compressed copies of bodies that are asked for again and again (map tiles, glyphs), each made
 * once. Oldest entries go first once the cache is full.
 */
export class CompressedBodies {
  private readonly cache = new Map<string, Buffer>();

  /** `quality`: brotli's, higher for a few bodies that are packed once and sent to every map. */
  constructor(private readonly quality = 5) {}

  send(request: FastifyRequest, reply: FastifyReply, key: string, body: Buffer): FastifyReply {
    reply.header('vary', 'Accept-Encoding');
    const encoding = acceptedEncoding(request);
    if (!encoding || body.length < 256) return reply.send(body);
    const cacheKey = `${encoding}:${key}`;
    let packed = this.cache.get(cacheKey);
    if (!packed) {
      packed =
        encoding === 'br'
          ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: this.quality } })
          : gzipSync(body, { level: 6 });
      if (this.cache.size >= MAX_ENTRIES) {
        const oldest = this.cache.keys().next().value;
        if (oldest !== undefined) this.cache.delete(oldest);
      }
      this.cache.set(cacheKey, packed);
    }
    return reply.header('content-encoding', encoding).send(packed);
  }
}
