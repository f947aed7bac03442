import { isRecord, list, recordOr, records } from '../../services/parse';
import { idPath, request } from '../../services/request';
import type { LocationState, Ride } from '../home/types';
import type { AppThunk } from '../types';
import { RidesActionTypes as T } from './types';

/** One page of the ride history, counted from 1. */
const getRides =
  (page: number): AppThunk =>
  async (dispatch, _getState, { http }) => {
    dispatch({ type: T.GET_RIDES_REQUEST });
    const answer = await request(http, 'get', '/rides', { page });
    if (answer.kind === 'not_sent') {
      dispatch({ type: T.GET_RIDES_ERROR });
      return;
    }
    const paging = answer.kind === 'ok' ? answer.body.rides : null;
    if (answer.kind !== 'ok' || !isRecord(paging) || !Array.isArray(paging.data)) {
      dispatch({ type: T.GET_RIDES_FAIL });
      return;
    }
    // The flag comes beside the paging record; some servers put it inside.
    const more = answer.body.has_more_pages ?? paging.has_more_pages;
    dispatch({
      type: T.GET_RIDES_SUCCESS,
      rides: records<Ride>(paging.data),
      has_more_pages: more === true,
      page,
    });
  };

/**
 * The page after the last one received, unless one is already on its way or there is none. It
 * reads the store when it runs, so scroll events that come in a burst ask for the page once.
 */
const getNextRides = (): AppThunk => async (dispatch, getState) => {
  const { has_more_pages, rides_processing, active_page } = getState().rides;
  if (!has_more_pages || rides_processing) return;
  await dispatch(getRides(active_page + 1));
};

const getRide =
  (ride_id: number | string): AppThunk =>
  async (dispatch, _getState, { http }) => {
    dispatch({ type: T.GET_RIDE_REQUEST });
    const answer = await request(http, 'get', idPath('/rides', ride_id));
    const ride = answer.kind === 'ok' ? recordOr<Ride>(answer.body.ride) : null;
    if (answer.kind === 'ok' && ride) {
      const location_states = list<LocationState>(answer.body.location_states);
      dispatch({ type: T.GET_RIDE_SUCCESS, ride, location_states });
    } else {
      dispatch({ type: answer.kind === 'not_sent' ? T.GET_RIDE_ERROR : T.GET_RIDE_FAIL });
    }
  };

const updateUnpaidRidePaymentMethod =
  (payment_method_id: number | string): AppThunk =>
  async (dispatch, _getState, { http, navigation, alerts }) => {
    dispatch({ type: T.UPDATE_UNPAID_RIDE_PAYMENT_METHOD_REQUEST });
    const answer = await request(http, 'post', '/rides/update-unpaid-ride-payment-method', {
      payment_method_id,
    });
    if (answer.kind === 'ok') {
      // The screen goes first, so that it never shows the emptied summary.
      await navigation.dismissModal(UNPAID_RIDES_ID).catch(() => undefined);
      dispatch({ type: T.UPDATE_UNPAID_RIDE_PAYMENT_METHOD_SUCCESS });
      return;
    }
    dispatch({
      type:
        answer.kind === 'not_sent'
          ? T.UPDATE_UNPAID_RIDE_PAYMENT_METHOD_ERROR
          : T.UPDATE_UNPAID_RIDE_PAYMENT_METHOD_FAIL,
    });
    alerts.alert('Please try again', 'We could not update payment method');
  };

/** The id of the unpaid rides modal and of its closing top-bar button. */
export const UNPAID_RIDES_ID = 'page_unpaid_rides';
export const UNPAID_RIDES_BUTTON = 'page_unpaid_rides_button';

/** Shows the unpaid rides screen when the account owes something; nothing otherwise. */
const showUnpaidRides =
  (): AppThunk<void> =>
  (_dispatch, getState, { navigation }) => {
    const due = getState().app.unpaid_rides?.total_due_amount;
    if (typeof due !== 'number' || !(due > 0)) return;
    navigation
      .showModal({
        stack: {
          children: [
            {
              component: {
                id: UNPAID_RIDES_ID,
                name: 'rides.unpaid_rides',
                options: {
                  topBar: {
                    title: { text: 'Unpaid rides' },
                    leftButtons: [{ id: UNPAID_RIDES_BUTTON, text: 'Close', color: 'white' }],
                  },
                },
              },
            },
          ],
        },
      })
      .catch(() => undefined);
  };

/**
 * Opens one ride's details over the screen `from`. From the history list the screen gets the
 * fixed id "ride_details" (so that a cancellation can close it) and no side menu.
 */
const openRideDetails =
  (from: string, rideId: number, fromList: boolean): AppThunk<void> =>
  (_dispatch, _getState, { navigation }) => {
    navigation
      .push(from, {
        component: {
          ...(fromList ? { id: 'ride_details' } : {}),
          name: 'rides.ride_details',
          passProps: { ride_id: rideId },
          options: {
            topBar: { title: { text: String(rideId) } },
            ...(fromList ? { sideMenu: { left: { enabled: false } } } : {}),
          },
        },
      })
      .catch(() => undefined);
  };

export const RidesActions = {
  getRides,
  getNextRides,
  getRide,
  updateUnpaidRidePaymentMethod,
  showUnpaidRides,
  openRideDetails,
};
