/**
 * Decides whether a card entry could be stored and how the simulated card network answers its
 * number. The brand is found from the leading digits and then sets the allowed number lengths and
 * the length of the security code. The entry check and the network's answer are separate:
 * checkCard never asks networkAnswer, so a caller needs both.
 */
export interface Brand {
  key: string;
  provider: string;
  lengths: number[];
  cvvLength: number;
}

// Keys are the app's card picture keys.
const BRANDS: { brand: Brand; test: (digits: string) => boolean }[] = [
  {
    brand: { key: 'american-express', provider: 'American Express', lengths: [15], cvvLength: 4 },
    test: (d) => /^3[47]/.test(d),
  },
  {
    brand: { key: 'diners-club', provider: 'Diners Club', lengths: [14, 16, 19], cvvLength: 3 },
    test: (d) => /^(30[0-5]|36|38|39)/.test(d),
  },
  {
    brand: { key: 'jcb', provider: 'JCB', lengths: [16, 17, 18, 19], cvvLength: 3 },
    test: (d) => inRange(d, 4, 3528, 3589),
  },
  {
    brand: { key: 'visa', provider: 'Visa', lengths: [13, 16, 19], cvvLength: 3 },
    test: (d) => d.startsWith('4'),
  },
  {
    brand: { key: 'master-card', provider: 'Mastercard', lengths: [16], cvvLength: 3 },
    test: (d) => inRange(d, 2, 51, 55) || inRange(d, 4, 2221, 2720),
  },
  {
    brand: { key: 'discover', provider: 'Discover', lengths: [16, 17, 18, 19], cvvLength: 3 },
    test: (d) => /^(6011|65)/.test(d) || inRange(d, 3, 644, 649),
  },
];

/**
 * Compares the leading digits as a number: 5555 with a prefix length of 2 gives 55, inside 51 to
 * 55. Input shorter than the prefix never matches.
 */
function inRange(digits: string, prefixLength: number, low: number, high: number): boolean {
  const prefix = Number(digits.slice(0, prefixLength));
  return digits.length >= prefixLength && prefix >= low && prefix <= high;
}

/**
 * The first match wins, but the prefixes above do not overlap, so their order has no effect; a new
 * brand must keep it so.
 */
export function brandOf(digits: string): Brand | null {
  return BRANDS.find((b) => b.test(digits))?.brand ?? null;
}

/**
 * Works from the right and doubles every second digit, taking 9 off results above 9 (8 becomes 16,
 * then 7). For 4242424242424242 each pair gives 2 + 8, in total 80, which is valid; a final 1
 * would give 79. Empty text is refused although its sum is 0.
 */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return digits.length > 0 && sum % 10 === 0;
}

/** What the card network answers for a number: documented sandbox test numbers behave specially. */
export type Network =
  { outcome: 'ok' } | { outcome: 'unpaid' } | { outcome: 'declined'; reason: string };

export const TEST_NUMBERS: Record<string, Network> = {
  '4000000000000002': { outcome: 'declined', reason: 'Your card was declined.' },
  '4000000000009995': { outcome: 'declined', reason: 'Your card has insufficient funds.' },
  '4000000000000069': { outcome: 'declined', reason: 'Your card has expired.' },
  '4000000000000341': { outcome: 'unpaid' },
};

/**
 * Expects bare digits, as a number with spaces would miss the table and count as ok.
 */
export function networkAnswer(digits: string): Network {
  return TEST_NUMBERS[digits] ?? { outcome: 'ok' };
}

/**
 * The parts stay text because leading zeros matter, as in month 04 or a ZIP code.
 */
export interface CardEntry {
  number: string;
  expMonth: string;
  expYear: string;
  cvv: string;
  zip: string;
}

export type CardCheck =
  { ok: true; brand: Brand; lastFour: string } | { ok: false; problem: string };

/** Checks a card as a payment processor would before storing it. */
export function checkCard(card: CardEntry, now: Date): CardCheck {
  const digits = card.number.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits)) return { ok: false, problem: 'The card number is not valid.' };
  const brand = brandOf(digits);
  if (!brand) return { ok: false, problem: 'This kind of card is not accepted.' };
  if (!brand.lengths.includes(digits.length) || !luhnValid(digits)) {
    return { ok: false, problem: 'The card number is not valid.' };
  }
  if (!/^(0[1-9]|1[0-2])$/.test(card.expMonth) || !/^\d{2}$/.test(card.expYear)) {
    return { ok: false, problem: 'The expiry date is not valid.' };
  }
  // Counts months so that years and months compare as one number: 04/39 gives 2039 * 12 + 3 =
  // 24471. The 1 is taken off because getMonth starts at zero. A card still passes during its
  // expiry month.
  const expiry = (2000 + Number(card.expYear)) * 12 + Number(card.expMonth) - 1;
  const current = now.getFullYear() * 12 + now.getMonth();
  if (expiry < current) return { ok: false, problem: 'The card has expired.' };
  if (!new RegExp(`^\\d{${brand.cvvLength}}$`).test(card.cvv)) {
    return { ok: false, problem: 'The security code is not valid.' };
  }
  if (!/^\d{5}$/.test(card.zip)) return { ok: false, problem: 'The ZIP code is not valid.' };
  return { ok: true, brand, lastFour: digits.slice(-4) };
}
