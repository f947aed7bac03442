/*
 * Draws one ride on a map: the recorded line, a pin at each end, and a delayed camera move that
 * brings both pins into view. The ride supplies the two ends, while the recorded states go through
 * `routePoints`, which drops what is not a point, so the line can be missing while both pins still
 * show.
 */
import * as maplibregl from 'maplibre-gl';
import { useEffect } from 'preact/hooks';
import endPin from '../../assets/img/map/pin/end_pin.png';
import endPin2x from '../../assets/img/map/pin/end_pin@2x.png';
import endPin3x from '../../assets/img/map/pin/end_pin@3x.png';
import startPin from '../../assets/img/map/location/start_pin.png';
import startPin2x from '../../assets/img/map/location/start_pin@2x.png';
import startPin3x from '../../assets/img/map/location/start_pin@3x.png';
import type { LocationState, Ride } from '../../store/home/types';
import { useMapContext } from '../home/map/MapContext';
import { MapMarker } from '../home/map/MapMarker';
import { MapRoute } from '../home/map/MapRoute';
import { MapView } from '../home/map/MapView';
import { routePoints, type LatLon } from './format';

const FIT_AFTER_MS = 1000;
const FIT_PADDING = 48;

/** One second after the map is ready it fits itself, animated, to the ride's two ends. */
function FitToEnds({ ends }: { ends: LatLon[] }) {
  const { map } = useMapContext();
  // The parent builds a new `ends` array on each render, so the effect depends on the coordinates
  // joined as text; the array itself would restart the timer every time.
  useEffect(() => {
    const timer = setTimeout(() => {
      const bounds = new maplibregl.LngLatBounds();
      // MapLibre takes longitude first, the reverse of the pairs handed to `MapRoute`.
      for (const end of ends) bounds.extend([end.lon, end.lat]);
      // When both ends are the same point the box has no size, and `maxZoom` keeps the camera from
      // going closer than 16.
      map.fitBounds(bounds, { padding: FIT_PADDING, animate: true, maxZoom: 16 });
    }, FIT_AFTER_MS);
    // Drops a fit still waiting when the ends change or the map goes away.
    return () => clearTimeout(timer);
  }, [map, ends.map((e) => `${e.lat},${e.lon}`).join(';')]);
  return null;
}

function Pin({ at, src, set, label }: { at: LatLon; src: string; set: string; label: string }) {
  return (
    <MapMarker lat={at.lat} lon={at.lon} zIndex={102}>
      <img src={src} srcset={set} width={24} height={24} alt={label} />
    </MapMarker>
  );
}

/**
 * The ride's route between its two pins, half the screen high. The map is made once the ride has
 * loaded, so it opens on this ride's start rather than on whatever ride was shown before.
 */
export function RideRouteMap({ ride, states }: { ride: Ride; states: unknown }) {
  const start = { lat: ride.start_lat, lon: ride.start_lon };
  // A missing destination coordinate falls back to the start's, so with neither known the two pins
  // coincide.
  const end = {
    lat: ride.destination_lat ?? ride.start_lat,
    lon: ride.destination_lon ?? ride.start_lon,
  };
  const line: LocationState[] = routePoints(states).map((p) => [p.lat, p.lon]);
  return (
    <section class="details-map" aria-label="The route of the trip">
      <MapView initialCenter={start}>
        {line.length > 0 && <MapRoute points={line} color="#95a3f5" width={3} />}
        <Pin
          at={start}
          src={startPin}
          set={`${startPin} 1x, ${startPin2x} 2x, ${startPin3x} 3x`}
          label="Pickup"
        />
        <Pin
          at={end}
          src={endPin}
          set={`${endPin} 1x, ${endPin2x} 2x, ${endPin3x} 3x`}
          label="Destination"
        />
        <FitToEnds ends={[start, end]} />
      </MapView>
    </section>
  );
}
