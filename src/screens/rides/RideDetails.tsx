/*
 * Loads one ride by id and lays it out as map, figures, stops, driver, car, payment and receipt.
 * An effect dispatches the load, the result comes back through the rides state, and a placeholder
 * stands in for the page meanwhile. Many ride fields are checked at run time: text and count turn
 * wrong types into an empty string or zero, and the driver, car and payment rows are left out when
 * their data is missing. Rating and cancelling are dispatched through HomeActions.
 */
import { useEffect } from 'preact/hooks';
import { CardPicture } from '../../components/CardIcons';
import type { ScreenProps } from '../../platform/navigation/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { HomeActions } from '../../store/home/actions';
import type { Ride } from '../../store/home/types';
import { RidesActions } from '../../store/rides/actions';
import { EndPin, StartPin } from '../home/ride/Pins';
import { StarRating } from '../home/ride/StarRating';
import { clockTime, miles, minutes, money } from './format';
import { RideRouteMap } from './RideRouteMap';
import './rides.css';

/**
 * Anything but a string becomes empty, so a missing field renders as nothing and string methods
 * can be called on the result.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * The type of NaN is number as well, so the finite test is what turns NaN and the infinities into
 * 0.
 */
const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

function Placeholder() {
  return (
    <div class="details-placeholder" aria-busy="true" aria-label="Loading the trip">
      <div class="details-placeholder-map" />
      {['figures', 'pickup', 'drop-off', 'driver', 'car'].map((block) => (
        <div key={block} class="details-placeholder-block" />
      ))}
    </div>
  );
}

function Figures({ ride }: { ride: Ride }) {
  const figures = [
    ['Distance', miles(ride.distance)],
    ['Duration', minutes(ride.duration)],
    ['Ride type', text(ride.ride_type?.display_name)],
    ['Amount', money(ride.amount)],
  ];
  return (
    <dl class="details-figures">
      {figures.map(([label, value]) => (
        <div key={label} class="details-figure">
          <dt class="visually-hidden">{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * With time 10:05 and address Main St the line reads 10:05 | Main St; an empty time drops the
 * separator too and leaves the bare address.
 */
function Stop({
  title,
  time,
  address,
  pin,
}: {
  title: string;
  time: string;
  address: string;
  pin: preact.ComponentChild;
}) {
  return (
    <div class="details-stop">
      <span class="details-stop-pin">{pin}</span>
      <div>
        <p class="details-label">{title}</p>
        <p class="details-value">{time ? `${time} | ${address}` : address}</p>
      </div>
    </div>
  );
}

/**
 * A company takes precedence: its name and the amount are shown even if the ride also has a
 * payment method. Otherwise provider visa with last_four 4242 reads VISA 4242, and with neither
 * there is no row.
 */
function PaymentLine({ ride }: { ride: Ride }) {
  const { company, payment_method: method } = ride;
  if (company) {
    return (
      <div class="details-row">
        <span class="details-value">{text(company.name)}</span>
        <span class="details-strong">{money(ride.amount)}</span>
      </div>
    );
  }
  if (!method) return null;
  return (
    <div class="details-row">
      <span class="details-payment">
        <CardPicture brand={method.payment_provider_key} width={40} decorative />
        <span class="details-value">
          {`${text(method.payment_provider).toUpperCase()} ${text(method.last_four)}`}
        </span>
      </span>
    </div>
  );
}

/** "rides.ride_details": one past or scheduled ride with its route, figures and receipt. */
export function RideDetails({ ride_id }: ScreenProps & { ride_id: number }) {
  const dispatch = useAppDispatch();
  const { ride, ride_processing, location_states } = useAppSelector((state) => state.rides);

  // Runs after the first render and again whenever ride_id changes, so a mounted screen given
  // another id loads that ride.
  useEffect(() => {
    void dispatch(RidesActions.getRide(ride_id));
  }, [ride_id]);

  // The flag is tested as well as the ride, so a ride still held in the store is not shown while a
  // load is marked as running. Hooks have to stay above this return, or their number would differ
  // between renders.
  if (ride_processing || !ride) return <Placeholder />;

  // The array test comes first because options may be absent, and because a plain string also has
  // includes and would match part of a word such as tipped.
  const offersTip = Array.isArray(ride.options) && ride.options.includes('tip');
  const rate = () => {
    if (offersTip) dispatch(HomeActions.rateUnratedRide(ride));
  };
  const driver = ride.driver;
  // Built once, then placed either in a button that starts the rating or in a plain row, depending
  // on offersTip. Without a driver it is falsy and the row is left out.
  const driverContent = driver && (
    <>
      {text(driver.selfie_thumbnail_url) ? (
        <img class="details-driver-picture" src={text(driver.selfie_thumbnail_url)} alt="" />
      ) : (
        <span class="details-driver-picture" />
      )}
      <span class="details-driver-texts">
        <span class="details-value">{`${text(driver.first_name)} ${text(driver.last_name)}`}</span>
        <StarRating rating={count(driver.rating)} size={20} color="black" />
      </span>
    </>
  );

  return (
    <main class="details">
      <RideRouteMap ride={ride} states={location_states} />
      <Figures ride={ride} />
      <section class="details-section">
        <Stop
          title="Pick up location"
          time={clockTime(ride.pickup_at)}
          address={text(ride.start_address)}
          pin={<StartPin />}
        />
        <Stop
          title="Drop off location"
          time={clockTime(ride.dropoff_at)}
          address={text(ride.destination_address)}
          pin={<EndPin />}
        />
      </section>
      {driverContent &&
        (offersTip ? (
          <button type="button" class="details-row details-driver" onClick={rate}>
            {driverContent}
          </button>
        ) : (
          <div class="details-row details-driver">{driverContent}</div>
        ))}
      {ride.car && (
        <div class="details-row">
          <span class="details-value">{text(ride.car.title)}</span>
          <span class="details-strong">{text(ride.car.plate_number)}</span>
        </div>
      )}
      <PaymentLine ride={ride} />
      <section class="details-section" aria-labelledby="details-receipt">
        <h2 id="details-receipt" class="details-heading">
          Receipt
        </h2>
        {(Array.isArray(ride.service_fees) ? ride.service_fees : []).map((fee, i) => (
          <div key={i} class="details-receipt-line">
            <span>{text(fee.title)}</span>
            <span>{money(fee.amount)}</span>
          </div>
        ))}
        <div class="details-receipt-line details-total">
          <span>Total</span>
          <span>{money(ride.amount)}</span>
        </div>
      </section>
      <div class="details-actions">
        {offersTip && (
          <button type="button" class="details-action" onClick={rate}>
            Rate &amp; Add a tip
          </button>
        )}
        {ride.status === 'pending' && ride.id !== undefined && (
          <button
            type="button"
            class="details-action details-action-cancel"
            onClick={() => void dispatch(HomeActions.cancelRide(ride.id as number))}
          >
            Cancel
          </button>
        )}
      </div>
    </main>
  );
}
