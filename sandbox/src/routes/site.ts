/*
 * Serves what a browser loads besides the API: pictures, legal pages and the built app. The
 * catch-all route tries its answers in order: a JSON 404 for API paths, a notice when there is no
 * build, the requested file, a 404 for a missing asset, and otherwise index.html. For a file,
 * fileFor maps the URL into the build folder, isFile confirms it, and sendBuilt chooses the
 * compressed form and the cache headers.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { pictureCatalogue } from '../pictures/catalogue';
import { pictureById } from '../storage/pictures';
import { RIDE_TYPES } from '../sim/rideTypes';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * Title and body are inserted as they are, without escaping, so callers must pass finished HTML.
 * The title appears both in the head and as the heading.
 */
function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
    `<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5}</style>` +
    `</head><body><h1>${title}</h1>${body}</body></html>`
  );
}

const PRIVACY = page(
  'Privacy Policy',
  '<p>Zuno keeps your name, e-mail address, phone number, selfie, saved places, ride history and the last four digits and expiry of your cards, to run your rides and to support you.</p>' +
    '<p>Your position is shared with your driver only while a ride is active. Card numbers and security codes are never stored.</p>' +
    '<p>This is a sandbox: all rides and drivers are simulated and nothing leaves this computer.</p>',
);

const TERMS = page(
  'Terms and Conditions',
  '<p>By using Zuno you agree to pay the upfront price shown when you request a ride, plus any tip you add.</p>' +
    '<p>Cancelling is free within two minutes of the request; later, a cancellation fee applies.</p>' +
    '<p>This is a sandbox: all rides and drivers are simulated, and no payment is ever taken.</p>',
);

/**
 * Builds the table from RIDE_TYPES at each request, while the privacy and terms pages are built
 * once on loading.
 */
function pricingPage(): string {
  const rows = RIDE_TYPES.map(
    (t) =>
      `<tr><td>${t.display_name}</td><td>$${t.base.toFixed(2)}</td><td>$${t.cost_per_minute.toFixed(2)}</td>` +
      `<td>$${t.cost_per_mile.toFixed(2)}</td><td>$${t.cost_minimum.toFixed(2)}</td></tr>`,
  ).join('');
  return page(
    'Pricing',
    `<table><tr><th>Ride</th><th>Base</th><th>Per minute</th><th>Per mile</th><th>Minimum</th></tr>${rows}</table>`,
  );
}

const NOT_BUILT = page(
  'Zuno sandbox',
  '<p>The app has not been built yet. Run <code>npm run build</code> (or <code>npm start</code>, which builds it) and reload.</p>',
);

/** A file of the built app for a URL path; null for paths that leave the build folder. */
function fileFor(distDir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // A broken escape such as "%zz" makes decodeURIComponent throw; the caller then gets null, as
    // for a path outside the folder.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Tested after decoding, so "%2e%2e/x" is seen as "../x". Only whole segments count, and a name
  // such as "a..b.js" passes.
  if (decoded.includes('\0') || decoded.split('/').includes('..')) return null;
  // The dot makes the path relative. Without it, resolve would take "/assets/app.js" as absolute
  // and ignore distDir.
  const file = resolve(distDir, '.' + decoded);
  // The separator keeps a sibling out: "/srv/dist-old/a" starts with "/srv/dist" but not with
  // "/srv/dist/". The comparison needs distDir to be absolute and without a trailing separator,
  // since resolve returns that form.
  return file === distDir || file.startsWith(distDir + sep) ? file : null;
}

function isFile(path: string): boolean {
  // statSync throws for a missing path, so existence is tested first. A folder gives false, which
  // is how "/" gets past the file step to index.html.
  return existsSync(path) && statSync(path).isFile();
}

function sendBuilt(request: FastifyRequest, reply: FastifyReply, file: string, immutable: boolean) {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  reply.header('Vary', 'Accept-Encoding');
  // Browsers may keep an immutable file for a year without asking again, so a file under /assets/
  // needs a new name when its content changes. Other files are revalidated on each use.
  reply.header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
  // The type follows the original name, so "app.js.br" is still sent as JavaScript.
  reply.type(TYPES[extname(file)] ?? 'application/octet-stream');
  // Brotli is tried first: with "gzip, br" accepted and both files present, the .br file is sent.
  // If no accepted form exists on disk, the plain file follows.
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (new RegExp(`\\b${encoding}\\b`).test(accepted) && isFile(file + suffix)) {
      reply.header('Content-Encoding', encoding);
      return reply.send(createReadStream(file + suffix));
    }
  }
  return reply.send(createReadStream(file));
}

/** The built app with its fallback to index.html, stored pictures and the legal pages. */
export function registerSiteRoutes(app: FastifyInstance, ctx: Context, distDir: string): void {
  const pictures = pictureCatalogue();

  app.get<{ Params: { '*': string } }>('/storage/*', async (request, reply) => {
    const path = request.params['*'];
    // The first group is the picture id and the second selects the thumbnail. A path of another
    // form, or an id without a stored picture, is looked up in the catalogue instead.
    const selfie = /^selfies\/([0-9a-f]{24})(_thumb)?\.jpg$/.exec(path);
    const picture = selfie ? pictureById(ctx.db, selfie[1]) : undefined;
    const stored = picture && (selfie?.[2] ? picture.thumbnail : picture.data);
    const known = stored ? { type: picture.content_type, data: stored } : pictures.get(path);
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!known) return reply.code(404).send({ error: 'Not found' });
    return reply.header('Cache-Control', 'public, max-age=86400').type(known.type).send(known.data);
  });

  app.get('/legal/privacy', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY),
  );
  app.get('/legal/terms', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(TERMS),
  );
  app.get('/legal/pricing', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(pricingPage()),
  );

  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const path = '/' + request.params['*'];
    // Without this, an unknown API path without an extension would get index.html with a success
    // status.
    if (path.startsWith('/api/'))
      return reply.code(404).send({ title: 'Not found', body: 'Not found.', error: 'Not found.' });
    const index = join(distDir, 'index.html');
    // Checked at each request, so a build made while the server runs appears after a reload.
    if (!isFile(index)) return reply.type('text/html; charset=utf-8').send(NOT_BUILT);
    const file = fileFor(distDir, path);
    if (file && isFile(file)) return sendBuilt(request, reply, file, path.startsWith('/assets/'));
    // A missing "/assets/old.js" gets a 404 instead of HTML that would fail as a script. A path
    // such as "/rides/12" has no extension and gets index.html, as does a missing .html page.
    if (extname(path) && !path.endsWith('.html'))
      return reply.code(404).type('text/plain').send('Not found');
    return sendBuilt(request, reply, index, false);
  });
}
