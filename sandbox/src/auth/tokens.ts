import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../storage/db';

/** A token's last use is written at most this often, so each request does not cost a write. */
const TOUCH_EVERY_MS = 60 * 60_000;

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Issues a bearer token for the rider; only its hash is kept. */
export function issueToken(db: Db, userId: number, now: number): string {
  const token = newSecret();
  db.prepare(
    'INSERT INTO tokens (hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(hashSecret(token), userId, now, now);
  return token;
}

export interface TokenRule {
  now: number;
  /** A token unused for longer than this no longer signs anyone in. */
  maxIdleMs: number;
}

export function userIdForToken(db: Db, token: string, rule: TokenRule): number | null {
  if (!token) return null;
  const hash = hashSecret(token);
  const row = db
    .prepare('SELECT user_id, created_at, last_used_at FROM tokens WHERE hash = ?')
    .get(hash) as { user_id: number; created_at: number; last_used_at: number } | undefined;
  if (!row) return null;
  const lastUse = Math.max(row.created_at, row.last_used_at);
  if (rule.now - lastUse > rule.maxIdleMs) {
    db.prepare('DELETE FROM tokens WHERE hash = ?').run(hash);
    return null;
  }
  if (rule.now - lastUse > TOUCH_EVERY_MS) {
    db.prepare('UPDATE tokens SET last_used_at = ? WHERE hash = ?').run(rule.now, hash);
  }
  return row.user_id;
}

/** Forgets every token unused for longer than the rule allows. */
export function deleteIdleTokens(db: Db, rule: TokenRule): number {
  return db
    .prepare('DELETE FROM tokens WHERE MAX(created_at, last_used_at) < ?')
    .run(rule.now - rule.maxIdleMs).changes;
}

/** The token of an `Authorization: Bearer …` header, or the empty text. */
export function bearerOf(header: string | undefined): string {
  const match = /^Bearer (.*)$/.exec(header ?? '');
  return match ? match[1].trim() : '';
}
