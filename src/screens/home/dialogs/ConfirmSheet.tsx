import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useAppSelector } from '../../../store/hooks';
import { useServices } from '../../../store/ServicesContext';
import './dialogs.css';

export const SHEET_MS = 300;

/**
 * The bottom sheet of a quoted change: a dimmed backdrop, the terms, NO and YES. `close` runs the
 * closing slide, then `after`, then dismisses the overlay; a second close while one runs is ignored.
 * Terms for the ride being followed close by themselves once that ride has ended or gone.
 */
export function useSheetClose(componentId: string, rideId: number | string) {
  const { navigation } = useServices();
  const [closing, setClosing] = useState(false);
  const started = useRef(false);
  const followed = useAppSelector(({ home }) => (home.ride.status === 'new' ? null : home.ride.id));
  const isFollowed = (id: unknown) =>
    id !== null && id !== undefined && String(id) === String(rideId);
  // A quote from the ride details screen may be about a ride the home screen does not follow.
  const aboutFollowed = useRef(isFollowed(followed));
  const close = (after?: () => void) => {
    if (started.current) return;
    started.current = true;
    setClosing(true);
    setTimeout(() => {
      after?.();
      void navigation.dismissOverlay(componentId).catch(() => undefined);
    }, SHEET_MS);
  };
  useEffect(() => {
    if (aboutFollowed.current && !isFollowed(followed)) close();
  }, [followed]);
  return { closing, close };
}

interface ConfirmSheetProps {
  title: string;
  description: string;
  closing: boolean;
  onNo(): void;
  yes: ComponentChildren;
}

export function ConfirmSheet({ title, description, closing, onNo, yes }: ConfirmSheetProps) {
  const sheet = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => sheet.current?.focus(), []);
  return (
    <div
      class={closing ? 'confirm confirm-closing' : 'confirm'}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onNo();
      }}
    >
      <div class="confirm-backdrop" aria-hidden="true" onClick={onNo} />
      <div
        class="confirm-sheet"
        ref={sheet}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-labelledby="confirm-title"
        aria-describedby="confirm-description"
      >
        <h2 id="confirm-title" class="confirm-title">
          {title}
        </h2>
        <p id="confirm-description" class="confirm-description">
          {description}
        </p>
        <div class="confirm-buttons">
          <button type="button" class="confirm-no" onClick={onNo}>
            NO
          </button>
          {yes}
        </div>
      </div>
    </div>
  );
}
