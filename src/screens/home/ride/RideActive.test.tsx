/*
 * Exercises the ride panel and the announcement list through what the rider sees and taps, with
 * fakes that record alerts, navigation, requests and opened links. Most ride cases take one path:
 * a few fields are merged into a complete ride, the panel is rendered from that state, and the
 * test then reads texts or picks from a sheet and checks what the fakes recorded. The ride cases
 * run on a fixed date, so the clock texts are predictable.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { initialAppState } from '../../../store/app/reducer';
import { initialHomeState, initialRide } from '../../../store/home/initialState';
import { useApi } from '../../../test/api';
import type { Ride } from '../../../store/home/types';
import { renderScreen } from '../../../test/renderScreen';
import { Announcements } from './Announcements';
import { RideActive } from './RideActive';

const api = useApi();

// The option picker draws into the page itself: a sheet left open must not reach the next test.
afterEach(() =>
  document.querySelectorAll('.sheet-backdrop').forEach((sheet) => sheet.parentElement?.remove()),
);

/**
 * The defaults describe an accepted ride with driver, car and card. The given fields are spread
 * last, so a case can also take something away: driver: undefined overrides Maria.
 */
const ride = (fields: Partial<Ride>): Ride => ({
  ...initialRide,
  id: 7,
  status: 'accepted',
  start_address: '6 Av & W 37 St, New York, NY',
  start_lat: 40.75,
  start_lon: -73.98,
  destination_address: 'Grand Central-42 St, New York, NY',
  destination_lat: 40.75,
  destination_lon: -73.97,
  payment_method: { id: 3, payment_provider_key: 'visa', last_four: '4242' },
  amount: 12.5,
  eta: 125,
  driver: { first_name: 'Maria', rating: 4.5, total_rides: 812, phone_number: '(212) 555-0199' },
  car: { plate_number: 'T123456C', title: 'Toyota Camry' },
  ...fields,
});

/**
 * The searching title is shown only while the ride is pending, so cases with another status can
 * leave it at its default.
 */
function show(fields: Partial<Ride>, searching = 'Looking for driver') {
  return renderScreen(
    RideActive,
    {},
    {
      home: {
        ...initialHomeState,
        step: 3,
        ride: ride(fields),
        searching_driver_animation: { title: searching },
      },
    },
  );
}

const statusText = () => screen.getByRole('status').textContent;

/**
 * Returns the open sheet. getByRole throws when there is no such dialog, so a sheet that fails to
 * open stops the test here.
 */
async function openEdit() {
  await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
  return screen.getByRole('dialog', { name: 'Ride options' });
}

/**
 * Looks for the option within the sheet, since the panel behind it has buttons of its own, then
 * waits until the dialog is gone so that the checks that follow see a closed sheet.
 */
