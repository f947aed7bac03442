/*
 * Moves the camera to the points that matter for the current ride, on a tap, shortly after
 * mounting, and when the ride or step changes. The same component runs the timers that refresh
 * nearby cars and asks for a pickup when none is set. Timers read the ride and step through a ref,
 * while changes are found by comparing with the values of the previous effect run.
 */
import { useEffect, useRef } from 'preact/hooks';
import { useServices } from '../../../store/ServicesContext';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { AppActions } from '../../../store/app/actions';
import { HomeActions } from '../../../store/home/actions';
import { centringPoints } from './camera';
import { useMapCamera } from './MapContext';

const FIRST_CENTRE_MS = 500;
const NEARBY_REFRESH_MS = 10_000;

function NavigationArrow() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M21 3 3 10.5l7.2 2.3L12.5 20z" fill="#ffffff" />
    </svg>
  );
}

/** Centres the map on what matters now; also keeps the pickup and the nearby cars current. */
export function LocationButton() {
  const dispatch = useAppDispatch();
  const { fraud } = useServices();
  const camera = useMapCamera();
  const ride = useAppSelector((s) => s.home.ride);
  const step = useAppSelector((s) => s.home.step);
  const latest = useRef({ ride, step });
  // Renewed on each render, because the timers are set once at mount and would otherwise keep
  // seeing the first ride and step.
  latest.current = { ride, step };

  const centre = () => {
    const points = centringPoints(latest.current.ride, dispatch(AppActions.position()));
    if (points.length === 0) return;
    camera.center(points);
    fraud.trackActionWithMessage('TAP', 'ADD_ADDRESS');
  };

  useEffect(() => {
    const first = setTimeout(() => {
      if (latest.current.ride.status !== 'new') centre();
    }, FIRST_CENTRE_MS);
    const refresh = setInterval(() => {
      // Steps 0 to 2 refresh every 10 seconds; from step 3 the timer still ticks but dispatches
      // nothing.
      if (latest.current.step <= 2) dispatch(HomeActions.eta());
    }, NEARBY_REFRESH_MS);
    if (latest.current.ride.start_lat === 0) dispatch(HomeActions.initStartLocation());
    return () => {
      clearTimeout(first);
      clearInterval(refresh);
    };
  }, []);

  const seen = useRef({
    start: ride.start_lat,
    end: ride.destination_lat,
    status: ride.status,
    step,
  });
  useEffect(() => {
    const before = seen.current;
    // On the first run the stored values equal the current ones, so mounting moves nothing here.
    seen.current = { start: ride.start_lat, end: ride.destination_lat, status: ride.status, step };
    // Steps 0 to 1, 1 to 2 and any return to 0 centre the map; 2 to 3 or 2 to 1 alone does not.
    const stepped =
      (before.step === 0 && step === 1) ||
      (before.step === 1 && step === 2) ||
      (before.step > 0 && step === 0);
    if (
      before.start !== ride.start_lat ||
      before.end !== ride.destination_lat ||
      before.status !== ride.status ||
      stepped
    ) {
      centre();
    }
    if (before.step !== 0 && step === 0 && ride.start_lat === 0) {
      dispatch(HomeActions.initStartLocation());
    }
  }, [ride.start_lat, ride.destination_lat, ride.status, step]);

  return (
    <button type="button" class="map-location-button" aria-label="Centre the map" onClick={centre}>
      <NavigationArrow />
    </button>
  );
}
