/*
 * Exercises the rating screen, the custom tip screen and the rating invitation through their
 * rendered controls. Each group renders a screen with a chosen store state or ride, acts as a
 * rider would, and then checks three places: what is displayed, what the store holds, and what the
 * fake services recorded. Requests are answered and logged by the api helper, while navigation,
 * alerts and haptics are read from the returned fakes.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { initialHomeState, initialRide } from '../../../store/home/initialState';
import { useApi } from '../../../test/api';
import type { Ride } from '../../../store/home/types';
import { renderScreen } from '../../../test/renderScreen';
import { HomeActions } from '../../../store/home/actions';
import { EnterCustomTip } from './EnterCustomTip';
import { RateRide } from './RateRide';
import { RateRideOverlay } from './RateRideOverlay';

const api = useApi();

/**
 * The defaults feed the expected texts: 2.345 shows as 2.35 Mi, and 899 seconds floor to 14 Min.
 * The id 7 appears in the request path.
 */
const finished = (fields: Partial<Ride> = {}): Ride => ({
  ...initialRide,
  id: 7,
  status: 'in_progress',
  distance: 2.345,
  duration: 14 * 60 + 59,
  fare_net_amount: 12.34,
  driver: { first_name: 'Maria', selfie_thumbnail_url: null },
  ...fields,
});

/**
 * tipAmount seeds the store separately from ride.tip, so a test can make the two disagree.
 */
const showRating = (ride: Ride, tipAmount: number | null = null) =>
  renderScreen(
    RateRide,
    { componentId: 'home_rate_ride', ride },
    {
      home: { ...initialHomeState, rate_ride_tip_amount: tipAmount },
    },
  );

/**
 * Reads text and pressed state together, in display order: the three presets, then Custom.
 */
const tipButtons = () =>
  within(screen.getByRole('group', { name: 'Tip' }))
    .getAllByRole('button')
    .map((b) => ({ text: b.textContent, chosen: b.getAttribute('aria-pressed') === 'true' }));
const submit = () => screen.getByRole('button', { name: 'SUBMIT' });
/**
 * Lit is judged by the fill colour of the star's path, so changing the lit colour in RateStars
 * breaks this helper. aria-pressed would not do, as it marks just the chosen star.
 */
const litStars = () =>
  within(screen.getByRole('group', { name: 'Your rating' }))
    .getAllByRole('button')
    .map((b) => b.querySelector('path')?.getAttribute('fill') === '#000000');

