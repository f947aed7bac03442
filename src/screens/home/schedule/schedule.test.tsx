/*
 * Checks the pickup time picker, the ride type card and the note screen, plus the two pure rules
 * for choosing a time or a day. The rule tests pass a fixed clock in as an argument. The screen
 * tests seed a ride with `withRide`, render through `show`, work the controls by their accessible
 * names, then read back the store and the recorded navigation calls. The picker closes after a
 * delay, so its tests replace setTimeout and step it by hand.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { initialAppState } from '../../../store/app/reducer';
import { initialHomeState, initialRide } from '../../../store/home/initialState';
import type { Ride } from '../../../store/home/types';
import { renderScreen } from '../../../test/renderScreen';
import { AddNote } from '../note/AddNote';
import { ViewRideType } from '../ridetype/ViewRideType';
import { ZUNO } from '../booking/fixtures';
import { PickTime } from './PickTime';
import { withDate, withTime } from './timeRules';

/**
 * The rules take the current moment as a parameter, so a constant will do and no clock has to be
 * faked. Dayjs values are immutable, so the cases can share it.
 */
const NOW = dayjs('2030-06-10 10:00:00');
/**
 * Needs fake timers to be on. The async variant also lets promise callbacks run between timers,
 * and callers wrap it in `act` so that state updates are flushed before the next expectation.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
};

describe('time rules', () => {
  // 45 minutes before NOW on the same day, so keeping this time of day on 10 June gives a moment
  // that has already passed.
  const held = dayjs('2030-06-10 09:15:00');
  it.each([
    ['08:00 at 10:00 is tomorrow', 8, 0, '2030-06-11 08:00:00'],
    ['11:00 at 10:00 is today', 11, 0, '2030-06-10 11:00:00'],
    ['10:00 at 10:00 is now, today', 10, 0, '2030-06-10 10:00:00'],
  ])('%s', (_case, hour, minute, expected) => {
    // 08:00 lies before NOW and gains a day. Exactly 10:00 is not before NOW, so it stays on 10
    // June.
    expect(withTime(held, hour, minute, NOW).format('YYYY-MM-DD HH:mm:ss')).toBe(expected);
  });

  it('a day of a 30-day month chosen while the 31st is held stays in that month', () => {
    const held31 = dayjs('2030-07-31 09:15:00');
    // Months count from 0, so 8 is September. Dayjs clamps 31 July to 30 September when the month
    // is set, and the day then becomes 15. A native Date would roll over into October at that
    // step.
    expect(withDate(held31, 2030, 8, 15, NOW)?.format('YYYY-MM-DD')).toBe('2030-09-15');
  });

  it('a time chosen on a later held day stays on that day', () => {
    const later = dayjs('2030-06-14 18:30:00');
    // The comparison is with NOW, not with the held time: 07:05 is earlier than 18:30, but 14 June
    // is still ahead, so no day is added.
    expect(withTime(later, 7, 5, NOW).format('YYYY-MM-DD HH:mm:ss')).toBe('2030-06-14 07:05:00');
  });

  it.each([
    ['yesterday is ignored', [2030, 5, 9], null],
    ['today at a passed time is ignored', [2030, 5, 10], null],
    ['tomorrow keeps the time of day', [2030, 5, 11], '2030-06-11 09:15:00'],
  ] as const)('%s', (_case, [year, month, day], expected) => {
    const chosen = withDate(held, year, month, day, NOW);
    // Optional chaining turns a null result into undefined; `?? null` turns it back so that one
    // strict comparison serves all three cases.
    expect(chosen?.format('YYYY-MM-DD HH:mm:ss') ?? null).toBe(expected);
  });
});

/**
 * Rendering inside `act` makes effects run before the result is returned. The callback runs
 * synchronously, which is why `shown` is set by then although the compiler cannot tell.
 */
function show<P extends object>(...args: Parameters<typeof renderScreen<P>>) {
  let shown!: ReturnType<typeof renderScreen<P>>;
  act(() => {
    shown = renderScreen(...args);
  });
  return shown;
}

/**
 * Given fields override the initial ride, so a test names just what it depends on.
 */
const withRide = (ride: Partial<Ride>) => ({
  home: { ...initialHomeState, ride: { ...initialRide, ...ride } },
  app: initialAppState,
});

