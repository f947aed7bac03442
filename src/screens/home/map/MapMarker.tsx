import * as maplibregl from 'maplibre-gl';
import type { ComponentChildren } from 'preact';
import { createPortal } from 'preact/compat';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useMapContext } from './MapContext';

export interface MapMarkerProps {
  lat: number;
  lon: number;
  /** Which point of the content sits on the coordinate, as fractions of its width and height. */
  anchor?: [number, number];
  zIndex?: number;
  /** Milliseconds over which a new coordinate is reached; 0 jumps. */
  glideMs?: number;
  children?: ComponentChildren;
}

const ease = (t: number) => 1 - (1 - t) ** 3;

/** Content drawn at a coordinate of the map, following it as the camera moves; taps pass to the
 * map unless the content takes them (`pointer-events: auto`). */
export function MapMarker({
  lat,
  lon,
  anchor = [0.5, 0.5],
  zIndex,
  glideMs = 0,
  children,
}: MapMarkerProps) {
  const { map } = useMapContext();
  const [parts] = useState(() => {
    const element = document.createElement('div');
    element.className = 'map-marker';
    const content = document.createElement('div');
    content.className = 'map-marker-content';
    element.appendChild(content);
    const marker = new maplibregl.Marker({ element, anchor: 'top-left' }).setLngLat([lon, lat]);
    return { element, content, marker };
  });
  const frame = useRef(0);

  useEffect(() => {
    parts.marker.addTo(map);
    return () => {
      cancelAnimationFrame(frame.current);
      parts.marker.remove();
    };
  }, [map, parts]);

  const [anchorX, anchorY] = anchor;
  useEffect(() => {
    parts.content.style.transform = `translate(${-anchorX * 100}%, ${-anchorY * 100}%)`;
    parts.element.style.zIndex = zIndex === undefined ? '' : String(zIndex);
  }, [parts, anchorX, anchorY, zIndex]);

  useEffect(() => {
    cancelAnimationFrame(frame.current);
    const from = parts.marker.getLngLat();
    if (glideMs <= 0 || (from.lat === lat && from.lng === lon)) {
      parts.marker.setLngLat([lon, lat]);
      return;
    }
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / glideMs);
      const k = ease(t);
      parts.marker.setLngLat([from.lng + (lon - from.lng) * k, from.lat + (lat - from.lat) * k]);
      if (t < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  }, [parts, lat, lon, glideMs]);

  return createPortal(<>{children}</>, parts.content);
}