describe('the rating screen', () => {
  // For 12.34 the shares are 1.234, 1.851 and 2.468, rounded to cents. Presets print as plain
  // numbers, hence "$1.5" and not "$1.50".
  it.each([
    [12.34, ['$1.23 10%', '$1.85 15%', '$2.47 20%']],
    [10, ['$1 10%', '$1.5 15%', '$2 20%']],
    [0, ['$0 10%', '$0 15%', '$0 20%']],
  ])('a fare of %s offers the presets %j', (fare, presets) => {
    showRating(finished({ fare_net_amount: fare }));
    expect(tipButtons().map((b) => b.text)).toEqual([...presets, '$ Custom']);
  });

  it('a ride with neither rating nor tip: SUBMIT waits for a star and a tip, Custom shows "$"', async () => {
    showRating(finished());
    expect(screen.getByText('2.35 Mi - 14 Min')).toBeInTheDocument();
    expect(screen.getByText('Please rate your trip with Maria')).toBeInTheDocument();
    expect(litStars()).toEqual([false, false, false, false, false]);
    // With no tip, null matches no preset, so Custom counts as chosen although SUBMIT still lacks
    // an amount.
    expect(tipButtons().at(-1)).toEqual({ text: '$ Custom', chosen: true });
    expect(submit()).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '4 stars' }));
    expect(litStars()).toEqual([true, true, true, true, false]);
    // A star alone is not enough; the tip is still null here.
    expect(submit()).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '$1.85 15%' }));
    expect(tipButtons().map((b) => b.chosen)).toEqual([false, true, false, false]);
    expect(submit()).toBeEnabled();
  });

  // The tip of 0 matters: it counts as given, so SUBMIT is enabled without a tap.
  it.each([
    [5, [true, true, true, true, true]],
    [4, [true, true, true, true, false]],
    [1, [true, false, false, false, false]],
  ])('a ride already rated %s lights %j and can be sent as it is', async (stars, lit) => {
    showRating(finished({ user_rating: stars, tip: 0 }));
    expect(litStars()).toEqual(lit);
    expect(submit()).toBeEnabled();
  });

  it('SUBMIT sends the stars, the chosen tip and the note, closes at once and, for five stars, asks about the app', async () => {
    api.on('post', '/rides/7/rate', { body: { ride: { id: 7, user_rating: 5 } } });
    const { fakes } = showRating(finished());
    await userEvent.click(screen.getByRole('button', { name: '5 stars' }));
    await userEvent.click(screen.getByRole('button', { name: '$2.47 20%' }));
    await userEvent.type(screen.getByPlaceholderText('Note'), 'Smooth & quick');
    await userEvent.click(submit());
    // Checked before waiting for the request, which shows that closing does not depend on the
    // answer.
    expect(fakes.navigation.of('dismissModal')).toEqual([
      { op: 'dismissModal', componentId: 'home_rate_ride' },
    ]);
    await waitFor(() => expect(api.seen).toHaveLength(1));
    // The exact string fixes the field order and the encoding: a space becomes %20, and the
    // ampersand in the note becomes %26 so it cannot split the field.
    expect(api.seen[0].body).toBe('user_rating=5&tip=2.47&user_feedback=Smooth%20%26%20quick');
    await waitFor(() =>
      expect(fakes.alerts.shown.map((a) => a.title)).toEqual(['Are you enjoying Zuno app?']),
    );
    // One tap for the star and one for the preset; SUBMIT adds none.
    expect(fakes.haptics.taps).toBe(2);
  });

  it("four stars send the ride's own tip and note and ask nothing about the app", async () => {
    api.on('post', '/rides/7/rate', { body: { ride: { id: 7 } } });
    // A tip of 3 is no preset of 12.34, so it is held as the custom amount and sent without the
    // rider touching the tip.
    const { fakes } = showRating(finished({ tip: 3, user_feedback: 'Kind driver' }));
    await userEvent.click(screen.getByRole('button', { name: '4 stars' }));
    await userEvent.click(submit());
    await waitFor(() => expect(api.seen).toHaveLength(1));
    expect(api.seen[0].body).toBe('user_rating=4&tip=3&user_feedback=Kind%20driver');
    // An absence cannot be waited for, so this leaves time for a late alert to appear before
    // checking that there is none.
    await new Promise((r) => setTimeout(r, 20));
    expect(fakes.alerts.shown).toEqual([]);
  });

  it.each([['SKIP'], ["the top bar's Cancel"]])('%s closes and sends nothing', async (how) => {
    // Rated and tipped already, so SUBMIT would be possible; an empty request log therefore comes
    // from the way out and not from missing input.
    const { fakes } = showRating(finished({ user_rating: 3, tip: 1 }));
    if (how === 'SKIP') await userEvent.click(screen.getByRole('button', { name: 'SKIP' }));
    else {
      // The screen listens once it is on screen, after its first paint.
      await new Promise((r) => setTimeout(r, 50));
      fakes.navigation.pressButton({ componentId: 'home_rate_ride', buttonId: 'cancel' });
    }
    expect(fakes.navigation.of('dismissModal')).toEqual([
      { op: 'dismissModal', componentId: 'home_rate_ride' },
    ]);
    expect(api.seen).toEqual([]);
  });

  it('Custom opens the custom tip screen without a top bar', async () => {
    const { fakes } = showRating(finished());
    // Matched by pattern because the button's name also carries the dollar sign or amount.
    await userEvent.click(screen.getByRole('button', { name: /Custom/ }));
    expect(fakes.navigation.of('showModal')[0].layout.stack.children[0].component).toEqual({
      name: 'home.enter_custom_tip',
      options: { topBar: { visible: false } },
    });
  });

  // The presets of 50 are 5, 7.5 and 10. Saving 5 therefore lights the 10% button and leaves
  // Custom without an amount, while 6.5 and 0 match none and stay on Custom.
  it.each([
    [50, 5, [true, false, false, false], ' Custom'],
    [50, 6.5, [false, false, false, true], '$6.5 Custom'],
    [50, 0, [false, false, false, true], '$0 Custom'],
  ])(
    'with a fare of %s a saved custom tip of %s is picked up: %j',
    async (fare, saved, chosen, custom) => {
      const { store } = showRating(finished({ fare_net_amount: fare }));
      // Stands in for SAVE on the custom tip screen, which dispatches the same action.
      store.dispatch(HomeActions.updateTipAmount(saved));
      await waitFor(() => expect(tipButtons().at(-1)?.text).toBe(custom));
      expect(tipButtons().map((b) => b.chosen)).toEqual(chosen);
      // With a star added, an enabled SUBMIT proves that the amount from the store also reached
      // the rating screen's own state.
      await userEvent.click(screen.getByRole('button', { name: '3 stars' }));
      expect(submit()).toBeEnabled();
    },
  );

  it('shown for a ride with its own tip, the custom amount starts at that tip', async () => {
    // The store starts at 9 and the ride at 4; mounting must overwrite the 9, or another ride's
    // tip would show.
    const { store } = showRating(finished({ tip: 4 }), 9);
    expect(store.getState().home.rate_ride_tip_amount).toBe(4);
    await waitFor(() => expect(tipButtons().at(-1)?.text).toBe('$4 Custom'));
  });
});

