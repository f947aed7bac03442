/*
 * Runs the pure rules of markerRules through tables of cases: how a moved pickup pin travels, what
 * the pickup box holds and which clock time the arrival box shows. Each row's values go straight
 * into a rule and the result is compared, so no store, screen or timer takes part.
 */
import type { RideStatus } from '../../../store/home/types';
import { arrivalClock, pickupBoxContent, pinMove } from './markerRules';

// One metre of latitude, in degrees.
const METRE = 1 / 111195;

describe('the pickup pin', () => {
  // The limit is 100 m and only a greater distance glides, so 99 and 101 sit on either side of it.
  it.each([
    [80, 'jump'],
    [99, 'jump'],
    [101, 'glide'],
    [150, 'glide'],
  ])('a move of %i m makes it %s', (metres, move) => {
    const from = { lat: 40.75, lon: -73.98 };
    expect(pinMove(from, { lat: from.lat + metres * METRE, lon: from.lon })).toBe(move);
  });
});

describe('the pickup box', () => {
  const base = {
    status: 'new' as RideStatus,
    eta: 600,
    etaProcessing: false,
    loadingWindowOpen: false,
  };
  // Each row overrides only the fields it names; the rest come from the base, whose 600 s give 10
  // minutes. 299 s is 4.98 minutes and shows as 4.
  it.each([
    ['59 s shows whole minutes, dropping the fraction', { eta: 59 }, '0 MIN'],
    ['600 s', { eta: 600 }, '10 MIN'],
    ['an accepted ride', { status: 'accepted' as RideStatus, eta: 299 }, '4 MIN'],
    ['a refresh after the window closed keeps the minutes', { etaProcessing: true }, '10 MIN'],
    [
      'a refresh while the window is open shows the spinner',
      { etaProcessing: true, loadingWindowOpen: true },
      null,
    ],
    ['an open window without a refresh keeps the minutes', { loadingWindowOpen: true }, '10 MIN'],
    ['no eta yet', { eta: null }, null],
    ['a pending ride, whatever its eta', { status: 'pending' as RideStatus }, null],
  ])('%s', (_name, fields, text) => {
    const content = pickupBoxContent({ ...base, ...fields });
    expect(content).toEqual(text === null ? { kind: 'spinner' } : { kind: 'text', text });
  });
});

describe('the arrival box', () => {
  // Local time, with month 0 as January. The clock is formatted in local time too, so the expected
  // texts don't depend on the machine's time zone.
  const now = new Date(2026, 0, 5, 9, 50, 0);
  // Accepted adds both parts: 300 + 1200 s is 25 minutes, so 9:50 becomes 10:15. In progress
  // ignores the 1200 s trip and adds 900 s, giving 10:05.
  it.each([
    ['in progress: the eta alone', 'in_progress', 900, 1200, '10:05 AM'],
    ['accepted: the car still has to come, so eta and trip', 'accepted', 300, 1200, '10:15 AM'],
    ['new: eta and trip', 'new', 60, 600, '10:01 AM'],
    ['arrived: the eta alone', 'arrived', 120, 1200, '9:52 AM'],
    ['no eta: the trip from now', 'new', null, 600, '10:00 AM'],
  ] as const)('%s', (_name, status, eta, duration, clock) => {
    expect(arrivalClock(status, eta, duration, now)).toBe(clock);
  });
});
