/*
 * Drives the location service through a mocked geolocation plugin, with fake alerts and a
 * hand-made permission status in place of the platform's. A test sets the plugin's answers,
 * creates a service and checks both the result and the calls made. The mocks are shared by the
 * whole module, so the test that counts permission requests resets its mock first, and the watch
 * tests use different ids.
 */
import type { Position } from '@capacitor/geolocation';

const plugin = vi.hoisted(() => ({
  watchPosition: vi.fn(),
  clearWatch: vi.fn(async () => undefined),
  getCurrentPosition: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const { alertRationale, createCapacitorLocation, toLocationRecord } =
  await import('./location.capacitor');
const { LOCATION_CONFIG, LOCATION_PERMISSION_REQUEST } =
  await import('../services/device/location');
const { createFakeAlerts } = await import('./alerts');

/**
 * The heading is also given as course, which toLocationRecord prefers over heading.
 */
function position(lat: number, heading: number | null = null): Position {
  return {
    timestamp: 1_700_000_000_000,
    coords: {
      latitude: lat,
      longitude: -73.98,
      accuracy: 12,
      altitude: null,
      altitudeAccuracy: null,
      speed: 2,
      heading,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: heading,
    },
  };
}

describe('web location', () => {
  it('skips watch errors and keeps delivering the positions after them', async () => {
    let callback: (pos: Position | null, err?: unknown) => void = () => undefined;
    plugin.watchPosition.mockImplementation(async (_options, cb) => {
      // Keeps the service's callback, so the test can deliver positions and errors by hand.
      callback = cb;
      return 'w1';
    });
    const received: number[] = [];
    const location = createCapacitorLocation();
    const stop = location.subscribeToLocationUpdates((list) =>
      received.push(...list.map((l) => l.lat)),
    );
    callback(position(40.1));
    callback(null, { code: 2, message: '' });
    callback(position(40.2));
    expect(received).toEqual([40.1, 40.2]);
    // Lets the watch id arrive, so that stop finds it and clears the watch at once.
    await Promise.resolve();
    stop();
    expect(plugin.clearWatch).toHaveBeenCalledWith({ id: 'w1' });
  });

  it('clears a watch that is stopped before the platform gave its id', async () => {
    plugin.watchPosition.mockImplementation(async () => 'w2');
    const stop = createCapacitorLocation().subscribeToLocationUpdates(() => undefined);
    // Runs before the id is known, so stop can only set its flag; the handler that later receives
    // the id sees the flag and clears the watch.
    stop();
    await vi.waitFor(() => expect(plugin.clearWatch).toHaveBeenCalledWith({ id: 'w2' }));
  });

  it('maps a fix to the location record, with the course as heading', () => {
    expect(toLocationRecord(position(40.7, 180))).toEqual({
      lat: 40.7,
      lon: -73.98,
      accuracy: 12,
      heading: 180,
      altitude: null,
      altitudeAccuracy: null,
      speed: 2,
      speedAccuracy: null,
      timestamp: 1_700_000_000_000,
    });
  });

  it.each([
    ['granted', null, true],
    ['denied', null, false],
    ['prompt', 'fix', true],
    ['prompt', 'refused', false],
  ])(
    'without a request call: permission %s, position %s gives %s',
    async (state, outcome, granted) => {
      // The rejection sends requestPermission to its fallback: 'granted' and 'denied' settle it
      // there, while 'prompt' goes on to request a position.
      plugin.requestPermissions.mockRejectedValue(new Error('Not implemented on web.'));
      plugin.checkPermissions.mockResolvedValue({ location: state });
      plugin.getCurrentPosition.mockImplementation(async () => {
        // Code 1 is the Geolocation API's permission denial, which counts as a refusal without
        // checking the state again.
        if (outcome === 'refused') throw { code: 1, message: 'User denied Geolocation' };
        return position(40.7);
      });
      // No rationale is passed, so the request is not read and an empty object will do.
      expect(await createCapacitorLocation().requestPermission({} as never)).toBe(granted);
    },
  );

  it.each([
    ['android', 'OK', true, true],
    ['android', 'Cancel', false, false],
    ['ios', null, true, true],
    ['web', null, true, true],
  ])(
    'on %s, the explanation answered %s: asked %s, granted %s',
    async (platform, press, asked, granted) => {
      plugin.requestPermissions.mockReset().mockResolvedValue({ location: 'granted' });
      const alerts = createFakeAlerts();
      const location = createCapacitorLocation({ platform, rationale: alertRationale(alerts) });
      const answer = location.requestPermission(LOCATION_PERMISSION_REQUEST);
      await Promise.resolve();
      if (press) {
        expect(alerts.shown).toEqual([
          {
            title: 'We need to access your location',
            message: 'We use your location to share it with a driver',
            buttons: [
              expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
              expect.objectContaining({ text: 'OK' }),
            ],
            options: { cancelable: false },
          },
        ]);
        // Nothing may be asked until the explanation is answered.
        expect(plugin.requestPermissions).not.toHaveBeenCalled();
        alerts.press(press);
      } else {
        // The dialog is supplied on these platforms too, but only Android shows it.
        expect(alerts.shown).toEqual([]);
      }
      expect(await answer).toBe(granted);
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
    },
  );

  // High accuracy follows from a desiredAccuracy that starts with 'best'. The web uses the Android
  // setting, so those two rows agree.
  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ])('on %s the configured accuracy asks for high accuracy: %s', async (platform, high) => {
    plugin.getCurrentPosition.mockResolvedValue(position(40.7));
    const location = createCapacitorLocation({ platform });
    location.configure(LOCATION_CONFIG);
    await location.getLatestLocation(5_000);
    // Only the last call counts, as the shared mock may hold calls from earlier cases.
    expect(plugin.getCurrentPosition).toHaveBeenLastCalledWith(
      expect.objectContaining({ enableHighAccuracy: high, timeout: 5_000 }),
    );
  });

  it('gives no latest position when none comes in time', async () => {
    // Code 3 is a time-out; getLatestLocation turns a rejection of any kind into null.
    plugin.getCurrentPosition.mockRejectedValue({ code: 3, message: 'Timeout expired' });
    expect(await createCapacitorLocation().getLatestLocation(10_000)).toBeNull();
  });

  it('reports permission changes from the Permissions API', async () => {
    // A plain EventTarget with a writable state; the listener reads that state when the event
    // fires, so each state is set before its dispatch.
    const status = new EventTarget() as EventTarget & { state: PermissionState };
    status.state = 'prompt';
    const permissions = { query: vi.fn(async () => status) } as unknown as Permissions;
    const reports: string[] = [];
    const stop = createCapacitorLocation({ permissions }).subscribeToPermissionUpdates((s) =>
      reports.push(s),
    );
    // The change listener is attached only once the query has resolved; an event sent earlier
    // would be missed.
    await Promise.resolve();
    status.state = 'granted';
    status.dispatchEvent(new Event('change'));
    status.state = 'denied';
    status.dispatchEvent(new Event('change'));
    stop();
    status.dispatchEvent(new Event('change'));
    // Neither the initial 'prompt' nor the event after stop is reported.
    expect(reports).toEqual(['authorizedWhenInUse', 'denied']);
  });
});
