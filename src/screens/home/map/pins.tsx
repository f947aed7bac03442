/*
 * Draws the pickup and destination pins. Each keeps the position it draws apart from the one in
 * the store, so that a change can be played in stages: shrink, move while out of sight, then grow
 * again. The stages are timed steps run through useSequence, where starting a new run drops the
 * steps still waiting.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { useAppSelector } from '../../../store/hooks';
import endPin from '../../../assets/img/map/pin/end_pin.png';
import endPin2x from '../../../assets/img/map/pin/end_pin@2x.png';
import endPin3x from '../../../assets/img/map/pin/end_pin@3x.png';
import startPin from '../../../assets/img/map/location/start_pin.png';
import startPin2x from '../../../assets/img/map/location/start_pin@2x.png';
import startPin3x from '../../../assets/img/map/location/start_pin@3x.png';
import type { LatLon } from './camera';
import { MapMarker } from './MapMarker';
import { destinationShown, pinMove } from './markerRules';
import { Scaled } from './Scaled';
import { useSequence } from './useSequence';

/**
 * Shared by the scaling, the glide and the delays between steps. They have to agree, or the pin
 * would move before it has shrunk or grow before it has arrived.
 */
const PIN_MS = 300;
const PIN_Z = 102;

function Pin({ src, set, label }: { src: string; set: string; label: string }) {
  return <img class="map-pin" src={src} srcset={set} width={24} height={24} alt={label} />;
}

/** The pickup pin: a short move jumps, a long one shrinks, glides and grows. */
export function StartMarker() {
  const lat = useAppSelector((s) => s.home.ride.start_lat);
  const lon = useAppSelector((s) => s.home.ride.start_lon);
  const [at, setAt] = useState<LatLon>({ lat, lon });
  const [scale, setScale] = useState(0);
  const [glide, setGlide] = useState(0);
  const sequence = useSequence();
  // Holds the last target, not the drawn position: it changes as soon as a move starts, so the
  // next distance is measured from there.
  const shownAt = useRef(at);

  // The pin is first drawn at scale 0 and set to 1 a moment later, which gives the scaling a
  // change to animate.
  useEffect(() => {
    sequence([[16, () => setScale(1)]]);
  }, []);

  useEffect(() => {
    const to = { lat, lon };
    const from = shownAt.current;
    // On mount both positions are equal, so this effect does nothing and the growing-in above is
    // left alone.
    if (from.lat === lat && from.lon === lon) return;
    shownAt.current = to;
    if (pinMove(from, to) === 'jump') {
      // The glide time stays at 300 after a long move; without this reset a later short move would
      // glide too.
      setGlide(0);
      setAt(to);
      return;
    }
    setScale(0);
    // Delays add up: the pin moves at 300 ms, once it has shrunk, and grows at 600 ms, once the
    // glide is over.
    sequence([
      [
        PIN_MS,
        () => {
          setGlide(PIN_MS);
          setAt(to);
        },
      ],
      [PIN_MS, () => setScale(1)],
    ]);
  }, [lat, lon]);

  return (
    <MapMarker lat={at.lat} lon={at.lon} zIndex={PIN_Z} glideMs={glide}>
      <Scaled scale={scale} ms={PIN_MS}>
        <Pin
          src={startPin}
          set={`${startPin} 1x, ${startPin2x} 2x, ${startPin3x} 3x`}
          label="Pickup"
        />
      </Scaled>
    </MapMarker>
  );
}

/** The destination pin, shown from step 1 and during a ride; a new destination glides in. */
export function EndMarker() {
  const lat = useAppSelector((s) => s.home.ride.destination_lat) ?? 0;
  const lon = useAppSelector((s) => s.home.ride.destination_lon) ?? 0;
  const status = useAppSelector((s) => s.home.ride.status);
  const step = useAppSelector((s) => s.home.step);
  const visible = destinationShown(status, step);
  const [at, setAt] = useState<LatLon>({ lat, lon });
  const [scale, setScale] = useState(0);
  const [glide, setGlide] = useState(0);
  const sequence = useSequence();
  const latest = useRef({ visible, lat, lon });
  // Refreshed on every render, because the steps run 300 and 600 ms later and would otherwise use
  // the values from when they were set up.
  latest.current = { visible, lat, lon };
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      if (visible) sequence([[16, () => setScale(1)]]);
      return;
    }
    // Any change of destination takes this path, however short; there is no jump as for the
    // pickup. The last step reads the visibility again, so a pin hidden meanwhile stays hidden.
    setScale(0);
    sequence([
      [
        PIN_MS,
        () => {
          setGlide(PIN_MS);
          setAt({ lat: latest.current.lat, lon: latest.current.lon });
        },
      ],
      [PIN_MS, () => setScale(latest.current.visible ? 1 : 0)],
    ]);
  }, [lat, lon]);

  // A pin that becomes visible grows here only if it already stands at the destination. If the
  // destination changed in the same render, the sequence above moves it first and then grows it,
  // so it doesn't appear at the old place.
  useEffect(() => {
    if (!visible) setScale(0);
    else if (at.lat === lat && at.lon === lon) setScale(1);
  }, [visible]);

  return (
    <MapMarker lat={at.lat} lon={at.lon} zIndex={PIN_Z} glideMs={glide}>
      <Scaled scale={scale} ms={PIN_MS}>
        <Pin
          src={endPin}
          set={`${endPin} 1x, ${endPin2x} 2x, ${endPin3x} 3x`}
          label="Destination"
        />
      </Scaled>
    </MapMarker>
  );
}
