// The checks of the card entry: brand, number, expiry, security code and postal code.
import valid from 'card-validator';
import { CardIcons } from '../../components/CardIcons';

// Only the networks the app tells apart are detected: the others would keep numbers that no
// accepted network can start with looking undecided.
const OTHER_NETWORKS = ['troy', 'naranja', 'verve', 'elo', 'hiper', 'hipercard'];
valid.creditCardType.resetModifications();
OTHER_NETWORKS.forEach((network) => valid.creditCardType.removeCard(network));

const DEFAULT_CVV_LENGTH = 3;
/** Up to this many characters (spaces included) the number need only be a possible start. */
const UNDECIDED_UP_TO = 8;

export interface NumberCheck {
  is_card_valid: boolean;
  /** Key of the detected brand in `CardIcons`, or "unknown". */
  brand: string;
  cvv_max_length: number;
}

const brandKey = (type: string) => (type === 'mastercard' ? 'master-card' : type);

const digitsOf = (cc_number: string) => cc_number.replace(/\s/g, '');
const checkNumber = (cc_number: string) =>
  valid.number(digitsOf(cc_number), { luhnValidateUnionPay: true });

/** `cc_number` as displayed, with its grouping spaces. */
export function checkCardBrand(cc_number: string): NumberCheck {
  const result = checkNumber(cc_number);
  const key = result.card ? brandKey(result.card.type) : null;
  return {
    is_card_valid: cc_number.length > UNDECIDED_UP_TO ? result.isValid : result.isPotentiallyValid,
    brand: key && Object.hasOwn(CardIcons, key) ? key : 'unknown',
    cvv_max_length: result.card?.code.size ?? DEFAULT_CVV_LENGTH,
  };
}

/** A single month digit that cannot begin a two-digit month gets its leading zero. */
export function expiryText(text: string): string {
  return /^[4-9]$/.test(text) ? `0${text}` : text;
}

/** "MM/YY": a month 01 to 12, not before the current month. */
export function checkExpirationDate(exp_date: string): boolean {
  return /^\d\d\/\d\d$/.test(exp_date) && valid.expirationDate(exp_date).isValid;
}

export function checkCVV(cvv: string, cvv_max_length: number): boolean {
  return /^\d+$/.test(cvv) && cvv.length === cvv_max_length;
}

export function checkPostalCode(zip_code: string): boolean {
  return zip_code.length >= 5;
}

export interface CardEntry {
  cc_number: string;
  is_card_valid: boolean;
  exp_date: string;
  is_exp_date_valid: boolean;
  cvv: string;
  cvv_max_length: number;
  is_cvv_valid: boolean;
  zip_code: string;
  is_zip_code_valid: boolean;
  brand: string;
}

export const emptyEntry: CardEntry = {
  cc_number: '',
  is_card_valid: true,
  exp_date: '',
  is_exp_date_valid: true,
  cvv: '',
  cvv_max_length: DEFAULT_CVV_LENGTH,
  is_cvv_valid: true,
  zip_code: '',
  is_zip_code_valid: true,
  brand: 'unknown',
};

export type EntryField = 'cc_number' | 'exp_date' | 'cvv' | 'zip_code';

/** The entry after a change of one field, with the checks that change runs. */
export function changeField(entry: CardEntry, field: EntryField, text: string): CardEntry {
  switch (field) {
    case 'cc_number': {
      const number = checkCardBrand(text);
      return {
        ...entry,
        cc_number: text,
        ...number,
        // The code's length may have changed; a code not typed yet stays unmarked.
        is_cvv_valid: entry.cvv === '' || checkCVV(entry.cvv, number.cvv_max_length),
      };
    }
    case 'exp_date': {
      const exp_date = expiryText(text);
      return { ...entry, exp_date, is_exp_date_valid: checkExpirationDate(exp_date) };
    }
    case 'cvv':
      return { ...entry, cvv: text, is_cvv_valid: checkCVV(text, entry.cvv_max_length) };
    case 'zip_code':
      return { ...entry, zip_code: text, is_zip_code_valid: checkPostalCode(text) };
  }
}

export type AddCardArguments = [string, string, string, string, string];

/**
 * What `addCard` is called with, or null while a field is missing or marked. A short number is
 * not marked while it can still grow, but it is not sent either.
 */
export function cardToSend(entry: CardEntry): AddCardArguments | null {
  const present = [entry.cc_number, entry.exp_date, entry.cvv, entry.zip_code].every(
    (text) => text.length > 0,
  );
  const checked =
    entry.is_card_valid && entry.is_exp_date_valid && entry.is_cvv_valid && entry.is_zip_code_valid;
  if (!present || !checked || !checkNumber(entry.cc_number).isValid) return null;
  return [
    digitsOf(entry.cc_number),
    entry.exp_date.slice(0, 2),
    entry.exp_date.slice(3, 5),
    entry.cvv,
    entry.zip_code,
  ];
}
