/*
 * Renders the home screen and its booking panels from prepared store states, then checks what is
 * drawn, what the store holds, and which navigation calls and API requests were made. `homeWith`
 * and `booking` build the state and `show` renders it. The fakes and `api` record the side
 * effects. Tests that replace timers or globals restore them in `finally`, so a failing test does
 * not pass them on to the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { initialAppState } from '../../../store/app/reducer';
import {
  initialHomeState,
  initialRide,
  PICKUP_TIME_FORMAT,
} from '../../../store/home/initialState';
import { useApi } from '../../../test/api';
import {
  HomeActionTypes as T,
  type HomeAction,
  type HomeState,
  type Ride,
} from '../../../store/home/types';
import { renderScreen } from '../../../test/renderScreen';
import { afterNextPaint } from '../../../services/afterPaint';

// Rendered inside act, so that effects (timers) start at once, as on a device.
function show<P extends object>(...args: Parameters<typeof renderScreen<P>>) {
  // Assigned inside the synchronous `act` callback, which has finished before the return; the `!`
  // tells the compiler so.
  let shown!: ReturnType<typeof renderScreen<P>>;
  act(() => {
    shown = renderScreen(...args);
  });
  return shown;
}
import { Home } from '../Home';
import { ConfirmRide } from './ConfirmRide';
import { BLACK, ESTIMATES, GROUPS, XL, ZUNO } from './fixtures';
import { RideTypes } from './RideTypes';

/**
 * Tests register replies with `api.on`; `seen` and `paths()` tell what was requested.
 */
const api = useApi();
// The panels' code loads on first use; a busy machine can take a while to transform it.
const LAZY = { timeout: 5000 };
/**
 * Needs fake timers to be on. The async form also lets promise callbacks run between timers, and
 * callers wrap it in `act` so that the resulting state is drawn.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
};
const CARD = { id: 5, payment_provider_key: 'visa', last_four: '4242' };
/**
 * The `it.each` tables call this while the tests are being collected, so the offsets count from
 * then, not from the start of each test. A pickup 0.5 minutes ahead only gets closer by the time
 * it is used.
 */
const at = (minutes: number) => dayjs().add(minutes, 'minute').format(PICKUP_TIME_FORMAT);

/**
 * The ride has its own argument because the spread is shallow: a partial ride inside `fields`
 * would replace the whole initial one. A `ride` given in `fields` is overwritten.
 */
function homeWith(fields: Partial<HomeState>, ride: Partial<Ride> = {}) {
  return {
    home: { ...initialHomeState, ...fields, ride: { ...initialRide, ...ride } },
    app: initialAppState,
  };
}

/**
 * A ride that is ready to request: route, card, estimates and a chosen ride type. Each test
 * overrides just the part it is about.
 */
const booking = (ride: Partial<Ride> = {}, fields: Partial<HomeState> = {}) =>
  homeWith(
    { step: 1, estimates: ESTIMATES, estimate: ZUNO, groups: GROUPS, ...fields },
    {
      start_address: '6 Av & W 37 St, New York, NY',
      destination_address: 'Grand Central-42 St, New York, NY',
      destination_lat: 40.75,
      payment_method: CARD,
      ...ride,
    },
  );

