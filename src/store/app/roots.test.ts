/*
 * Checks the two root screens for layout and timing on fake timers, with a test store whose fake
 * services record each call. The layout is compared right after the dispatch; the clock is then
 * moved to one millisecond before a deadline and across it, which pins both the delay and its
 * effect.
 */
import { initialRegisterState } from '../register/reducer';
import { createTestStore } from '../../test/fakeServices';
import { setHomePage, setWelcomePage } from './roots';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('roots', () => {
  it('the welcome root hides the splash at once and signs out a second later', async () => {
    // Seeds another slice, so its return to the initial value proves that the logout action
    // reaches beyond the app slice.
    const { store, fakes } = createTestStore({
      register: { ...initialRegisterState, phone_number: '+1 (212) 555-1234' },
    });
    fakes.credentials.token = 'token';

    store.dispatch(setWelcomePage());
    // Read without moving the clock: the root must be set during the dispatch itself.
    const root = fakes.navigation.of('setRoot')[0].root;
    expect(root).toEqual({
      stack: {
        children: [
          {
            component: {
              id: 'welcome_page',
              name: 'welcome.welcome',
              options: { topBar: { visible: false } },
            },
          },
        ],
      },
    });
    expect(fakes.splash.hidden).toBe(1);

    // At 999 ms both the register data and the stored token must still be there; the next
    // millisecond removes them. The async form also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(999);
    expect(store.getState().register.phone_number).not.toBeNull();
    expect(fakes.credentials.token).toBe('token');
    await vi.advanceTimersByTimeAsync(1);
    // "app.logout" put every slice back to its start, and the stored token is gone.
    expect(store.getState().register).toEqual(initialRegisterState);
    expect(fakes.credentials.token).toBeNull();
  });

  it('the home root hides the splash after 1000 + 400 ms, side menus hidden and disabled', async () => {
    const { store, fakes } = createTestStore();
    store.dispatch(setHomePage());
    // The menus are switched off through the default options, which are separate from the sideMenu
    // options inside the root.
    const [defaults] = fakes.navigation.of('setDefaultOptions');
    expect(defaults.options.sideMenu).toEqual({
      left: { visible: false, enabled: false },
      right: { visible: false, enabled: false },
    });
    expect(fakes.navigation.of('setRoot')[0].root).toMatchObject({
      sideMenu: {
        id: 'mainSideMenu',
        left: { component: { name: 'menu.left' } },
        center: { stack: { children: [{ component: { id: 'home_page', name: 'home.home' } }] } },
        options: { sideMenu: { animationType: 'parallax', openGestureMode: 'bezel' } },
      },
    });

    // The 400 ms timer is only started when the 1000 ms one fires, so 1399 ms is the last moment
    // with the splash still up.
    await vi.advanceTimersByTimeAsync(1399);
    expect(fakes.splash.hidden).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.splash.hidden).toBe(1);
  });
});
