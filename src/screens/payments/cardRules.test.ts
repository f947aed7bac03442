/*
 * Checks the card entry rules as plain functions, with no screen or store. Tables of typed text
 * cover the brand, number and expiry checks; the last group builds whole entries through
 * `changeField` and looks at what `cardToSend` makes of them. That group shows the difference
 * between a field that is marked as wrong and a card that is ready to be sent.
 */
import {
  cardToSend,
  changeField,
  checkCardBrand,
  checkExpirationDate,
  emptyEntry,
  expiryText,
  type CardEntry,
  type EntryField,
} from './cardRules';

// Grouped in fours as the number field shows it.
const shown = (digits: string) => digits.replace(/(\d{4})(?=\d)/g, '$1 ');

describe('checkCardBrand', () => {
  // The limit of 8 characters counts the grouping spaces. Seven digits are shown as "4242 424", 8
  // characters, and need only be a possible start; eight digits are shown as "4242 4242", 9
  // characters, and must already be a complete number.
  it.each([
    ['nothing typed', '', true, 'unknown', 3],
    ['3, the start of several brands', '3', true, 'unknown', 3],
    ['34: American Express with a 4-digit code', '34', true, 'american-express', 4],
    ['9: no brand starts with it', '9', false, 'unknown', 3],
    ['seven Visa digits can still grow', '4242424', true, 'visa', 3],
    ['eight Visa digits are marked until complete', '42424242', false, 'visa', 3],
    ['a full Visa number passing the check digit', '4242424242424242', true, 'visa', 3],
    ['a full Visa number with a wrong check digit', '4242424242424241', false, 'visa', 3],
    [
      '15-digit American Express, right check digit',
      '378282246310005',
      true,
      'american-express',
      4,
    ],
    [
      '15-digit American Express, wrong check digit',
      '378282246310006',
      false,
      'american-express',
      4,
    ],
    ['Mastercard in the 2-series', '2221000000000009', true, 'master-card', 3],
    ['Discover', '6011111111111117', true, 'discover', 3],
    ['Diners Club', '36', true, 'diners-club', 3],
    ['JCB', '3530111333300000', true, 'jcb', 3],
    ['Mir has no picture', '2200', true, 'unknown', 3],
  ])('%s', (_name, digits, is_card_valid, brand, cvv_max_length) => {
    expect(checkCardBrand(shown(digits))).toEqual({ is_card_valid, brand, cvv_max_length });
  });
});

describe('expiry', () => {
  it.each([
    ['5', '05'],
    ['9', '09'],
    ['1', '1'],
    ['2', '2'],
    ['3', '3'],
    ['0', '0'],
    ['12', '12'],
  ])('typing %s shows %s', (typed, expected) => {
    expect(expiryText(typed)).toBe(expected);
  });

  describe('checkExpirationDate in May 2027', () => {
    beforeEach(() => {
      // Only `Date` is faked, so real timers keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0 here, so 4 is May.
      vi.setSystemTime(new Date(2027, 4, 15));
    });
    // Gives the real clock back, so the fixed date does not leak into later cases.
    afterEach(() => vi.useRealTimers());

    // The current month still passes and the one before it fails. "0" and "05/2" already fail the
    // two-digit pattern.
    it.each([
      ['05/27', true],
      ['12/30', true],
      ['04/27', false],
      ['13/30', false],
      ['00/30', false],
      ['0', false],
      ['05/2', false],
    ])('%s valid: %s', (exp, expected) => {
      expect(checkExpirationDate(exp)).toBe(expected);
    });
  });
});

describe('card entry', () => {
  // Applies the changes from left to right, each on the entry the one before it returned, so their
  // order matters: a code typed before the number is checked against the default length of 3.
  const typed = (...changes: [EntryField, string][]): CardEntry =>
    changes.reduce((entry, [field, text]) => changeField(entry, field, text), emptyEntry);

  it('a number change re-checks the code against the new brand length', () => {
    const visa = typed(['cvv', '123'], ['cc_number', '4242']);
    expect(visa.is_cvv_valid).toBe(true);
    // "34" is enough to detect American Express, whose code has 4 digits, so the "123" that passed
    // for Visa is now marked.
    const amex = changeField(visa, 'cc_number', '34');
    expect(amex).toMatchObject({ cvv_max_length: 4, is_cvv_valid: false });
  });

  // Each row spoils one field of a complete card. "1000" is marked as shorter than 5 characters;
  // "4242" is not marked, and only the final check of the full number holds it back.
  it.each<[string, EntryField, string]>([
    ['a 4-digit postal code', 'zip_code', '1000'],
    ['a number that can still grow', 'cc_number', '4242'],
  ])('%s is not sent', (_name, field, text) => {
    const entry = typed(
      ['cc_number', shown('4242424242424242')],
      ['exp_date', '12/30'],
      ['cvv', '123'],
      ['zip_code', '10001'],
    );
    expect(cardToSend(changeField(entry, field, text))).toBeNull();
  });

  it('untouched fields are not marked but keep the card from being sent', () => {
    const entry = typed(['cc_number', shown('4242424242424242')]);
    // These flags are still the starting values of `emptyEntry`; the empty texts are what stops
    // the card.
    expect(entry).toMatchObject({ is_exp_date_valid: true, is_cvv_valid: true });
    expect(cardToSend(entry)).toBeNull();
  });

  it('a complete card is sent as digits, month, year, code and postal code', () => {
    const entry = typed(
      ['cc_number', shown('378282246310005')],
      ['exp_date', '12/30'],
      ['cvv', '1234'],
      ['zip_code', '10001'],
    );
    // "12/30" is split into month and year, and the spaces added by `shown` are gone from the
    // number.
    expect(cardToSend(entry)).toEqual(['378282246310005', '12', '30', '1234', '10001']);
  });
});
