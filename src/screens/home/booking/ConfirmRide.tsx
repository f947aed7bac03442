/*
 * Draws the panel where a ride is checked and requested, and keeps its estimate fresh while it is
 * open. ConfirmRide fills the panel after the first frame and asks for a new estimate every 15
 * seconds unless one is running. Its parts take no props: they select what they need from the
 * store and answer presses by dispatching actions or opening an overlay.
 */
import dayjs from 'dayjs';
import { memo } from 'preact/compat';
import { useEffect, useRef } from 'preact/hooks';
import { useServices } from '../../../store/ServicesContext';
import { Button } from '../../../components/Button';
import { CardPicture } from '../../../components/CardIcons';
import { useAfterFirstFrame } from '../../../components/useAfterFirstFrame';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { HomeActions } from '../../../store/home/actions';
import endPin from '../../../assets/img/map/pin/end_pin.png';
import startPin from '../../../assets/img/map/pin/start_pin.png';
import { cut, firstPart, pickupCaption, requestText } from './format';
import { ArrowForwardIcon, ClockIcon, CommentIcon } from './icons';
import { RideTypes } from './RideTypes';
import './booking.css';

export const ESTIMATE_REFRESH_MS = 15_000;

/**
 * Both places show the first part of their address. The pickup is also cut with a limit of 20,
 * while the destination is left whole here.
 */
function RouteRow() {
  const dispatch = useAppDispatch();
  const start = useAppSelector((state) => state.home.ride.start_address);
  const destination = useAppSelector((state) => state.home.ride.destination_address);
  return (
    <div class="route-row">
      <button
        type="button"
        class="route-place route-start"
        onClick={() => dispatch(HomeActions.changeLocation('start'))}
      >
        <img src={startPin} alt="Pickup" class="address-pin" />
        <span class="route-text">{cut(firstPart(start), 20)}</span>
      </button>
      <span class="route-arrow">
        <ArrowForwardIcon size={18} />
      </span>
      <button
        type="button"
        class="route-place route-end"
        onClick={() => dispatch(HomeActions.changeLocation('end'))}
      >
        <img src={endPin} alt="Destination" class="address-pin" />
        <span class="route-text">{firstPart(destination)}</span>
      </button>
    </div>
  );
}

function RideOptions() {
  const { navigation } = useServices();
  const dispatch = useAppDispatch();
  const pickupAt = useAppSelector((state) => state.home.ride.pickup_at);
  const method = useAppSelector((state) => state.home.ride.payment_method);
  const company = useAppSelector((state) => state.home.company);

  // A company wins over a card even when both are set, and with neither the caption asks for a
  // payment method. A card ending in 1234 reads **1234; without last_four just the two asterisks
  // remain.
  const payment = company
    ? { picture: null, caption: company.name ?? '' }
    : method
      ? {
          picture: <CardPicture brand={method.payment_provider_key} width={34} decorative />,
          caption: `**${method.last_four ?? ''}`,
        }
      : { picture: <CardPicture brand="unknown" width={34} decorative />, caption: 'Add payment' };

  // The overlay's promise is not awaited, and the catch keeps a refused overlay from becoming an
  // unhandled rejection.
  const pickTime = () =>
    void navigation
      .showOverlay({
        component: {
          name: 'home.pick_time',
          passProps: {},
          options: {
            overlay: { interceptTouchOutside: true },
            layout: { componentBackgroundColor: 'transparent' },
          },
        },
      })
      .catch(() => undefined);

  // The current time is read while rendering, so the caption is as fresh as this part's last
  // redraw.
  const caption = pickupCaption(pickupAt, dayjs());
  return (
    <div class="ride-options">
      <button
        type="button"
        class="ride-option"
        aria-label={`Pickup time ${caption}`}
        onClick={pickTime}
      >
        <ClockIcon size={22} />
        <span>{caption}</span>
      </button>
      <button type="button" class="ride-option" onClick={() => dispatch(HomeActions.addNote())}>
        <CommentIcon size={22} />
        <span>Comment</span>
      </button>
      <button
        type="button"
        class="ride-option"
        aria-label={`Payment ${payment.caption}`}
        onClick={() => dispatch(HomeActions.changePayment())}
      >
        {payment.picture}
        <span>{payment.caption}</span>
      </button>
    </div>
  );
}

function RequestButton() {
  const dispatch = useAppDispatch();
  const estimate = useAppSelector((state) => state.home.estimate);
  // Selects a boolean and not the list, so a refreshed list causes a redraw through this selector
  // only when it becomes empty or stops being so.
  const noEstimates = useAppSelector((state) => state.home.estimates.length === 0);
  const pickupAt = useAppSelector((state) => state.home.ride.pickup_at);
  const canPay = useAppSelector(
    (state) => Boolean(state.home.ride.payment_method) || Boolean(state.home.company),
  );
  const requesting = useAppSelector((state) => state.home.request_ride_processing);
  // Disables the button only together with an empty list; a refresh over existing estimates leaves
  // it usable.
  const estimating = useAppSelector((state) => state.home.get_estimate_processing);

  const request = () => {
    // Without a card or a company the press leads to the payment choice, and no ride is requested.
    if (!canPay) dispatch(HomeActions.changePayment());
    else void dispatch(HomeActions.requestRide());
  };

  return (
    <Button
      text={requestText(estimate, pickupAt, dayjs())}
      processing={requesting}
      disabled={requesting || (estimating && noEstimates)}
      onPress={request}
    />
  );
}

/**
 * Step 1: the route, the ride types, time, note and payment, and the request. Each part reads its
 * own fields, so that a new ride type or arrival time redraws that part and not the whole panel.
 */
export function ConfirmRide() {
  const dispatch = useAppDispatch();
  const estimating = useAppSelector((state) => state.home.get_estimate_processing);
  // The interval's callback is made once and would keep seeing the first render's value. The ref
  // is rewritten on each render, so the timer reads the current one.
  const busy = useRef(estimating);
  busy.current = estimating;
  const filled = useAfterFirstFrame();

  useEffect(() => {
    const timer = setInterval(() => {
      // A busy tick is skipped and not postponed, so the next attempt comes 15 seconds later.
      if (!busy.current) void dispatch(HomeActions.estimate());
    }, ESTIMATE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [dispatch]);

  return (
    <section class="home-panel confirm-ride" aria-label="Confirm ride">
      {filled && (
        <>
          <MemoRouteRow />
          <RideTypes />
          <MemoRideOptions />
          <MemoRequestButton />
        </>
      )}
    </section>
  );
}

/**
 * Without props to compare, memo keeps the parent's redraws, such as those for estimating, away
 * from these parts. The constants may stand below ConfirmRide because it reads them only when it
 * renders.
 */
const MemoRouteRow = memo(RouteRow);
const MemoRideOptions = memo(RideOptions);
const MemoRequestButton = memo(RequestButton);
