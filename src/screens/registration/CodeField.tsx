import { useEffect, useRef, useState } from 'preact/hooks';

export const CODE_LENGTH = 6;

interface CodeFieldProps {
  /** Called with the digits on every change. */
  onChange(value: string): void;
}

/**
 * Six one-digit cells over one real input (number keypad, one-time-code autofill). Tapping a cell
 * clears it and the cells after it; a full code gives the focus up so the keyboard closes.
 */
export function CodeField({ onChange }: CodeFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [value, setValue] = useState('');
  const [focused, setFocused] = useState(false);
  useEffect(() => input.current?.focus(), []);

  const apply = (raw: string) => {
    const digits = raw.replace(/\D/g, '').slice(0, CODE_LENGTH);
    if (input.current) input.current.value = digits;
    setValue(digits);
    if (digits.length === CODE_LENGTH) input.current?.blur();
    onChange(digits);
  };

  return (
    <div class="code-field">
      <input
        ref={input}
        class="code-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label="Verification code"
        maxLength={CODE_LENGTH}
        value={value}
        onInput={(event) => apply(event.currentTarget.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {Array.from({ length: CODE_LENGTH }, (_, index) => {
        const digit = value[index] ?? '';
        const current = focused && index === value.length;
        return (
          <div
            key={index}
            class={current ? 'code-cell code-cell-current' : 'code-cell'}
            data-testid="code-cell"
            aria-hidden="true"
            onClick={() => {
              if (index < value.length) apply(value.slice(0, index));
              input.current?.focus();
            }}
          >
            {digit || (current ? <span class="code-cursor" /> : null)}
          </div>
        );
      })}
    </div>
  );
}
