export const PHONE_MASK = '+1 (999) 999-9999';
const SLOTS = PHONE_MASK.split('9').length - 1;

// The number's digits in what was typed, and whether a leading "1" was the country code.
function typedNumber(raw: string): { digits: string; countryCode: boolean } {
  const digits = raw.replace(/\D/g, '');
  const countryCode =
    raw.trimStart().startsWith('+1') || (digits.length > SLOTS && digits.startsWith('1'));
  return { digits: (countryCode ? digits.slice(1) : digits).slice(0, SLOTS), countryCode };
}

/**
 * Formats what is in the phone field with the mask: the digits fill the 9s, fixed characters
 * appear once a digit follows them. A leading "+1" (typed, pasted or autofilled) is the mask's own.
 */
export function maskPhone(raw: string): string {
  const { digits } = typedNumber(raw);
  let out = '';
  let next = 0;
  for (const char of PHONE_MASK) {
    if (next >= digits.length) break;
    if (char === '9') out += digits[next++];
    else out += char;
  }
  return out;
}

export interface PhoneEdit {
  value: string;
  caret: number;
}

// Where the first digit of the number goes: "+1 (" is the mask's own.
const PREFIX_END = PHONE_MASK.indexOf('9');

const isDigit = (char: string | undefined) => char !== undefined && char >= '0' && char <= '9';

function numberDigits(masked: string): string {
  return masked.slice(PREFIX_END).replace(/\D/g, '');
}

function digitCount(text: string): number {
  return text.replace(/\D/g, '').length;
}

/** The caret position just after the number's `count`-th digit in a masked value. */
function caretAfter(masked: string, count: number): number {
  if (!masked) return 0;
  let seen = 0;
  for (let i = PREFIX_END; i < masked.length; i += 1) {
    if (seen === count) return i;
    if (isDigit(masked[i])) seen += 1;
  }
  return masked.length;
}

/**
 * One edit of the masked field: `previous` is what it showed, `raw` and `caret` what the edit
 * left. The caret stays by the digit it was next to, and deleting a fixed character of the
 * mask deletes the digit beside it instead of doing nothing.
 */
export function editPhone(
  previous: string,
  raw: string,
  caret: number,
  direction: 'backward' | 'forward' = 'backward',
): PhoneEdit {
  const removed = previous.length - raw.length;
  const isDeletion =
    removed > 0 && raw === previous.slice(0, caret) + previous.slice(caret + removed);
  if (
    isDeletion &&
    digitCount(previous.slice(Math.max(caret, PREFIX_END), caret + removed)) === 0
  ) {
    const digits = numberDigits(previous);
    const before = caret < PREFIX_END ? 0 : digitCount(previous.slice(PREFIX_END, caret));
    const at = direction === 'backward' ? before - 1 : before;
    if (caret < PREFIX_END || at < 0 || at >= digits.length) {
      return { value: previous, caret: caretAfter(previous, before) };
    }
    const value = maskPhone(digits.slice(0, at) + digits.slice(at + 1));
    return { value, caret: caretAfter(value, at) };
  }
  const value = maskPhone(raw);
  const typedBefore = digitCount(raw.slice(0, caret));
  const before = typedNumber(raw).countryCode ? typedBefore - 1 : typedBefore;
  return { value, caret: caretAfter(value, Math.max(0, before)) };
}
