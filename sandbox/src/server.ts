import { fileURLToPath } from 'node:url';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { CodeBook } from './auth/codes';
import { bearerOf, userIdForToken } from './auth/tokens';
import { userIdOf, type Context } from './context';
import type { Geo } from './geo';
import { frameworkRefusal, Refusal } from './http/refusal';
import { attachRealtime } from './realtime/hub';
import { registerAccountRoutes } from './routes/account';
import { registerAuthRoutes } from './routes/auth';
import { registerEstimateRoutes } from './routes/estimates';
import { registerPaymentRoutes } from './routes/payments';
import { registerPlaceRoutes } from './routes/places';
import { registerRewardRoutes } from './routes/rewards';
import { registerRideRoutes } from './routes/rides';
import { registerSiteRoutes } from './routes/site';
import { registerTestHooks } from './routes/testHooks';
import { scaledClock } from './sim/clock';
import { Dispatcher } from './sim/dispatcher';
import { Fleet } from './sim/fleet';
import { seededRandom } from './sim/people';
import { openDb } from './storage/db';
import { housekeeping, HOUSEKEEPING_EVERY_MS } from './storage/housekeeping';
import { seedIfEmpty } from './storage/seed';
import { userById } from './storage/users';

export interface SandboxOptions {
  /** SQLite file, or ':memory:' (the default). */
  db?: string;
  /** The streets and places (`loadGeo()` in the real server). */
  geo: Geo;
  /** Every simulated duration is divided by this. */
  timeScale?: number;
  /** Turns on the routes under /api/v1/__test/. */
  testHooks?: boolean;
  /** Folder of the built app. */
  distDir?: string;
  /** Wall clock, for tests of expiring codes. */
  now?: () => number;
  /** Where the printed SMS and errors go. */
  log?: (line: string) => void;
  /** Code requests allowed per phone in ten minutes. */
  codeRequestsPerWindow?: number;
  /** Code requests allowed per network address in ten minutes. */
  codeRequestsPerAddress?: number;
  /** The service area's time zone, in which pickup times are read (America/New_York). */
  timeZone?: string;
  /** Days a sign-in token stays valid without being used (90). */
  tokenIdleDays?: number;
  /** Seed of the fleet's random choices. */
  seed?: number;
}

export const DEV_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];
const DEFAULT_DIST = fileURLToPath(new URL('../../dist', import.meta.url));

