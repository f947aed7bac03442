import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Map as MapLibreMap } from 'maplibre-gl';
import type { LatLon } from './camera';

export interface CoordinateOptions {
  /** Milliseconds; 500 when not given. */
  duration?: number;
  /** Degrees of latitude added to the span. */
  minus_delta?: number;
}

/** The two camera moves; both do nothing until the map has reported that it is ready. */
export interface MapCamera {
  center(points: LatLon[]): void;
  animateToCoordinate(point: LatLon, options?: CoordinateOptions): void;
}

export interface MapContextValue {
  map: MapLibreMap;
  camera: MapCamera;
}

export const MapContext = createContext<MapContextValue | null>(null);

export function useMapContext(): MapContextValue {
  const value = useContext(MapContext);
  if (!value) throw new Error('A map part was rendered outside a MapView');
  return value;
}

export function useMapCamera(): MapCamera {
  return useMapContext().camera;
}
