/*
 * Offers the picker a patterned div that reports moves as a map would. During a drag only the
 * background shifts; on release the distance in pixels is turned into degrees, added to the centre
 * held in state and sent through onMoveEnd. An arrow key makes the same kind of move in one fixed
 * step.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import type { Region } from './mapPicker';

export interface PickerMapProps {
  region: Region;
  onReady(): void;
  onMoveStart(): void;
  onMoveEnd(center: { latitude: number; longitude: number }): void;
}

/**
 * On a surface 800 px high with a latitude span of 0.0072, one press moves the centre by 40 *
 * 0.0072 / 800 = 0.00036 degrees.
 */
const KEY_STEP_PX = 40;

/**
 * A plain surface that pans like a map: dragging or the arrow keys move the centre by the
 * region's span, so the picker works where the vector map is not drawn.
 */
export function PlainMap({ region, onReady, onMoveStart, onMoveEnd }: PickerMapProps) {
  const surface = useRef<HTMLDivElement>(null);
  const [center, setCenter] = useState({ latitude: region.latitude, longitude: region.longitude });
  const [shift, setShift] = useState({ x: 0, y: 0 });
  const drag = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    onReady();
    // Ready once, when it is first drawn.
  }, []);

  const degreesPerPx = () => {
    const el = surface.current;
    // An element without layout reports 0, so the fallback sizes keep the divisions below finite.
    const width = el?.clientWidth || 390;
    const height = el?.clientHeight || 844;
    return { lat: region.latitudeDelta / height, lon: region.longitudeDelta / width };
  };
  const moveBy = (dx: number, dy: number) => {
    const per = degreesPerPx();
    // Dragging right pulls the ground along, so the centre goes west and dx is subtracted. Screen
    // y grows downwards, so a drag down moves the centre north and dy is added.
    const next = {
      latitude: center.latitude + dy * per.lat,
      longitude: center.longitude - dx * per.lon,
    };
    setCenter(next);
    onMoveEnd(next);
  };

  return (
    <div
      ref={surface}
      class="plain-map"
      role="application"
      aria-label="Map: drag or use the arrow keys to move the pin"
      tabIndex={0}
      style={{ backgroundPosition: `${shift.x}px ${shift.y}px` }}
      onPointerDown={(event) => {
        drag.current = { x: event.clientX, y: event.clientY };
        event.currentTarget.setPointerCapture?.(event.pointerId);
        onMoveStart();
      }}
      onPointerMove={(event) => {
        if (!drag.current) return;
        setShift({ x: event.clientX - drag.current.x, y: event.clientY - drag.current.y });
      }}
      onPointerUp={(event) => {
        const start = drag.current;
        drag.current = null;
        if (!start) return;
        setShift({ x: 0, y: 0 });
        moveBy(event.clientX - start.x, event.clientY - start.y);
      }}
      onKeyDown={(event) => {
        // Each key is written as the drag with the same effect: ArrowLeft equals a drag of 40 px
        // to the right.
        const moves: Record<string, [number, number]> = {
          ArrowLeft: [KEY_STEP_PX, 0],
          ArrowRight: [-KEY_STEP_PX, 0],
          ArrowUp: [0, KEY_STEP_PX],
          ArrowDown: [0, -KEY_STEP_PX],
        };
        const move = moves[event.key];
        if (!move) return;
        event.preventDefault();
        onMoveStart();
        moveBy(...move);
      }}
    />
  );
}
