/*
 * Drives the two quote dialogs through a rendered screen with faked navigation and recorded
 * requests. Each test seeds the store, acts as the rider or dispatches an action, then checks what
 * was requested and which overlay was dismissed. Dismissals come after a timed slide, so they are
 * awaited, while a check made right after a tap proves that something has not happened yet.
 */
import { screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { initialHomeState, initialRide } from '../../../store/home/initialState';
import { HomeActionTypes as T } from '../../../store/home/types';
import { deferred, useApi, type Reply } from '../../../test/api';
import { renderScreen } from '../../../test/renderScreen';
import { Cancel } from './Cancel';
import { ConfirmUpdatedLocation } from './ConfirmUpdatedLocation';

const api = useApi();

/**
 * The title and the charge text are later matched as the dialog's accessible name and description,
 * and the token must reappear in the request body.
 */
const quote = {
  amount: 5,
  token: 'cancel-token',
  reasons: [],
  title: 'Cancel ride?',
  charge_description: 'A cancellation fee of $5.00 will be charged to your Visa 4242.',
};
/**
 * Ride 7 is under way here, and both helpers below pass ride_id 7, so their terms concern the
 * followed ride.
 */
const home = {
  ...initialHomeState,
  step: 3,
  ride: { ...initialRide, id: 7, status: 'accepted' as const },
};

function showCancel() {
  return renderScreen(
    Cancel,
    { componentId: 'cancel_dialog', ride_id: 7 },
    {
      home: { ...home, cancel: quote },
    },
  );
}

/**
 * The id and token must both be present, or YES would close the dialog without a request.
 */
const estimate = {
  id: 11,
  token: 'loc-token',
  title: 'Update destination?',
  charge_description: 'Your new fare is $18.40.',
};

function showLocation() {
  return renderScreen(
    ConfirmUpdatedLocation,
    { componentId: 'confirm_updated_location_dialog', ride_id: 7, type: 'end', estimate },
    { home },
  );
}

const dialog = () => screen.getByRole('dialog');

describe('the cancel dialog', () => {
  it.each([['NO'], ['the backdrop'], ['Escape']])(
    'shows the quote; %s closes it after the slide and sends nothing',
    async (close) => {
      const { fakes, container, store } = showCancel();
      expect(dialog()).toHaveAccessibleName('Cancel ride?');
      expect(dialog()).toHaveAccessibleDescription(quote.charge_description);
      // The key press is sent to whatever has focus; it reaches the sheet's handler because the
      // sheet focuses itself when mounted.
      if (close === 'Escape') await userEvent.keyboard('{Escape}');
      else
        await userEvent.click(
          close === 'NO'
            ? screen.getByRole('button', { name: 'NO' })
            : (container.querySelector('.confirm-backdrop') as HTMLElement),
        );
      // The slide of 300 ms is still running, so the overlay must not have been dismissed yet.
      expect(fakes.navigation.of('dismissOverlay')).toEqual([]);
      await waitFor(() =>
        expect(fakes.navigation.of('dismissOverlay')).toEqual([
          { op: 'dismissOverlay', componentId: 'cancel_dialog' },
        ]),
      );
      expect(api.seen).toEqual([]);
      // Declining leaves the quote in the store as it was.
      expect(store.getState().home.cancel).toEqual(quote);
    },
  );

  it('YES, tapped twice: one confirmation with the quote token after the slide, under the loader', async () => {
    // A reply held open keeps the request pending until the test resolves it, so the loader can be
    // checked in between.
    const answer = deferred<Reply>();
    api.on('post', '/rides/7/cancel-confirm', () => answer.promise);
    api.on('get', '/rides', { body: { rides: [] } });
    api.on('post', '/estimates/price', { body: { estimates: [] } });
    const { fakes } = showCancel();
    const yes = screen.getByRole('button', { name: 'YES' });
    await userEvent.click(yes);
    await userEvent.click(yes);
    // Nothing goes out during the slide; the request is expected only after it.
    expect(api.seen).toEqual([]);
    await waitFor(() => expect(api.paths()).toEqual(['POST /rides/7/cancel-confirm']));
    expect(api.seen[0].body).toBe('token=cancel-token');
    expect(fakes.navigation.of('showOverlay')[0].layout.component).toMatchObject({
      id: 'loader',
      name: 'common.loader',
    });
    answer.resolve({ body: { ok: true } });
    // Sorting the ids makes the check independent of which overlay goes first.
    await waitFor(() =>
      expect(
        fakes.navigation
          .of('dismissOverlay')
          .map((c) => c.componentId)
          .sort(),
      ).toEqual(['cancel_dialog', 'loader']),
    );
    // Other requests may follow the confirmation, so only the confirmations are counted, and the
    // second tap must not have added one.
    expect(api.paths().filter((p) => p === 'POST /rides/7/cancel-confirm')).toHaveLength(1);
  });
});

describe('the destination change dialog', () => {
  it('shows the new price; NO closes it and sends nothing', async () => {
    const { fakes } = showLocation();
    expect(dialog()).toHaveAccessibleName('Update destination?');
    expect(dialog()).toHaveAccessibleDescription('Your new fare is $18.40.');
    await userEvent.click(screen.getByRole('button', { name: 'NO' }));
    await waitFor(() => expect(fakes.navigation.of('dismissOverlay')).toHaveLength(1));
    expect(api.seen).toEqual([]);
  });

  // Each row holds the outcome for the test name, the reply, and the alerts expected: none on
  // success, the server's own message on a 422.
  it.each([
    ['succeeds', { body: { ride: { id: 7, destination_address: 'JFK' } } }, []],
    [
      'fails',
      { status: 422, body: { error: 'These terms have expired.' } },
      ['These terms have expired.'],
    ],
  ] as const)(
    'YES: busy and disabled while sent, a second tap sends nothing, closes when it %s',
    async (_outcome, reply, alerts) => {
      const answer = deferred<Reply>();
      api.on('post', '/rides/7/location-confirm', () => answer.promise);
      const { fakes } = showLocation();
      await userEvent.click(screen.getByRole('button', { name: 'YES' }));
      const busy = screen.getByRole('button', { name: 'YES' });
      await waitFor(() => expect(busy).toBeDisabled());
      expect(busy).toHaveAttribute('aria-busy', 'true');
      await userEvent.click(busy);
      await waitFor(() => expect(api.seen).toHaveLength(1));
      expect(api.seen[0].body).toBe('estimate_id=11&estimate_token=loc-token&type=end');
      // Unlike the cancel dialog, this one stays open while the request is pending and slides away
      // only after the answer.
      expect(fakes.navigation.of('dismissOverlay')).toEqual([]);
      answer.resolve(reply);
      await waitFor(() =>
        expect(fakes.navigation.of('dismissOverlay')).toEqual([
          { op: 'dismissOverlay', componentId: 'confirm_updated_location_dialog' },
        ]),
      );
      expect(api.seen).toHaveLength(1);
      expect(fakes.alerts.shown.map((a) => a.message)).toEqual(alerts);
    },
  );
});

describe('terms that are no longer current', () => {
  // This action stands for the followed ride coming to its end; the tests below rely on it to
  // change the ride in the store.
  const ended = { type: T.RETRIEVE_ACTIVE_RIDE_FAIL } as const;

  it.each([
    ['the cancel dialog', showCancel],
    ['the destination change dialog', showLocation],
  ])('%s closes by itself when the followed ride ends', async (_name, show) => {
    const { store, fakes } = show();
    store.dispatch(ended);
    await waitFor(() => expect(fakes.navigation.of('dismissOverlay')).toHaveLength(1));
    expect(api.seen).toEqual([]);
  });

  // Whether the terms concern the followed ride is settled once, at mount. Here they are about
  // ride 9, so ride 7 appearing and then ending must not close them.
  it('terms of a ride the home screen does not follow stay while another ride comes and goes', async () => {
    const { store, fakes } = renderScreen(
      Cancel,
      { componentId: 'cancel_dialog', ride_id: 9 },
      { home: { ...initialHomeState, cancel: quote } },
    );
    store.dispatch({
      type: T.RETRIEVE_ACTIVE_RIDE_SUCCESS,
      ride: { ...initialRide, id: 7, status: 'accepted' },
      duration: 60,
    });
    store.dispatch(ended);
    // An absence cannot be awaited, so the test waits 400 ms, longer than the 300 ms slide, by
    // which time a mistaken close would have shown.
    await new Promise((r) => setTimeout(r, 400));
    expect(fakes.navigation.of('dismissOverlay')).toEqual([]);
    expect(screen.getByRole('dialog')).toHaveAccessibleName('Cancel ride?');
  });
});
