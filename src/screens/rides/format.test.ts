/*
 * Checks the texts and points made by `format` through tables of inputs and expected results.
 * Where several formatters share a test, the function itself is a column of the table and the test
 * body just calls it.
 */
import {
  beforeComma,
  clockTime,
  miles,
  minutes,
  money,
  routePoints,
  rowTime,
  statusLabel,
} from './format';

describe('ride history texts', () => {
  // The last two rows cover the fallback: a status that is unlisted or missing reads as canceled,
  // even `in_progress`.
  it.each([
    ['finished', 'Completed', false],
    ['pending', 'Scheduled', false],
    ['assigned', 'Scheduled', false],
    ['user_canceled', 'Canceled', true],
    ['in_progress', 'Canceled', true],
    [undefined, 'Canceled', true],
  ])('labels status %s as %s', (status, text, canceled) => {
    expect(statusLabel(status)).toEqual({ text, canceled });
  });

  it.each([
    ['Grand Central Terminal, New York, NY', 'Grand Central Terminal'],
    ['Times Square', 'Times Square'],
    ['', ''],
    [null, ''],
  ])('shows %s as %s on a row', (address, shown) => {
    expect(beforeComma(address)).toBe(shown);
  });

  // Minutes are rounded down, so 119 seconds is 1 min and 59 is 0, while miles round to two
  // decimals, 2.456 giving 2.46.
  it.each([
    [money, 12.5, '$12.50'],
    [money, 3, '$3.00'],
    [money, undefined, '$0.00'],
    [miles, 3, '3.00 Mi'],
    [miles, 2.456, '2.46 Mi'],
    [minutes, 119, '1 min'],
    [minutes, 120, '2 min'],
    [minutes, 59, '0 min'],
  ])('%o formats %s as %s', (format, value, shown) => {
    expect(format(value)).toBe(shown);
  });

  it.each([
    [rowTime, '2026-12-24 18:05:00', 'Dec 24, 6:05 PM'],
    [rowTime, '2026-01-03 09:00:00', 'Jan 3, 9:00 AM'],
    [clockTime, '2026-12-24 18:05:00', '6:05 pm'],
    [clockTime, 'not a date', ''],
    [clockTime, null, ''],
  ])('%o shows %s as %s', (format, value, shown) => {
    expect(format(value)).toBe(shown);
  });
});

describe('a recorded route', () => {
  it('reads pairs and records, and skips what is not a point', () => {
    // The last three entries are dropped: a latitude given as text, a null, and a NaN.
    expect(
      routePoints([
        [40.75, -73.98],
        { lat: 40.76, lon: -73.97 },
        { latitude: 40.77, longitude: -73.96 },
        ['40', -73],
        null,
        [NaN, 1],
      ]),
    ).toEqual([
      { lat: 40.75, lon: -73.98 },
      { lat: 40.76, lon: -73.97 },
      { lat: 40.77, lon: -73.96 },
    ]);
    expect(routePoints(undefined)).toEqual([]);
  });
});
