import type { FastifyRequest } from 'fastify';
import type { CodeBook } from './auth/codes';
import { bearerOf, userIdForToken } from './auth/tokens';
import type { Geo } from './geo';
import { refuse } from './http/refusal';
import type { Notifier, RealtimeOutage } from './realtime/hub';
import type { Clock } from './sim/clock';
import type { Dispatcher } from './sim/dispatcher';
import type { Fleet } from './sim/fleet';
import type { Db } from './storage/db';
import { userById, type UserRow } from './storage/users';

/** Everything the routes share. */
export interface Context {
  db: Db;
  geo: Geo;
  clock: Clock;
  codes: CodeBook;
  fleet: Fleet;
  dispatcher: Dispatcher;
  notifier: Notifier;
  /** Cuts one rider off the realtime server and back (test hook). */
  outage: RealtimeOutage;
  log: (line: string) => void;
  /** Scenario that the next ride of a rider plays, set by a test hook. */
  nextScenario: Map<number, string>;
  /** Paths (under /api/v1) whose next request answers a failure, set by a test hook. */
  failNext: Map<string, FailRule[]>;
  /** A token unused for longer than this signs nobody in. */
  tokenIdleMs: number;
}

/** A planned failure: its status, and the phone whose request it waits for (any when null). */
export interface FailRule {
  status: number;
  phone: string | null;
}

/** The rider a bearer token signs in, or null. */
export function userIdOf(ctx: Context, token: string): number | null {
  return userIdForToken(ctx.db, token, { now: ctx.clock.now(), maxIdleMs: ctx.tokenIdleMs });
}

/** The signed-in rider of a request, or a 401 refusal. */
export function riderOf(ctx: Context, request: FastifyRequest): UserRow {
  const userId = userIdOf(ctx, bearerOf(request.headers.authorization));
  const user = userId === null ? undefined : userById(ctx.db, userId);
  if (!user) refuse(401, 'Please sign in again', 'Your session has ended. Please sign in again.');
  return user;
}
