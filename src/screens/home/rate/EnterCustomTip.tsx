/*
 * Edits the custom tip kept in the store as rate_ride_tip_amount. The input is uncontrolled: each
 * edit is parsed to an amount, and the formatted text is written straight back into the element,
 * while state keeps the number and whether the clear button shows. SAVE dispatches the number and
 * dismisses the modal, and the tip choice picks it up from the store.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useServices } from '../../../store/ServicesContext';
import { Button } from '../../../components/Button';
import { CloseIcon } from '../../../components/icons';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { ScreenProps } from '../../../platform/navigation/types';
import { HomeActions } from '../../../store/home/actions';
import { formatMoney, TIP_CAP, typedAmount } from './money';
import './rate.css';

/** "home.enter_custom_tip": a money field capped at $100; SAVE hands the amount to the tip choice. */
export function EnterCustomTip({ componentId }: ScreenProps) {
  const start = useAppSelector((state) => state.home.rate_ride_tip_amount);
  const dispatch = useAppDispatch();
  const { navigation } = useServices();
  // Stays null when nothing was chosen before and nothing is typed, so SAVE then stores null, not
  // 0.
  const [amount, setAmount] = useState<number | null>(start);
  const [filled, setFilled] = useState(start !== null);
  const field = useRef<HTMLInputElement>(null);

  useLayoutEffect(() => {
    const input = field.current;
    if (!input) return;
    // Written by hand since the input has no value prop; it runs before paint, so the starting
    // amount does not flash in late.
    if (start !== null) input.value = formatMoney(start);
    input.focus();
  }, []);

  const change = (input: HTMLInputElement) => {
    // The whole text is parsed again each time: "$0.50" with a 0 typed after it is "$0.500",
    // digits 500, so 5 and "$5.00".
    let typed = typedAmount(input.value);
    // Over the cap the field starts again from nothing.
    if (typed > TIP_CAP) typed = 0;
    input.value = formatMoney(typed);
    const end = input.value.length;
    // The caret must stay at the end, because digits are taken as entered from the right.
    input.setSelectionRange(end, end);
    setAmount(typed);
    setFilled(true);
  };

  const clear = () => {
    const input = field.current;
    if (!input) return;
    input.value = '';
    // Clearing means a tip of 0, a real choice, unlike null.
    setAmount(0);
    setFilled(false);
    input.focus();
  };

  const save = () => {
    dispatch(HomeActions.updateTipAmount(amount));
    void navigation.dismissModal(componentId).catch(() => undefined);
  };

  return (
    <main class="custom-tip">
      <div class="custom-tip-box">
        <label class="custom-tip-label" for="custom-tip-amount">
          Amount
        </label>
        <input
          id="custom-tip-amount"
          ref={field}
          class="custom-tip-field"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          placeholder="Amount"
          onInput={(event) => change(event.currentTarget)}
        />
        {filled && (
          <button type="button" class="custom-tip-clear" aria-label="Clear" onClick={clear}>
            <CloseIcon size={14} color="white" />
          </button>
        )}
      </div>
      <div class="custom-tip-save">
        <Button text="SAVE" onPress={save} />
      </div>
    </main>
  );
}
