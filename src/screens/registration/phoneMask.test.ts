import { maskPhone } from './phoneMask';

describe('phone mask', () => {
  it.each([
    ['', ''],
    ['2', '+1 (2'],
    ['212', '+1 (212'],
    ['2125', '+1 (212) 5'],
    ['2125551234', '+1 (212) 555-1234'],
    // Digits past the mask are not taken.
    ['21255512345', '+1 (212) 555-1234'],
    // The country code, autofilled or pasted, belongs to the mask.
    ['+1 212 555 1234', '+1 (212) 555-1234'],
    ['12125551234', '+1 (212) 555-1234'],
    // A field holding only the fixed prefix is empty again after a backspace.
    ['+1 ', ''],
    ['+1 (212) 55a', '+1 (212) 55'],
  ])('%j shows %j', (typed, shown) => {
    expect(maskPhone(typed)).toBe(shown);
  });
});