describe('home panels', () => {
  // The last row pairs step 0 with a pending ride: the status keeps the destination panel away and
  // brings the sheet, while the step alone still gives the menu button.
  it.each([
    [0, 'new', ['Pick up address'], 'Menu'],
    [1, 'new', ['Confirm ride'], 'Back'],
    [2, 'pending', ['Ride sheet', 'Your ride'], 'Back'],
    [3, 'accepted', ['Ride sheet', 'Your ride'], 'Menu'],
    [0, 'pending', ['Ride sheet', 'Your ride'], 'Menu'],
  ] as const)('step %i with a %s ride shows %j', async (step, status, regions, header) => {
    show(Home, { componentId: 'home_page' }, homeWith({ step }, { status }));
    const shown = () =>
      screen
        .getAllByRole('region')
        .map((region) => region.getAttribute('aria-label'))
        .filter((name) => name !== 'Loading ride types');
    // The confirm panel and the ride sheet load their code on first use.
    await waitFor(() => expect(shown()).toEqual(regions), LAZY);
    expect(screen.getByRole('button', { name: header })).toBeInTheDocument();
  });

  it('the header button taps, goes back a step, and swaps its icon after fading out', async () => {
    // Only these two functions are faked; other clocks and frame callbacks keep running for the
    // renderer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { store, fakes } = show(Home, { componentId: 'home_page' }, homeWith({ step: 1 }));
      const button = screen.getByRole('button', { name: 'Back' });
      const icon = () => button.querySelector('.home-menu-icon') as HTMLElement;
      const drawn = () => (button.querySelector('path') as SVGPathElement).getAttribute('d');
      const MENU = 'M4 7h16M4 12h16M4 17h16';
      // At first it shows the menu icon, fading out to make way for the arrow.
      expect(icon()).toHaveClass('home-menu-icon-faded');
      expect(drawn()).toBe(MENU);
      // The new icon is drawn only after the old one has faded out, so both the path and the class
      // are checked again after 300 ms.
      await act(() => tick(300));
      expect(icon()).not.toHaveClass('home-menu-icon-faded');
      expect(drawn()).not.toBe(MENU);

      fireEvent.click(button);
      expect(fakes.haptics.taps).toBe(1);
      expect(store.getState().home.step).toBe(0);
      // The same element serves as Back and Menu; only its name and icon change, so a reference
      // taken earlier stays valid.
      expect(screen.getByRole('button', { name: 'Menu' })).toBe(button);
      expect(icon()).toHaveClass('home-menu-icon-faded');
      await act(() => tick(300));
      expect(drawn()).toBe(MENU);
      fireEvent.click(button);
      expect(fakes.haptics.taps).toBe(2);
      // The whole list is compared, which also proves that the first press, the step back, did not
      // open the side menu.
      expect(fakes.navigation.of('mergeOptions')).toEqual([
        {
          op: 'mergeOptions',
          componentId: 'home_page',
          options: { sideMenu: { left: { visible: true } } },
        },
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('without a pickup the destination row is disabled but "Choose Destination" opens the picker', async () => {
    // The defaults stand for step 0 with no pickup address.
    const { fakes } = show(Home, { componentId: 'home_page' }, homeWith({}));
    expect(await screen.findByRole('button', { name: /Select Destination/ }, LAZY)).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Choose Destination' }));
    const [modal] = fakes.navigation.of('showModal');
    expect(modal.layout.stack.children[0].component).toMatchObject({
      id: 'pick_address',
      name: 'home.pick_address',
      passProps: { type: 'end', title: 'DESTINATION', apply: true },
    });
  });

  it('a sample place opens the place editor; another place becomes the destination', async () => {
    const places = [
      { title: 'Home', address: null, lat: 0, lon: 0, sample: true },
      {
        id: 4,
        title: 'Gym',
        address: 'Lexington Av & E 59 St, New York, NY',
        lat: 40.76,
        lon: -73.97,
      },
    ];
    // Selecting a place with a pickup set can ask for prices and an arrival time, so both have a
    // reply ready.
    api.on('post', '/estimates/price', { body: { estimates: [], stats: {}, groups: [] } });
    api.on('get', '/estimates/eta', { body: { drivers: [], eta: 120 } });
    const { fakes, store } = show(
      Home,
      { componentId: 'home_page' },
      {
        ...homeWith({}, { start_address: 'A', start_lat: 40.7 }),
        app: { ...initialAppState, places },
      },
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Home' }, LAZY));
    expect(fakes.navigation.of('push')[0]).toMatchObject({
      componentId: 'home_page',
      layout: { component: { id: 'settings_edit_place', name: 'settings.edit_place' } },
    });
    // Opening the editor leaves the booking at step 0; only a place with a real address moves it
    // on.
    expect(store.getState().home.step).toBe(0);

    await userEvent.click(screen.getByRole('button', { name: 'Gym' }));
    expect(store.getState().home.step).toBe(1);
    expect(store.getState().home.ride.destination_address).toBe(places[1].address);
  });
});

describe('confirm panel', () => {
  // The panel's content is built in the frame after the panel shows; its effects (the store
  // subscriptions among them) run after the frame that draws it.
  async function showConfirm(state: ReturnType<typeof booking>) {
    const shown = show(ConfirmRide, {}, state);
    await screen.findByRole('button', { name: /^Pickup time/ });
    // Without this wait an action dispatched right after the render could come before the parts
    // have subscribed.
    await act(afterNextPaint);
    return shown;
  }

  it('shows its content from the frame after it appears, while it fades in', async () => {
    show(ConfirmRide, {}, booking());
    // Checked in the same turn as the render, before a frame can pass; the next line then waits
    // for the content.
    expect(screen.getByRole('region', { name: 'Confirm ride' })).toBeEmptyDOMElement();
    expect(await screen.findByRole('button', { name: 'Request Zuno' })).toBeEnabled();
  });

  it('without motion shows its content at once', () => {
    // Matches any query containing 'reduce', such as "(prefers-reduced-motion: reduce)". The
    // button must then be found at once, with no waiting.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    try {
      show(ConfirmRide, {}, booking());
      expect(screen.getByRole('button', { name: 'Request Zuno' })).toBeEnabled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // A pickup 30 seconds ahead is not past the one-minute limit of `isForLater`, so it reads as a
  // ride now; 90 minutes ahead is scheduled. Without an estimate there is no name to add.
  it.each([
    ['no ride type chosen', booking({}, { estimate: null }), 'Request'],
    ['a ride now', booking({ pickup_at: at(-30) }), 'Request Zuno'],
    ['a pickup within the minute', booking({ pickup_at: at(0.5) }), 'Request Zuno'],
    ['a pickup later today', booking({ pickup_at: at(90) }), 'Schedule Zuno'],
    ['a pickup tomorrow', booking({ pickup_at: at(24 * 60) }), 'Schedule Zuno'],
  ])('the request button for %s reads "%s"', async (_case, state, text) => {
    await showConfirm(state);
    expect(screen.getByRole('button', { name: text })).toBeEnabled();
  });

  // Loading alone does not disable the button: in the last row the estimates from `booking` are
  // still there to order from.
  it.each([
    ['a request is running', { request_ride_processing: true }, true],
    ['estimates load for the first time', { get_estimate_processing: true, estimates: [] }, true],
    ['estimates refresh', { get_estimate_processing: true }, false],
  ])('while %s the button is disabled: %s', async (_case, fields, disabled) => {
    await showConfirm(booking({}, fields));
    // Taken by position, as the last button of the panel, so the check does not depend on its
    // text.
    const button = screen.getAllByRole('button').at(-1) as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
  });

  // 0.9 minutes is 54 seconds, still within the limit, so the caption is "Now". The fixed date is
  // read and formatted as local time, so 18:05 gives 6:05 PM in any time zone.
  it.each([
    ['in the past', at(-60), 'Now'],
    ['within the next minute', at(0.9), 'Now'],
    ['later', '2031-03-04 18:05:00', '6:05 PM'],
  ])('a pickup time %s reads "%s"', async (_case, pickup_at, caption) => {
    await showConfirm(booking({ pickup_at }));
    expect(screen.getByRole('button', { name: `Pickup time ${caption}` })).toBeInTheDocument();
  });

  // The panel's parts read the store each on its own: every change must still reach the screen.
  it.each<[string, string, HomeAction]>([
    ['another ride type', 'Request Zuno XL', { type: T.SELECT_ESTIMATE, estimate: XL }],
    [
      'a later pickup',
      'Pickup time 6:05 PM',
      { type: T.SET_PICKUP_TIME, date: '2031-03-04 18:05:00' },
    ],
    ['a company', 'Payment Acme', { type: T.SET_COMPANY, company: { id: 2, name: 'Acme' } }],
    [
      'a new destination',
      'DestinationPenn Station',
      {
        type: T.APPLY_LOCATION,
        lat: 40.7506,
        lot: -73.9935,
        address: 'Penn Station, New York, NY',
        address_type: 'end',
      },
    ],
  ])('after %s the panel shows "%s"', async (_case, name, action) => {
    // The action is dispatched after the first drawing, so the new text can only come through a
    // store subscription. The destination shows the address up to its first comma, joined to its
    // label without a space.
    const { store } = await showConfirm(booking());
    act(() => {
      store.dispatch(action);
    });
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('with no payment method the request button opens the payment selection and sends nothing', async () => {
    const { fakes, actions } = await showConfirm(booking({ payment_method: null }));
    expect(screen.getByRole('button', { name: 'Payment Add payment' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Request Zuno' }));
    expect(fakes.navigation.of('showModal')[0].layout.stack.children[0].component.name).toBe(
      'payments.select',
    );
    // Both the dispatched actions and the API are checked, so neither a started request nor a sent
    // one goes unnoticed.
    expect(actions.map((a) => a.type)).not.toContain('app.request_ride_request');
    expect(api.seen).toEqual([]);
  });

  it('a company pays instead of a card', async () => {
    // The payment method is null here, so the caption can only come from the company.
    await showConfirm(booking({ payment_method: null }, { company: { id: 2, name: 'Acme' } }));
    expect(screen.getByRole('button', { name: 'Payment Acme' })).toBeInTheDocument();
  });

  it('refreshes the estimates every 15 s unless a request is already running', async () => {
    // Faked before the render, so that the refresh timer is created on the fake clock.
    vi.useFakeTimers();
    try {
      api.on('post', '/estimates/price', {
        body: {
          estimates: ESTIMATES,
          stats: { distance: 1, duration: 60, location_states: [] },
          groups: GROUPS,
        },
      });
      const { store } = show(ConfirmRide, {}, booking());
      // Stops 100 ms short of the first refresh, which also shows that mounting sends nothing; the
      // next 200 ms pass the 15 s mark.
      await act(() => tick(14_900));
      expect(api.seen).toHaveLength(0);
      await act(() => tick(200));
      expect(api.paths()).toEqual(['POST /estimates/price']);
      // Marks a request as running without sending one. The clock then goes from 15.1 s to 30.1 s,
      // past the second refresh, and the count must stay at 1.
      store.dispatch({ type: 'app.get_estimate_request' });
      await act(() => tick(15_000));
      expect(api.seen).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('ride types', () => {
  // Pairs of title and selected flag in tab order, so an index stands for a tab's position.
  const tabs = () =>
    screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]);

  it('300 ms after showing, the tab of the chosen ride type is shown', async () => {
    vi.useFakeTimers();
    try {
      show(RideTypes, {}, booking({}, { estimate: BLACK }));
      // At 250 ms the first tab still shows; at 350 ms the timer has fired. Black is ride type 3,
      // listed in the second group.
      await act(() => tick(250));
      expect(tabs()[0]).toEqual(['Economy', 'true']);
      await act(() => tick(100));
      expect(tabs()[1]).toEqual(['Premium', 'true']);
      // Role queries skip `aria-hidden` elements, so finding this panel proves it is the page on
      // show.
      const premium = screen.getByRole('tabpanel', { name: 'Premium' });
      expect(premium).toHaveTextContent('Black');
      expect(screen.getByRole('button', { name: /^Black 4 seats/ })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it('moving to a tab selects its first ride type; an empty tab selects nothing', async () => {
    api.on('get', '/estimates/eta', { body: { drivers: [], eta: 60 } });
    const { store } = show(RideTypes, {}, booking());
    await userEvent.click(screen.getByRole('tab', { name: 'Premium' }));
    expect(store.getState().home.estimate).toEqual(BLACK);
    expect(tabs()[1]).toEqual(['Premium', 'true']);

    // No estimate has ride type 9, the only one in this group: the tab changes, but Black stays
    // chosen.
    await userEvent.click(screen.getByRole('tab', { name: 'Shared' }));
    expect(tabs()[2]).toEqual(['Shared', 'true']);
    expect(screen.getByRole('tabpanel', { name: 'Shared' })).toBeEmptyDOMElement();
    expect(store.getState().home.estimate).toEqual(BLACK);
  });

  it('pressing another row selects it; pressing the chosen row shows its card', async () => {
    api.on('get', '/estimates/eta', { body: { drivers: [], eta: 60 } });
    const { store, fakes } = show(RideTypes, {}, booking());
    await userEvent.click(screen.getByRole('button', { name: /^Zuno XL / }));
    expect(store.getState().home.estimate).toEqual(XL);
    expect(fakes.navigation.of('showOverlay')).toEqual([]);
    // The first press made this row the chosen one, so the same press now opens the overlay
    // instead.
    await userEvent.click(screen.getByRole('button', { name: /^Zuno XL / }));
    expect(fakes.navigation.of('showOverlay')[0].layout.component).toMatchObject({
      name: 'home.view_rude_type',
      passProps: { estimate: XL },
    });
  });

  it('shows placeholders while the first estimates load', () => {
    // Placeholders need both conditions, an empty list and a running request.
    show(RideTypes, {}, booking({}, { estimates: [], get_estimate_processing: true }));
    expect(screen.getByRole('status', { name: 'Loading ride types' })).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('a discounted ride type also shows its full price, read as the former one', () => {
    show(RideTypes, {}, booking());
    // 7.2 plus the discount of 0.8 gives $8.00. The word "was" is hidden from view but part of the
    // accessible name, and the explicit spaces in the row keep its parts apart.
    expect(
      screen.getByRole('button', { name: 'Zuno 4 seats $7.20 was $8.00' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Zuno XL / })).not.toHaveTextContent('was');
  });
});
