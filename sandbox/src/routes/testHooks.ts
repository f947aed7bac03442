import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import type { Params } from '../http/input';
import { invalid, notFound } from '../http/refusal';
import { absoluteFor } from '../http/urls';
import { selfiePaths } from '../storage/pictures';
import { userByPhone } from '../storage/users';
import { phoneOf } from './auth';

const SCENARIOS = ['nodriver', 'drivercancel', 'none'];

// Hooks read their parameters from the query string, also for POST.
const hookParams = (request: FastifyRequest): Params => ({
  ...((request.body && typeof request.body === 'object' ? request.body : {}) as Params),
  ...(request.query as Params),
});

/** Routes for browser tests only; registered only when SANDBOX_TEST_HOOKS=1. */
export function registerTestHooks(app: FastifyInstance, ctx: Context): void {
  app.get('/__test/last-code', async (request) => {
    const code = ctx.codes.lastCode(phoneOf(hookParams(request)));
    if (!code) notFound('A code for this phone');
    return { code };
  });

  app.post('/__test/fail-next', async (request) => {
    const params = hookParams(request);
    const path = typeof params.path === 'string' ? params.path : '';
    if (!/^\/[\w\-/.]*$/.test(path))
      invalid('path must be a path under /api/v1, such as /auth/request.');
    const status = params.status === undefined ? 500 : Number(params.status);
    if (!Number.isInteger(status) || status < 400 || status > 599)
      invalid('status must be from 400 to 599.');
    ctx.failNext.set(path, status);
    return { ok: true };
  });

  app.get('/__test/user', async (request) => {
    const user = userByPhone(ctx.db, phoneOf(hookParams(request)));
    if (!user) notFound('The user');
    const abs = absoluteFor(request);
    const selfie = user.selfie_id ? selfiePaths(user.selfie_id) : null;
    return {
      user: {
        id: user.id,
        phone_number: user.phone,
        first_name: user.first_name,
        last_name: user.last_name,
        email: user.email,
        referral_code: user.referral_code,
        selfie_url: selfie ? abs(selfie.full) : null,
        selfie_thumbnail_url: selfie ? abs(selfie.thumbnail) : null,
      },
    };
  });

  app.post('/__test/scenario', async (request) => {
    const params = hookParams(request);
    const user = userByPhone(ctx.db, phoneOf(params));
    if (!user) notFound('The user');
    const scenario = typeof params.scenario === 'string' ? params.scenario : '';
    if (!SCENARIOS.includes(scenario)) invalid(`scenario must be one of ${SCENARIOS.join(', ')}.`);
    if (scenario === 'none') ctx.nextScenario.delete(user.id);
    else ctx.nextScenario.set(user.id, scenario);
    return { ok: true };
  });

  app.post('/__test/reset-limits', async () => {
    ctx.codes.resetLimits();
    return { ok: true };
  });
}
