/*
 * Tests the two screens of the address picker, the map and the text search, against a fake API and
 * fake navigation. Each test registers the replies it needs, renders a screen with a prepared
 * store, acts as a rider would, and then checks the requests sent, the resulting store or the
 * recorded navigation calls. The map component is replaced by a button, so moves are exact and
 * repeatable. canChoose is also checked directly, as a table of cases.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { initialAppState } from '../../../store/app/reducer';
import { initialHomeState } from '../../../store/home/initialState';
import type { HomeState } from '../../../store/home/types';
import { useApi } from '../../../test/api';
import { renderScreen } from '../../../test/renderScreen';
import { canChoose } from './mapPicker';
import type { PickerMapProps } from './PickerMap';
import { PickAddress } from './PickAddress';
import { PickAddressMap } from './PickAddressMap';

// The map itself needs WebGL: a stand-in reports the moves a rider's drags would.
vi.mock('./PickerMap', async () => {
  // Calls to vi.mock are hoisted above the imports, so the factory loads the hooks itself instead
  // of relying on a top-level import.
  const { useEffect, useState } = await import('preact/hooks');
  return {
    PickerMap: ({ region, onReady, onMoveStart, onMoveEnd }: PickerMapProps) => {
      const [moves, setMoves] = useState(0);
      useEffect(onReady, []);
      return (
        <button
          type="button"
          onClick={() => {
            onMoveStart();
            setMoves(moves + 1);
            // The step grows with each click and is measured from the region prop, so the third
            // click reports 0.003 degrees from the start and the clicks can be told apart in the
            // queries.
            const step = 0.001 * (moves + 1);
            onMoveEnd({ latitude: region.latitude + step, longitude: region.longitude + step });
          }}
        >
          Move the map
        </button>
      );
    },
  };
});

const api = useApi();
/**
 * Moves the fake clock and lets promises settle between timers; it needs vi.useFakeTimers to have
 * been called first.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
};

/**
 * Rendering inside act flushes the first effects and state updates before the result is returned.
 * The callback runs synchronously, which is why shown can be declared as assigned.
 */
function show<P extends object>(...args: Parameters<typeof renderScreen<P>>) {
  let shown!: ReturnType<typeof renderScreen<P>>;
  act(() => {
    shown = renderScreen(...args);
  });
  return shown;
}

/**
 * The base for the table below: nothing is valid and no lookup is running, so each row names just
 * the fields it is about.
 */
const lookup = {
  place_address: 'Bryant Park',
  valid_start_location: false,
  valid_end_location: false,
  search_lat_lon_processing: false,
};

