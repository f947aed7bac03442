/*
 * Runs a looping camera tour while the ride's status is pending and renders nothing itself. Each
 * stage goes to the store for display, and the camera moves to that stage's place before a timer
 * starts the next one. Only a status change starts or ends the tour, while coordinates are read
 * afresh through a ref. A counter tells a late timer whether its tour is still the current one.
 */
import { useEffect, useRef } from 'preact/hooks';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { HomeActions } from '../../../store/home/actions';
import type { SearchingAnimation } from '../../../store/home/types';
import { useMapCamera } from './MapContext';

export const SEARCHING_STAGES: Required<SearchingAnimation>[] = [
  { title: 'Setting up a ride', duration: 5000, map_location: 'pickup' },
  { title: 'Connecting to drivers', duration: 5000, map_location: 'destination' },
  { title: 'Almost done', duration: 5000, map_location: 'overview' },
];

const TOUR_MOVE_MS = 1500;

/** While the ride looks for a driver, tours pickup, destination and overview with their captions. */
export function SearchingForDriver() {
  const dispatch = useAppDispatch();
  const camera = useMapCamera();
  const ride = useAppSelector((s) => s.home.ride);
  const latest = useRef(ride);
  latest.current = ride;
  // Each enabling starts a new tour; a wait of an older one finds its tour ended.
  const tour = useRef(0);
  const wait = useRef<ReturnType<typeof setTimeout>>();

  // Leaving the screen cancels the pending wait. A status change does not, which is why the wait
  // compares tour numbers.
  useEffect(() => () => clearTimeout(wait.current), []);

  useEffect(() => {
    if (ride.status !== 'pending') {
      tour.current += 1;
      return;
    }
    const current = ++tour.current;
    const run = (index: number) => {
      const stage = SEARCHING_STAGES[index];
      // The effect's closure keeps the ride of the render that started the tour, so the ref
      // supplies coordinates that arrived since.
      const r = latest.current;
      dispatch(HomeActions.setSearchingAnimation(stage));
      if (stage.map_location === 'pickup' && r.start_lat > 0) {
        camera.animateToCoordinate(
          { lat: r.start_lat, lon: r.start_lon },
          { duration: TOUR_MOVE_MS },
        );
      } else if (stage.map_location === 'destination' && (r.destination_lat ?? 0) > 0) {
        camera.animateToCoordinate(
          { lat: r.destination_lat ?? 0, lon: r.destination_lon ?? 0 },
          { duration: TOUR_MOVE_MS },
        );
      } else if (stage.map_location === 'overview') {
        camera.center(
          [
            { lat: r.start_lat, lon: r.start_lon },
            { lat: r.destination_lat ?? 0, lon: r.destination_lon ?? 0 },
          ].filter((p) => p.lat !== 0),
        );
      }
      wait.current = setTimeout(() => {
        // The index wraps from 2 to (2 + 1) % 3 = 0.
        if (tour.current === current) run((index + 1) % SEARCHING_STAGES.length);
      }, stage.duration);
    };
    run(0);
  }, [ride.status]);

  return null;
}
