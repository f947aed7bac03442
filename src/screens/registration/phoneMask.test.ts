import { editPhone, maskPhone } from './phoneMask';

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

// "|" marks the caret: before the edit, after the browser applied it, and after the mask.
function edit(previous: string, raw: string, direction?: 'backward' | 'forward'): string {
  const caret = raw.indexOf('|');
  const result = editPhone(previous, raw.replace('|', ''), caret, direction);
  return result.value.slice(0, result.caret) + '|' + result.value.slice(result.caret);
}

describe('phone field edits', () => {
  it.each([
    ['typing at the end', '+1 (212) 55', '+1 (212) 555|', '+1 (212) 555|'],
    ['typing in the middle', '+1 (212) 555-1234', '+1 (29|12) 555-1234', '+1 (29|1) 255-5123'],
    [
      'deleting a digit in the middle',
      '+1 (212) 555-1234',
      '+1 (21|) 555-1234',
      '+1 (21|5) 551-234',
    ],
    [
      'backspace over a fixed character',
      '+1 (212) 555-1234',
      '+1 (212)|555-1234',
      '+1 (21|5) 551-234',
    ],
    ['backspace inside the country code', '+1 (212) 5', '|1 (212) 5', '+1 (|212) 5'],
    ['pasting a full number', '', '+1 212 555 1234|', '+1 (212) 555-1234|'],
    ['autofill with the country code', '', '12125551234|', '+1 (212) 555-1234|'],
    ['clearing the field', '+1 (212) 5', '|', '|'],
  ])('%s', (_case, previous, raw, shown) => {
    expect(edit(previous, raw)).toBe(shown);
  });

  it('forward delete over a fixed character deletes the digit after it', () => {
    expect(edit('+1 (212) 555-1234', '+1 (212| 555-1234', 'forward')).toBe('+1 (212|) 551-234');
  });
});
