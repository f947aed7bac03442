import dayjs from 'dayjs';
import { useEffect, useRef } from 'preact/hooks';
import { useServices } from '../../../store/ServicesContext';
import { Button } from '../../../components/Button';
import { CardPicture } from '../../../components/CardIcons';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { HomeActions } from '../../../store/home/actions';
import endPin from '../../../assets/img/map/pin/end_pin.png';
import startPin from '../../../assets/img/map/pin/start_pin.png';
import { cut, firstPart, pickupCaption, requestText } from './format';
import { ArrowForwardIcon, ClockIcon, CommentIcon } from './icons';
import { RideTypes } from './RideTypes';
import './booking.css';

export const ESTIMATE_REFRESH_MS = 15_000;

/** Step 1: the route, the ride types, time, note and payment, and the request. */
export function ConfirmRide() {
  const { navigation } = useServices();
  const dispatch = useAppDispatch();
  const ride = useAppSelector((state) => state.home.ride);
  const estimate = useAppSelector((state) => state.home.estimate);
  const estimates = useAppSelector((state) => state.home.estimates);
  const company = useAppSelector((state) => state.home.company);
  const requesting = useAppSelector((state) => state.home.request_ride_processing);
  const estimating = useAppSelector((state) => state.home.get_estimate_processing);
  const busy = useRef(estimating);
  busy.current = estimating;

  useEffect(() => {
    const timer = setInterval(() => {
      if (!busy.current) void dispatch(HomeActions.estimate());
    }, ESTIMATE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [dispatch]);

  const now = dayjs();
  const payment = company
    ? { picture: null, caption: company.name ?? '' }
    : ride.payment_method
      ? {
          picture: (
            <CardPicture brand={ride.payment_method.payment_provider_key} width={34} decorative />
          ),
          caption: `**${ride.payment_method.last_four ?? ''}`,
        }
      : { picture: <CardPicture brand="unknown" width={34} decorative />, caption: 'Add payment' };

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

  const request = () => {
    if (!ride.payment_method && !company) dispatch(HomeActions.changePayment());
    else void dispatch(HomeActions.requestRide());
  };

  const caption = pickupCaption(ride.pickup_at, now);
  return (
    <section class="home-panel confirm-ride" aria-label="Confirm ride">
      <div class="route-row">
        <button
          type="button"
          class="route-place route-start"
          onClick={() => dispatch(HomeActions.changeLocation('start'))}
        >
          <img src={startPin} alt="Pickup" class="address-pin" />
          <span class="route-text">{cut(firstPart(ride.start_address), 20)}</span>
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
          <span class="route-text">{firstPart(ride.destination_address)}</span>
        </button>
      </div>
      <RideTypes />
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
      <Button
        text={requestText(estimate, ride.pickup_at, now)}
        processing={requesting}
        disabled={requesting || (estimating && estimates.length === 0)}
        onPress={request}
      />
    </section>
  );
}
