// Geometry on the earth's surface.

const EARTH_RADIUS_M = 6371000;
const RADIANS = Math.PI / 180;

/** Great-circle distance in metres between two points given in degrees (haversine). */
function distance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = lat1 * RADIANS;
  const phi2 = lat2 * RADIANS;
  const dPhi = (lat2 - lat1) * RADIANS;
  const dLambda = (lon2 - lon1) * RADIANS;
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export const MapsService = { distance };
