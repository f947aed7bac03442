import type { JSX } from 'preact';
import { SmallLoader } from './SmallLoader';
import './components.css';

export interface ButtonProps {
  text: string;
  onPress(): void;
  disabled?: boolean;
  processing?: boolean;
  style?: JSX.CSSProperties;
}

/** The app's main action: white text on a black bar, the small loader while processing. */
export function Button({ text, onPress, disabled, processing, style }: ButtonProps) {
  return (
    <button
      type="button"
      class="c-button"
      style={style}
      disabled={disabled}
      aria-busy={processing ? 'true' : undefined}
      aria-label={processing ? text : undefined}
      onClick={() => {
        if (!disabled) onPress();
      }}
    >
      {processing ? <SmallLoader /> : text}
    </button>
  );
}
