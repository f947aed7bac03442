import InputMask from 'imask/esm/controls/input';
import 'imask/esm/masked/pattern';
import { useLayoutEffect, useRef } from 'preact/hooks';

interface MaskedFieldProps {
  id: string;
  label: string;
  placeholder: string;
  /** A pattern of digits ("0") and fixed characters, e.g. "00/00". */
  mask: string;
  value: string;
  invalid: boolean;
  autoComplete: string;
  autoFocus?: boolean;
  onChange(text: string): void;
}

/** A labelled digits field that formats itself while it is typed; its text follows `value`. */
export function MaskedField(props: MaskedFieldProps) {
  const { id, label, placeholder, mask, value, invalid, autoComplete, autoFocus } = props;
  const input = useRef<HTMLInputElement>(null);
  const control = useRef<InputMask<{ mask: string }> | null>(null);
  const onChange = useRef(props.onChange);
  onChange.current = props.onChange;

  useLayoutEffect(() => {
    const element = input.current;
    if (!element) return;
    const created = new InputMask(element, { mask });
    created.on('accept', () => onChange.current(created.value));
    control.current = created;
    if (autoFocus) element.focus();
    return () => {
      created.destroy();
      control.current = null;
    };
    // The control is made once; the mask and the value follow below.
  }, []);

  // Applied in the same commit as the render: an effect after paint would see the text of a
  // render that fast typing has already overtaken, and write it back.
  useLayoutEffect(() => {
    control.current?.updateOptions({ mask });
    if (control.current && control.current.value !== value) onChange.current(control.current.value);
  }, [mask]);

  useLayoutEffect(() => {
    if (control.current && control.current.value !== value) control.current.value = value;
  }, [value]);

  return (
    <div class={invalid ? 'card-field card-field-invalid' : 'card-field'}>
      <label class="card-field-label" for={id}>
        {label}
      </label>
      <input
        ref={input}
        id={id}
        class="card-field-input"
        type="text"
        inputMode="numeric"
        autoComplete={autoComplete}
        placeholder={placeholder}
        maxLength={mask.length}
        aria-invalid={invalid ? 'true' : undefined}
      />
    </div>
  );
}
