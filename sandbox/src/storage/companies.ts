/*
 * Keeps each user's companies and records which one a ride is billed to. The link sits in its own
 * ride_companies table, so the ride row carries no company id and companyOfRide has to join to
 * find it. Functions return whole rows; companyRecord drops user_id from what is passed on.
 */
import type { Db } from './db';

/** A business profile: rides billed to it are paid by the company, not by a card. */
export interface CompanyRow {
  id: number;
  user_id: number;
  name: string;
}

export function addCompany(db: Db, userId: number, name: string): CompanyRow {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO companies (user_id, name) VALUES (?, ?)')
    .run(userId, name);
  return { id: Number(lastInsertRowid), user_id: userId, name };
}

export function companiesOf(db: Db, userId: number): CompanyRow[] {
  return db
    .prepare('SELECT * FROM companies WHERE user_id = ? ORDER BY id')
    .all(userId) as CompanyRow[];
}

/**
 * Another user's company id gives undefined, just as an unknown id does.
 */
export function ownCompany(db: Db, userId: number, id: number): CompanyRow | undefined {
  return db.prepare('SELECT * FROM companies WHERE id = ? AND user_id = ?').get(id, userId) as
    CompanyRow | undefined;
}

/**
 * ride_id is the primary key of ride_companies, so a second call for the same ride throws instead
 * of replacing the company.
 */
export function billToCompany(db: Db, rideId: number, companyId: number): void {
  db.prepare('INSERT INTO ride_companies (ride_id, company_id) VALUES (?, ?)').run(
    rideId,
    companyId,
  );
}

export function companyOfRide(db: Db, rideId: number): CompanyRow | undefined {
  return db
    .prepare(
      `SELECT companies.* FROM ride_companies JOIN companies ON companies.id = company_id
       WHERE ride_id = ?`,
    )
    .get(rideId) as CompanyRow | undefined;
}

export const companyRecord = (row: CompanyRow) => ({ id: row.id, name: row.name });
