// Following a requested ride and what the rider does to it: cancel, rate, change, pay.
import { list, numberOr, recordOr } from '../../services/parse';
import { idPath, request } from '../../services/request';
import { RidesActions } from '../rides/actions';
import type { AppThunk } from '../types';
import { ignoreFailure, modal, overlay } from './screens';
import {
  HomeActionTypes as T,
  type AddressType,
  type CancelQuote,
  type HomeAction,
  type HomeState,
  type LocationState,
  type Ride,
} from './types';

export const ACTIVE_RIDE_POLL_MS = 10_000;
const POLL_KEY = 'activeRidePoll';

/** The ride a fetch of the active ride is about: the one followed, or none while booking. */
const followedRide = (ride: Ride): string | null =>
  ride.status === 'new' ? null : String(ride.id);

/**
 * Re-fetches the active ride. The server answers with a failure once the rider has none. An
 * answer counts only while the app follows the ride it was asked about: one asked before a ride
 * was requested, cancelled or ended says nothing about what is held now.
 */
const retrieveActiveRide = (): AppThunk => async (dispatch, getState, services) => {
  dispatch({ type: T.RETRIEVE_ACTIVE_RIDE_REQUEST });
  const askedAbout = followedRide(getState().home.ride);
  const answer = await request(services.http, 'get', '/rides/active');
  if (followedRide(getState().home.ride) !== askedAbout) return;
  if (answer.kind === 'ok') {
    const { body } = answer;
    const ride = recordOr<Ride>(body.ride);
    if (ride) {
      dispatch({
        type: T.RETRIEVE_ACTIVE_RIDE_SUCCESS,
        ride,
        location_states: Array.isArray(body.location_states)
          ? list<LocationState>(body.location_states)
          : undefined,
        duration: numberOr(body.duration, null),
      });
    }
    return;
  }
  // Without any answer nothing is known about the ride: keep it until the next fetch.
  if (answer.kind === 'not_sent' || answer.kind === 'no_answer') {
    dispatch({ type: T.RETRIEVE_ACTIVE_RIDE_ERROR });
    return;
  }
  const { navigation } = services;
  const held: Ride = getState().home.ride;
  if (held.status === 'pending') {
    ignoreFailure(() => navigation.dismissAllModals());
    dispatch({ type: T.NO_DRIVERS_AVAILABLE });
    ignoreFailure(() => overlay(navigation, { name: 'home.driver_not_found' }, false));
  } else if (held.status === 'in_progress') {
    ignoreFailure(() => navigation.dismissAllModals());
    dispatch({ type: T.RETRIEVE_ACTIVE_RIDE_FAIL });
    const passProps = { ride: held };
    ignoreFailure(() => overlay(navigation, { name: 'home.rate_ride_overlay', passProps }, false));
  } else {
    dispatch({ type: T.RETRIEVE_ACTIVE_RIDE_FAIL });
  }
};

/** Fetches the active ride now and then on a standing timer; a second start replaces the first. */
const watchActiveRide =
  (): AppThunk<void> =>
  (dispatch, _getState, { subscriptions }) => {
    const poll = () => {
      dispatch(retrieveActiveRide()).catch(() => undefined);
    };
    poll();
    const timer = setInterval(poll, ACTIVE_RIDE_POLL_MS);
    subscriptions.replace(POLL_KEY, () => clearInterval(timer));
  };

/** Asks for the terms of cancelling; nothing is cancelled until they are confirmed. */
const cancelRide =
  (ride_id: number | string): AppThunk =>
  async (dispatch, _getState, { http, navigation }) => {
    dispatch({ type: T.CANCEL_RIDE_REQUEST });
    const answer = await request(http, 'post', idPath('/rides', ride_id, '/cancel'));
    const cancel = answer.kind === 'ok' ? recordOr<CancelQuote>(answer.body.cancel) : null;
    if (answer.kind === 'not_sent') {
      dispatch({ type: T.CANCEL_RIDE_ERROR });
    } else if (cancel) {
      dispatch({ type: T.CANCEL_RIDE_SUCCESS, cancel });
      ignoreFailure(() =>
        overlay(
          navigation,
          { id: 'cancel_dialog', name: 'home.cancel', passProps: { ride_id } },
          true,
        ),
      );
    } else {
      dispatch({ type: T.CANCEL_RIDE_FAIL });
    }
  };

