import { useAppSelector } from '../../store/hooks';
import type { ScreenProps } from '../../platform/navigation/types';
import { ButtonBack } from './booking/ButtonBack';
import { ConfirmRide } from './booking/ConfirmRide';
import { panelsFor } from './booking/panels';
import { RideSheet } from './booking/RideSheet';
import { SetDestination } from './booking/SetDestination';
import './home.css';
import './booking/booking.css';

/** "home.home", the home root's first screen ("home_page"): the map with the panels of the step. */
export function Home({ componentId }: ScreenProps) {
  const step = useAppSelector((state) => state.home.step);
  const status = useAppSelector((state) => state.home.ride.status);
  const panels = panelsFor(step, status);
  return (
    <main class="home" aria-label="Home">
      <div class="home-map" aria-hidden="true" />
      {panels.destination && <SetDestination />}
      {panels.confirm && <ConfirmRide />}
      {panels.sheet && <RideSheet />}
      <header class="home-header">
        <ButtonBack homeId={componentId} />
      </header>
    </main>
  );
}
