import { formatPhoneNumber } from './phone';

describe('formatPhoneNumber', () => {
  it.each([
    ['+1 (212) 555-1234', 2125551234],
    ['+1 (212) 5', 2125],
    ['+1 (212) 555-12', 21255512],
    ['+1 (', null],
    ['', null],
    [null, null],
    // Pasted without the mask, the digits still come through.
    ['2125551234', 2125551234],
    // Only the first "+1" is a prefix; a later one is part of the number.
    ['+1 (121) 555-1234', 1215551234],
  ])('%j gives %j', (typed, expected) => {
    expect(formatPhoneNumber(typed)).toBe(expected);
  });
});
