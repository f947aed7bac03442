import { REGISTRATION_WINDOW_MS } from '../auth/codes';
import { deleteIdleTokens } from '../auth/tokens';
import type { Db } from './db';
import { deleteUnusedPictures } from './pictures';
import { QUOTE_LIFETIME_MS } from './quotes';

/** An estimate can be booked this long after it was given. */
export const ESTIMATE_LIFETIME_MS = 30 * 60_000;
/** Estimates kept per rider beyond which the oldest go, however fresh: four ride types a call. */
export const ESTIMATES_KEPT_PER_RIDER = 40;
export const HOUSEKEEPING_EVERY_MS = 60_000;

export interface Swept {
  estimates: number;
  quotes: number;
  pictures: number;
  tokens: number;
}

/** Deletes what can no longer be used, so the data file does not grow with use. */
export function housekeeping(db: Db, now: number, rules: { tokenIdleMs: number }): Swept {
  return db.transaction(() => ({
    estimates: db
      .prepare('DELETE FROM estimates WHERE created_at < ?')
      .run(now - ESTIMATE_LIFETIME_MS).changes,
    quotes: db
      .prepare('DELETE FROM quotes WHERE used = 1 OR created_at < ?')
      .run(now - QUOTE_LIFETIME_MS).changes,
    pictures: deleteUnusedPictures(db, now - REGISTRATION_WINDOW_MS),
    tokens: deleteIdleTokens(db, { now, maxIdleMs: rules.tokenIdleMs }),
  }))();
}

/** Keeps only the rider's latest estimates; called as new ones are stored. */
export function trimEstimates(db: Db, userId: number): void {
  db.prepare(
    `DELETE FROM estimates WHERE user_id = ? AND id NOT IN
       (SELECT id FROM estimates WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
  ).run(userId, userId, ESTIMATES_KEPT_PER_RIDER);
}
