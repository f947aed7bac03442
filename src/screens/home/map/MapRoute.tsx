/*
 * Keeps one line layer on the map for as long as the component is mounted and renders no markup
 * itself. One effect creates an empty source with its layer, and a second fills in the points, so
 * new points replace the data without rebuilding the layer.
 */
import type { GeoJSONSource } from 'maplibre-gl';
import { useEffect, useId } from 'preact/hooks';
import type { LocationState } from '../../../store/home/types';
import { useMapContext } from './MapContext';

export interface MapRouteProps {
  /** The route's points in order, each [latitude, longitude]. */
  points: LocationState[];
  color?: string;
  width?: number;
}

/**
 * GeoJSON wants longitude first, so [40.6, -73.8] becomes [-73.8, 40.6].
 */
function lineOf(points: LocationState[]): GeoJSON.Feature<GeoJSON.LineString> {
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'LineString', coordinates: points.map(([lat, lon]) => [lon, lat]) },
  };
}

/** A line through the points, drawn above the streets and below the markers. */
export function MapRoute({ points, color = '#000000', width = 4 }: MapRouteProps) {
  const { map } = useMapContext();
  const id = `route-${useId()}`;

  useEffect(() => {
    const add = () => {
      if (map.getSource(id)) return;
      map.addSource(id, { type: 'geojson', data: lineOf([]) });
      map.addLayer({
        id,
        type: 'line',
        source: id,
        layout: { 'line-cap': 'butt', 'line-join': 'round' },
        paint: { 'line-color': color, 'line-width': width },
      });
    };
    if (map.isStyleLoaded()) add();
    else map.once('load', add);
    return () => {
      map.off('load', add);
      // The map may be gone already when the whole view goes.
      if (map.getStyle() && map.getLayer(id)) {
        // The layer goes first, since the map refuses to remove a source that a layer still uses.
        map.removeLayer(id);
        map.removeSource(id);
      }
    };
  }, [map, id, color, width]);

  useEffect(() => {
    const draw = () => (map.getSource(id) as GeoJSONSource | undefined)?.setData(lineOf(points));
    // Before the map has loaded, `draw` waits for the same event as `add`, which was registered
    // earlier and so runs first.
    if (map.getSource(id)) draw();
    else map.once('load', draw);
    return () => {
      map.off('load', draw);
    };
  }, [map, id, points]);

  return null;
}
