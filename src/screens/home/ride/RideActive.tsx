/*
 * Draws the current ride from the home state and turns taps into dispatched actions. The rows are
 * small functions that only read the ride and leave out what it lacks; the handlers live in the
 * panel component, so a stop button and the matching entry in the Edit sheet run the same
 * function. Edit and Contact hand a list to the option picker, which reports the chosen index
 * back. The status decides which rows are shown, which are buttons and which options are offered.
 */
import { useServices } from '../../../store/ServicesContext';
import { Button } from '../../../components/Button';
import { CardPicture } from '../../../components/CardIcons';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { AppActions } from '../../../store/app/actions';
import { HomeActions } from '../../../store/home/actions';
import type { Ride } from '../../../store/home/types';
import { CONTACT_OPTIONS, RIDE_OPTION_KEYS, rideOptions, type RideOptionKey } from './options';
import { EndPin, StartPin } from './Pins';
import { SearchingStrip } from './SearchingStrip';
import { StarRating } from './StarRating';
import { arrivalClock, statusDescription } from './statuses';
import './ride.css';

/**
 * Ride fields are read as unknown values: one of the wrong type becomes an empty string here, or 0
 * in count below, so an incomplete ride still renders.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * Two decimals throughout: 12.5 gives "$12.50", and an amount that is missing or not a finite
 * number gives "$0.00".
 */
export const price = (amount: unknown): string => `$${count(amount).toFixed(2)}`;

function StatusRow({ ride, searchingTitle }: { ride: Ride; searchingTitle: string }) {
  // While pending, the title comes from the searching state instead of the status table, and no
  // arrival time is shown.
  if (ride.status === 'pending') {
    return (
      <div class="ride-status">
        <p class="ride-status-text" role="status">
          {searchingTitle}
        </p>
      </div>
    );
  }
  // A status without a sentence, such as finished, leaves the first paragraph empty; the clock is
  // still drawn.
  return (
    <div class="ride-status">
      <p class="ride-status-text" role="status">
        {statusDescription(ride)}
      </p>
      <p class="ride-status-clock">{arrivalClock(ride.eta)}</p>
    </div>
  );
}

function CarRow({ ride }: { ride: Ride }) {
  const car = ride.car;
  if (!car) return null;
  // An absent picture address becomes an empty string, which is falsy, so the image is left out.
  const picture = text(ride.ride_type?.image);
  return (
    <div class="ride-row ride-car">
      <div class="ride-car-texts">
        <p class="ride-plate">{text(car.plate_number)}</p>
        <p class="ride-muted">{text(car.title)}</p>
      </div>
      {picture && (
        <img class="ride-car-picture" src={picture} alt={text(ride.ride_type?.display_name)} />
      )}
    </div>
  );
}

function DriverRow({ ride, onRate }: { ride: Ride; onRate: () => void }) {
  const driver = ride.driver;
  if (!driver) return null;
  const name = text(driver.first_name);
  const picture = text(driver.selfie_thumbnail_url);
  // Shared by both forms of the row, so turning into a button changes only the wrapper and not
  // what the rider reads.
  const content = (
    <>
      <div class="ride-driver-texts">
        <p class="ride-driver-name">{name}</p>
        <p class="ride-driver-stats">
          <StarRating rating={count(driver.rating)} size={20} color="black" />
          <span>{` | ${count(driver.total_rides)} rides`}</span>
        </p>
      </div>
      {picture ? (
        <img class="ride-driver-picture" src={picture} alt="" />
      ) : (
        <span class="ride-driver-picture ride-driver-initial" aria-hidden="true">
          {name.slice(0, 1)}
        </span>
      )}
    </>
  );
  // Only a rider on board can rate from here; before that the row is information only.
  if (ride.status !== 'in_progress') return <div class="ride-row ride-driver">{content}</div>;
  return (
    <button
      type="button"
      class="ride-row ride-driver ride-driver-button"
      aria-label={`Rate and tip ${name}`}
      onClick={onRate}
    >
      {content}
    </button>
  );
}

