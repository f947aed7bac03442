import * as maplibregl from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerSource from 'maplibre-gl/dist/maplibre-gl-worker.mjs?raw';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { fitMargins, firstRegion, regionAt, zoomForSpan, type LatLon } from './camera';
import { loadMapStyle } from './loadStyle';
import { MapContext, type MapCamera, type MapContextValue } from './MapContext';
import './slot.css';
import './map.css';

// The worker's code comes inside this chunk: most of it is the library's own code again, so in one
// compressed answer it costs a fraction of a download of its own, and no request once the chunk is
// in. The workers start while the style is read, not after it; without workers (a test's DOM) no
// map can draw anyway.
if (typeof Worker !== 'undefined') {
  const source = workerSource.replace(/\n\/\/# sourceMappingURL=.*\s*$/, '');
  maplibregl.setWorkerUrl(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  maplibregl.prewarm();
}

const STYLE_RETRY_MS = 3000;
// A fit is a quick move, over before the rider's next press: the library's own flight took a
// second or more, and the map drew under the panels all that time.
const FIT_MS = 300;

export interface MapViewProps {
  /** Centre of the first region (0.1 degrees of latitude across). */
  initialCenter: LatLon;
  /** Called with the centre each time the rider or the camera stops moving the map. */
  onMoveEnd?: (center: LatLon) => void;
  onMoveStart?: () => void;
  /** Markers, lines and controls that use the map through its context. */
  children?: ComponentChildren;
}

function createCamera(map: maplibregl.Map, isReady: () => boolean): MapCamera {
  const size = () => {
    const canvas = map.getContainer();
    return { width: canvas.clientWidth || 1, height: canvas.clientHeight || 1 };
  };
  return {
    center(points) {
      if (!isReady() || points.length === 0) return;
      const bounds = new maplibregl.LngLatBounds();
      for (const p of points) bounds.extend([p.lon, p.lat]);
      map.fitBounds(bounds, {
        padding: fitMargins('ios', size().height),
        animate: true,
        duration: FIT_MS,
      });
    },
    animateToCoordinate(point, options = {}) {
      if (!isReady()) return;
      const { width, height } = size();
      const region = regionAt(point, width / height, options.minus_delta ?? 0);
      map.easeTo({
        center: [region.lon, region.lat],
        zoom: zoomForSpan(region.lat, region.latDelta, height),
        duration: options.duration ?? 500,
      });
    },
  };
}

/** A map in the app's look, with no rotation, tilt or tap zoom; its parts come as children. */
export function MapView({ initialCenter, onMoveEnd, onMoveStart, children }: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const [value, setValue] = useState<MapContextValue | null>(null);
  const [tilesDrawn, setTilesDrawn] = useState(false);
  const handlers = useRef({ onMoveEnd, onMoveStart });
  handlers.current = { onMoveEnd, onMoveStart };
  // The first region is the first centre given; later centres move the camera through its moves.
  const [first] = useState(initialCenter);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const abort = new AbortController();
    let map: maplibregl.Map | null = null;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let ready = false;

    const create = (style: maplibregl.StyleSpecification) => {
      const region = firstRegion(first, element.clientWidth / (element.clientHeight || 1));
      const created = new maplibregl.Map({
        container: element,
        style,
        center: [region.lon, region.lat],
        zoom: zoomForSpan(region.lat, region.latDelta, element.clientHeight || 1),
        attributionControl: false,
        dragRotate: false,
        pitchWithRotate: false,
        touchPitch: false,
        rollEnabled: false,
        maxPitch: 0,
        doubleClickZoom: false,
        // Labels show at once where the camera stops: fading them in kept placing and drawing them
        // a frame at a time for about a second after every move, under the rider's next press.
        fadeDuration: 0,
      });
      created.addControl(new maplibregl.AttributionControl({ compact: true }), 'top-right');
      created.touchZoomRotate.disableRotation();
      created.keyboard.disableRotation();
      created.on('load', () => {
        ready = true;
        // A phone screen has no room for the credits: they wait behind the "i" button.
        const credits = element.querySelector('.maplibregl-ctrl-attrib');
        credits?.classList.remove('maplibregl-compact-show');
        credits?.removeAttribute('open');
      });
      // The first frame with every tile of the view in it (labels may still be fading in).
      const drawn = () => {
        if (!created.areTilesLoaded()) return;
        created.off('render', drawn);
        setTilesDrawn(true);
      };
      created.on('render', drawn);
      created.on('movestart', () => handlers.current.onMoveStart?.());
      created.on('moveend', () => {
        const c = created.getCenter();
        handlers.current.onMoveEnd?.({ lat: c.lat, lon: c.lng });
      });
      map = created;
      setValue({ map: created, camera: createCamera(created, () => ready) });
    };

    const load = () => {
      loadMapStyle(abort.signal).then(create, () => {
        if (!abort.signal.aborted) retry = setTimeout(load, STYLE_RETRY_MS);
      });
    };
    load();
    return () => {
      abort.abort();
      clearTimeout(retry);
      map?.remove();
    };
  }, [first]);

  return (
    <div class="map-view" data-tiles={tilesDrawn ? 'drawn' : 'loading'}>
      <div ref={container} class="map-canvas" />
      {!tilesDrawn && (
        <div class="map-loading" aria-hidden="true">
          <span class="map-spinner" />
        </div>
      )}
      {value && <MapContext.Provider value={value}>{children}</MapContext.Provider>}
    </div>
  );
}
