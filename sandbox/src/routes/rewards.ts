/*
 * Turns a typed code into ride credit for the requesting rider. The code is normalised, matched
 * first against the fixed promotions and then against referral codes, and stored as one row in the
 * rewards table. The refusals come before the insert, so a refused code leaves no row.
 */
import type { FastifyInstance } from 'fastify';
import { riderOf, type Context } from '../context';
import { characters, cleanText, paramsOf } from '../http/input';
import { refuse } from '../http/refusal';
import { userByReferralCode } from '../storage/users';

/** Promotion codes the sandbox knows; a rider's referral code also works for other riders. */
export const PROMOTIONS: Record<string, { credit: number; body: string }> = {
  ZUNO10: { credit: 10, body: 'You have $10.00 off your next rides.' },
  WELCOME5: { credit: 5, body: 'Welcome! You have $5.00 off your next ride.' },
  FREERIDE: { credit: 25, body: 'Your next ride is on us, up to $25.00.' },
};
const REFERRAL_CREDIT = 5;

export function registerRewardRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/rewards', async (request) => {
    const rider = riderOf(ctx, request);
    const raw = paramsOf(request).code;
    const code = cleanText(typeof raw === 'string' ? raw : '')
      .trim()
      .toUpperCase();
    if (!code) refuse(422, 'Enter a code', 'Please type a coupon or referral code.');
    if (characters(code) > 40) refuse(422, 'Invalid code', 'This code is not valid.');
    const promotion = PROMOTIONS[code];
    // A promotion wins over a referral code with the same text, because users are searched only
    // when no promotion matched.
    const referrer = promotion ? undefined : userByReferralCode(ctx.db, code);
    if (!promotion && !referrer) refuse(422, 'Invalid code', 'This code is not valid.');
    if (referrer?.id === rider.id)
      refuse(422, 'Invalid code', 'You cannot use your own invite code.');
    // The look-up uses the normalised code, so " zuno10" after "ZUNO10" counts as a repeat. It
    // covers this rider only; others can still apply the code.
    const already = ctx.db
      .prepare('SELECT 1 FROM rewards WHERE user_id = ? AND code = ?')
      .get(rider.id, code);
    if (already) refuse(422, 'Code already used', 'You have already applied this code.');
    // ZUNO10 stores 10; a referral code has no promotion and stores 5.
    const credit = promotion?.credit ?? REFERRAL_CREDIT;
    ctx.db
      .prepare('INSERT INTO rewards (user_id, code, credit, applied_at) VALUES (?, ?, ?, ?)')
      .run(rider.id, code, credit, ctx.clock.now());
    if (promotion) return { title: 'Promotion applied', body: promotion.body };
    return {
      title: 'Invite code applied',
      body: `You and ${referrer?.first_name} each get $${REFERRAL_CREDIT.toFixed(2)} off a ride.`,
    };
  });
}
