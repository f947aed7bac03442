import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CompressedBodies } from '../http/compress';
import { DATA_DIR, FONT_DIR } from './files';
import { FONT_NAME } from './glyphs';
import { PREVIEW_PAGE } from './preview';
import { mapStyle } from './style';
import type { TileMaker } from './tiles';

/** The few files of MapLibre that the preview page loads, by the name it asks for. */
const LIBRARY_FILES: Record<string, string> = {
  'maplibre-gl.mjs': 'text/javascript; charset=utf-8',
  'maplibre-gl-worker.mjs': 'text/javascript; charset=utf-8',
  'maplibre-gl.css': 'text/css; charset=utf-8',
};
const PBF = 'application/x-protobuf';
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

function libraryDir(): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve('maplibre-gl/package.json')), 'dist');
}

/** Glyph files by range ("0-255"), read once: only these names can ever be served. */
function readGlyphs(): Map<string, Buffer> {
  const dir = join(DATA_DIR, FONT_DIR, FONT_NAME);
  const glyphs = new Map<string, Buffer>();
  for (const file of readdirSync(dir)) {
    const match = /^(\d+-\d+)\.pbf$/.exec(file);
    if (match) glyphs.set(match[1], readFileSync(join(dir, file)));
  }
  return glyphs;
}

/** The page's own origin, when the Host header is a plain host name; else relative addresses. */
function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  return HOST.test(host) ? `${request.protocol}://${host}` : '';
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('application/json').send({ error: 'Not found' });
}

export function registerMapRoutes(
  app: FastifyInstance,
  tiles: TileMaker,
  attribution: string,
): void {
  const glyphs = readGlyphs();
  const libDir = libraryDir();
  // Tiles and glyphs are protobuf, which compresses to about a third: the map draws sooner.
  const compressed = new CompressedBodies();
  // The three glyph ranges are each packed once, and every first map waits on one of them.
  const glyphsPacked = new CompressedBodies(11);
  const library = new Map<string, Buffer>();

  const preview = async (_request: FastifyRequest, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(PREVIEW_PAGE);
  app.get('/map', preview);
  app.get('/map/', preview);

  app.get('/map/style.json', async (request, reply) =>
    reply.header('cache-control', 'no-cache').send(mapStyle(originOf(request), attribution)),
  );

  app.get<{ Params: { z: string; x: string; tile: string } }>(
    '/map/tiles/:z/:x/:tile',
    async (request, reply) => {
      const match = /^(\d{1,8})\.pbf$/.exec(request.params.tile);
      const digits = /^\d{1,8}$/;
      if (!match || !digits.test(request.params.z) || !digits.test(request.params.x)) {
        return notFound(reply);
      }
      const bytes = tiles.tile(
        Number(request.params.z),
        Number(request.params.x),
        Number(match[1]),
      );
      if (!bytes) return notFound(reply);
      reply.type(PBF).header('cache-control', 'public, max-age=3600');
      const { z, x } = request.params;
      const body = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      return compressed.send(request, reply, `tile/${z}/${x}/${match[1]}`, body);
    },
  );

  app.get<{ Params: { fontstack: string; range: string } }>(
    '/map/fonts/:fontstack/:range',
    async (request, reply) => {
      const fonts = request.params.fontstack.split(',').map((f) => f.trim());
      const match = /^(\d+-\d+)\.pbf$/.exec(request.params.range);
      if (!fonts.includes(FONT_NAME) || !match) return notFound(reply);
      // A range with no glyph the labels use is an empty set, not an error.
      const bytes = glyphs.get(match[1]) ?? Buffer.alloc(0);
      reply.type(PBF).header('cache-control', 'public, max-age=86400');
      return glyphsPacked.send(request, reply, `glyphs/${match[1]}`, bytes);
    },
  );

  app.get<{ Params: { file: string } }>('/map/lib/:file', async (request, reply) => {
    const name = request.params.file;
    const type = Object.hasOwn(LIBRARY_FILES, name) ? LIBRARY_FILES[name] : undefined;
    if (!type) return notFound(reply);
    let bytes = library.get(name);
    if (!bytes) {
      bytes = readFileSync(join(libDir, name));
      library.set(name, bytes);
    }
    return reply.type(type).header('cache-control', 'public, max-age=86400').send(bytes);
  });
}
