/*
 * Runs the real start function on fake services and checks what reaches the outside: fraud and
 * crash reporting, registered screens, the first root, navigation reports and console output. boot
 * wires the fakes and spies together for each test.
 */
import { io } from 'socket.io-client';
import { CRASH_REPORTER_KEY, FRAUD_SITE_ID } from '../services/config';
import { createFakeServices } from '../test/fakeServices';
import { start } from './start';

function boot() {
  const { services, fakes } = createFakeServices();
  const registered: string[] = [];
  const navigation = {
    ...fakes.navigation,
    // Replaces the fake's own method so that the registered names can be checked.
    registerComponent: (name: string) => {
      registered.push(name);
    },
  };
  const fraudInit = vi.spyOn(fakes.fraud, 'init');
  const crash = vi.spyOn(services.crashReporter, 'start');
  // With autoConnect off, creating the socket opens no connection; start only needs one to wire to
  // the store.
  const socket = io('http://127.0.0.1:9', { autoConnect: false, transports: ['websocket'] });
  const store = start({ ...services, navigation }, socket);
  return { store, fakes, registered, fraudInit, crash };
}

describe('the start sequence', () => {
  // Taken before any test runs. start wraps console.warn, so without the restore the filters would
  // pile up from test to test.
  const warn = console.warn;
  afterEach(() => {
    console.warn = warn;
  });

  it('starts the outside services, registers the screens and runs the bootstrap', async () => {
    const t = boot();
    // Has to be polled, since fraud.init runs only after the device id's promise resolves.
    await vi.waitFor(() => expect(t.fraudInit).toHaveBeenCalledWith(FRAUD_SITE_ID, 'local-device'));
    expect(t.crash).toHaveBeenCalledWith(CRASH_REPORTER_KEY);
    expect(t.registered).toEqual(expect.arrayContaining(['welcome.welcome', 'home.home']));

    // The launch is triggered by hand; the welcome root is expected only after it.
    t.fakes.navigation.launch();
    await vi.waitFor(() =>
      expect(t.fakes.navigation.of('setRoot').map((call) => call.root)).toEqual([
        {
          stack: {
            children: [
              expect.objectContaining({
                component: expect.objectContaining({ name: 'welcome.welcome' }),
              }),
            ],
          },
        },
      ]),
    );
    expect(t.store.getState().app.isLaunched).toBe(true);
  });

  it('reports pushed screens as navigation, and neither modals nor roots', async () => {
    const t = boot();
    await t.fakes.navigation.push('home_page', { component: { name: 'rides.rides' } });
    await t.fakes.navigation.showModal({
      stack: { children: [{ component: { name: 'home.add_note' } }] },
    });
    // Like the modal above, this must add no report: the listener passes on push commands only.
    t.fakes.navigation.setRoot({ stack: { children: [{ component: { name: 'home.home' } }] } });
    expect(t.fakes.fraud.reports.filter((report) => report.kind === 'navigation')).toEqual([
      { kind: 'navigation', screenName: 'rides.rides', type: 'APP' },
    ]);
  });

  it('silences the two known development warnings and keeps the others', () => {
    const seen: unknown[] = [];
    // Must be in place before boot, because the filter binds whichever console.warn it finds. The
    // recorder then sees only what the filter lets through.
    console.warn = (...args: unknown[]) => seen.push(args[0]);
    boot();
    console.warn('Warning: isMounted(...) is deprecated in plain JavaScript classes.');
    console.warn('Unrecognized WebSocket connection option(s) `agent`.');
    console.warn('Something else');
    expect(seen).toEqual(['Something else']);
  });
});
