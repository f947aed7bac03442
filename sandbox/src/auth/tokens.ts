import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../storage/db';

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Issues a bearer token for the rider; only its hash is kept. */
export function issueToken(db: Db, userId: number, now: number): string {
  const token = newSecret();
  db.prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashSecret(token),
    userId,
    now,
  );
  return token;
}

export function userIdForToken(db: Db, token: string): number | null {
  if (!token) return null;
  const row = db.prepare('SELECT user_id FROM tokens WHERE hash = ?').get(hashSecret(token)) as
    { user_id: number } | undefined;
  return row?.user_id ?? null;
}

/** The token of an `Authorization: Bearer …` header, or the empty text. */
export function bearerOf(header: string | undefined): string {
  const match = /^Bearer (.*)$/.exec(header ?? '');
  return match ? match[1].trim() : '';
}
