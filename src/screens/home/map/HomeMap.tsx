import { useRef } from 'preact/hooks';
import { useAppSelector } from '../../../store/hooks';
import type { LocationState } from '../../../store/home/types';
import { DestinationETABox, ETABox } from './boxes';
import { ActiveCar, CarMarkers } from './cars';
import { LocationButton } from './LocationButton';
import { MapRoute } from './MapRoute';
import { MapView } from './MapView';
import { destinationShown } from './markerRules';
import { EndMarker, StartMarker } from './pins';
import { SearchingForDriver } from './SearchingForDriver';

/** The route of the booked ride; a new route with as many points as the drawn one keeps the old line. */
function Polyline() {
  const route = useAppSelector((s) => s.home.location_states);
  const status = useAppSelector((s) => s.home.ride.status);
  const step = useAppSelector((s) => s.home.step);
  const drawn = useRef<LocationState[]>(route);
  if (drawn.current.length !== route.length) drawn.current = route;
  if (!destinationShown(status, step) || route.length === 0) return null;
  return <MapRoute points={drawn.current} />;
}

/** The full-screen map of the home screen, with the ride's markers and the centre button. */
export function HomeMap() {
  const initialRegion = useAppSelector((s) => s.app.initial_region);
  return (
    <MapView initialCenter={initialRegion}>
      <Polyline />
      <StartMarker />
      <EndMarker />
      <CarMarkers />
      <ActiveCar />
      <ETABox />
      <DestinationETABox />
      <LocationButton />
      <SearchingForDriver />
    </MapView>
  );
}
