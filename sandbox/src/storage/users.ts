/*
 * Reads and writes the users table through prepared statements and shapes a row for the app. The
 * three lookups return undefined when nothing matches; the code generator uses one to test a
 * candidate, and createUser uses another to read back its new row. Picture paths are worked out
 * only when a record is built for output, so the table holds just the selfie's id.
 */
import { randomBytes } from 'node:crypto';
import type { Absolute } from '../http/urls';
import type { Db } from './db';
import { selfiePaths } from './pictures';

export interface UserRow {
  id: number;
  phone: string;
  first_name: string;
  last_name: string;
  email: string;
  selfie_id: string | null;
  referral_code: string;
  created_at: number;
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function userByReferralCode(db: Db, code: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE referral_code = ?').get(code) as UserRow | undefined;
}

/**
 * Joins up to six capital letters of the first name to four random hex digits, so "Ann-Marie" may
 * give ANNMAR3F0A. A name without any A to Z letters falls back to ZUNO. The loop draws again
 * while a code is taken; a stem has 65,536 possible endings.
 */
function newReferralCode(db: Db, firstName: string): string {
  const stem =
    firstName
      .replace(/[^A-Za-z]/g, '')
      .toUpperCase()
      .slice(0, 6) || 'ZUNO';
  for (;;) {
    const code = stem + randomBytes(2).toString('hex').toUpperCase();
    if (!userByReferralCode(db, code)) return code;
  }
}

export interface NewUser {
  phone: string;
  first_name: string;
  last_name: string;
  email: string;
  selfie_id: string | null;
  referral_code?: string;
}

export function createUser(db: Db, user: NewUser, now: number): UserRow {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (phone, first_name, last_name, email, selfie_id, referral_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.phone,
      user.first_name,
      user.last_name,
      user.email,
      user.selfie_id,
      user.referral_code ?? newReferralCode(db, user.first_name),
      now,
    );
  // The insert reports the new id, not the row, so the row is read back to return what was stored.
  return userById(db, Number(lastInsertRowid)) as UserRow;
}

export function updateUser(
  db: Db,
  id: number,
  fields: { first_name: string; last_name: string; email: string },
): void {
  db.prepare('UPDATE users SET first_name = ?, last_name = ?, email = ? WHERE id = ?').run(
    fields.first_name,
    fields.last_name,
    fields.email,
    id,
  );
}

/** The user record as the app reads it. */
export function userRecord(user: UserRow, abs: Absolute) {
  const selfie = user.selfie_id ? selfiePaths(user.selfie_id) : null;
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    phone_number: user.phone,
    selfie_thumbnail_url: selfie ? abs(selfie.thumbnail) : null,
    referral_code: user.referral_code,
  };
}
