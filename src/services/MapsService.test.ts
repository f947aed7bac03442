/*
 * Checks the great-circle distance against known lengths, including zero and a crossing of the
 * date line.
 */
import { MapsService } from './MapsService';

describe('MapsService.distance', () => {
  it.each([
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111195],
    ['one degree of latitude', [0, 0, 1, 0], 111195],
    ['the same point', [40.75, -73.98, 40.75, -73.98], 0],
    ['Penn Station to Grand Central', [40.7506, -73.9935, 40.7527, -73.9772], 1394],
    ['across the date line', [0, 179.5, 0, -179.5], 111195],
  ])('%s', (_name, [lat1, lon1, lat2, lon2], metres) => {
    // A precision of -1 accepts a difference below 5 metres.
    expect(MapsService.distance(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, -1);
  });
});
