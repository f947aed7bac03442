/*
 * Runs the history, details and unpaid screens against a fake API and a navigation fake that
 * records its calls. A test registers the answers it needs with `api.on`, renders a screen through
 * `renderScreen`, with preset store slices where it needs them, and then checks the page, the
 * requests in `api.seen`, the store or the recorded navigation calls. Answers are registered
 * before rendering, because the history asks for its first page as soon as it opens with no rides.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { initialAppState } from '../../store/app/reducer';
import { initialHomeState, initialRide } from '../../store/home/initialState';
import type { Ride, RideStatus } from '../../store/home/types';
import { initialRidesState } from '../../store/rides/reducer';
import type { RidesState } from '../../store/rides/types';
import { useApi } from '../../test/api';
import { renderScreen } from '../../test/renderScreen';
import { RideDetails } from './RideDetails';
import { Rides } from './Rides';
import { UnpaidRides } from './UnpaidRides';

const api = useApi();

/**
 * A complete finished ride for tests to vary. The caller's fields are spread last, so they replace
 * the defaults, even with null or an explicit `undefined`.
 */
const ride = (id: number, fields: Partial<Ride> = {}): Ride => ({
  ...initialRide,
  id,
  status: 'finished',
  pickup_at: '2026-12-20 18:05:00',
  dropoff_at: '2026-12-20 18:31:00',
  start_address: '6 Av & W 37 St, New York, NY',
  destination_address: 'Grand Central Terminal, New York, NY',
  amount: 14.2,
  distance: 3,
  duration: 119,
  ride_type: { display_name: 'Zuno' },
  selfie_thumbnail_url: null,
  ...fields,
});

/**
 * A preset for the rides slice alone; fields not given keep their initial values.
 */
const rides = (fields: Partial<RidesState>) => ({ rides: { ...initialRidesState, ...fields } });

describe('the ride history', () => {
  it('shows twelve placeholder bars, asks for page 1, then lists the rides', async () => {
    api.on('get', '/rides', {
      body: {
        rides: { data: [ride(1), ride(2, { status: 'driver_canceled' })] },
        has_more_pages: false,
      },
    });
    const { container } = renderScreen(Rides, { componentId: 'modal_rides.rides' });
    // Read right after rendering, before the answer arrives: the bars show only while the list is
    // still null.
    expect(container.querySelectorAll('.rides-placeholder-bar')).toHaveLength(12);
    // The whole row is one button, so its accessible name holds all its texts. Both rides share
    // the default pickup time, and the pattern therefore finds both rows.
    const rows = await screen.findAllByRole('button', { name: /Dec 20, 6:05 PM/ });
    expect(rows).toHaveLength(2);
    // Two rows already count as near the end, so the screen tries for more at once; the answer
    // said there are no more pages, and page 1 stays the only request.
    expect(api.seen.map((s) => s.query)).toEqual(['page=1']);
    expect(within(rows[0]).getByText('6 Av & W 37 St')).toBeTruthy();
    expect(within(rows[0]).getByText('$14.20')).toBeTruthy();
    expect(within(rows[0]).getByText('Completed').className).not.toContain('rides-canceled');
    // `driver_canceled` has no case of its own in `statusLabel` and gets its label and class from
    // the fallback.
    expect(within(rows[1]).getByText('Canceled').className).toContain('rides-canceled');
  });

  it('says "No trips yet" for an empty first page', async () => {
    // An empty list differs from a null one: null keeps the placeholders, while an empty array
    // leads to the message.
    api.on('get', '/rides', { body: { rides: { data: [] }, has_more_pages: false } });
    renderScreen(Rides, { componentId: 'modal_rides.rides' });
    expect(await screen.findByText('No trips yet')).toBeTruthy();
  });

  it('shows an address without a comma whole and a scheduled ride as such', () => {
    // With a ride already in the store the list is drawn at once, and page 1 is not requested.
    renderScreen(
      Rides,
      { componentId: 'modal_rides.rides' },
      rides({
        rides: [ride(3, { status: 'pending', start_address: 'Times Square' })],
        loaded: true,
        active_page: 1,
      }),
    );
    const row = screen.getByRole('button', { name: /Times Square/ });
    expect(within(row).getByText('Times Square')).toBeTruthy();
    expect(within(row).getByText('Scheduled')).toBeTruthy();
  });

  it('asks for the next page near the end, and for the same page again after a failure', async () => {
    api.on('get', '/rides', { status: 500, body: {} });
    // Page 2 is the last one loaded, so the next is 3. No scroll is needed for the first request:
    // in a DOM without layout the heights read 0, and the test for nearness becomes 0 <= 5 * 0,
    // which holds.
    const { store } = renderScreen(
      Rides,
      { componentId: 'modal_rides.rides' },
      rides({ rides: [ride(1), ride(2)], has_more_pages: true, active_page: 2, loaded: true }),
    );
    await waitFor(() => expect(api.seen.map((s) => s.query)).toEqual(['page=3']));
    // Waits for the failed request to finish, so that the scroll starts a second attempt rather
    // than falling into the first.
    await waitFor(() => expect(store.getState().rides.rides_processing).toBe(false));
    fireEvent.scroll(document.querySelector('.rides') as Element);
    await waitFor(() => expect(api.seen.map((s) => s.query)).toEqual(['page=3', 'page=3']));
    // The failure leaves the page number at 2, which is why the second request is for page 3
    // again.
    expect(store.getState().rides.active_page).toBe(2);
  });

  it('opens a ride as "ride_details" with its id as title and no side menu', async () => {
    const { fakes } = renderScreen(
      Rides,
      { componentId: 'modal_rides.rides' },
      rides({ rides: [ride(41)], loaded: true, active_page: 1 }),
    );
    await userEvent.click(screen.getByRole('button', { name: /Dec 20/ }));
    // The numeric id goes out as `ride_id`, while the title needs it as text, '41'.
    expect(fakes.navigation.of('push')).toEqual([
      expect.objectContaining({
        componentId: 'modal_rides.rides',
        layout: {
          component: {
            id: 'ride_details',
            name: 'rides.ride_details',
            passProps: { ride_id: 41 },
            options: { topBar: { title: { text: '41' } }, sideMenu: { left: { enabled: false } } },
          },
        },
      }),
    ]);
  });
});

