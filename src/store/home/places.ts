// Addresses: searching, looking up, reverse geocoding and applying a place to the ride.
import { isRecord, numberOr, recordOr, records, textOr } from '../../services/parse';
import { errorText, failureOf, idPath, request } from '../../services/request';
import type { Place } from '../app/types';
import type { AppThunk } from '../types';
import { BookingActions } from './booking';
import { ignoreFailure, overlay } from './screens';
import {
  HomeActionTypes as T,
  type AddressType,
  type HomeState,
  type Ride,
  type SearchResult,
} from './types';

const { estimate, eta, nextStep } = BookingActions;

const searchAddress =
  (address: string): AppThunk =>
  async (dispatch, getState, { http }) => {
    // Answers come back in any order; only the latest search's is shown.
    const requestId = Math.random();
    dispatch({ type: T.SEARCH_ADDRESS_REQUEST, request_id: requestId });
    const { lat, lon } = getState().app;
    const answer = await request(http, 'get', '/places', { address, lat, lon });
    if (answer.kind === 'ok') {
      dispatch({
        type: T.SEARCH_ADDRESS_SUCCESS,
        places: records<SearchResult>(answer.body.places),
        request_id: requestId,
      });
    } else {
      dispatch({
        type: answer.kind === 'not_sent' ? T.SEARCH_ADDRESS_ERROR : T.SEARCH_ADDRESS_FAIL,
        request_id: requestId,
      });
    }
  };

const etaWhileChoosing = (): AppThunk => async (dispatch, getState) => {
  const { ride, step } = getState().home;
  if (ride.status === 'new' && step === 0) await dispatch(eta());
};

/** A search result was chosen: its coordinates come from the server, its address from the list. */
const setAddress =
  (address: string, placeId: string | number, addressType: AddressType, apply = false): AppThunk =>
  async (dispatch, _getState, { http }) => {
    dispatch({ type: T.SEARCH_PLACE_REQUEST });
    const answer = await request(http, 'get', idPath('/places', placeId));
    if (answer.kind === 'not_sent') {
      dispatch({ type: T.SEARCH_PLACE_ERROR });
      return;
    }
    const place = answer.kind === 'ok' ? answer.body.place : null;
    const lat = isRecord(place) ? numberOr(place.lat, null) : null;
    const lon = isRecord(place) ? numberOr(place.lon, null) : null;
    if (lat === null || lon === null) {
      dispatch({ type: T.SEARCH_PLACE_FAIL, address_type: addressType });
      return;
    }
    dispatch({ type: T.SEARCH_PLACE_SUCCESS, lat, lon, address, address_type: addressType, apply });
    if (apply) await dispatch(applyLocation(addressType));
    await dispatch(etaWhileChoosing());
  };

/** A saved or recent place was chosen: it already has its coordinates. */
const selectPlace =
  (place: Place, addressType: AddressType, apply = false): AppThunk =>
  async (dispatch, _getState, { fraud }) => {
    dispatch({
      type: T.SEARCH_PLACE_BY_LAT_LOT_SUCCESS,
      // Saved places come from the account answer: their fields are checked here.
      lat: numberOr(place.lat, 0),
      lon: numberOr(place.lon, 0),
      name: textOr(place.name, null),
      address: textOr(place.address, null),
      address_type: addressType,
    });
    if (apply) await dispatch(applyLocation(addressType));
    await dispatch(etaWhileChoosing());
    fraud.trackActionWithMessage('TAP', 'SAVED_ADDRESS');
  };

/** Coordinates to an address; only the latest lookup's answer is applied. */
const setPlaceByLatLot = (
  lat: number,
  lon: number,
  addressType: AddressType,
  apply = false,
): AppThunk => lookUpPlace(lat, lon, addressType, apply, () => true);

/** The lookup, whose answer is dropped when `stillWanted` no longer holds for the home slice. */
const lookUpPlace =
  (
    lat: number,
    lon: number,
    addressType: AddressType,
    apply: boolean,
    stillWanted: (home: HomeState) => boolean,
  ): AppThunk =>
  async (dispatch, getState, { http, fraud }) => {
    const requestId = Math.random();
    dispatch({
      type: T.SEARCH_PLACE_BY_LAT_LOT_REQUEST,
      address_type: addressType,
      request_id: requestId,
    });
    const answer = await request(http, 'get', '/geocode', { lat, lng: lon });
    if (!stillWanted(getState().home)) {
      dispatch({ type: T.SEARCH_PLACE_BY_LAT_LOT_ERROR, address_type: addressType });
      return;
    }
    // An answer without an address text is no usable place either.
    const address = answer.kind === 'ok' ? textOr(answer.body.address, null) : null;
    if (address === null) {
      // A failure counts even when a later lookup has started: the place is not usable.
      dispatch({
        type:
          answer.kind === 'not_sent'
            ? T.SEARCH_PLACE_BY_LAT_LOT_ERROR
            : T.SEARCH_PLACE_BY_LAT_LOT_FAIL,
        address_type: addressType,
      });
      return;
    }
    const home = getState().home;
    if (home.search_lat_lon_request_id === requestId) {
      dispatch({
        type: T.SEARCH_PLACE_BY_LAT_LOT_SUCCESS,
        lat,
        lon,
        address_type: addressType,
        address,
      });
      if (apply) await dispatch(applyLocation(addressType));
      if (home.ride.status === 'new' && addressType === 'start') await dispatch(eta());
    }
    fraud.trackActionWithMessage('SEARCH_QUERY', address);
  };

