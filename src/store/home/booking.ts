// Booking: estimates, nearby cars, the booking steps, the ride's options and the request.
import { isRecord, list, numberOr, recordOr, records } from '../../services/parse';
import { afterNextPaint } from '../../services/afterPaint';
import { errorText, failureOf, idPath, request } from '../../services/request';
import type { Company, PaymentMethod } from '../app/types';
import type { AppThunk } from '../types';
import { ignoreFailure, modal } from './screens';
import {
  HomeActionTypes as T,
  type Estimate,
  type EstimateStats,
  type Group,
  type HomeAction,
  type LocationState,
  type NearbyDriver,
  type Ride,
  type SearchingAnimation,
} from './types';

function statsOf(value: unknown): EstimateStats {
  const stats = isRecord(value) ? value : {};
  return {
    distance: numberOr(stats.distance, undefined),
    duration: numberOr(stats.duration, undefined),
    location_states: list<LocationState>(stats.location_states),
  };
}

/** Whether `now` is still the new ride, on the route, that `then` was. */
function sameRoute(now: Ride, then: Ride): boolean {
  return (
    now.status === 'new' &&
    now.start_lat === then.start_lat &&
    now.start_lon === then.start_lon &&
    now.destination_lat === then.destination_lat &&
    now.destination_lon === then.destination_lon
  );
}

/** Price estimates for the booked route; without a destination nothing is asked. */
const estimate =
  (): AppThunk =>
  async (dispatch, getState, { http }) => {
    const { ride } = getState().home;
    // Going back a step clears the destination to null: no destination either.
    if (ride.destination_lat === 0 || ride.destination_lat == null) return;
    dispatch({ type: T.GET_ESTIMATE_REQUEST });
    // The panel that asked for the prices is drawn first; a route given up meanwhile is not asked.
    await afterNextPaint();
    if (!sameRoute(getState().home.ride, ride)) {
      dispatch({ type: T.GET_ESTIMATE_FAIL });
      return;
    }
    const answer = await request(http, 'post', '/estimates/price', {
      start_lat: ride.start_lat,
      start_lon: ride.start_lon,
      start_address: ride.start_address,
      end_lat: ride.destination_lat,
      end_lon: ride.destination_lon === 0 ? ride.start_lon : ride.destination_lon,
      end_address: ride.destination_address ?? ride.start_address,
    });
    if (!sameRoute(getState().home.ride, ride)) {
      // The rider has moved on (another destination, or back to none): these prices are not hers.
      dispatch({ type: T.GET_ESTIMATE_FAIL });
    } else if (answer.kind === 'not_sent') {
      dispatch({ type: T.GET_ESTIMATE_ERROR });
    } else if (answer.kind === 'ok' && Array.isArray(answer.body.estimates)) {
      const { body } = answer;
      dispatch({
        type: T.GET_ESTIMATE_SUCCESS,
        estimates: records<Estimate>(body.estimates),
        stats: statsOf(body.stats),
        groups: records<Group>(body.groups),
      });
    } else {
      dispatch({ type: T.GET_ESTIMATE_FAIL });
    }
  };

/** Cars near the pickup and the nearest one's arrival, for the chosen ride type. */
const eta =
  (): AppThunk =>
  async (dispatch, getState, { http }) => {
    dispatch({ type: T.GET_ETA_REQUEST });
    // After the frame of the press that asked (a ride type), for the type chosen by then.
    await afterNextPaint();
    const { estimate: chosen, estimates, ride } = getState().home;
    const rideType = chosen ? chosen.ride_type_id : estimates[0]?.ride_type_id;
    const answer = await request(http, 'get', '/estimates/eta', {
      ride_type_id: rideType ?? 'null',
      lat: ride.start_lat,
      lon: ride.start_lon,
    });
    if (answer.kind === 'not_sent') {
      dispatch({ type: T.GET_ETA_ERROR });
    } else if (answer.kind === 'ok') {
      const drivers = records<NearbyDriver>(answer.body.drivers).filter(
        (driver) => driver.id !== undefined && driver.id !== null,
      );
      dispatch({ type: T.GET_ETA_SUCCESS, drivers, eta: numberOr(answer.body.eta, null) });
    } else {
      dispatch({ type: T.GET_ETA_FAIL });
    }
  };

