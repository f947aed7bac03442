import { memo } from 'preact/compat';
import { useEffect } from 'preact/hooks';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useServices } from '../../../store/ServicesContext';
import { S3_BUCKET_URL } from '../../../services/config';
import { HomeActions } from '../../../store/home/actions';
import { MapMarker } from './MapMarker';

const CAR_PICTURE = `${S3_BUCKET_URL}/ride_types/markers/regular@3x.png`;
// Positions come about once a second: the car glides for most of that time.
const CAR_GLIDE_MS = 900;

function Car({
  lat,
  lon,
  heading,
  label,
}: {
  lat: number;
  lon: number;
  heading: number;
  label: string;
}) {
  return (
    <MapMarker lat={lat} lon={lon} glideMs={CAR_GLIDE_MS}>
      <img
        class="map-car"
        src={CAR_PICTURE}
        width={35}
        height={27.5}
        alt={label}
        style={{ transform: `rotate(${heading}deg)` }}
      />
    </MapMarker>
  );
}

/** The assigned driver's car, when the ride has a driver with a position. */
export function ActiveCar() {
  const driver = useAppSelector((s) => s.home.ride.driver);
  const id = useAppSelector((s) => s.home.ride.id);
  if (!driver || typeof driver.lat !== 'number' || typeof driver.lon !== 'number') return null;
  return (
    <Car
      key={`driver-marker-${id}`}
      lat={driver.lat}
      lon={driver.lon}
      heading={driver.heading ?? 0}
      label="Driver's car"
    />
  );
}

// A refresh brings every car anew: the ones that did not move are not drawn again.
const NearbyCar = memo(function NearbyCar({
  id,
  lat,
  lon,
  heading,
  removed,
}: {
  id: number | string;
  lat: number;
  lon: number;
  heading: number;
  removed: boolean;
}) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (removed) dispatch(HomeActions.removeDriver(id));
  }, [removed, id, dispatch]);
  return removed ? null : <Car lat={lat} lon={lon} heading={heading} label="Nearby car" />;
});

/** The cars near the pickup; a car no longer reported leaves the list at its next redraw. */
export function CarMarkers() {
  const drivers = useAppSelector((s) => s.home.drivers);
  const { mapMarkers } = useServices();
  if (!mapMarkers.showsNearbyCars()) return null;
  return (
    <>
      {drivers.map((d) => (
        <NearbyCar
          key={`driver-marker-${d.id}`}
          id={d.id}
          lat={d.lat}
          lon={d.lon}
          heading={d.heading}
          removed={d.removed === true}
        />
      ))}
    </>
  );
}
