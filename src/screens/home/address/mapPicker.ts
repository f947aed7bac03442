import type { HomeState } from '../../../store/home/types';

export const SPAN_DEGREES = 0.0072;
export const READY_DELAY_MS = 200;
export const SETTLE_MS = 500;
export const PIN_MS = 200;
export const PIN_DRAGGING = 0;
export const PIN_RESTING = 0.1;

export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Where the map starts: the handed-on place when it has a latitude above 0, else the app's region. */
export function firstRegion(
  handed: { lat?: number; lon?: number },
  initial: { lat: number; lon: number },
  screen: { width: number; height: number },
): Region {
  const useHanded = typeof handed.lat === 'number' && handed.lat > 0;
  return {
    latitude: useHanded ? (handed.lat as number) : initial.lat,
    longitude: useHanded ? (handed.lon ?? 0) : initial.lon,
    latitudeDelta: SPAN_DEGREES,
    longitudeDelta: SPAN_DEGREES * (screen.width / screen.height),
  };
}

type PickState = Pick<
  HomeState,
  'place_address' | 'valid_start_location' | 'valid_end_location' | 'search_lat_lon_processing'
>;

/** Whether the place under the pin may be chosen for the picker's purpose. */
export function canChoose(type: string, home: PickState): boolean {
  if (home.search_lat_lon_processing) return false;
  if (type === 'start') return home.valid_start_location;
  if (type === 'end') return home.valid_end_location;
  if (type === 'settings') return (home.place_address ?? '') !== '';
  return true;
}

/**
 * The settling rule: a region change is looked up only once no other change has completed for
 * `SETTLE_MS`, and only after the map is ready (its first regions are it settling on the start).
 */
export class RegionSettler {
  private ready = false;
  private latest = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly lookUp: (latitude: number, longitude: number) => void) {}

  mapReady(): void {
    this.later(() => {
      this.ready = true;
    }, READY_DELAY_MS);
  }

  regionChanged(region: { latitude: number; longitude: number }): void {
    if (!this.ready) return;
    const id = Math.random();
    this.latest = id;
    this.later(() => {
      if (this.latest === id) this.lookUp(region.latitude, region.longitude);
    }, SETTLE_MS);
  }

  stop(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  private later(run: () => void, ms: number) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