const selectEstimate =
  (chosen: Estimate): AppThunk =>
  async (dispatch, _getState, { haptics }) => {
    dispatch({ type: T.SELECT_ESTIMATE, estimate: chosen });
    const arrival = dispatch(eta());
    haptics.impactLight();
    await arrival;
  };

const nextStep = (): AppThunk => async (dispatch, getState) => {
  dispatch({ type: T.NEXT_STEP });
  if (getState().home.step === 1) await dispatch(estimate());
};

const prevStep = (): HomeAction => ({ type: T.PREV_STEP });
const clearAddress = (): HomeAction => ({ type: T.CLEAR_ADDRESS });
const setSearchingAnimation = (animation: SearchingAnimation): HomeAction => ({
  type: T.SET_SEARCHING_DRIVER_ANIMATION,
  animation,
});
const setPaymentMethod = (payment_method: PaymentMethod | null): HomeAction => ({
  type: T.SET_PAYMENT_METHOD,
  payment_method,
});
const setCompany = (company: Company | null): HomeAction => ({ type: T.SET_COMPANY, company });
/** `date` is local time "YYYY-MM-DD HH:mm:ss". */
const setPickupTime = (date: string): HomeAction => ({ type: T.SET_PICKUP_TIME, date });
// For an active ride the passenger stays local: the server has no field for changing it.
const setPassengerInfo = (passenger_name: string, passenger_phone_number: string): HomeAction => ({
  type: T.SET_PASSENGER_INFO,
  passenger_name,
  passenger_phone_number,
});

/** While booking the note is local; for a requested ride it changes once the server took it. */
const setPickupNote =
  (note: string): AppThunk =>
  async (dispatch, getState, { http }) => {
    const { ride } = getState().home;
    if (ride.status === 'new') {
      dispatch({ type: T.SET_PICKUP_NOTE, pickup_note: note });
      return;
    }
    const answer = await request(http, 'post', idPath('/rides', ride.id, '/note'), {
      body: note,
    });
    dispatch(
      answer.kind === 'ok'
        ? { type: T.SET_PICKUP_NOTE, pickup_note: note }
        : { type: T.SET_PICKUP_NOTE_FAIL },
    );
  };

const addNote =
  (): AppThunk<void> =>
  (_dispatch, _getState, { navigation }) => {
    ignoreFailure(() => modal(navigation, { name: 'home.add_note', title: 'Add Note' }));
  };

const requestRide = (): AppThunk => async (dispatch, getState, services) => {
  dispatch({ type: T.REQUEST_RIDE_REQUEST });
  const { estimate: chosen, ride, company } = getState().home;
  if (!chosen) {
    dispatch({ type: T.REQUEST_RIDE_ERROR });
    return;
  }
  let deviceId: string;
  try {
    deviceId = await services.device.getUniqueId();
  } catch {
    dispatch({ type: T.REQUEST_RIDE_ERROR });
    return;
  }
  const answer = await request(services.http, 'post', '/rides', {
    ride_estimate_id: chosen.id,
    payment_method_id: ride.payment_method ? ride.payment_method.id : 0,
    company_id: company ? company.id : 0,
    pickup_at: ride.pickup_at,
    pickup_note: ride.pickup_note,
    passenger_name: ride.passenger_name,
    passenger_phone_number: ride.passenger_phone_number,
    device_id: deviceId,
  });
  if (answer.kind === 'not_sent') {
    dispatch({ type: T.REQUEST_RIDE_ERROR });
    return;
  }
  if (answer.kind !== 'ok') {
    services.alerts.alert('Oops!', errorText(failureOf(answer)));
    dispatch({ type: T.REQUEST_RIDE_FAIL });
    return;
  }
  const { show_ride, message } = answer.body;
  const requested = recordOr<Ride>(answer.body.ride);
  if ((show_ride === true || show_ride === 1) && requested) {
    dispatch({ type: T.REQUEST_RIDE_SUCCESS, ride: requested });
  } else {
    dispatch({ type: T.CLEAR_REQUEST_RIDE });
  }
  if (typeof message === 'string' && message !== '') services.alerts.alert(message);
};

export const BookingActions = {
  estimate,
  eta,
  selectEstimate,
  nextStep,
  prevStep,
  clearAddress,
  setSearchingAnimation,
  setPaymentMethod,
  setCompany,
  setPickupTime,
  setPassengerInfo,
  setPickupNote,
  addNote,
  requestRide,
};