describe('map picker', () => {
  // A start or an end needs its own flag and gains nothing from the other one. Settings needs a
  // non-empty address, and an unknown type needs neither. A running lookup comes first and refuses
  // even an end that is marked valid.
  it.each([
    ['start', { valid_start_location: true }, true],
    ['start', { valid_end_location: true }, false],
    ['end', { valid_end_location: true }, true],
    ['end', { valid_start_location: true }, false],
    ['settings', {}, true],
    ['settings', { place_address: '' }, false],
    ['settings', { place_address: null }, false],
    ['anything', { place_address: null }, true],
    ['end', { valid_end_location: true, search_lat_lon_processing: true }, false],
    ['anything', { search_lat_lon_processing: true }, false],
  ])('"Choose" for %s with %j is enabled: %s', (type, fields, enabled) => {
    expect(canChoose(type, { ...lookup, ...fields })).toBe(enabled);
  });

  // The props carry the handed-on place, while initial_region is where the map is expected to
  // start without a usable one.
  function showMap(props: { lat?: number; lon?: number } = {}, home: Partial<HomeState> = {}) {
    return show(
      PickAddressMap,
      { componentId: 'map', type: 'end', ...props },
      {
        home: { ...initialHomeState, ...home },
        app: { ...initialAppState, initial_region: { lat: 40.7, lon: -73.9 } },
      },
    );
  }

  // Only a latitude above 0 counts as handed on, so both 0 and -33.9 fall back to 40.7, -73.9. The
  // handed longitude is then dropped too, and the two are not mixed.
  it.each([
    ['a handed-on place', { lat: 40.75, lon: -73.98 }, 'lat=40.75&lng=-73.98'],
    ['no place (latitude 0)', { lat: 0, lon: 0 }, 'lat=40.7&lng=-73.9'],
    ['a negative latitude', { lat: -33.9, lon: 151.2 }, 'lat=40.7&lng=-73.9'],
  ])('starts at %s and looks up the address under the pin', async (_case, props, query) => {
    api.on('get', '/geocode', { body: { address: 'Somewhere, New York, NY' } });
    showMap(props);
    await screen.findByText('Somewhere, New York, NY');
    // Comparing the whole list also proves that opening the map sends one lookup and not several.
    expect(api.seen.map((seen) => seen.query)).toEqual([query]);
  });

  it('looks up only where the map came to rest, 500 ms after the last move', async () => {
    // The real timers come back in the finally block even when an expectation fails, because
    // findBy queries in later tests poll with them.
    vi.useFakeTimers();
    try {
      api.on('get', '/geocode', { body: { address: 'Here, New York, NY' } });
      showMap({ lat: 40.75, lon: -73.98 });
      const move = screen.getByRole('button', { name: 'Move the map' });
      // Moves before the map is ready are the map settling on its start.
      fireEvent.click(move);
      // One second covers the 200 ms ready delay and a full 500 ms settling time, so an early move
      // that counted would have been looked up by now. The single request is the one for the
      // start.
      await act(() => tick(1000));
      expect(api.seen).toHaveLength(1);

      fireEvent.click(move);
      await act(() => tick(300));
      // This move comes 300 ms after the previous one and makes it stale: the older timer still
      // fires at 500 ms, but its id is no longer the latest.
      fireEvent.click(move);
      await act(() => tick(499));
      expect(api.seen).toHaveLength(1);
      // Passes the 500 ms mark of the last move. It was the third click in all, hence 40.75 +
      // 0.003 and -73.98 + 0.003.
      await act(() => tick(10));
      expect(api.seen.map((seen) => seen.query)).toEqual([
        'lat=40.75&lng=-73.98',
        'lat=40.753&lng=-73.977',
      ]);
      // A longer wait shows that the overtaken move sends nothing late.
      await act(() => tick(2000));
      expect(api.seen).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('"Choose" applies the place and closes the whole picker', async () => {
    api.on('get', '/geocode', { body: { address: 'Bryant Park, New York, NY' } });
    // Price and arrival replies are registered before the click, so that estimate requests
    // following the choice find an answer.
    api.on('post', '/estimates/price', { body: { estimates: [], stats: {}, groups: [] } });
    api.on('get', '/estimates/eta', { body: { drivers: [], eta: 60 } });
    const { store, fakes } = showMap({ lat: 40.75, lon: -73.98 });
    const choose = screen.getByRole('button', { name: 'Choose' });
    await screen.findByText('Bryant Park, New York, NY');
    expect(choose).toBeEnabled();
    await userEvent.click(choose);
    expect(store.getState().home.ride.destination_address).toBe('Bryant Park, New York, NY');
    // The dismissed id is that of the modal, pick_address, and not the map screen's own id, map,
    // so the search screen below closes with it.
    expect(fakes.navigation.of('dismissModal')).toEqual([
      { op: 'dismissModal', componentId: 'pick_address' },
    ]);
  });
});

describe('address search', () => {
  const results = [
    { title: 'Grand Central-42 St', city: 'New York, NY', place_id: 's631' },
    { title: 'Main St & Grand Central Pkwy', city: 'Queens, NY', place_id: 'i505006' },
  ];
  // The empty title makes the address serve as the label, and its length lets a test see the label
  // being cut.
  const recent = [
    {
      title: '',
      address: 'Times Sq-42 St, New York, NY, and further along',
      lat: 40.755,
      lon: -73.987,
    },
  ];

  function openPicker(props: Record<string, unknown> = {}) {
    return show(
      PickAddress,
      {
        componentId: 'pick_address',
        type: 'end',
        apply: true,
        allow_pick_on_map: true,
        display_saved_places: true,
        title: 'DESTINATION',
        ...props,
      },
      { home: initialHomeState, app: { ...initialAppState, latest_places: recent } },
    );
  }

  // Waits for the input, since the content is not there right after the render; tests about that
  // very delay call openPicker instead.
  async function showPicker(props: Record<string, unknown> = {}) {
    const shown = openPicker(props);
    await screen.findByRole('textbox', { name: 'Enter Address' });
    return shown;
  }

  it('is built in the frame after it starts sliding in, and then takes the focus', async () => {
    openPicker();
    expect(screen.queryByRole('textbox', { name: 'Enter Address' })).toBeNull();
    expect(await screen.findByRole('textbox', { name: 'Enter Address' })).toHaveFocus();
  });

  it('without motion is built at once', () => {
    // Answers yes to a media query that contains "reduce", as a device set to reduced motion
    // would. The getBy query below does not wait, so the input has to exist straight after the
    // render.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    try {
      openPicker();
      expect(screen.getByRole('textbox', { name: 'Enter Address' })).toHaveFocus();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('searches each change of the text; an emptied input shows the recent places again', async () => {
    api.on('get', '/places', { body: { places: results } });
    await showPicker();
    const input = screen.getByRole('textbox', { name: 'Enter Address' });
    expect(input).toHaveFocus();
    // A string name must match in full, so this pins the label to the first 32 characters of the
    // address.
    expect(
      screen.getByRole('button', { name: 'Times Sq-42 St, New York, NY, an' }),
    ).toBeInTheDocument();

    await userEvent.type(input, 'gra');
    // Three keystrokes give three requests in typing order: the search is not held back until the
    // typing stops.
    expect(api.seen.map((seen) => new URLSearchParams(seen.query).get('address'))).toEqual([
      'g',
      'gr',
      'gra',
    ]);
    expect(await screen.findByRole('button', { name: /Grand Central-42 St/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Times Sq/ })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Clear address' }));
    expect(input).toHaveValue('');
    // Read without waiting, so the recent places must be back as soon as the input is empty.
    expect(screen.getByRole('button', { name: /Times Sq/ })).toBeInTheDocument();
  });

  it('opens on the current address and its results', async () => {
    api.on('get', '/places', { body: { places: results } });
    await showPicker({ address: 'Grand Central-42 St, New York, NY' });
    expect(screen.getByRole('textbox', { name: 'Enter Address' })).toHaveValue(
      'Grand Central-42 St, New York, NY',
    );
    expect(
      await screen.findByRole('button', { name: /Main St & Grand Central/ }),
    ).toBeInTheDocument();
  });

  it('a chosen result is looked up under its title and city, and the picker closes', async () => {
    api.on('get', '/places', { body: { places: results } });
    // The path ends in the place_id of the chosen result; this reply supplies the coordinates that
    // the search results lack.
    api.on('get', '/places/s631', { body: { place: { lat: 40.752, lon: -73.977 } } });
    api.on('post', '/estimates/price', { body: { estimates: [], stats: {}, groups: [] } });
    api.on('get', '/estimates/eta', { body: { drivers: [], eta: 60 } });
    const { store, fakes } = await showPicker();
    await userEvent.type(screen.getByRole('textbox', { name: 'Enter Address' }), 'g');
    await userEvent.click(await screen.findByRole('button', { name: /Grand Central-42 St/ }));
    expect(fakes.navigation.of('dismissModal')).toEqual([
      { op: 'dismissModal', componentId: 'pick_address' },
    ]);
    // The address may reach the store after the dismissal is recorded, so it is polled and not
    // read once.
    await vi.waitFor(() =>
      expect(store.getState().home.ride.destination_address).toBe(
        'Grand Central-42 St, New York, NY',
      ),
    );
  });

  it('a place being edited is offered no saved places; the map row pushes the map screen', async () => {
    const { fakes } = await showPicker({
      type: 'settings',
      display_saved_places: false,
      title: 'Gym',
    });
    expect(screen.queryByRole('list', { name: 'Saved places' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Set destination on map' }));
    // Only the listed fields are compared. They show that the picker's type and title are handed
    // on to the map screen.
    expect(fakes.navigation.of('push')[0]).toMatchObject({
      componentId: 'pick_address',
      layout: {
        component: {
          name: 'home.pick_address_map',
          passProps: { type: 'settings' },
          options: { topBar: { title: { text: 'Gym' } } },
        },
      },
    });
  });

  it('the Cancel button of the top bar closes the picker', async () => {
    const { fakes } = await showPicker();
    act(() => fakes.navigation.pressButton({ componentId: 'pick_address', buttonId: 'cancel' }));
    expect(fakes.navigation.of('dismissModal')).toHaveLength(1);
  });
});
