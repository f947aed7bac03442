/*
 * Runs the side menu, the settings screen and the place and account editors against fake services
 * and a preloaded store. Most tests press a button by its accessible name and then compare what
 * the fakes recorded, such as navigation calls and opened addresses, or which actions were
 * dispatched. The fake navigation records pushes and pops without changing screens, so a component
 * stays rendered after it asks to be closed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { initialAppState, withSamplePlaces } from '../../store/app/reducer';
import type { Place, User } from '../../store/app/types';
import { HomeActionTypes } from '../../store/home/types';
import { initialSettingsState } from '../../store/settings/reducer';
import { LeftMenu } from '../home/LeftMenu';
import { renderScreen } from '../../test/renderScreen';
import { EditAccount } from './EditAccount';
import { EditPlace } from './EditPlace';
import { Settings } from './Settings';

/**
 * Holds just the fields these screens need, hence the cast through unknown.
 */
const user = {
  id: 7,
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.com',
  selfie_thumbnail_url: null,
  referral_code: 'ANNLEE',
} as unknown as User;

/**
 * Preloaded state with a user, and by default the sample places alone. The phone number is
 * formatted on purpose, so that the call test can show the punctuation is gone from the tel: link.
 */
const signedIn = (places: Place[] = withSamplePlaces([])) => ({
  app: {
    ...initialAppState,
    user,
    places,
    settings: { support_phone_number: '+1 (212) 555-0199' },
  },
});

describe('side menu', () => {
  it('shows nothing while there is no rider', () => {
    // No state is passed, so the store starts without a user.
    const { container } = renderScreen(LeftMenu, { componentId: 'menu' });
    expect(container).toBeEmptyDOMElement();
  });

  // Columns are the button's accessible name, the screen name and the top bar title. The first
  // entry is named after the user, so it depends on the fixture above.
  it.each([
    ['Ann Lee Your profile', 'settings.edit_account', 'Edit Account'],
    ['Payments', 'payments.payments', 'Payments'],
    ['Promotions', 'promotions.promotions', 'Promotions'],
    ['Rides', 'rides.rides', 'Rides'],
    ['Settings', 'settings.settings', 'Settings'],
  ])('"%s" pushes %s onto the home stack and hides the menu', async (entry, name, title) => {
    const { fakes } = renderScreen(LeftMenu, { componentId: 'menu' }, signedIn());
    await userEvent.click(screen.getByRole('button', { name: entry }));
    // Comparing the whole list of calls fixes their order, push before closing the menu, and fails
    // on an extra call.
    expect(fakes.navigation.calls).toEqual([
      {
        op: 'push',
        componentId: 'home_page',
        layout: {
          component: {
            id: `modal_${name}`,
            name,
            options: { topBar: { title: { text: title } }, sideMenu: { left: { enabled: false } } },
          },
        },
      },
      {
        op: 'mergeOptions',
        componentId: 'home_page',
        options: { sideMenu: { left: { visible: false } } },
      },
    ]);
  });

  it('ends with the product name and the version glued to its V', () => {
    renderScreen(LeftMenu, { componentId: 'menu' }, signedIn());
    expect(screen.getByText('Zuno')).toBeInTheDocument();
    expect(screen.getByText('V1.0.0')).toBeInTheDocument();
  });
});

describe('settings screen', () => {
  // Trimmed because a row writes a space after its title even without a description: "Work "
  // becomes "Work".
  const rows = () =>
    screen.getAllByRole('button').map((button) => button.textContent?.trim() ?? '');

  it('lists the samples Work then Home with empty descriptions, then a stored place', () => {
    // A stored place with an id and an address, placed after the two samples by withSamplePlaces.
    const places = withSamplePlaces([
      { id: 5, title: 'Gym', icon: 'dumbbell', address: '5 Elm St', lat: 1, lon: 2 },
    ]);
    renderScreen(Settings, { componentId: 'settings' }, signedIn(places));
    expect(rows()).toEqual([
      'Ann Lee Edit profile',
      'Work',
      'Home',
      'Gym 5 Elm St',
      'Add more locations Get to your favorite place faster',
      'Contact Support',
      'Update App',
      'Device Settings',
      'Privacy Policy',
      'Terms & Conditions',
      'LOGOUT',
    ]);
  });

  // The second column is the passProps expected: the place itself when editing, an empty object
  // when adding.
  it.each([
    ['Home', { place: expect.objectContaining({ title: 'Home', sample: true }) }, 'Edit Place'],
    ['Add more locations Get to your favorite place faster', {}, 'Add place'],
  ])('"%s" opens the place editor', async (row, passProps, title) => {
    const { fakes } = renderScreen(Settings, { componentId: 'settings' }, signedIn());
    await userEvent.click(screen.getByRole('button', { name: row }));
    // The push goes onto 'settings', the componentId given to the screen above, and not onto the
    // home stack as from the menu.
    expect(fakes.navigation.of('push')).toEqual([
      {
        op: 'push',
        componentId: 'settings',
        layout: {
          component: {
            id: 'settings_edit_place',
            name: 'settings.edit_place',
            passProps,
            options: { topBar: { title: { text: title } }, sideMenu: { left: { enabled: false } } },
          },
        },
      },
    ]);
  });

  it.each([
    ['Update App', '/legal/app'],
    ['Privacy Policy', '/legal/privacy'],
    ['Terms & Conditions', '/legal/terms'],
  ])('"%s" opens %s in the in-app browser', async (row, path) => {
    const { fakes } = renderScreen(Settings, { componentId: 'settings' }, signedIn());
    await userEvent.click(screen.getByRole('button', { name: row }));
    // Waits because the address is opened through a dispatched action. The expected path is
    // resolved against the page's own origin.
    await waitFor(() => expect(fakes.opened).toEqual([`${window.location.origin}${path}`]));
  });

  it.each([
    ['Call Support', ['tel:+12125550199']],
    ['Email Support', ['mailto:support@example.com']],
    ['Cancel', []],
  ])('Contact Support, then "%s"', async (choice, opened) => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waiting code does
    // not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { fakes } = renderScreen(Settings, { componentId: 'settings' }, signedIn());
    // fireEvent clicks synchronously, whereas userEvent waits on timers of its own, which mixes
    // badly with a faked clock.
    fireEvent.click(screen.getByRole('button', { name: 'Contact Support' }));
    const sheet = screen.getByRole('dialog', { name: 'Contact Support' });
    // Looks inside the sheet alone, so a row of the screen behind it cannot match.
    fireEvent.click(within(sheet).getByRole('button', { name: choice }));
    // Lets timers started by the choice run before the result is read. This matters most for
    // Cancel: an empty list would match at once, even if something were opened a moment later.
    await vi.advanceTimersByTimeAsync(300);
    vi.useRealTimers();
    await waitFor(() => expect(fakes.opened).toEqual(opened));
  });
});

