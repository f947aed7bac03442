import { useEffect, useRef } from 'preact/hooks';
import { maskPhone, PHONE_MASK } from './phoneMask';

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
        const masked = maskPhone(event.currentTarget.value);
        // Write back at once: a rejected character must not linger when the state does not change.
        event.currentTarget.value = masked;
        onChange(masked);
      }}
    />
  );
}