function PaymentRow({ ride }: { ride: Ride }) {
  // The company takes precedence: when a ride has both a company and a card, the card is not
  // shown.
  const { company, payment_method: method } = ride;
  return (
    <div class="ride-row ride-payment">
      {company ? (
        <span class="ride-payment-name">{text(company.name)}</span>
      ) : (
        <span class="ride-payment-name">
          <CardPicture brand={text(method?.payment_provider_key)} width={34} />
          {` **** ${text(method?.last_four)}`}
        </span>
      )}
      <span class="ride-price">{price(ride.amount)}</span>
    </div>
  );
}

/** The requested ride while it lasts: status, car, driver, route, payment, Contact and Edit. */
export function RideActive() {
  const ride = useAppSelector((state) => state.home.ride);
  const searching = useAppSelector((state) => state.home.searching_driver_animation);
  const dispatch = useAppDispatch();
  const { alerts, optionPicker } = useServices();

  const rate = () => void dispatch(HomeActions.rateUnratedRide(ride));
  // Serves both the Pick up button and the Edit entry. The entry is offered only while pending,
  // but the button is there in every status, so the check has to be made here.
  const editPickup = () => {
    if (ride.status !== 'pending') {
      alerts.alert('Oops', 'Ride has to be pending in order to change pickup address!');
      return;
    }
    void dispatch(HomeActions.changeLocation('start'));
  };
  const editDestination = () => void dispatch(HomeActions.changeLocation('end'));

  // The Record type makes the compiler demand a handler for each option key, so a new key cannot
  // be added without one.
  const run: Record<RideOptionKey, () => void> = {
    update_pickup: editPickup,
    update_destination: editDestination,
    tip_driver: rate,
    add_note: () => void dispatch(HomeActions.addNote()),
    cancel_ride: () => {
      // Without an id there is no ride to name in the request, so the choice does nothing. An id
      // of 0 would still pass.
      if (ride.id !== undefined) void dispatch(HomeActions.cancelRide(ride.id));
    },
  };

  const edit = () => {
    // The same array is shown in the sheet and used to resolve the index, so the choice matches
    // what the rider saw. For an accepted ride, options has three entries and destructive is 2,
    // the place of "Cancel Ride".
    const { options, destructive } = rideOptions(ride.status);
    optionPicker(
      { title: 'Ride options', options, cancel: 'Cancel', destructiveButtonIndex: destructive },
      (index) => {
        // The index leads to a label and the label to a key. An index outside the list finds no
        // key, so nothing runs.
        const key = RIDE_OPTION_KEYS[options[index] ?? ''];
        if (key) run[key]();
      },
    );
  };

  const contact = () => {
    const phone = ride.driver?.phone_number;
    // Without a driver the sheet does not open. A driver without a number still gets the sheet,
    // and the callback below then ignores the choice.
    if (!ride.driver) return;
    optionPicker(
      {
        title: 'Contact driver',
        options: CONTACT_OPTIONS,
        cancel: 'Cancel',
        destructiveButtonIndex: CONTACT_OPTIONS.length,
      },
      (index) => {
        if (phone === undefined) return;
        // The positions follow CONTACT_OPTIONS: 0 is the call and 1 the text message. Reordering
        // that list means changing these two lines as well; any other index does nothing.
        if (index === 0) void dispatch(AppActions.call(phone));
        if (index === 1) void dispatch(AppActions.sms(phone));
      },
    );
  };

  return (
    <section class="ride" aria-label="Your ride">
      {ride.status === 'pending' && <SearchingStrip />}
      <StatusRow ride={ride} searchingTitle={searching.title} />
      <CarRow ride={ride} />
      <DriverRow ride={ride} onRate={() => ride.status === 'in_progress' && rate()} />
      <div class="ride-route">
        <button type="button" class="ride-stop" onClick={editPickup}>
          <StartPin />
          <span class="ride-stop-texts">
            <span class="ride-stop-label">Pick up</span>
            <span class="ride-stop-address">{text(ride.start_address)}</span>
          </span>
        </button>
        <button type="button" class="ride-stop" onClick={editDestination}>
          <EndPin />
          <span class="ride-stop-texts">
            <span class="ride-stop-label">Drop off</span>
            <span class="ride-stop-address">{text(ride.destination_address)}</span>
          </span>
        </button>
      </div>
      <PaymentRow ride={ride} />
      <div class="ride-actions">
        <Button text="Contact" onPress={contact} />
        <Button text="Edit" onPress={edit} />
      </div>
    </section>
  );
}
