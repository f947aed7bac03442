/*
 * Checks the camera arithmetic with plain numbers and no map. The first group feeds rides of
 * different statuses to the centring function and compares the points in order. The second pins
 * the single-point region, the fit margins and the zoom for a span of latitude.
 */
import type { Ride } from '../../../store/home/types';
import { centringPoints, fitMargins, regionAt, zoomForSpan } from './camera';

const PICKUP = { lat: 40.75, lon: -73.98 };
const END = { lat: 40.76, lon: -73.97 };
const CAR = { lat: 40.74, lon: -73.99 };
const PHONE = { lat: 40.7, lon: -74.0 };
/**
 * A latitude of 0 stands for an unknown position, as it does in the ride fields below.
 */
const NO_PHONE = { lat: 0, lon: 0 };

type RideFields = Parameters<typeof centringPoints>[0];
/**
 * Starts from a new ride with no points set, so each case names just the fields it depends on.
 */
const ride = (fields: Partial<Ride>): RideFields => ({
  status: 'new',
  start_lat: 0,
  start_lon: 0,
  destination_lat: 0,
  destination_lon: 0,
  ...fields,
});
const withPickup = { start_lat: PICKUP.lat, start_lon: PICKUP.lon };
const withEnd = { destination_lat: END.lat, destination_lon: END.lon };
const withCar = { driver: { lat: CAR.lat, lon: CAR.lon } };
/**
 * Repeats the 0.004 degree spread of the camera code by hand, north-east point first; a change
 * there has to be made here too.
 */
const spread = (p: { lat: number; lon: number }) => [
  { lat: p.lat + 0.004, lon: p.lon + 0.004 },
  { lat: p.lat - 0.004, lon: p.lon - 0.004 },
];

describe('the points the centre button fits', () => {
  it.each([
    ['nothing known leaves the map alone', ride({}), NO_PHONE, []],
    ['only the phone: it and its spread', ride({}), PHONE, [PHONE, ...spread(PHONE)]],
    ['only a pickup: it and its spread', ride(withPickup), PHONE, [PICKUP, ...spread(PICKUP)]],
    [
      'pickup and destination of a new ride: both and the spread around the pickup',
      ride({ ...withPickup, ...withEnd }),
      PHONE,
      [PICKUP, END, ...spread(PICKUP)],
    ],
    [
      'an assigned ride: the car alone with its spread',
      ride({ status: 'assigned', ...withPickup, ...withEnd, ...withCar }),
      PHONE,
      [CAR, ...spread(CAR)],
    ],
    [
      'an arrived ride: the car alone with its spread',
      ride({ status: 'arrived', ...withPickup, ...withEnd, ...withCar }),
      PHONE,
      [CAR, ...spread(CAR)],
    ],
    [
      'an arriving ride: pickup and car, spread around the pickup',
      ride({ status: 'arriving', ...withPickup, ...withEnd, ...withCar }),
      PHONE,
      [PICKUP, CAR, ...spread(PICKUP)],
    ],
    [
      'a ride in progress: destination and car, spread around the destination',
      ride({ status: 'in_progress', ...withPickup, ...withEnd, ...withCar }),
      PHONE,
      [END, CAR, ...spread(END)],
    ],
    [
      'a pending ride with all three: no spread',
      ride({ status: 'pending', ...withPickup, ...withEnd, ...withCar }),
      PHONE,
      [PICKUP, END, CAR],
    ],
    [
      'a destination cleared to null counts as none',
      ride({ ...withPickup, destination_lat: null, destination_lon: null }),
      PHONE,
      [PICKUP, ...spread(PICKUP)],
    ],
    [
      'a driver without a position counts as none',
      ride({ status: 'accepted', ...withPickup, driver: { lat: 0, lon: 0 } }),
      PHONE,
      [PICKUP, ...spread(PICKUP)],
    ],
  ])('%s', (_name, fields, phone, expected) => {
    const points = centringPoints(fields, phone);
    // The loop below walks the returned points, so without this length check an empty or short
    // result would pass.
    expect(points).toHaveLength(expected.length);
    points.forEach((p, i) => {
      expect(p.lat).toBeCloseTo(expected[i].lat, 9);
      expect(p.lon).toBeCloseTo(expected[i].lon, 9);
    });
  });
});

describe('camera regions', () => {
  it('a move to one point centres just south of it and widens by minus_delta', () => {
    // The latitude span grows from 0.1 to 0.12, while the longitude span stays at 0.1 × 0.5 = 0.05
    // because the extra delta does not reach it.
    const region = regionAt(PICKUP, 0.5, 0.02);
    expect(region.lat).toBeCloseTo(PICKUP.lat - 0.0003, 9);
    expect(region.lon).toBe(PICKUP.lon);
    expect(region.latDelta).toBeCloseTo(0.12, 9);
    expect(region.lonDelta).toBeCloseTo(0.05, 9);
  });

  it('the fit keeps the lower half free on iOS and more on Android', () => {
    // The bottom margin is 0.5 × 844 + 50 = 472 here and 1.4 × 800 + 50 = 1170 below, which is
    // more than the window's own height.
    expect(fitMargins('ios', 844)).toEqual({ top: 100, right: 100, bottom: 472, left: 100 });
    expect(fitMargins('android', 800).bottom).toBe(1170);
  });

  it('a span of 0.1 degrees fills a phone screen at city-block zoom', () => {
    // 0.1 degrees of latitude is about 11 km; 844 px for it is about 13 m a pixel.
    const zoom = zoomForSpan(40.75, 0.1, 844);
    // The zoom comes out at about 12.13.
    expect(zoom).toBeGreaterThan(12);
    expect(zoom).toBeLessThan(13);
    // Halving the span doubles the scale, which is one zoom level. Mercator stretches latitude
    // unevenly, so the match is close rather than exact.
    expect(zoomForSpan(40.75, 0.05, 844)).toBeCloseTo(zoom + 1, 2);
  });
});
