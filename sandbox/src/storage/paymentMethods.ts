/*
 * Stores riders' cards and reads them back in two ways: lookups for a rider skip deleted cards,
 * while the lookup by id alone still finds them. Deleting only sets a flag, which keeps the rides'
 * payment_method_id references valid. The first kind suits choosing a card, the second showing an
 * old ride.
 */
import type { Db } from './db';

export interface PaymentMethodRow {
  id: number;
  user_id: number;
  payment_type: string;
  payment_provider: string;
  payment_provider_key: string;
  last_four: string;
  exp_month: string;
  exp_year: string;
  charges_fail: number;
  deleted: number;
  created_at: number;
}

export interface NewCard {
  provider: string;
  key: string;
  lastFour: string;
  expMonth: string;
  expYear: string;
  chargesFail: boolean;
}

/** Stores a card: brand, last four and expiry only; never its number or security code. */
export function addCard(db: Db, userId: number, card: NewCard, now: number): PaymentMethodRow {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO payment_methods (user_id, payment_type, payment_provider, payment_provider_key,
         last_four, exp_month, exp_year, charges_fail, created_at)
       VALUES (?, 'card', ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      card.provider,
      card.key,
      card.lastFour,
      card.expMonth,
      card.expYear,
      card.chargesFail ? 1 : 0,
      now,
    );
  // Read back so that columns the insert leaves to the database, such as id and deleted = 0, are
  // in the result.
  return paymentMethodById(db, Number(lastInsertRowid)) as PaymentMethodRow;
}

/**
 * Checks neither owner nor the deleted flag, which is why a past ride can still show its card.
 */
export function paymentMethodById(db: Db, id: number): PaymentMethodRow | undefined {
  return db.prepare('SELECT * FROM payment_methods WHERE id = ?').get(id) as
    PaymentMethodRow | undefined;
}

/** The rider's own, not deleted, payment method with that id. */
export function ownPaymentMethod(db: Db, userId: number, id: number): PaymentMethodRow | undefined {
  return db
    .prepare('SELECT * FROM payment_methods WHERE id = ? AND user_id = ? AND deleted = 0')
    .get(id, userId) as PaymentMethodRow | undefined;
}

export function paymentMethodsOf(db: Db, userId: number): PaymentMethodRow[] {
  return db
    .prepare('SELECT * FROM payment_methods WHERE user_id = ? AND deleted = 0 ORDER BY id')
    .all(userId) as PaymentMethodRow[];
}

/** Deleted methods stay in the table so past rides still show how they were paid. */
export function deletePaymentMethod(db: Db, id: number): void {
  // Matches on id alone, so the caller must already know whose card it is, for example from
  // ownPaymentMethod.
  db.prepare('UPDATE payment_methods SET deleted = 1 WHERE id = ?').run(id);
}

/**
 * Leaves out the owner and the internal charges_fail and deleted flags.
 */
export function paymentMethodRecord(row: PaymentMethodRow) {
  return {
    id: row.id,
    payment_type: row.payment_type,
    payment_provider: row.payment_provider,
    payment_provider_key: row.payment_provider_key,
    last_four: row.last_four,
    exp_month: row.exp_month,
    exp_year: row.exp_year,
  };
}
