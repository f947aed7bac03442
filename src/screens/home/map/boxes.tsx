/*
 * Draws two label boxes pinned to map points, one for the pickup and one for the destination. Both
 * take the ride from the store and hold the drawn position and scale in local state. When the
 * point changes, the box shrinks to nothing, its marker moves, and the box grows again at the new
 * place. That is why the drawn position can lag behind the store for a moment.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useAppSelector } from '../../../store/hooks';
import { MapMarker } from './MapMarker';
import { arrivalBoxShown, arrivalClock, pickupBoxContent, pickupBoxShown } from './markerRules';
import { Scaled } from './Scaled';
import { useSequence } from './useSequence';

const BOX_ANCHOR: [number, number] = [0.5, 0.65];
const BOX_Z = 101;
const LOADING_WINDOW_MS = 3000;
/**
 * Serves both as the length of the scale transition and as the delay given to the move, so the two
 * must stay equal for the box to move only once it has shrunk.
 */
const PICKUP_BOX_MS = 50;
const ARRIVAL_BOX_MS = 200;

function BoxSpinner() {
  return <span class="map-box-spinner" role="progressbar" aria-label="Loading" />;
}

/** A black label just below its point; the transparent top keeps the pin above it clear. */
function Box({
  children,
  label,
  solid = false,
}: {
  children: ComponentChildren;
  label: string;
  /** Keeps taps on the label from reaching the map. */
  solid?: boolean;
}) {
  return (
    <div class="map-box-frame">
      <div class={solid ? 'map-box map-box-solid' : 'map-box'} role="status" aria-label={label}>
        {children}
      </div>
    </div>
  );
}

/** The minutes until a car reaches the pickup, with a spinner while they are being found. */
function PickupBox() {
  const lat = useAppSelector((s) => s.home.ride.start_lat);
  const lon = useAppSelector((s) => s.home.ride.start_lon);
  const status = useAppSelector((s) => s.home.ride.status);
  const eta = useAppSelector((s) => s.home.ride.eta);
  const etaProcessing = useAppSelector((s) => s.home.eta_processing);
  const [windowOpen, setWindowOpen] = useState(true);
  const [at, setAt] = useState({ lat, lon });
  const [scale, setScale] = useState(0);
  const sequence = useSequence();
  const closing = useRef<ReturnType<typeof setTimeout>>();
  // On the first run the marker already stands at the right point, so the box only has to grow
  // from 0.
  const first = useRef(true);

  useEffect(() => {
    setWindowOpen(true);
    // Restarts the loading window, so it is counted from the newest latitude and an earlier timer
    // cannot close it early.
    clearTimeout(closing.current);
    closing.current = setTimeout(() => setWindowOpen(false), LOADING_WINDOW_MS);
    if (first.current) {
      first.current = false;
      sequence([[16, () => setScale(1)]]);
    } else {
      setScale(0);
      sequence([
        [PICKUP_BOX_MS, () => setAt({ lat, lon })],
        [16, () => setScale(1)],
      ]);
    }
  }, [lat]);
  useEffect(() => () => clearTimeout(closing.current), []);
  // While a latitude change waits for its move, the drawn latitude is still the old one. The
  // position is then left alone, since the waiting step sets both coordinates together.
  useEffect(() => {
    // A longitude change alone moves the box without the shrink.
    setAt((old) => (old.lat === lat ? { lat, lon } : old));
  }, [lon]);

  const content = pickupBoxContent({ status, eta, etaProcessing, loadingWindowOpen: windowOpen });
  return (
    <MapMarker lat={at.lat} lon={at.lon} anchor={BOX_ANCHOR} zIndex={BOX_Z}>
      <Scaled scale={scale} ms={PICKUP_BOX_MS}>
        <Box label="Pickup arrival">
          {content.kind === 'spinner' ? (
            <BoxSpinner />
          ) : (
            <span class="map-box-text map-fade-in">{content.text}</span>
          )}
        </Box>
      </Scaled>
    </MapMarker>
  );
}

export function ETABox() {
  const status = useAppSelector((s) => s.home.ride.status);
  // Unmounting the box drops its state, so it starts at scale 0 with an open loading window each
  // time it is shown.
  return pickupBoxShown(status) ? <PickupBox /> : null;
}

/** The clock time of arrival at the destination. */
export function DestinationETABox() {
  const lat = useAppSelector((s) => s.home.ride.destination_lat) ?? 0;
  const lon = useAppSelector((s) => s.home.ride.destination_lon) ?? 0;
  const status = useAppSelector((s) => s.home.ride.status);
  const eta = useAppSelector((s) => s.home.ride.eta);
  const duration = useAppSelector((s) => s.home.ride.duration);
  const step = useAppSelector((s) => s.home.step);
  const visible = arrivalBoxShown(lat, step);
  const [at, setAt] = useState({ lat, lon });
  const [scale, setScale] = useState(0);
  const sequence = useSequence();

  useEffect(() => {
    // Hiding leaves the drawn position untouched, so the box shrinks where it stands.
    if (!visible) {
      setScale(0);
      return;
    }
    setScale(0);
    sequence([
      [ARRIVAL_BOX_MS, () => setAt({ lat, lon })],
      [16, () => setScale(1)],
    ]);
  }, [visible, lat, lon]);

  return (
    <MapMarker lat={at.lat} lon={at.lon} anchor={BOX_ANCHOR} zIndex={BOX_Z}>
      <Scaled scale={scale} ms={ARRIVAL_BOX_MS}>
        <Box label="Arrival time" solid>
          <span class="map-box-text">{arrivalClock(status, eta, duration, new Date())}</span>
        </Box>
      </Scaled>
    </MapMarker>
  );
}