describe('time picker', () => {
  // Runs after a failed test too; a setTimeout left faked would stall later tests that wait in
  // real time.
  afterEach(() => vi.useRealTimers());

  it('confirming without a change keeps a ride now as it is', async () => {
    // Date stays real, because setTimeout alone is faked.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { store, fakes } = show(
      PickTime,
      { componentId: 'time' },
      withRide({ pickup_at: '2020-01-01 08:00:00' }),
    );
    expect(screen.getByRole('button', { name: /Time/ })).toHaveTextContent('8:00 AM');
    expect(screen.getByRole('button', { name: /Date/ })).toHaveTextContent('Jan 01');
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRM' }));
    // Read straight after the click and again after the delay: a pickup in the past must not be
    // moved forward at either point.
    expect(store.getState().home.ride.pickup_at).toBe('2020-01-01 08:00:00');
    await act(() => tick(300));
    expect(fakes.navigation.of('dismissOverlay')).toEqual([
      { op: 'dismissOverlay', componentId: 'time' },
    ]);
    expect(store.getState().home.ride.pickup_at).toBe('2020-01-01 08:00:00');
  });

  it('a chosen time and day are stored once confirmed, after the card has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Taken from the real clock. By the rule of `withTime`, 10:30 may land on today or tomorrow
    // depending on the hour of the run; choosing tomorrow's date afterwards leads to the same
    // result.
    const tomorrow = dayjs().add(1, 'day');
    const { store, fakes } = show(PickTime, { componentId: 'time' }, withRide({}));
    fireEvent.change(screen.getByLabelText('Choose time'), { target: { value: '10:30' } });
    fireEvent.change(screen.getByLabelText('Choose date'), {
      target: { value: tomorrow.format('YYYY-MM-DD') },
    });
    expect(screen.getByRole('button', { name: /Time/ })).toHaveTextContent('10:30 AM');
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRM' }));
    // One millisecond short of the 300 ms delay, so the card must still be there; the next tick
    // completes it.
    await act(() => tick(299));
    expect(fakes.navigation.of('dismissOverlay')).toEqual([]);
    await act(() => tick(1));
    expect(store.getState().home.ride.pickup_at).toBe(`${tomorrow.format('YYYY-MM-DD')} 10:30:00`);
  });

  it.each(['CANCEL', 'the backdrop'])('%s closes without a change', async (what) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { store, fakes, container } = show(
      PickTime,
      { componentId: 'time' },
      withRide({ pickup_at: '2020-01-01 08:00:00' }),
    );
    // Makes a pending change first, so that a close which stored it would show up in the last
    // expectation.
    fireEvent.change(screen.getByLabelText('Choose time'), { target: { value: '23:59' } });
    const target =
      what === 'CANCEL'
        ? screen.getByRole('button', { name: 'CANCEL' })
        : (container.querySelector('.slide-backdrop') as HTMLElement);
    fireEvent.click(target);
    await act(() => tick(300));
    expect(fakes.navigation.of('dismissOverlay')).toHaveLength(1);
    expect(store.getState().home.ride.pickup_at).toBe('2020-01-01 08:00:00');
  });

  it('a past day in the date chooser is refused and the chooser goes back to the held day', () => {
    show(PickTime, { componentId: 'time' }, withRide({ pickup_at: '2020-01-01 08:00:00' }));
    const date = screen.getByLabelText('Choose date') as HTMLInputElement;
    fireEvent.change(date, { target: { value: '2019-12-31' } });
    // The event has already put the refused day into the input, so the held day has to be written
    // back to it even though the pickup did not change.
    expect(date.value).toBe('2020-01-01');
    expect(screen.getByRole('button', { name: /Date/ })).toHaveTextContent('Jan 01');
  });
});

describe('ride type card', () => {
  it('shows the prices; "VIEW MORE" without a pricing page leaves the card open', async () => {
    const { fakes } = show(ViewRideType, { componentId: 'card', estimate: ZUNO }, withRide({}));
    const card = screen.getByRole('dialog', { name: 'Zuno' });
    expect(card).toHaveTextContent('Zuno / 4 seats');
    expect(card).toHaveTextContent('$2.50 + $0.35/min + $1.75/mi');
    expect(card).toHaveTextContent('Minimum $8');
    await userEvent.click(screen.getByRole('button', { name: 'VIEW MORE' }));
    // Real time here. 350 ms outlasts the 300 ms the picker card takes to go, so a late dismissal
    // would be recorded before the check for none.
    await new Promise((done) => setTimeout(done, 350));
    expect(fakes.navigation.of('dismissOverlay')).toEqual([]);
    expect(fakes.opened).toEqual([]);
  });

  it('"VIEW MORE" opens the pricing page and closes the card', async () => {
    const estimate = {
      ...ZUNO,
      cost_minimum: 8.125,
      ride_type: { ...ZUNO.ride_type, pricing_url: 'https://example.com/pricing' },
    };
    const { fakes } = show(ViewRideType, { componentId: 'card', estimate }, withRide({}));
    // The minimum appears unrounded, with its third decimal, unlike the two-decimal prices in the
    // fare line.
    expect(screen.getByRole('dialog')).toHaveTextContent('Minimum $8.125');
    await userEvent.click(screen.getByRole('button', { name: 'VIEW MORE' }));
    await vi.waitFor(() => expect(fakes.opened).toEqual(['https://example.com/pricing']));
    await vi.waitFor(() => expect(fakes.navigation.of('dismissOverlay')).toHaveLength(1));
  });
});

describe('note screen', () => {
  const ride = {
    pickup_note: 'Gate 4',
    passenger_name: 'Jordan',
    passenger_phone_number: '6465550123',
  };

  it('starts from the ride and saves every text, also emptied ones', async () => {
    const { store, fakes } = show(AddNote, { componentId: 'note' }, withRide(ride));
    const name = screen.getByRole('textbox', { name: 'Name' });
    expect(name).toHaveFocus();
    expect(name).toHaveValue('Jordan');
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('Gate 4');
    await userEvent.click(screen.getByRole('button', { name: 'Clear Name' }));
    await userEvent.click(screen.getByRole('button', { name: 'Clear Phone Number' }));
    await userEvent.clear(screen.getByRole('textbox', { name: 'Note' }));
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    // Emptied texts must arrive as empty strings. A save that skipped falsy values would leave
    // "Jordan" in the ride.
    expect(store.getState().home.ride).toMatchObject({
      pickup_note: '',
      passenger_name: '',
      passenger_phone_number: '',
    });
    expect(fakes.navigation.of('dismissModal')).toEqual([
      { op: 'dismissModal', componentId: 'note' },
    ]);
  });

  it('Cancel leaves the ride as it was', async () => {
    const { store, fakes } = show(AddNote, { componentId: 'note' }, withRide(ride));
    await userEvent.type(screen.getByRole('textbox', { name: 'Note' }), ' and more');
    // Cancel comes as a navigation button event, addressed by component and button id, not as a
    // click inside the screen.
    act(() => fakes.navigation.pressButton({ componentId: 'note', buttonId: 'cancel' }));
    expect(fakes.navigation.of('dismissModal')).toHaveLength(1);
    expect(store.getState().home.ride.pickup_note).toBe('Gate 4');
  });
});
