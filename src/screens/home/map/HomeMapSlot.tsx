import type { ComponentType } from 'preact';
import { memo } from 'preact/compat';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useAppSelector } from '../../../store/hooks';
import { loadHomeMap, warmUpHomeMap } from './warmUp';
import './slot.css';

/**
 * The home map, fetched once the shell is on screen so the panels answer while it loads. A step
 * change redraws the panels only: the map's parts redraw for their own store fields.
 */
export const HomeMapSlot = memo(function HomeMapSlot() {
  const [Map, setMap] = useState<ComponentType | null>(null);
  const region = useAppSelector((state) => state.app.initial_region);
  const center = useRef(region);
  center.current = region;
  useEffect(() => {
    // Without WebGL the map library cannot draw: the frame stays and its code is not fetched.
    if (!('WebGLRenderingContext' in window)) return undefined;
    let gone = false;
    const frame = requestAnimationFrame(() => {
      // The style, glyphs and first tiles come beside the code rather than after it.
      warmUpHomeMap(() => center.current);
      loadHomeMap().then(
        (module) => {
          if (!gone) setMap(() => module.HomeMap);
        },
        () => undefined,
      );
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
    };
  }, []);
  return Map ? (
    <Map />
  ) : (
    <div class="map-view" aria-hidden="true">
      <div class="map-loading">
        <span class="map-spinner" />
      </div>
    </div>
  );
});