/** Builds the sandbox: REST API, realtime server and simulation on one fastify instance (not listening yet). */
export async function createSandbox(options: SandboxOptions): Promise<FastifyInstance> {
  const log = options.log ?? ((line: string) => console.log(line));
  const clock = scaledClock(options.timeScale ?? 1, options.now, options.timeZone);
  const { geo } = options;
  const db = openDb(options.db ?? ':memory:');
  seedIfEmpty(db, geo, clock.now(), clock.zone);
  const random = seededRandom(options.seed ?? 1);
  const app = Fastify({
    logger: false,
    // A request target that cannot be decoded gets the same failure body as any other refusal.
    frameworkErrors: (_error, _request, reply) => {
      // The framework types this reply by route; none has been matched yet.
      const plain = reply as unknown as FastifyReply;
      void plain
        .code(400)
        .send(new Refusal(400, 'Bad request', 'The address is not valid.').toJSON());
    },
  });
  const tokenIdleMs = (options.tokenIdleDays ?? 90) * 24 * 3600_000;
  const userIdOfToken = (token: string) =>
    userIdForToken(db, token, { now: clock.now(), maxIdleMs: tokenIdleMs });
  const { io, notifier, outage } = attachRealtime(app.server, userIdOfToken, DEV_ORIGINS);
  const fleet = new Fleet(geo, clock, random);
  const dispatcher = new Dispatcher({ db, geo, fleet, clock, notifier }, log);
  const testHooks = options.testHooks ?? false;
  const ctx: Context = {
    db,
    geo,
    clock,
    codes: new CodeBook(clock.now, {
      perPhone: options.codeRequestsPerWindow ?? (testHooks ? 1000 : 5),
      perAddress: options.codeRequestsPerAddress ?? (testHooks ? 10_000 : 20),
    }),
    fleet,
    dispatcher,
    notifier,
    outage,
    log,
    nextScenario: new Map(),
    failNext: new Map(),
    tokenIdleMs,
  };

  await app.register(formbody);

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && DEV_ORIGINS.includes(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    }
    // REST answers are one rider's current state: a browser must never answer a poll from its
    // cache (a 300 or a 200 without this would be reused).
    if (request.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
  });

  // After the body is read, so that a planned failure can wait for one phone's request.
  app.addHook('preHandler', async (request, reply) => {
    if (ctx.failNext.size === 0) return;
    const path = request.url.split('?')[0];
    if (!path.startsWith('/api/v1/') || path.startsWith('/api/v1/__test/')) return;
    const rules = ctx.failNext.get(path.slice('/api/v1'.length));
    const phone = requesterPhone(ctx, request);
    const index = rules?.findIndex((rule) => rule.phone === null || rule.phone === phone) ?? -1;
    if (!rules || index < 0) return;
    const [{ status }] = rules.splice(index, 1);
    if (rules.length === 0) ctx.failNext.delete(path.slice('/api/v1'.length));
    const body = 'This request failed on purpose, for a test.';
    return reply.code(status).send({ title: 'Something went wrong', body, error: body });
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send(error.toJSON());
    const framework = frameworkRefusal(error);
    if (framework) return reply.code(framework.status).send(framework.toJSON());
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500)
      log(`Error in ${request.method} ${request.url.split('?')[0]}: ${error.message}`);
    const body =
      status === 500
        ? 'Something went wrong. Please try again.'
        : 'The request was not understood.';
    return reply.code(status).send({ title: 'Something went wrong', body, error: body });
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ title: 'Not found', body: 'Not found.', error: 'Not found.' }),
  );

  app.options('/*', async (_request, reply) => reply.code(204).send());

  await app.register(
    async (api) => {
      api.get('/health', async () => ({ ok: true }));
      registerAuthRoutes(api, ctx);
      registerAccountRoutes(api, ctx);
      registerPlaceRoutes(api, ctx);
      registerEstimateRoutes(api, ctx);
      registerRideRoutes(api, ctx);
      registerPaymentRoutes(api, ctx);
      registerRewardRoutes(api, ctx);
      if (testHooks) registerTestHooks(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  geo.registerMapRoutes(app);
  registerSiteRoutes(app, ctx, options.distDir ?? DEFAULT_DIST);

  // Checked every second against the sandbox's clock, so a test's clock drives it too.
  let lastSweep = clock.now();
  housekeeping(db, lastSweep, { tokenIdleMs });
  const sweeper = setInterval(() => {
    if (clock.now() - lastSweep < HOUSEKEEPING_EVERY_MS) return;
    lastSweep = clock.now();
    housekeeping(db, lastSweep, { tokenIdleMs });
  }, 1000);
  sweeper.unref();

  app.addHook('preClose', async () => {
    clearInterval(sweeper);
    dispatcher.stop();
    io.disconnectSockets(true);
    io.engine.close();
  });
  app.addHook('onClose', async () => db.close());

  dispatcher.start();
  return app;
}

/** The phone a request is about: its `phone_number`, else its signed-in rider's. */
function requesterPhone(ctx: Context, request: FastifyRequest): string | null {
  const body = request.body && typeof request.body === 'object' ? request.body : {};
  const query = request.query && typeof request.query === 'object' ? request.query : {};
  const given =
    (body as Record<string, unknown>).phone_number ??
    (query as Record<string, unknown>).phone_number;
  if (typeof given === 'string' || typeof given === 'number') return String(given).trim();
  const userId = userIdOf(ctx, bearerOf(request.headers.authorization));
  return userId === null ? null : (userById(ctx.db, userId)?.phone ?? null);
}
