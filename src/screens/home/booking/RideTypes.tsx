/*
 * Shows the groups as tabs over a sliding track of pages. Taps, arrow keys and swipes go through
 * `moveTo`, which changes the tab and selects the first estimate in it. The tab position is local
 * state, while the chosen estimate lives in the store. Rows report to `pressRow`, which selects an
 * estimate or opens the card of the one already chosen.
 */
import { memo } from 'preact/compat';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useServices } from '../../../store/ServicesContext';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { HomeActions } from '../../../store/home/actions';
import type { Estimate } from '../../../store/home/types';
import { estimatesOf, tabOf } from './rideTypeTabs';
import { RideTypeRow } from './RideTypeRow';

/**
 * Time from mounting until the tab of the chosen estimate is shown; the first tab shows until
 * then.
 */
export const FIRST_TAB_DELAY_MS = 300;
const SWIPE_PX = 50;

/** The ride types by group, one tab each, with the chosen one highlighted. */
export const RideTypes = memo(function RideTypes() {
  const { navigation } = useServices();
  const dispatch = useAppDispatch();
  const groups = useAppSelector((state) => state.home.groups);
  const estimates = useAppSelector((state) => state.home.estimates);
  const chosen = useAppSelector((state) => state.home.estimate);
  const processing = useAppSelector((state) => state.home.get_estimate_processing);
  const [index, setIndex] = useState(0);
  // The timer below is set up once and would see only the values of the first render; the ref
  // gives it those of the latest one.
  const latest = useRef({ groups, chosen });
  latest.current = { groups, chosen };
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);

  // Runs once per mount, so a later change of the chosen estimate does not move the tab. It calls
  // `setIndex`, not `moveTo`, which would replace the user's choice with the first estimate of the
  // tab.
  useEffect(() => {
    const timer = setTimeout(
      () => setIndex(tabOf(latest.current.groups, latest.current.chosen)),
      FIRST_TAB_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, []);

  // Only a load with nothing to show yet gets placeholders; a refresh keeps the rows. This return
  // must stay below the hooks, whose order has to be the same in every render.
  if (processing && estimates.length === 0) {
    return (
      <div class="ride-types" role="status" aria-label="Loading ride types">
        <div class="placeholder placeholder-tabs" />
        <div class="placeholder placeholder-row" />
        <div class="placeholder placeholder-row" />
      </div>
    );
  }

  const moveTo = (next: number) => {
    // Callers may pass a position one before the first tab or one past the last: it is ignored, so
    // the tabs do not wrap around.
    if (next === index || next < 0 || next >= groups.length) return;
    setIndex(next);
    tabs.current[next]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    // A group without estimates still becomes the current tab, but the earlier choice stays in the
    // store.
    const [first] = estimatesOf(groups[next], estimates);
    if (first) void dispatch(HomeActions.selectEstimate(first));
  };

  const pressRow = (estimate: Estimate) => {
    // Compared by ride type id, not by object, so the chosen row is still recognised when a
    // refresh brings new estimate objects.
    if (chosen && chosen.ride_type_id === estimate.ride_type_id) {
      void navigation
        .showOverlay({
          component: {
            name: 'home.view_rude_type',
            passProps: { estimate },
            options: {
              overlay: { interceptTouchOutside: true },
              layout: { componentBackgroundColor: 'transparent' },
            },
          },
        })
        .catch(() => undefined);
    } else {
      void dispatch(HomeActions.selectEstimate(estimate));
    }
  };

  const onTabKey = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = index + step;
    moveTo(next);
    tabs.current[next]?.focus();
  };

  // Keeps the page in range when the list of groups gets shorter: index 2 gives 1 with two groups,
  // and 0 with none.
  const shown = Math.min(index, Math.max(groups.length - 1, 0));
  return (
    <div class="ride-types">
      <div class="ride-tabs" role="tablist" aria-label="Ride types" onKeyDown={onTabKey}>
        {groups.map((group, i) => (
          <button
            type="button"
            key={group.category}
            ref={(el) => {
              tabs.current[i] = el;
            }}
            id={`ride-tab-${i}`}
            role="tab"
            class="ride-tab"
            aria-selected={i === shown ? 'true' : 'false'}
            aria-controls={`ride-page-${i}`}
            tabIndex={i === shown ? 0 : -1}
            onClick={() => moveTo(i)}
          >
            {group.title}
          </button>
        ))}
      </div>
      <div
        class="ride-pages"
        onPointerDown={(event) => {
          swipe.current = { x: event.clientX, y: event.clientY };
        }}
        onPointerUp={(event) => {
          const start = swipe.current;
          swipe.current = null;
          if (!start) return;
          const dx = event.clientX - start.x;
          // A swipe must be longer than 50 px and more sideways than vertical. From tab 0, 60 px
          // left and 20 px down leads to tab 1; 60 px left and 80 px down does nothing.
          if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(event.clientY - start.y)) {
            moveTo(shown + (dx < 0 ? 1 : -1));
          }
        }}
      >
        <div class="ride-track" style={{ transform: `translateX(${-100 * shown}%)` }}>
          {groups.map((group, i) => (
            <div
              key={group.category}
              id={`ride-page-${i}`}
              role="tabpanel"
              class="ride-page"
              aria-labelledby={`ride-tab-${i}`}
              aria-hidden={i === shown ? undefined : 'true'}
              inert={i !== shown}
            >
              {estimatesOf(group, estimates).map((estimate) => (
                <RideTypeRow
                  key={estimate.ride_type_id}
                  estimate={estimate}
                  chosen={chosen !== null && chosen.ride_type_id === estimate.ride_type_id}
                  onPress={pressRow}
                />
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
