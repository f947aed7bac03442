/*
 * Pins how upper-case stop names turn into the form riders read, both for the whole cross-street
 * name and for the street before the slash.
 */
import { describe, expect, it } from 'vitest';
import { formatStopName, stopStreet } from './names';

describe('stop names in the rider form', () => {
  it.each([
    ['6 AV/W 37 ST', '6 Av & W 37 St'],
    ['LEXINGTON AV/E 59 ST', 'Lexington Av & E 59 St'],
    ['MADISON AV / E 34 ST', 'Madison Av & E 34 St'],
    ['FDR DR/E 23 ST', 'FDR Dr & E 23 St'],
    ['MCGUINNESS BLVD/GREENPOINT AV', 'McGuinness Blvd & Greenpoint Av'],
    ["ST JOHN'S PL/NOSTRAND AV", "St John's Pl & Nostrand Av"],
    ["O'BRIEN PL/E 135 ST", "O'Brien Pl & E 135 St"],
    ['ADAM C POWELL BLVD/W 125 ST', 'Adam C Powell Blvd & W 125 St'],
    ['WILKES-BARRE ST/AV X', 'Wilkes-Barre St & Av X'],
    ['JFK AIRPORT/TERMINAL 8', 'JFK Airport & Terminal 8'],
    ['BEACH 116 ST', 'Beach 116 St'],
  ])('%s reads %s', (stop, expected) => {
    expect(formatStopName(stop)).toBe(expected);
  });

  it('takes the street a stop stands on from before the slash', () => {
    expect(stopStreet('6 AV/W 37 ST')).toBe('6 Av');
    expect(stopStreet('BEACH 116 ST')).toBe('Beach 116 St');
    // Before the slash there is only a space, which trims to nothing, so the answer is null and
    // not an empty street name.
    expect(stopStreet(' /W 37 ST')).toBeNull();
  });
});
