export const PHONE_MASK = '+1 (999) 999-9999';
const SLOTS = PHONE_MASK.split('9').length - 1;

/**
 * Formats what is in the phone field with the mask: the digits fill the 9s, fixed characters
 * appear once a digit follows them. A leading "+1" (typed, pasted or autofilled) is the mask's own.
 */
export function maskPhone(raw: string): string {
  let digits = raw.replace(/\D/g, '');
  if (raw.trimStart().startsWith('+1') || (digits.length > SLOTS && digits.startsWith('1'))) {
    digits = digits.slice(1);
  }
  digits = digits.slice(0, SLOTS);
  let out = '';
  let next = 0;
  for (const char of PHONE_MASK) {
    if (next >= digits.length) break;
    if (char === '9') out += digits[next++];
    else out += char;
  }
  return out;
}
