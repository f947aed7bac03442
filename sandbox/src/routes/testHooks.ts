/*
 * Lets browser tests steer a running sandbox: read codes, force failures, fill the history, drive
 * rides and switch realtime updates. Hooks that concern one rider find the user by phone number,
 * check their input and then change the database or state shared through ctx. Part of that state
 * works later: a scenario set here is taken up by the rider's next ride request. When a parameter
 * is in both body and query string, the query string wins.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import type { Params } from '../http/input';
import { invalid, notFound, refuse } from '../http/refusal';
import { absoluteFor } from '../http/urls';
import { STATUS_ORDER } from '../sim/rideRun';
import { addCompany, companyRecord } from '../storage/companies';
import { selfiePaths } from '../storage/pictures';
import { activeRideOf, updateRide } from '../storage/rides';
import { seedHistory } from '../storage/seed';
import { userByPhone } from '../storage/users';
import { phoneOf } from './auth';

/**
 * The entry "none" is not stored as a scenario; it removes the one that is waiting.
 */
const SCENARIOS = ['nodriver', 'drivercancel', 'hold', 'none'];
// The endings a test can drive a ride to, with the scenario that plays each and the statuses it starts from.
const ENDINGS: Record<string, { scenario: string; from: string[] }> = {
  company_canceled: { scenario: 'nodriver', from: ['pending'] },
  driver_canceled: {
    scenario: 'drivercancel',
    from: ['pending', 'assigned', 'accepted', 'arriving'],
  },
};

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
    // A missing path has become an empty string and fails here, because the pattern demands a
    // leading slash. Query strings fail as well, since "?" is not among the allowed characters.
    if (!/^\/[\w\-/.]*$/.test(path))
      invalid('path must be a path under /api/v1, such as /auth/request.');
    // A missing status means 500. The text "503" becomes the number 503, while "abc" becomes NaN
    // and is refused by the integer test.
    const status = params.status === undefined ? 500 : Number(params.status);
    if (!Number.isInteger(status) || status < 400 || status > 599)
      invalid('status must be from 400 to 599.');
    const phone = params.phone_number === undefined ? null : phoneOf(params);
    // Failures queue up per path: calls with 500 and then 503 for one path leave both, in that
    // order. A null phone records that no number was given.
    ctx.failNext.set(path, [...(ctx.failNext.get(path) ?? []), { status, phone }]);
    return { ok: true };
  });

  app.post('/__test/history', async (request) => {
    const params = hookParams(request);
    const user = userByPhone(ctx.db, phoneOf(params));
    if (!user) notFound('The user');
    // Without a count 200 rides are asked for; 0, 1.5 and text that is not a number are refused.
    const count = Number(params.count ?? 200);
    if (!Number.isInteger(count) || count < 1 || count > 1000)
      invalid('count must be from 1 to 1000.');
    seedHistory(ctx.db, user.id, count, ctx.clock.now(), ctx.clock.zone);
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
    // A user has one waiting scenario at most, so a second call replaces the first.
    if (scenario === 'none') ctx.nextScenario.delete(user.id);
    else ctx.nextScenario.set(user.id, scenario);
    return { ok: true };
  });

  app.post('/__test/ride', async (request) => {
    const params = hookParams(request);
    const user = userByPhone(ctx.db, phoneOf(params));
    if (!user) notFound('The user');
    const ride = activeRideOf(ctx.db, user.id);
    if (!ride) notFound('An active ride');
    const status = typeof params.status === 'string' ? params.status : '';
    // An ending is reached through a scenario and not as a step in STATUS_ORDER, so it is looked
    // up first and judged by its own list of starting statuses.
    const ending = ENDINGS[status];
    // Driving a ride to the status it has keeps it there.
    const onward = STATUS_ORDER.indexOf(status) >= STATUS_ORDER.indexOf(ride.status);
    // A pending ride can be driven to company_canceled, but an assigned one cannot. Any other
    // target must be a known step that does not lie before the present one.
    if (ending ? !ending.from.includes(ride.status) : !STATUS_ORDER.includes(status) || !onward)
      invalid(`A ${ride.status} ride cannot be driven to "${status}".`);
    // The ride's stored scenario is replaced, so the chosen ending overrides what was picked when
    // the ride was requested.
    if (ending) updateRide(ctx.db, ride.id, { scenario: ending.scenario });
    // A false result means the dispatcher is not running this ride, which is reported as a
    // conflict and not as a missing ride.
    if (!ctx.dispatcher.holdAt(ride.id, status))
      refuse(409, 'Not running', 'The ride is scheduled and not looking for a driver yet.');
    return { ok: true, ride_id: ride.id };
  });

  app.post('/__test/company', async (request) => {
    const params = hookParams(request);
    const user = userByPhone(ctx.db, phoneOf(params));
    if (!user) notFound('The user');
    const name = typeof params.name === 'string' && params.name ? params.name : 'Acme Corp';
    return { company: companyRecord(addCompany(ctx.db, user.id, name)) };
  });

  app.post('/__test/release', async (request) => {
    const params = hookParams(request);
    const user = userByPhone(ctx.db, phoneOf(params));
    if (!user) notFound('The user');
    const ride = activeRideOf(ctx.db, user.id);
    if (!ride) notFound('An active ride');
    // A missing or empty until becomes null, which skips the order check and is passed on to
    // release.
    const until = typeof params.until === 'string' && params.until ? params.until : null;
    // The target must lie strictly ahead, so unlike in the ride hook the present status is
    // refused. An unknown name has index -1, which is never greater, and so fails the same test.
    if (until !== null && !(STATUS_ORDER.indexOf(until) > STATUS_ORDER.indexOf(ride.status)))
      invalid(`A ${ride.status} ride cannot be held at "${until}".`);
    if (!ctx.dispatcher.release(ride.id, until))
      refuse(409, 'Not running', 'The ride is scheduled and not looking for a driver yet.');
    return { ok: true, ride_id: ride.id };
  });

  app.post('/__test/realtime', async (request) => {
    const params = hookParams(request);
    const user = userByPhone(ctx.db, phoneOf(params));
    if (!user) notFound('The user');
    // Any value other than the two known states is refused, a missing one included, so a misspelt
    // state cannot pass as success.
    if (params.state === 'stopped') ctx.outage.stop(user.id);
    else if (params.state === 'running') ctx.outage.start(user.id);
    else invalid('state must be stopped or running.');
    return { ok: true };
  });

  app.post('/__test/reset-limits', async () => {
    ctx.codes.resetLimits();
    return { ok: true };
  });
}
