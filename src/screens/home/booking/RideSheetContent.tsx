/*
 * Draws the caption and both addresses of the ride held in the home store. It keeps no state of
 * its own, so a change of status or address redraws it through the selectors.
 */
import { useAppSelector } from '../../../components/storeHooks';
import endPin from '../../../assets/img/map/pin/end_pin.png';
import startPin from '../../../assets/img/map/pin/start_pin.png';

/** What the sheet shows of the requested ride: its caption and its route. */
export function RideSheetContent() {
  const ride = useAppSelector((state) => state.home.ride);
  // Shown only while the status is 'pending'; an 'accepted' ride is captioned with the status text
  // itself.
  const searching = useAppSelector((state) => state.home.searching_driver_animation.title);
  return (
    <div class="sheet-ride">
      <p class="sheet-caption">{ride.status === 'pending' ? searching : ride.status}</p>
      <p class="sheet-place">
        <img src={startPin} alt="Pick up" class="address-pin" />
        <span class="address-text">{ride.start_address}</span>
      </p>
      <p class="sheet-place">
        <img src={endPin} alt="Drop off" class="address-pin" />
        <span class="address-text">{ride.destination_address}</span>
      </p>
    </div>
  );
}
