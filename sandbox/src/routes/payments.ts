/*
 * Manages a rider's cards and settles rides left unpaid. A new card passes a check of its details
 * and then a simulated network answer before it is stored, and that answer also decides whether
 * later charges to it fail. Removing a card or paying with it first looks it up among the rider's
 * own cards. Settling marks all the rider's unpaid rides as paid by one card, which must not be
 * one whose charges fail.
 */
import type { FastifyInstance } from 'fastify';
import { riderOf, type Context } from '../context';
import { idOf, integer, paramsOf, type Params } from '../http/input';
import { invalid, notFound, refuse } from '../http/refusal';
import { checkCard, networkAnswer } from '../payments/cardCheck';
import {
  addCard,
  deletePaymentMethod,
  ownPaymentMethod,
  paymentMethodRecord,
} from '../storage/paymentMethods';
import { activeRideOf, unpaidRidesOf } from '../storage/rides';

/**
 * Reads a card field as text whether the app sent a string or a number. Other types and missing
 * fields become an empty string, which is left to checkCard to judge. Strings are trimmed before
 * the cut to 30 characters, so leading spaces do not use up the length.
 */
const field = (params: Params, name: string) => {
  const value = params[name];
  return typeof value === 'string'
    ? value.trim().slice(0, 30)
    : typeof value === 'number'
      ? String(value)
      : '';
};

export function registerPaymentRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/payment_methods/add-card', async (request) => {
    const rider = riderOf(ctx, request);
    const params = paramsOf(request);
    const card = {
      number: field(params, 'card_number'),
      expMonth: field(params, 'card_exp_month'),
      expYear: field(params, 'card_exp_year'),
      cvv: field(params, 'card_cvv'),
      zip: field(params, 'zip_code'),
    };
    // Takes the time from the context's clock, so expiry is judged by the same clock as the stored
    // timestamps.
    const check = checkCard(card, new Date(ctx.clock.now()));
    if (!check.ok) refuse(422, 'Card not accepted', check.problem);
    // Spaces and hyphens are removed first: "12 34-56" is looked up as "123456".
    const network = networkAnswer(card.number.replace(/[\s-]/g, ''));
    if (network.outcome === 'declined') refuse(402, 'Card declined', network.reason);
    // Storage receives the last four digits, not the full number, the cvv or the zip. The outcome
    // "unpaid" still adds the card but flags it, so that rides charged to it later stay unpaid.
    const stored = addCard(
      ctx.db,
      rider.id,
      {
        provider: check.brand.provider,
        key: check.brand.key,
        lastFour: check.lastFour,
        expMonth: card.expMonth,
        expYear: card.expYear,
        chargesFail: network.outcome === 'unpaid',
      },
      ctx.clock.now(),
    );
    return { card: paymentMethodRecord(stored) };
  });

  app.post<{ Params: { id: string } }>('/payment_methods/:id/delete', async (request) => {
    const rider = riderOf(ctx, request);
    const id = idOf(request.params.id);
    const method = id === null ? undefined : ownPaymentMethod(ctx.db, rider.id, id);
    if (!method) notFound('The payment method');
    // A card in use by the active ride cannot be deleted, because that ride still refers to it for
    // its charge.
    if (activeRideOf(ctx.db, rider.id)?.payment_method_id === method.id) {
      invalid('This card is paying for your current ride.');
    }
    deletePaymentMethod(ctx.db, method.id);
    return { status: 'ok' };
  });

  app.post('/rides/update-unpaid-ride-payment-method', async (request) => {
    const rider = riderOf(ctx, request);
    const id = integer(paramsOf(request), 'payment_method_id', { min: 1 });
    const method = ownPaymentMethod(ctx.db, rider.id, id);
    if (!method) notFound('The payment method');
    const unpaid = unpaidRidesOf(ctx.db, rider.id);
    if (unpaid.length === 0) invalid('You have no unpaid rides.');
    // Checked before any ride is touched, so a failing card leaves the rides unpaid and linked to
    // their earlier payment method.
    if (method.charges_fail)
      refuse(402, 'Payment failed', 'The card was declined. Please choose another card.');
    const pay = ctx.db.prepare('UPDATE rides SET payment_method_id = ?, paid = 1 WHERE id = ?');
    // The transaction settles all the rides or none: an error on the third of three also undoes
    // the first two.
    ctx.db.transaction(() => unpaid.forEach((ride) => pay.run(method.id, ride.id)))();
    return { status: 'ok', paid_rides: unpaid.length };
  });
}