describe('the custom tip', () => {
  const showCustom = (amount: number | null) =>
    renderScreen(
      EnterCustomTip,
      { componentId: 'custom_tip' },
      {
        home: { ...initialHomeState, rate_ride_tip_amount: amount },
      },
    );
  const field = () => screen.getByRole('textbox', { name: 'Amount' }) as HTMLInputElement;

  // Digits are typed one by one, so the cap acts midway: 12345 reaches 123.45 and resets to 0, and
  // a following 6 starts over at 0.06. Exactly 100 is allowed, while 100.01 resets.
  it.each([
    ['500', '$5.00', 5],
    ['12345', '$0.00', 0],
    ['123456', '$0.06', 0.06],
    ['15000', '$0.00', 0],
    ['10000', '$100.00', 100],
    ['10001', '$0.00', 0],
    ['9999', '$99.99', 99.99],
  ])('typing %s shows %s and SAVE stores %s', async (digits, shown, saved) => {
    const { store, fakes } = showCustom(null);
    expect(field()).toHaveFocus();
    await userEvent.type(field(), digits);
    expect(field().value).toBe(shown);
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(store.getState().home.rate_ride_tip_amount).toBe(saved);
    expect(fakes.navigation.of('dismissModal')).toEqual([
      { op: 'dismissModal', componentId: 'custom_tip' },
    ]);
  });

  it('starts at the amount already chosen, with thousands marked', async () => {
    showCustom(7.5);
    expect(field().value).toBe('$7.50');
    // Input events replace the whole text at once here. "$1,2345" gives the digits 12345, or
    // 123.45, which is over the cap; "$7.5" gives 75, or 0.75, because the typed point is ignored.
    fireEvent.input(field(), { target: { value: '$1,2345' } });
    expect(field().value).toBe('$0.00');
    fireEvent.input(field(), { target: { value: '$7.5' } });
    expect(field().value).toBe('$0.75');
  });

  it('the clear button empties the field; SAVE then stores no tip (0)', async () => {
    const { store } = showCustom(12.34);
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field().value).toBe('');
    expect(field()).toHaveFocus();
    // The button goes away with the text, which is why focus has to move back to the field.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(store.getState().home.rate_ride_tip_amount).toBe(0);
  });

  it('a backspace takes off the last digit', async () => {
    showCustom(12.34);
    // "$12.34" becomes "$12.3", whose digits 123 read as 1.23, so the remaining digits shift
    // right.
    await userEvent.type(field(), '{Backspace}');
    expect(field().value).toBe('$1.23');
  });
});

describe('the rating invitation', () => {
  const showOverlay = (ride?: Ride) =>
    renderScreen(RateRideOverlay, { componentId: 'rate_overlay', ride }, {});

  // A star and RATE are expected to do the same thing; the tapped number is not passed on.
  it.each([['3 stars'], ['RATE']])(
    '%s fades out, then opens the rating screen for the ride',
    async (control) => {
      const { fakes } = showOverlay(finished());
      expect(screen.getByText('2.35 Mi - 14 Min')).toBeInTheDocument();
      expect(screen.getByText('Please rate your trip with Maria')).toBeInTheDocument();
      expect(litStars()).toEqual([false, false, false, false, false]);
      await userEvent.click(screen.getByRole('button', { name: control }));
      // Right after the tap nothing has been called yet, since navigation waits for the fade.
      expect(fakes.navigation.calls).toEqual([]);
      // The dismissal comes last in the timer, so once it is seen the rating screen has already
      // been asked for.
      await waitFor(() => expect(fakes.navigation.of('dismissOverlay')).toHaveLength(1));
      const [opened] = fakes.navigation.of('showModal');
      expect(opened.layout.stack.children[0].component).toMatchObject({
        id: 'home_rate_ride',
        name: 'home.rate_ride',
        passProps: { ride: { id: 7 } },
      });
    },
  );

  it.each([['SKIP'], ['the backdrop'], ['Escape']])(
    '%s closes it and sends nothing',
    async (control) => {
      const { fakes, container } = showOverlay(finished());
      // The key goes to whatever has focus, so this also depends on the card taking focus when
      // shown.
      if (control === 'Escape') await userEvent.keyboard('{Escape}');
      else
        await userEvent.click(
          control === 'SKIP'
            ? screen.getByRole('button', { name: 'SKIP' })
            : (container.querySelector('.rate-overlay-backdrop') as HTMLElement),
        );
      await waitFor(() => expect(fakes.navigation.of('dismissOverlay')).toHaveLength(1));
      expect(fakes.navigation.of('showModal')).toEqual([]);
      expect(api.seen).toEqual([]);
    },
  );

  it('without a ride it shows only OK, which closes it', async () => {
    const { fakes } = showOverlay();
    // Counting all buttons also proves that the stars, SKIP and RATE are absent; the backdrop is a
    // plain div and does not count.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(fakes.navigation.of('dismissOverlay')).toHaveLength(1));
  });
});