describe('place editor', () => {
  it('adding: CANCEL closes it without a request; both buttons wait while storing', async () => {
    const { fakes, store } = renderScreen(
      EditPlace,
      { componentId: 'settings_edit_place' },
      signedIn(),
    );
    // With no address yet, the button's label falls back to 'Select Address'.
    expect(screen.getByRole('button', { name: 'Select Address' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    // The fake only records the pop, so the editor is still there for the second half of the test.
    expect(fakes.navigation.of('pop')).toEqual([{ op: 'pop', componentId: 'settings_edit_place' }]);
    // Dispatched by hand to raise the processing flag without sending a request.
    store.dispatch({ type: 'settings.update_place_request' });
    await waitFor(() => expect(screen.getByRole('button', { name: 'ADD' })).toBeDisabled());
    // Needs no waiting of its own: both buttons read the same busy value, so they change in one
    // render.
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeDisabled();
  });

  it('editing a sample makes it the picked place and follows the address picked for it', async () => {
    const [home] = withSamplePlaces([]).filter((p) => p.title === 'Home');
    // The settings slice starts from its initial state, so the picks seen below come from this
    // test.
    const { store, actions } = renderScreen(
      EditPlace,
      { componentId: 'settings_edit_place', place: home },
      { ...signedIn(), settings: initialSettingsState },
    );
    expect(screen.getByRole('button', { name: 'DELETE' })).toBeInTheDocument();
    // The editor selects the sample when it opens. Waiting for that pick here keeps it from
    // arriving after the ones dispatched below and replacing them.
    await waitFor(() =>
      expect(actions).toContainEqual(
        expect.objectContaining({
          type: HomeActionTypes.SEARCH_PLACE_BY_LAT_LOT_SUCCESS,
          name: 'Home',
          address_type: 'settings',
        }),
      ),
    );
    await userEvent.clear(screen.getByRole('textbox', { name: 'Title' }));
    // Typed before the address is picked, so the last check can show that a pick leaves the title
    // alone.
    await userEvent.type(screen.getByRole('textbox', { name: 'Title' }), 'Mum');
    // Imitates the action that reports a found address; address_type says which field the search
    // was for.
    const found = (address_type: string, address: string) =>
      store.dispatch({
        type: HomeActionTypes.SEARCH_PLACE_BY_LAT_LOT_SUCCESS,
        address_type,
        address,
        lat: 40.7,
        lon: -74,
      });
    found('settings', '9 Elm St');
    // Comes second on purpose: if the type were ignored, this later address would replace '9 Elm
    // St' on the button.
    found('start', 'Where the phone is');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Address: 9 Elm St' })).toBeInTheDocument(),
    );
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Mum');
  });
});

describe('account editor', () => {
  it('Save sends the fields and closes at once, before any answer', async () => {
    const { fakes, actions } = renderScreen(
      EditAccount,
      { componentId: 'edit_account' },
      signedIn(),
    );
    // The report is expected before Save is pressed, so it comes from opening the editor.
    await waitFor(() =>
      expect(fakes.fraud.reports).toContainEqual({
        kind: 'action',
        action: 'TAP',
        message: 'UPDATE_ACCOUNT',
      }),
    );
    const last = screen.getByRole('textbox', { name: 'Last Name' });
    // Shows that the field is filled from the user in the store.
    expect(last).toHaveValue('Lee');
    await userEvent.clear(last);
    await userEvent.type(last, 'Park');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Checked without waitFor: the pop has to be recorded by the time the click is done.
    expect(fakes.navigation.of('pop')).toEqual([{ op: 'pop', componentId: 'edit_account' }]);
    expect(actions.map((a) => a.type)).toContain('app.update_account_request');
  });
});
