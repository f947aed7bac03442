import { timingSafeEqual } from 'node:crypto';
import { hashSecret, newSecret } from '../auth/tokens';
import type { Db } from './db';

/** A one-time offer (cancellation terms, a new price) that the rider must send back to accept. */
export interface QuoteRow {
  id: number;
  ride_id: number;
  kind: string;
  token_hash: string;
  amount: number;
  discount_amount: number;
  lat: number | null;
  lon: number | null;
  address: string | null;
  distance: number | null;
  duration: number | null;
  route: string | null;
  created_at: number;
  used: number;
}

export const QUOTE_LIFETIME_MS = 10 * 60_000;

type Place = 'lat' | 'lon' | 'address' | 'distance' | 'duration' | 'route';
export type NewQuote = Omit<QuoteRow, 'id' | 'token_hash' | 'used' | Place> &
  Partial<Pick<QuoteRow, Place>>;

export function createQuote(db: Db, quote: NewQuote): { id: number; token: string } {
  const token = newSecret();
  // Only the latest offer of a kind stands: an older, cheaper one cannot be sent back later.
  db.prepare('UPDATE quotes SET used = 1 WHERE ride_id = ? AND kind = ? AND used = 0').run(
    quote.ride_id,
    quote.kind,
  );
  const row = {
    lat: null,
    lon: null,
    address: null,
    distance: null,
    duration: null,
    route: null,
    ...quote,
  };
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO quotes (ride_id, kind, token_hash, amount, discount_amount, lat, lon, address, distance,
         duration, route, created_at)
       VALUES (@ride_id, @kind, @token_hash, @amount, @discount_amount, @lat, @lon, @address, @distance,
         @duration, @route, @created_at)`,
    )
    .run({ ...row, token_hash: hashSecret(token) });
  return { id: Number(lastInsertRowid), token };
}

function sameHash(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

/** Spends the quote when the token matches an unused, fresh quote of that kind for the ride. */
export function redeemQuote(
  db: Db,
  rideId: number,
  kind: string,
  token: string,
  now: number,
  quoteId?: number,
): QuoteRow | null {
  const candidates = db
    .prepare(
      `SELECT * FROM quotes WHERE ride_id = ? AND kind = ? AND used = 0 AND created_at > ?
       ORDER BY id DESC`,
    )
    .all(rideId, kind, now - QUOTE_LIFETIME_MS) as QuoteRow[];
  const hash = hashSecret(token);
  const quote = candidates.find(
    (q) => (quoteId === undefined || q.id === quoteId) && sameHash(q.token_hash, hash),
  );
  if (!quote) return null;
  const spent = db.prepare('UPDATE quotes SET used = 1 WHERE id = ? AND used = 0').run(quote.id);
  return spent.changes === 1 ? quote : null;
}