describe('the details of a ride', () => {
  // Registers the answer and opens the details of the same ride, taking the path and the `ride_id`
  // from one id so that they match. Without a second argument the route has two points; an empty
  // array stands for a ride with no recorded line.
  const open = (
    answer: Ride,
    states: unknown = [
      [40.75, -73.98],
      [40.76, -73.97],
    ],
  ) => {
    api.on('get', `/rides/${answer.id}`, { body: { ride: answer, location_states: states } });
    return renderScreen(RideDetails, { componentId: 'ride_details', ride_id: answer.id as number });
  };

  it('shows the figures, stops, driver, car, card and receipt of a finished ride', async () => {
    // The two fees add up to the default amount: 15.78 - 1.58 = 14.20.
    open(
      ride(8, {
        driver: { first_name: 'Maria', last_name: 'Lopez', rating: 4.5 },
        car: { title: 'Toyota Camry', plate_number: 'T123456C' },
        payment_method: {
          id: 3,
          payment_provider: 'visa',
          payment_provider_key: 'visa',
          last_four: '4242',
        },
        service_fees: [
          { title: 'Ride fare', amount: 15.78 },
          { title: 'Promotion', amount: -1.58 },
        ],
      }),
    );
    await screen.findByText('Receipt');
    // The minus sign follows the dollar sign in '$-1.58' because `money` puts "$" before the
    // formatted number. The card's provider is in capitals here, unlike on the unpaid screen.
    for (const shown of [
      '3.00 Mi',
      '1 min',
      'Zuno',
      'Maria Lopez',
      'Toyota Camry',
      'T123456C',
      'VISA 4242',
      'Ride fare',
      '$15.78',
      '$-1.58',
    ]) {
      // Some of these texts may stand in more than one place, where `getByText` would throw.
      expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    }
    // The stops show the whole address, not the part before the comma used in the history rows,
    // and the time in the lower-case form.
    expect(screen.getByText(/6:05 pm \| 6 Av & W 37 St, New York, NY/)).toBeTruthy();
    expect(screen.getByText(/6:31 pm \| Grand Central Terminal/)).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Rated 4.5 of 5' })).toBeTruthy();
    // `queryByRole` gives null for a missing element instead of throwing, as a check for absence
    // needs.
    expect(screen.queryByRole('button', { name: 'Rate & Add a tip' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('offers the rating when the ride allows a tip, from the action and the driver row', async () => {
    const { fakes } = open(
      ride(9, { options: ['tip'], driver: { first_name: 'Maria', last_name: 'Lopez', rating: 5 } }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Rate & Add a tip' }));
    await userEvent.click(screen.getByRole('button', { name: /Maria Lopez/ }));
    // Both ways in are pressed in turn, so two equal entries show that each opens the rating
    // modal.
    expect(
      fakes.navigation.of('showModal').map((c) => c.layout.stack.children[0].component.name),
    ).toEqual(['home.rate_ride', 'home.rate_ride']);
  });

  it.each<[RideStatus, boolean]>([
    ['pending', true],
    ['assigned', false],
    ['finished', false],
  ])('a %s ride offers Cancel: %s', async (status, offered) => {
    // Registered for all three statuses, though only the pending ride gets as far as sending it.
    api.on('post', '/rides/10/cancel', { body: { cancel: { amount: 0, token: 't' } } });
    open(ride(10, { status }));
    // `queryByRole` does not wait, so the ride must be on the page first; otherwise a missing
    // button would only mean that loading had not finished.
    await screen.findByText('Receipt');
    const cancel = screen.queryByRole('button', { name: 'Cancel' });
    expect(cancel !== null).toBe(offered);
    if (cancel) {
      await userEvent.click(cancel);
      await waitFor(() => expect(api.seen.map((s) => s.path)).toContain('/rides/10/cancel'));
    }
  });

  it('has no driver row, car line or payment line when the ride has none', async () => {
    // The explicit `undefined` values matter: they overwrite whatever the default ride holds for
    // these fields.
    open(
      ride(11, { driver: undefined, car: undefined, payment_method: null, company: undefined }),
      [],
    );
    await screen.findByText('Receipt');
    expect(screen.queryByRole('img', { name: /Rated/ })).toBeNull();
    expect(screen.queryByText(/\*\*\*\*|VISA/)).toBeNull();
  });
});

describe('the unpaid rides', () => {
  // The total is set apart from the ride's own 9.5, so a test can have 0 due with a ride still
  // listed.
  const unpaid = (total_due_amount: number) => ({
    app: {
      ...initialAppState,
      unpaid_rides: { rides: [ride(21, { amount: 9.5 })], total_due_amount },
    },
  });
  // Fills only the home slice, so it can be spread together with `unpaid` without either replacing
  // the other.
  const withCard = {
    home: {
      ...initialHomeState,
      ride: {
        ...initialRide,
        payment_method: { id: 5, payment_provider: 'visa', last_four: '1881' },
      },
    },
  };

  it('reads "Add payment" and keeps the button off until a card is chosen', () => {
    // No home slice is preset here, so the ride starts without a payment method.
    renderScreen(UnpaidRides, { componentId: 'page_unpaid_rides' }, unpaid(9.5));
    expect(screen.getByRole('button', { name: /Add payment/ }).textContent).toContain('$9.50');
    expect(
      (screen.getByRole('button', { name: 'Update payment method' }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });

  // Both cases have a card, which leaves the amount due as the only thing that decides.
  it.each([
    [9.5, false],
    [0, true],
  ])('with a card chosen and %s due the button is disabled: %s', (due, disabled) => {
    renderScreen(
      UnpaidRides,
      { componentId: 'page_unpaid_rides' },
      { ...unpaid(due), ...withCard },
    );
    expect(screen.getByText('visa 1881')).toBeTruthy();
    expect(
      (screen.getByRole('button', { name: 'Update payment method' }) as HTMLButtonElement).disabled,
    ).toBe(disabled);
  });

  it('pays with the chosen card, closes itself, and chooses a card by the payment line', async () => {
    api.on('post', '/rides/update-unpaid-ride-payment-method', { body: {} });
    const { fakes, store } = renderScreen(
      UnpaidRides,
      { componentId: 'page_unpaid_rides' },
      { ...unpaid(9.5), ...withCard },
    );
    // The payment line is a button named by its texts, among them the provider and the last four
    // digits.
    await userEvent.click(screen.getByRole('button', { name: /visa 1881/ }));
    expect(fakes.navigation.of('push')[0]).toMatchObject({
      layout: {
        component: {
          id: 'home.select_payment',
          name: 'payments.select',
          passProps: { type: 'push' },
        },
      },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Update payment method' }));
    // A successful payment clears the debt in the store, and from then on the screen renders
    // nothing.
    await waitFor(() => expect(store.getState().app.unpaid_rides).toBeNull());
    // The body is compared as form-encoded text; the 5 is the id of the card in `withCard`.
    expect(api.seen.find((s) => s.path === '/rides/update-unpaid-ride-payment-method')?.body).toBe(
      'payment_method_id=5',
    );
    // Comparing the whole list also proves that the modal is dismissed once, not twice.
    expect(fakes.navigation.of('dismissModal')).toEqual([
      { op: 'dismissModal', componentId: 'page_unpaid_rides' },
    ]);
  });

  it('closes by its top-bar button', async () => {
    const { fakes } = renderScreen(UnpaidRides, { componentId: 'page_unpaid_rides' }, unpaid(9.5));
    await waitFor(() => expect(document.querySelector('.unpaid')).not.toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 150));
    // The top-bar button is not part of the rendered page, so it is pressed through the navigation
    // fake, with the ids of the screen and the button.
    fakes.navigation.pressButton({
      componentId: 'page_unpaid_rides',
      buttonId: 'page_unpaid_rides_button',
    });
    expect(fakes.navigation.of('dismissModal')).toEqual([
      { op: 'dismissModal', componentId: 'page_unpaid_rides' },
    ]);
  });
});
