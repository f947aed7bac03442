/*
 * Collects both ends of the ride. The address rows and the button dispatch `changeLocation` for
 * 'start' or 'end', while a saved place is selected directly as the destination. The addresses
 * shown come back from the store, with a prompt in place of an empty one.
 */
import { useServices } from '../../../store/ServicesContext';
import { Button } from '../../../components/Button';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { Place } from '../../../store/app/types';
import { HomeActions } from '../../../store/home/actions';
import endPin from '../../../assets/img/map/pin/end_pin.png';
import startPin from '../../../assets/img/map/pin/start_pin.png';
import { openPlaceEditor } from './editPlace';
import { PlaceChips } from './PlaceChips';
import './booking.css';

/** Step 0: the pickup, the destination and the saved places. */
export function SetDestination() {
  const { navigation } = useServices();
  const dispatch = useAppDispatch();
  const start = useAppSelector((state) => state.home.ride.start_address);
  const destination = useAppSelector((state) => state.home.ride.destination_address);
  const places = useAppSelector((state) => state.app.places);

  // The destination row is disabled until a pickup is set, but the "Choose Destination" button
  // calls this with 'end' in either case.
  const choose = (type: 'start' | 'end') => dispatch(HomeActions.changeLocation(type, true));
  const pressPlace = (place: Place) => {
    // A sample place is opened for editing and never becomes the destination. The catch keeps a
    // failed navigation from surfacing as an unhandled rejection.
    if (place.sample) void openPlaceEditor(navigation, place).catch(() => undefined);
    else void dispatch(HomeActions.selectPlace(place, 'end', true));
  };

  return (
    <section class="home-panel set-destination" aria-label="Pick up address">
      <h2 class="panel-title">Pick up address</h2>
      <button type="button" class="address-row" onClick={() => choose('start')}>
        <img src={startPin} alt="" class="address-pin" />
        <span class="address-text">{start || 'Select Pickup'}</span>
      </button>
      <button type="button" class="address-row" disabled={!start} onClick={() => choose('end')}>
        <img src={endPin} alt="" class="address-pin" />
        <span class="address-text">{destination || 'Select Destination'}</span>
      </button>
      <PlaceChips places={places} onPress={pressPlace} />
      <Button text="Choose Destination" onPress={() => choose('end')} />
    </section>
  );
}
