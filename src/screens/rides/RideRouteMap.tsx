import type { Ride } from '../../store/home/types';
import { routePoints, type LatLon } from './format';

const WIDTH = 390;
const HEIGHT = 300;
const MARGIN = 40;

/** Fits the points into the box, north up, keeping the map's proportions. */
export function project(points: LatLon[]): { x: number; y: number }[] {
  if (points.length === 0) return [];
  const lats = points.map((p) => p.lat);
  const midLat = (Math.min(...lats) + Math.max(...lats)) / 2;
  const shrink = Math.cos((midLat * Math.PI) / 180);
  const xs = points.map((p) => p.lon * shrink);
  const minX = Math.min(...xs);
  const maxY = Math.max(...lats);
  const span = Math.max(Math.max(...xs) - minX, maxY - Math.min(...lats), 1e-6);
  const scale = Math.min(WIDTH - 2 * MARGIN, HEIGHT - 2 * MARGIN) / span;
  const offsetX = (WIDTH - (Math.max(...xs) - minX) * scale) / 2;
  const offsetY = (HEIGHT - (maxY - Math.min(...lats)) * scale) / 2;
  return points.map((p, i) => ({
    x: offsetX + (xs[i] - minX) * scale,
    y: offsetY + (maxY - p.lat) * scale,
  }));
}

/** The ride's route between its two pins, half the screen high. */
export function RideRouteMap({ ride, states }: { ride: Ride; states: unknown }) {
  const route = routePoints(states);
  const start = { lat: ride.start_lat, lon: ride.start_lon };
  const end = {
    lat: ride.destination_lat ?? ride.start_lat,
    lon: ride.destination_lon ?? ride.start_lon,
  };
  const [a, b, ...line] = project([start, end, ...route]);
  return (
    <div class="details-map" role="img" aria-label="The route of the trip">
      <svg viewBox={`0 0 ${WIDTH} ${HEIGHT}`} preserveAspectRatio="xMidYMid slice">
        <rect width={WIDTH} height={HEIGHT} fill="#eef0f3" />
        {line.length > 0 && (
          <polyline
            points={line.map((p) => `${p.x},${p.y}`).join(' ')}
            fill="none"
            stroke="#95a3f5"
            stroke-width="3"
            stroke-linejoin="round"
            stroke-linecap="round"
          />
        )}
        <circle cx={a.x} cy={a.y} r="7" fill="#fff" stroke="#000" stroke-width="4" />
        <rect x={b.x - 7} y={b.y - 7} width="14" height="14" fill="#000" />
        <rect x={b.x - 2.5} y={b.y - 2.5} width="5" height="5" fill="#fff" />
      </svg>
    </div>
  );
}
