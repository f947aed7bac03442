import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import './overlay.css';

export const SLIDE_MS = 300;

interface SlideCardProps {
  label: string;
  /** How far below its place the card starts, as a CSS length. */
  from: string;
  onBackdrop(): void;
  leaving: boolean;
  children: ComponentChildren;
}

/** A card that slides up over a backdrop darkening to 80 % black, and back down when leaving. */
export function SlideCard({ label, from, onBackdrop, leaving, children }: SlideCardProps) {
  return (
    <div
      class={leaving ? 'slide-overlay slide-overlay-leaving' : 'slide-overlay'}
      style={{ '--slide-from': from }}
    >
      <div class="slide-backdrop" aria-hidden="true" onClick={onBackdrop} />
      <div class="slide-card" role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}

/** Leaving plays the slide-out, then runs `after` once. */
export function useLeave(): [boolean, (after: () => void) => void] {
  const [leaving, setLeaving] = useState(false);
  const gone = useRef(false);
  const leave = (after: () => void) => {
    if (gone.current) return;
    gone.current = true;
    setLeaving(true);
    setTimeout(after, SLIDE_MS);
  };
  return [leaving, leave];
}
