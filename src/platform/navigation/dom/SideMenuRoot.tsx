/*
 * Draws a left menu beside a centre stack and lets a pointer drag slide between them. The lasting
 * open state is leftVisible in the tree; the component adds only a temporary drag position that
 * overrides it during a gesture. When the gesture ends, that position is dropped and the outcome
 * goes out through onSideMenu, so the menu settles where the tree then says.
 */
import { useRef, useState } from 'preact/hooks';
import type { RootNode } from './model';
import { mergeOptions } from './options';
import { ScreenBody } from './ScreenView';
import { StackView, type StackViewProps } from './StackView';

type SideMenuNode = Extract<RootNode, { kind: 'sideMenu' }>;

const BEZEL_PX = 20;
/**
 * Travel of up to 6 px still counts as a tap.
 */
const TAP_SLOP_PX = 6;
const MENU_MAX_PX = 300;
/** How far the menu itself travels while it opens, as a share of its width (the parallax). */
const PARALLAX = 0.3;

interface SideMenuProps extends Omit<StackViewProps, 'stack'> {
  root: SideMenuNode;
  onSideMenu(visible: boolean): void;
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));

export function SideMenuRoot(props: SideMenuProps) {
  const { root, defaults, registry, onSideMenu } = props;
  const [drag, setDrag] = useState<number | null>(null);
  const gesture = useRef<{ startX: number; from: number; moved: boolean } | null>(null);
  // A 320 px window gives a 256 px menu; at 400 px, 80% would be 320, so the cap of 300 applies.
  const width = Math.min(MENU_MAX_PX, Math.round(window.innerWidth * 0.8));
  const openness = drag ?? (root.leftVisible ? 1 : 0);
  const top = root.center.screens[root.center.screens.length - 1];
  const ownOptions = mergeOptions(defaults, root.options, top?.options);
  // The edge swipe is for the stack's first screen, unless the defaults or that screen turn the
  // menu off; a disabled menu still opens when the app merges a visible left menu.
  const bezel =
    props.active &&
    !root.leftVisible &&
    root.center.screens.length === 1 &&
    ownOptions.sideMenu?.left?.enabled !== false;

  // The starting openness is 0 from the edge strip and 1 from the shade. Pointer capture keeps
  // moves coming after the finger leaves the narrow strip.
  const start = (event: PointerEvent, from: number) => {
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    gesture.current = { startX: event.clientX, from, moved: false };
  };
  const move = (event: PointerEvent) => {
    const g = gesture.current;
    if (!g) return;
    const dx = event.clientX - g.startX;
    // Once set, this stays true, so dragging back to the start does not turn into a tap.
    if (Math.abs(dx) > TAP_SLOP_PX) g.moved = true;
    // With a 300 px menu, dragging the shade 90 px left gives 1 - 0.3 = 0.7.
    if (g.moved) setDrag(clamp(g.from + dx / width));
  };
  const end = () => {
    const g = gesture.current;
    // Cleared first, so a further end event for the same gesture does nothing.
    gesture.current = null;
    if (!g) return;
    const final = drag ?? g.from;
    setDrag(null);
    if (!g.moved) {
      if (g.from === 1) onSideMenu(false);
      return;
    }
    // The threshold is the same both ways: release at 0.5 opens, release at 0.4 or less closes.
    onSideMenu(final > 0.4);
  };

  // Transitions are off during a drag so the panels follow the finger without lag.
  const transition = drag === null ? undefined : 'none';
  return (
    <div class="nav-sidemenu">
      <aside
        class="nav-menu-left"
        aria-label="Menu"
        aria-hidden={openness === 0 ? 'true' : undefined}
        inert={!root.leftVisible}
        style={{
          width: `${width}px`,
          transform: `translateX(${(openness - 1) * PARALLAX * 100}%)`,
          transition,
        }}
      >
        <ScreenBody screen={root.left} registry={registry} />
      </aside>
      <div
        class="nav-center"
        style={{ transform: `translateX(${openness * width}px)`, transition }}
      >
        <StackView
          {...props}
          stack={root.center}
          defaults={defaults}
          active={props.active && !root.leftVisible}
        />
        {openness > 0 && (
          <button
            type="button"
            class="nav-center-shade"
            aria-label="Close menu"
            style={{ opacity: openness }}
            onPointerDown={(event) => start(event, 1)}
            onPointerMove={move}
            onPointerUp={end}
            onPointerCancel={end}
          />
        )}
        {bezel && (
          <div
            class="nav-bezel"
            style={{ width: `${BEZEL_PX}px` }}
            onPointerDown={(event) => start(event, 0)}
            onPointerMove={move}
            onPointerUp={end}
            onPointerCancel={end}
          />
        )}
      </div>
    </div>
  );
}