// The device's position fills only the pickup of a ride being booked, never a requested one.
const bookingNewRide = (home: HomeState) => home.ride.status === 'new';

/** The pickup follows the device until a destination is applied. */
const initStartLocation = (): AppThunk => async (dispatch, getState) => {
  const { app, home } = getState();
  if (home.step !== 0) return;
  try {
    await dispatch(lookUpPlace(app.lat, app.lon, 'start', true, bookingNewRide));
  } catch {
    // The next position fix tries again.
  }
};

/** Asks the server for the terms of moving a requested ride's pickup or destination. */
const requestLocationChange =
  (home: HomeState, ride: Ride, type: AddressType): AppThunk =>
  async (dispatch, _getState, { http, alerts, navigation }) => {
    dispatch({ type: T.UPDATE_LOCATION_REQUEST });
    if (ride.id === undefined || ride.id === null) {
      dispatch({ type: T.UPDATE_LOCATION_ERROR });
      return;
    }
    const answer = await request(http, 'post', idPath('/rides', ride.id, '/location'), {
      lat: home.place_lat,
      lon: home.place_lon,
      address: home.place_address,
      type,
    });
    if (answer.kind === 'not_sent') {
      dispatch({ type: T.UPDATE_LOCATION_ERROR });
    } else if (answer.kind !== 'ok' || !isRecord(answer.body.estimate)) {
      // Without terms there is nothing the rider could confirm.
      alerts.alert('', errorText(failureOf(answer)));
      dispatch({ type: T.UPDATE_LOCATION_FAIL });
    } else {
      dispatch({ type: T.UPDATE_LOCATION_SUCCESS });
      const passProps = { ride_id: ride.id, type, estimate: answer.body.estimate };
      ignoreFailure(() =>
        overlay(
          navigation,
          {
            id: 'confirm_updated_location_dialog',
            name: 'home.confirm_updated_location',
            passProps,
          },
          true,
        ),
      );
    }
  };

/** Applies the held place to the ride; for a requested ride a change goes to the server first. */
const applyLocation =
  (addressType: AddressType): AppThunk =>
  async (dispatch, getState) => {
    const home = getState().home;
    const { ride, step } = home;
    if (ride.status !== 'new') {
      // The pickup may move only while no driver is on the way to it.
      if (addressType === 'end' || (addressType === 'start' && ride.status === 'pending')) {
        await dispatch(requestLocationChange(home, ride, addressType));
      }
      return;
    }
    const booking = step === 1 || step === 2;
    const choosing = step === 0 && (addressType === 'start' || addressType === 'end');
    if (!booking && !choosing) return;
    dispatch({
      type: T.APPLY_LOCATION,
      lat: home.place_lat,
      lot: home.place_lon,
      address: home.place_address,
      address_type: addressType,
    });
    if (booking) await dispatch(estimate());
    else if (addressType === 'end') await dispatch(nextStep());
  };

/** The rider accepted the terms of a location change; resolves with whether it went through. */
const confirmUpdateLocation =
  (
    rideId: number | string,
    addressType: AddressType,
    estimateId: number | string,
    estimateToken: string,
  ): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, { http, alerts }) => {
    dispatch({ type: T.UPDATE_LOCATION_CONFIRM_REQUEST });
    const answer = await request(http, 'post', idPath('/rides', rideId, '/location-confirm'), {
      estimate_id: estimateId,
      estimate_token: estimateToken,
      type: addressType,
    });
    if (answer.kind === 'not_sent') {
      dispatch({ type: T.UPDATE_LOCATION_CONFIRM_ERROR });
      return false;
    }
    if (answer.kind !== 'ok') {
      alerts.alert('', errorText(failureOf(answer)));
      dispatch({ type: T.UPDATE_LOCATION_CONFIRM_FAIL });
      return false;
    }
    dispatch({
      type: T.UPDATE_LOCATION_CONFIRM_SUCCESS,
      ride: recordOr<Partial<Ride>>(answer.body.ride),
    });
    return true;
  };

export const PlaceActions = {
  searchAddress,
  setAddress,
  selectPlace,
  setPlaceByLatLot,
  initStartLocation,
  applyLocation,
  confirmUpdateLocation,
};
