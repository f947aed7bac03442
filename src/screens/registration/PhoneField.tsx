import { useEffect, useRef } from 'preact/hooks';
import { editPhone, PHONE_MASK } from './phoneMask';

interface PhoneFieldProps {
  value: string;
  onChange(value: string): void;
}

/** The phone number field: phone keypad and autofill, formatted as "+1 (999) 999-9999". */
export function PhoneField({ value, onChange }: PhoneFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => ref.current?.focus(), []);
  return (
    <input
      ref={ref}
      class="reg-input reg-phone"
      type="tel"
      inputMode="tel"
      autoComplete="tel"
      placeholder="Phone Number"
      aria-label="Phone Number"
      maxLength={PHONE_MASK.length}
      value={value}
      onInput={(event) => {
        const input = event.currentTarget;
        const direction =
          (event as InputEvent).inputType === 'deleteContentForward' ? 'forward' : 'backward';
        const edit = editPhone(
          value,
          input.value,
          input.selectionStart ?? input.value.length,
          direction,
        );
        // Write back at once: a rejected character must not linger when the state does not change.
        input.value = edit.value;
        input.setSelectionRange(edit.caret, edit.caret);
        onChange(edit.value);
      }}
    />
  );
}
