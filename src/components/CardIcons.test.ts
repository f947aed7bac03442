/*
 * Checks that both spellings of a brand share a label, and that unlisted, inherited or missing
 * keys give the unknown card.
 */
import { cardIcon } from './CardIcons';

describe('cardIcon', () => {
  it.each([
    ['amex', 'American Express'],
    ['american-express', 'American Express'],
    ['mastercard', 'Mastercard'],
    ['master-card', 'Mastercard'],
    ['diners-club', 'Diners Club'],
    ['unionpay', 'Card'],
    ['constructor', 'Card'],
    [undefined, 'Card'],
  ])('%s shows the %s picture', (key, label) => {
    expect(cardIcon(key).label).toBe(label);
  });
});
