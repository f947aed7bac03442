import { memo } from 'preact/compat';
import { useEffect } from 'preact/hooks';
import { useAppSelector } from '../../store/hooks';
import type { ScreenProps } from '../../platform/navigation/types';
import { ButtonBack } from './booking/ButtonBack';
import {
  ConfirmPanel,
  DestinationPanel,
  preloadPanels,
  RideSheetPanel,
} from './booking/lazyPanels';
import { panelsFor } from './booking/panels';
import { HomeMapSlot } from './map/HomeMapSlot';
import './home.css';

/**
 * "home.home", the home root's first screen ("home_page"): the map with the panels of the step.
 * It draws again only for its own store fields, not each time the navigation redraws around it.
 */
export const Home = memo(function Home({ componentId }: ScreenProps) {
  const step = useAppSelector((state) => state.home.step);
  const status = useAppSelector((state) => state.home.ride.status);
  const panels = panelsFor(step, status);
  useEffect(preloadPanels, []);
  return (
    <main class="home" aria-label="Home">
      <HomeMapSlot />
      {panels.destination && <DestinationPanel />}
      {panels.confirm && <ConfirmPanel />}
      {panels.sheet && <RideSheetPanel />}
      <header class="home-header">
        <ButtonBack homeId={componentId} />
      </header>
    </main>
  );
});
