/*
 * Checks the house-number formula against known corners, with cases for halving, dropping a figure
 * and tenths, and then against input that must give null.
 */
import { describe, expect, it } from 'vitest';
import { crossStreet } from './addresses';

describe('the Manhattan address formula', () => {
  // Buildings whose corner everyone knows.
  it.each([
    ['5 avenue', 350, 33, 'the Empire State Building'],
    ['5 avenue', 725, 56, 'Trump Tower'],
    ['5 avenue', 1000, 82, 'the Met, past the range where the number is halved'],
    ['6 avenue', 1211, 48, 'a key number below zero'],
    ['8 avenue', 625, 41, 'the Port Authority Bus Terminal'],
    ['park avenue', 230, 45, 'the Helmsley Building'],
    ['lexington avenue', 405, 42, 'the Chrysler Building'],
    ['broadway', 1501, 44, 'the Paramount Building'],
    ['broadway', 1619, 49, 'the Brill Building'],
    ['central park west', 200, 80, 'the Museum of Natural History, by tenths'],
  ])('%s %i is at %i St (%s)', (avenue, house, street) => {
    // For 350 on 5 avenue, 35 halves to 17, and adding 16 gives 33. For 1000 the rule changes: 100
    // less 18 is 82.
    expect(crossStreet(avenue, house)).toBe(street);
  });

  it.each([
    ['broadway', 500, 'Broadway below the grid'],
    ['bowery', 100, 'a street the formula does not cover'],
    ['5 avenue', 0, 'no house number'],
    ['5 avenue', 12.5, 'a number that is no house number'],
    ['york avenue', 9999, 'a street beyond the island'],
  ])('%s %s has no cross street (%s)', (avenue, house) => {
    // York avenue 9999 gives 499 + 4 = 503, past the highest street, 220.
    expect(crossStreet(avenue, house)).toBeNull();
  });
});