/** Sends back the token of the terms; the loader covers the screen until the answer. */
const confirmCancelRide =
  (ride_id: number | string): AppThunk =>
  async (dispatch, getState, { http, navigation }) => {
    dispatch({ type: T.CANCEL_RIDE_CONFIRM_REQUEST });
    await overlay(navigation, { id: 'loader', name: 'common.loader' }, true).catch(() => undefined);
    const { token } = getState().home.cancel;
    const answer = await request(http, 'post', idPath('/rides', ride_id, '/cancel-confirm'), {
      token,
    });
    if (answer.kind === 'ok') {
      dispatch({ type: T.CANCEL_RIDE_CONFIRM_SUCCESS, ride_id });
      ignoreFailure(() => navigation.dismissOverlay('loader'));
      // Open only when the cancellation started from the ride's details.
      ignoreFailure(() => navigation.pop('ride_details'));
      await dispatch(RidesActions.getRides(1));
      return;
    }
    dispatch({
      type: answer.kind === 'not_sent' ? T.CANCEL_RIDE_CONFIRM_ERROR : T.CANCEL_RIDE_CONFIRM_FAIL,
    });
    ignoreFailure(() => navigation.dismissOverlay('loader'));
  };

const rateUnratedRide =
  (ride: Ride): AppThunk<void> =>
  (_dispatch, _getState, { navigation }) => {
    ignoreFailure(() =>
      modal(
        navigation,
        {
          id: 'home_rate_ride',
          name: 'home.rate_ride',
          title: 'Rate and Tip',
          passProps: { ride },
        },
        { overlay: { interceptTouchOutside: true } },
      ),
    );
  };

/** `tip` in dollars; `user_feedback` null when the rider typed none. */
const rateRide =
  (
    ride_id: number | string,
    user_rating: number,
    tip: number,
    user_feedback: string | null,
  ): AppThunk =>
  async (dispatch, _getState, { http }) => {
    dispatch({ type: T.RATE_RIDE_REQUEST });
    const answer = await request(http, 'post', idPath('/rides', ride_id, '/rate'), {
      user_rating,
      tip: Math.round(tip * 100) / 100,
      user_feedback: user_feedback ? user_feedback : null,
    });
    if (answer.kind === 'ok') {
      dispatch({ type: T.RATE_RIDE_SUCCESS, ride: recordOr<Ride>(answer.body.ride), ride_id });
    } else {
      dispatch({ type: answer.kind === 'not_sent' ? T.RATE_RIDE_ERROR : T.RATE_RIDE_FAIL });
    }
  };

interface PickerProps {
  title?: string;
  address?: string | null;
  lat?: number | null;
  lon?: number | null;
  display_saved_places: boolean;
  apply: boolean;
}

function pickerProps(type: AddressType, home: HomeState): PickerProps {
  const { ride } = home;
  switch (type) {
    case 'end':
      return {
        title: 'DESTINATION',
        ...((ride.destination_lat ?? 0) > 0
          ? {
              address: ride.destination_address,
              lat: ride.destination_lat,
              lon: ride.destination_lon,
            }
          : {}),
        display_saved_places: true,
        apply: true,
      };
    case 'start':
      return {
        title: 'PICKUP',
        ...(ride.start_lat > 0
          ? { address: ride.start_address, lat: ride.start_lat, lon: ride.start_lon }
          : {}),
        display_saved_places: true,
        apply: true,
      };
    case 'settings':
      return { title: home.place_name ?? '', display_saved_places: false, apply: false };
    default:
      return {
        address: home.place_address,
        lat: home.place_lat,
        lon: home.place_lon,
        display_saved_places: true,
        apply: true,
      };
  }
}

/** Opens the address picker for the pickup, the destination or a saved place. */
const changeLocation =
  (type: AddressType, allow_pick_on_map = true): AppThunk<void> =>
  (_dispatch, getState, { navigation }) => {
    const props = pickerProps(type, getState().home);
    ignoreFailure(() =>
      modal(navigation, {
        id: 'pick_address',
        name: 'home.pick_address',
        title: props.title,
        passProps: { ...props, type, allow_pick_on_map },
      }),
    );
  };

const changePayment =
  (): AppThunk<void> =>
  (_dispatch, _getState, { navigation }) => {
    ignoreFailure(() => modal(navigation, { name: 'payments.select', title: 'Select Payment' }));
  };

const updateTipAmount = (amount: number | null): HomeAction => ({
  type: T.UPDATE_RATE_RIDE_TIP_AMOUNT,
  amount,
});

const removeDriver = (driver_id: number | string): HomeAction => ({
  type: T.REMOVE_DRIVER,
  driver_id,
});

export const ActiveRideActions = {
  retrieveActiveRide,
  watchActiveRide,
  cancelRide,
  confirmCancelRide,
  rateUnratedRide,
  rateRide,
  changeLocation,
  changePayment,
  updateTipAmount,
  removeDriver,
};
