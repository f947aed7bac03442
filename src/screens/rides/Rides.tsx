import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { memo } from 'preact/compat';
import earth from '../../assets/img/common/earth.svg';
import type { ScreenProps } from '../../platform/navigation/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Ride } from '../../store/home/types';
import { RidesActions } from '../../store/rides/actions';
import { money } from './format';
import { RideRow } from './RideRow';
import './rides.css';

const PLACEHOLDER_ROWS = 12;
/** The next page is asked for when the end of the list is this many screen heights away. */
const END_THRESHOLD_SCREENS = 5;
/** How far the list must be pulled down, at its top, to reload it. */
const PULL_TO_REFRESH_PX = 70;

/**
 * Rows are keyed by ride id; a ride that moved between pages is listed twice, and its second row
 * gets a key of its own.
 */
export function rowKeys(rides: Ride[]): string[] {
  const seen = new Map<string, number>();
  return rides.map((ride, i) => {
    const id = typeof ride.id === 'number' ? String(ride.id) : `row${i}`;
    const times = seen.get(id) ?? 0;
    seen.set(id, times + 1);
    return times === 0 ? id : `${id}#${times}`;
  });
}

const CHUNK = 10;

/** The rows in runs of ten, so that a page arriving at the end leaves the runs before it alone. */
function chunks(rides: Ride[]): { rides: Ride[]; keys: string[] }[] {
  const keys = rowKeys(rides);
  const runs = [];
  for (let i = 0; i < rides.length; i += CHUNK) {
    runs.push({ rides: rides.slice(i, i + CHUNK), keys: keys.slice(i, i + CHUNK) });
  }
  return runs;
}

interface RowChunkProps {
  rides: Ride[];
  keys: string[];
  onSelect: (ride: Ride) => void;
}

const RowChunk = memo(
  ({ rides, keys, onSelect }: RowChunkProps) => (
    <>
      {rides.map((ride, i) => (
        <RideRow key={keys[i]} ride={ride} onSelect={onSelect} />
      ))}
    </>
  ),
  (before, after) =>
    before.onSelect === after.onSelect &&
    before.rides.length === after.rides.length &&
    before.rides.every((ride, i) => ride === after.rides[i] && before.keys[i] === after.keys[i]),
);

function Placeholder() {
  return (
    <div class="rides-placeholder" aria-busy="true" aria-label="Loading your trips">
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
        <div key={i} class="rides-placeholder-bar" />
      ))}
    </div>
  );
}

function UnpaidOffer() {
  const dispatch = useAppDispatch();
  const due = useAppSelector((state) => state.app.unpaid_rides?.total_due_amount ?? 0);
  if (!(due > 0)) return null;
  return (
    <button
      type="button"
      class="rides-unpaid"
      onClick={() => dispatch(RidesActions.showUnpaidRides())}
    >
      <span>Unpaid rides</span>
      <span class="rides-unpaid-due">{money(due)} due</span>
    </button>
  );
}

/** "rides.rides": every ride of the rider, page by page. */
export function Rides({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const rides = useAppSelector((state) => state.rides.rides);
  const rides_processing = useAppSelector((state) => state.rides.rides_processing);
  const list = useRef<HTMLDivElement>(null);
  const pull = useRef<{ startY: number } | null>(null);
  const [pulled, setPulled] = useState(0);

  useEffect(() => {
    if (rides === null || rides.length === 0) void dispatch(RidesActions.getRides(1));
    // Only when the screen opens: later pages come from scrolling.
  }, []);

  const askMoreWhenNearEnd = () => {
    const el = list.current;
    if (!el) return;
    const left = el.scrollHeight - el.scrollTop - el.clientHeight;
    if (left <= END_THRESHOLD_SCREENS * el.clientHeight) void dispatch(RidesActions.getNextRides());
  };
  // A short list is already near its end: each page that arrives may ask for the next. A failed
  // page is asked again only by scrolling, not at once in a loop.
  useEffect(askMoreWhenNearEnd, [rides]);

  const select = useCallback(
    (ride: Ride) => {
      if (typeof ride.id === 'number') {
        dispatch(RidesActions.openRideDetails(componentId, ride.id, true));
      }
    },
    [componentId, dispatch],
  );

  const onTouchStart = (event: TouchEvent) => {
    pull.current = list.current?.scrollTop === 0 ? { startY: event.touches[0].clientY } : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (!pull.current) return;
    setPulled(Math.max(0, Math.min(120, event.touches[0].clientY - pull.current.startY)));
  };
  const onTouchEnd = () => {
    if (pull.current && pulled >= PULL_TO_REFRESH_PX) void dispatch(RidesActions.getRides(1));
    pull.current = null;
    setPulled(0);
  };

  if (rides === null) return <Placeholder />;
  if (rides.length === 0) {
    return (
      <main class="rides-empty">
        <UnpaidOffer />
        <img src={earth} alt="" width={160} height={160} />
        <p>No trips yet</p>
      </main>
    );
  }
  const refreshing = rides_processing;
  return (
    <div
      ref={list}
      class="rides"
      onScroll={askMoreWhenNearEnd}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      {(refreshing || pulled > 0) && (
        <div
          class="rides-refresh"
          style={{ height: refreshing ? '44px' : `${pulled / 2}px` }}
          role="status"
          aria-label={refreshing ? 'Loading' : 'Pull to refresh'}
        >
          <span class={refreshing ? 'rides-spinner rides-spinning' : 'rides-spinner'} />
        </div>
      )}
      <UnpaidOffer />
      <ul class="rides-list" aria-label="Your trips">
        {chunks(rides).map((chunk, i) => (
          <RowChunk key={i} rides={chunk.rides} keys={chunk.keys} onSelect={select} />
        ))}
      </ul>
    </div>
  );
}
