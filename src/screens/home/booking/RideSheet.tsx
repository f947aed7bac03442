/*
 * Keeps the ride's content in a sheet that rests either collapsed or open. A drag sets a temporary
 * offset that overrides the resting position; on release the offset is dropped, settle decides the
 * new state from the distance, and the class places the sheet again. A click on the handle flips
 * the same state.
 */
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { settle } from './sheetDrag';
import { Announcements } from '../ride/Announcements';
import { RideActive } from '../ride/RideActive';
import './booking.css';

export const COLLAPSED_PX = 300;

/** A bottom sheet that shows its first 300 points and opens when dragged up; it never hides. */
export function BottomSheet({ label, children }: { label: string; children: ComponentChildren }) {
  const [expanded, setExpanded] = useState(false);
  const [offset, setOffset] = useState<number | null>(null);
  const sheet = useRef<HTMLElement>(null);
  const drag = useRef<{ y: number; moved: number } | null>(null);
  // The click that ends a drag on the handle must not flip the sheet a second time.
  const dragged = useRef(false);

  // A sheet 700 px high can slide 400 px; one shorter than 300 px cannot slide.
  const travel = () => Math.max((sheet.current?.offsetHeight ?? COLLAPSED_PX) - COLLAPSED_PX, 0);
  const rest = (open: boolean) => (open ? 0 : travel());

  const onPointerDown = (event: PointerEvent) => {
    dragged.current = false;
    // While open, only the handle starts a drag, so gestures on the content do not move the sheet.
    if (expanded && !(event.target as Element).closest('.sheet-handle')) return;
    drag.current = { y: event.clientY, moved: 0 };
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current) return;
    current.moved = current.y - event.clientY;
    // Upward movement is positive: resting at 400, a drag up by 150 gives 250. The clamp stops the
    // sheet at both resting positions.
    const next = Math.min(Math.max(rest(expanded) - current.moved, 0), travel());
    if (Math.abs(current.moved) > 4) setOffset(next);
  };
  // Also handles pointercancel, so an interrupted drag settles by the distance covered. Up to 4 px
  // counts as a tap.
  const onPointerUp = () => {
    const current = drag.current;
    drag.current = null;
    setOffset(null);
    if (current && Math.abs(current.moved) > 4) {
      dragged.current = true;
      setExpanded(settle(expanded, current.moved));
    }
  };

  const style =
    offset === null
      ? undefined
      : { transform: `translateY(${offset}px)`, transition: 'none' as const };
  return (
    <section
      ref={sheet}
      class={expanded ? 'ride-sheet ride-sheet-open' : 'ride-sheet'}
      style={style}
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <button
        type="button"
        class="sheet-handle"
        aria-expanded={expanded ? 'true' : 'false'}
        aria-label={expanded ? 'Show less of the ride' : 'Show all of the ride'}
        onClick={() => {
          if (dragged.current) dragged.current = false;
          else setExpanded(!expanded);
        }}
      >
        <span class="sheet-grip" />
      </button>
      <div class="sheet-content">{children}</div>
    </section>
  );
}

/** The ride sheet: the requested or active ride over the map. */
export function RideSheet() {
  return (
    <BottomSheet label="Ride sheet">
      <RideActive />
      <Announcements />
    </BottomSheet>
  );
}
