/*
 * Lets the rider choose a place by moving the map under a fixed pin. The starting region is looked
 * up at once; later, the end of each move hands the new centre to the settler, whose callback
 * dispatches the lookup for that position. The store then supplies the address text, the busy
 * state and whether the choice is allowed. Choosing applies the location and dismisses the picker.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { useServices } from '../../../store/ServicesContext';
import { Button } from '../../../components/Button';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { ScreenProps } from '../../../platform/navigation/types';
import { HomeActions } from '../../../store/home/actions';
import type { AddressType } from '../../../store/home/types';
import startPin from '../../../assets/img/map/pin/start_pin.png';
import { CenterPin } from './CenterPin';
import {
  canChoose,
  firstRegion,
  PIN_DRAGGING,
  PIN_MS,
  PIN_RESTING,
  RegionSettler,
} from './mapPicker';
import { PickerMap } from './PickerMap';
import { useProgress } from './useProgress';
import './address.css';

export interface PickAddressMapProps extends ScreenProps {
  type: AddressType;
  address?: string | null;
  lat?: number;
  lon?: number;
}

/** "home.pick_address_map": the place under a pin fixed at the centre of the map. */
export function PickAddressMap({ type, lat, lon }: PickAddressMapProps) {
  const { navigation } = useServices();
  const dispatch = useAppDispatch();
  const initial = useAppSelector((state) => state.app.initial_region);
  const home = useAppSelector((state) => state.home);
  // Computed once on mount, so a later change of the stored region or the window size does not
  // shift the map or repeat the first lookup.
  const [region] = useState(() =>
    firstRegion({ lat, lon }, initial, { width: window.innerWidth, height: window.innerHeight }),
  );
  const [dragging, setDragging] = useState(false);
  // The pin's progress heads for the dragging value while the map moves and back to the resting
  // value when it stops.
  const progress = useProgress(PIN_RESTING, dragging ? PIN_DRAGGING : PIN_RESTING, PIN_MS);
  // Kept across renders because it is told about map events over time; a new one on each render
  // would lose them.
  const settler = useMemo(
    () =>
      new RegionSettler(
        (latitude, longitude) =>
          void dispatch(HomeActions.setPlaceByLatLot(latitude, longitude, type, false)),
      ),
    [dispatch, type],
  );

  useEffect(() => {
    void dispatch(HomeActions.setPlaceByLatLot(region.latitude, region.longitude, type, false));
    // Stops the settler on unmount, and also the old one when a changed type creates a
    // replacement.
    return () => settler.stop();
  }, [dispatch, region, type, settler]);

  const choose = () => {
    void dispatch(HomeActions.applyLocation(type));
    // Names the picker's modal rather than this pushed screen, so both close together.
    void navigation.dismissModal('pick_address').catch(() => undefined);
  };

  return (
    <div class="pick-map">
      <PickerMap
        region={region}
        onReady={() => settler.mapReady()}
        onMoveStart={() => setDragging(true)}
        onMoveEnd={(center) => {
          setDragging(false);
          settler.regionChanged(center);
        }}
      />
      <CenterPin progress={progress} />
      <div class="pick-map-bottom">
        <p class="pick-map-address" role="status" aria-label="Place under the pin">
          <img src={startPin} alt="" class="address-pin" />
          <span class="address-text">{home.place_address ?? ''}</span>
        </p>
        <Button
          text="Choose"
          processing={home.search_lat_lon_processing}
          disabled={!canChoose(type, home)}
          onPress={choose}
        />
      </div>
    </div>
  );
}