async function choose(option: string) {
  fireEvent.click(within(await openEdit()).getByRole('button', { name: option }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the ride panel', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real because waitFor and the simulated user events need them
    // to make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 5 is June. 3:00 PM is the base to which each eta is added.
    vi.setSystemTime(new Date(2026, 5, 1, 15, 0, 0));
  });
  // Brings back the real clock, so the fixed date does not leak into the announcement tests.
  afterEach(() => vi.useRealTimers());

  // Minutes are rounded down: 125 s reads 2 min and 59 s reads 0. An eta of 3661 s gives 61 min
  // and moves 3:00 PM to 4:01 PM. The status finished has no entry in the table, so its sentence
  // is empty while the clock remains, and a null eta counts as 0.
  it.each([
    ['assigned', 125, 'Arriving in 2 min', 'at 3:02 PM'],
    ['accepted', 59, 'Arriving in 0 min', 'at 3:00 PM'],
    ['arriving', 30, 'Maria is outside', 'at 3:00 PM'],
    ['arrived', 0, 'Maria is outside', 'at 3:00 PM'],
    ['in_progress', 3600 + 61, 'Dropping off in 61 min', 'at 4:01 PM'],
    ['user_canceled', 0, 'You canceled', 'at 3:00 PM'],
    ['company_canceled', 0, 'Company canceled', 'at 3:00 PM'],
    ['driver_canceled', 0, 'Driver canceled', 'at 3:00 PM'],
    ['finished', 300, '', 'at 3:05 PM'],
    ['assigned', null, 'Arriving in 0 min', 'at 3:00 PM'],
  ] as const)('%s with an eta of %s s reads "%s" %s', (status, eta, description, clock) => {
    show({ status, eta });
    expect(statusText()).toBe(description);
    expect(screen.getByText(clock)).toBeInTheDocument();
  });

  it('a ride without a driver yet has no first name in its status', () => {
    show({ status: 'arrived', driver: undefined });
    // The missing name becomes an empty string, which leaves the space before "is" at the start of
    // the text.
    expect(statusText()).toBe(' is outside');
  });

  it('while pending: the strip and the searching title, no clock', () => {
    show({ status: 'pending', driver: undefined, car: undefined }, 'Finding your driver');
    expect(screen.getByRole('progressbar', { name: 'Looking for driver' })).toBeInTheDocument();
    expect(statusText()).toBe('Finding your driver');
    expect(screen.queryByText(/^at /)).toBeNull();
  });

  it('shows the car, the driver with stars and rides, the route and the card with the price', () => {
    show({});
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('T123456C')).toBeInTheDocument();
    expect(screen.getByText('Toyota Camry')).toBeInTheDocument();
    expect(screen.getByText('Maria')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Rated 4.5 of 5' })).toBeInTheDocument();
    expect(screen.getByText('| 812 rides')).toBeInTheDocument();
    // Each stop is one button whose accessible name joins the label and the address, hence a
    // pattern that spans both.
    expect(screen.getByRole('button', { name: /Pick up.*6 Av & W 37 St/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Drop off.*Grand Central/ })).toBeInTheDocument();
    expect(screen.getByText('**** 4242')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Visa' })).toBeInTheDocument();
    expect(screen.getByText('$12.50')).toBeInTheDocument();
  });

  it('a company ride shows the company instead of the card', () => {
    // The card from the defaults is still set, so this covers a ride with both and shows that the
    // company wins.
    show({ company: { id: 2, name: 'Acme Corp' }, amount: 7 });
    expect(screen.getByText('Acme Corp')).toBeInTheDocument();
    expect(screen.queryByText(/4242/)).toBeNull();
    expect(screen.getByText('$7.00')).toBeInTheDocument();
  });

  // 4.99 must not round up to five full stars, because the fifth is full only at exactly 5. 2.2
  // fills two stars, halves the third since it lies between 2 and 3, and leaves the last two
  // empty.
  it.each([
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [4.99, ['full', 'full', 'full', 'full', 'half']],
    [2.2, ['full', 'full', 'half', 'empty', 'empty']],
  ])('a driver rated %s shows the stars %j', (rating, kinds) => {
    // The driver is replaced whole, not merged with the default one, so total_rides is absent here
    // and counts as 0.
    const { container } = show({ driver: { first_name: 'Maria', rating } });
    const stars = container.querySelectorAll('.star-rating [data-star]');
    expect([...stars].map((star) => star.getAttribute('data-star'))).toEqual(kinds);
  });

  // Update Pickup is tied to pending and Rate and Tip to in_progress. Cancel Ride is offered up to
  // arriving and has gone from the list once the status is arrived.
  it.each([
    ['pending', ['Update Pickup', 'Update Destination', 'Add a note', 'Cancel Ride']],
    ['assigned', ['Update Destination', 'Add a note', 'Cancel Ride']],
    ['accepted', ['Update Destination', 'Add a note', 'Cancel Ride']],
    ['arriving', ['Update Destination', 'Add a note', 'Cancel Ride']],
    ['arrived', ['Update Destination', 'Add a note']],
    ['in_progress', ['Rate and Tip', 'Update Destination', 'Add a note']],
    ['driver_canceled', ['Update Destination', 'Add a note']],
  ] as const)('Edit on a %s ride offers %j, then Cancel', async (status, options) => {
    show({ status });
    const sheet = await openEdit();
    const buttons = within(sheet).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual([...options, 'Cancel']);
    const destructive = buttons.filter((b) => b.classList.contains('sheet-button-destructive'));
    // When Cancel Ride is offered it comes last and is the one button with the destructive class.
    // Otherwise no button may carry that class, the sheet's own Cancel included.
    expect(destructive.map((b) => b.textContent)).toEqual(
      options.at(-1) === 'Cancel Ride' ? ['Cancel Ride'] : [],
    );
  });

  // Both address options open the same screen, so these fields cannot tell pickup from
  // destination. The tests that tap the two stops compare the type passed to it.
  it.each([
    ['Update Pickup', 'pending', { id: 'pick_address', name: 'home.pick_address' }],
    ['Update Destination', 'arrived', { id: 'pick_address', name: 'home.pick_address' }],
    ['Rate and Tip', 'in_progress', { id: 'home_rate_ride', name: 'home.rate_ride' }],
    ['Add a note', 'assigned', { name: 'home.add_note' }],
  ] as const)('"%s" on a %s ride opens %j', async (option, status, screenOpened) => {
    const { fakes } = show({ status });
    await choose(option);
    const [opened] = fakes.navigation.of('showModal');
    // toMatchObject ignores fields that are not listed, so the props given to the opened screen do
    // not matter here.
    expect(opened.layout.stack.children[0].component).toMatchObject(screenOpened);
  });

  it('"Cancel Ride" asks the server for the terms of this ride', async () => {
    // The 7 in the path is the id from the ride defaults; the reply carries the terms of
    // cancelling.
    api.on('post', '/rides/7/cancel', {
      body: { cancel: { title: 'Cancel ride?', charge_description: 'Free', token: 't1' } },
    });
    const { fakes } = show({ status: 'accepted' });
    await choose('Cancel Ride');
    // The overlay follows asynchronously, so it is awaited first. The exact list below then shows
    // that one request was sent and no more.
    await waitFor(() => expect(fakes.navigation.of('showOverlay')).toHaveLength(1));
    expect(api.paths()).toEqual(['POST /rides/7/cancel']);
  });

  it("the picker's own Cancel does nothing", async () => {
    const { fakes } = show({ status: 'pending' });
    await choose('Cancel');
    // An empty call list rules out modals and overlays at once, and the empty api.seen rules out a
    // request.
    expect(fakes.navigation.calls).toEqual([]);
    expect(api.seen).toEqual([]);
  });

  it.each([
    ['pending', false],
    ['accepted', true],
    ['in_progress', true],
  ] as const)('tapping Pick up on a %s ride: the Oops alert is %s', async (status, refused) => {
    const { fakes } = show({ status });
    await userEvent.click(screen.getByRole('button', { name: /Pick up/ }));
    // The Pick up button is present in each of these statuses, so the refusal comes on the tap:
    // one alert and no navigation.
    if (refused) {
      expect(fakes.alerts.shown).toEqual([
        { title: 'Oops', message: 'Ride has to be pending in order to change pickup address!' },
      ]);
      expect(fakes.navigation.calls).toEqual([]);
    } else {
      expect(fakes.alerts.shown).toEqual([]);
      // The type tells the address screen which end is being changed: "start" here, "end" for the
      // drop-off.
      expect(fakes.navigation.of('showModal')[0].layout.stack.children[0].component).toMatchObject({
        name: 'home.pick_address',
        passProps: { type: 'start', title: 'PICKUP' },
      });
    }
  });

  it('tapping Drop off opens the destination picker in any status', async () => {
    const { fakes } = show({ status: 'arrived' });
    await userEvent.click(screen.getByRole('button', { name: /Drop off/ }));
    expect(fakes.navigation.of('showModal')[0].layout.stack.children[0].component).toMatchObject({
      name: 'home.pick_address',
      passProps: { type: 'end', title: 'DESTINATION' },
    });
  });

  it('the driver row opens the rating only while the rider is on board', async () => {
    const { fakes } = show({ status: 'in_progress' });
    await userEvent.click(screen.getByRole('button', { name: 'Rate and tip Maria' }));
    // The whole ride travels in passProps, but only its id is compared.
    expect(fakes.navigation.of('showModal')[0].layout.stack.children[0].component).toMatchObject({
      id: 'home_rate_ride',
      passProps: { ride: { id: 7 } },
    });
  });

  it('before pickup the driver row is no control', () => {
    show({ status: 'arrived' });
    // Maria's row is still drawn from the default driver; it is the button role that must be
    // absent.
    expect(screen.queryByRole('button', { name: /Rate and tip/ })).toBeNull();
  });

  // The ride holds the number as "(212) 555-0199", while the expected links keep only its digits.
  it.each([
    ['Call your driver', 'tel:2125550199'],
    ['Text your driver', 'sms:2125550199'],
  ])('Contact → "%s" opens %s', async (option, link) => {
    const { fakes } = show({});
    await userEvent.click(screen.getByRole('button', { name: 'Contact' }));
    const sheet = screen.getByRole('dialog', { name: 'Contact driver' });
    const buttons = within(sheet).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual([
      ...['Call your driver', 'Text your driver'],
      'Cancel',
    ]);
    fireEvent.click(within(sheet).getByRole('button', { name: option }));
    await waitFor(() => expect(fakes.opened).toEqual([link]));
  });

  it('Contact does nothing while the ride has no driver', async () => {
    show({ status: 'pending', driver: undefined });
    // The button stays in place without a driver and can be pressed; only the sheet must not
    // appear.
    await userEvent.click(screen.getByRole('button', { name: 'Contact' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('announcements', () => {
  // Takes unknown values because the list holds raw records, which lets a case leave out the title
  // or the address.
  const showAnnouncements = (announcements: unknown[]) =>
    renderScreen(Announcements, {}, { app: { ...initialAppState, announcements } });

  it('a row with a web address opens it; one without ignores taps; texts stay text', async () => {
    const { fakes } = showAnnouncements([
      { title: 'Airport rides', body: 'Flat fares to <b>JFK</b>', url: 'https://example.com/jfk' },
      { body: 'Holiday hours' },
    ]);
    // The match includes the literal tags, which succeeds only if the body was inserted as text
    // and not as markup.
    expect(screen.getByText('Flat fares to <b>JFK</b>')).toBeInTheDocument();
    // One of the two records has an address, so exactly one "Learn more" and one button are
    // expected.
    expect(screen.getAllByText('Learn more')).toHaveLength(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: /Airport rides/ }));
    await waitFor(() => expect(fakes.opened).toEqual(['https://example.com/jfk']));
  });

  // The first two parse as addresses but use a protocol other than http or https, and the third
  // does not parse at all. Each must end up as a plain row.
  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['not a url']])(
    'an address %s is no link',
    (url) => {
      showAnnouncements([{ title: 'Note', body: 'Body', url }]);
      expect(screen.queryByRole('button')).toBeNull();
      expect(screen.queryByText('Learn more')).toBeNull();
    },
  );
});
