import IMask from 'imask';

const DOLLARS = {
  mask: Number,
  scale: 2,
  radix: '.',
  thousandsSeparator: ',',
  padFractionalZeros: true,
  normalizeZeros: true,
};

/** "$1,234.50": dollars as the money field shows them. */
export function formatMoney(amount: number): string {
  return `$${IMask.pipe(amount.toFixed(2), DOLLARS)}`;
}

// Digits fill from the right, as on a till: typing 5, 0, 0 reads $0.05, $0.50, $5.00.
export function typedAmount(text: string): number {
  const digits = text.replace(/\D/g, '').replace(/^0+/, '');
  return digits === '' ? 0 : Number(digits) / 100;
}

export const TIP_CAP = 100;

/** Two decimals, held as a plain number: 1.851 → 1.85, 1.5 stays 1.5. */
export function roundCents(amount: number): number {
  return Math.round((amount + Number.EPSILON) * 100) / 100;
}

export const TIP_SHARES = [
  { share: 0.1, label: '10%' },
  { share: 0.15, label: '15%' },
  { share: 0.2, label: '20%' },
];

export function tipPresets(fare: number): number[] {
  return TIP_SHARES.map(({ share }) => roundCents(fare * share));
}
