import type { Db } from '../storage/db';
import { companyOfRide } from '../storage/companies';
import { paymentMethodById } from '../storage/paymentMethods';

/**
 * Charges a ride's card; a card whose charges fail leaves the ride unpaid. A ride billed to a
 * business profile is paid by the company.
 */
export function chargeRide(db: Db, rideId: number, paymentMethodId: number | null): boolean {
  const method = paymentMethodId ? paymentMethodById(db, paymentMethodId) : undefined;
  const paid =
    companyOfRide(db, rideId) !== undefined || (method !== undefined && method.charges_fail === 0);
  db.prepare('UPDATE rides SET paid = ? WHERE id = ?').run(paid ? 1 : 0, rideId);
  return paid;
}
