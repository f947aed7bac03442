/*
 * Lets the rider choose a pickup time and date, held locally until CONFIRM writes them to the
 * store as one formatted string. Each visible row opens the chooser of its own input, and the
 * chosen value passes through the time rules, with the current moment, before it replaces the held
 * one. CANCEL and the backdrop close the card without dispatching, so the stored time stays as it
 * was.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { useRef, useState } from 'preact/hooks';
import { useServices } from '../../../store/ServicesContext';
import { Button } from '../../../components/Button';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { ScreenProps } from '../../../platform/navigation/types';
import { HomeActions } from '../../../store/home/actions';
import { PICKUP_TIME_FORMAT } from '../../../store/home/initialState';
import { readPickupTime } from '../booking/format';
import { SlideCard, useLeave } from '../overlay/SlideCard';
import { withDate, withTime } from './timeRules';

/** Opens the system's chooser of a date or time input; where there is none the input takes focus. */
function openChooser(input: HTMLInputElement | null) {
  if (!input) return;
  try {
    // Throws where the method does not exist or the browser refuses to open the chooser, and the
    // catch then falls back to focus.
    input.showPicker();
  } catch {
    input.focus();
  }
}

/** "home.pick_time": the pickup's time and date, through the system's choosers. */
export function PickTime({ componentId }: ScreenProps) {
  const { navigation } = useServices();
  const dispatch = useAppDispatch();
  const pickupAt = useAppSelector((state) => state.home.ride.pickup_at);
  // Read once, when the card first renders: the stored pickup time, or the current time if none
  // can be read. Later changes in the store do not disturb the rider's choice.
  const [held, setHeld] = useState<Dayjs>(() => readPickupTime(pickupAt) ?? dayjs());
  const [leaving, leave] = useLeave();
  const timeInput = useRef<HTMLInputElement>(null);
  const dateInput = useRef<HTMLInputElement>(null);

  const close = (then?: () => void) =>
    leave(() => {
      // A failed dismissal is swallowed, and the follow-up below runs without waiting for its
      // result.
      void navigation.dismissOverlay(componentId).catch(() => undefined);
      then?.();
    });

  const timeChosen = (input: HTMLInputElement) => {
    const [hour, minute] = input.value.split(':').map(Number);
    // A cleared field needs its own test: an empty value yields hour 0 and an undefined minute,
    // and neither of them is NaN.
    if (input.value === '' || Number.isNaN(hour) || Number.isNaN(minute)) return;
    setHeld(withTime(held, hour, minute, dayjs()));
  };

  const dateChosen = (input: HTMLInputElement) => {
    const [year, month, day] = input.value.split('-').map(Number);
    // The input counts months from 1 and dayjs from 0, so "2026-06-01" is passed on as 2026, 5, 1.
    // A null result stands for a day that was cleared, unreadable or refused by the rules.
    const next =
      input.value === '' || [year, month, day].some(Number.isNaN)
        ? null
        : withDate(held, year, month - 1, day, dayjs());
    if (next) setHeld(next);
    // A refused day leaves the chooser on the held one.
    else input.value = held.format('YYYY-MM-DD');
  };

  return (
    <SlideCard label="Pickup time" from="60vh" leaving={leaving} onBackdrop={() => close()}>
      <div class="pick-time-field">
        <button type="button" class="pick-time-row" onClick={() => openChooser(timeInput.current)}>
          <span class="pick-time-label">Time</span>
          <span class="pick-time-value">{held.format('h:mm A')}</span>
        </button>
        <input
          ref={timeInput}
          class="chooser-input"
          type="time"
          aria-label="Choose time"
          tabIndex={-1}
          value={held.format('HH:mm')}
          onChange={(event) => timeChosen(event.currentTarget)}
        />
      </div>
      <div class="pick-time-field">
        <button type="button" class="pick-time-row" onClick={() => openChooser(dateInput.current)}>
          <span class="pick-time-label">Date</span>
          <span class="pick-time-value">{held.format('MMM DD')}</span>
        </button>
        <input
          ref={dateInput}
          class="chooser-input"
          type="date"
          aria-label="Choose date"
          tabIndex={-1}
          value={held.format('YYYY-MM-DD')}
          onChange={(event) => dateChosen(event.currentTarget)}
        />
      </div>
      <div class="slide-buttons">
        <div class="slide-secondary">
          <Button text="CANCEL" onPress={() => close()} />
        </div>
        <div>
          <Button
            text="CONFIRM"
            onPress={() =>
              close(() => dispatch(HomeActions.setPickupTime(held.format(PICKUP_TIME_FORMAT))))
            }
          />
        </div>
      </div>
    </SlideCard>
  );
}
