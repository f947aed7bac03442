/*
 * Shows a short text and dismisses its own overlay once a single timer has run out.
 */
import { useEffect } from 'preact/hooks';
import { useServices } from '../../store/ServicesContext';
import type { ScreenProps } from '../../platform/navigation/types';
import './notifications.css';

/**
 * Counted twice in the timer, for fading in and out: 500 + 2500 + 500 = 3500 ms.
 */
const FADE_MS = 500;
const STAY_MS = 2500;

interface PopupProps extends ScreenProps {
  text?: string;
}

/** "app.notifications.popup": fades in, stays, fades out and goes. It stays recorded as open. */
export function PopupNotice({ componentId, text }: PopupProps) {
  const { navigation } = useServices();
  useEffect(() => {
    const timer = setTimeout(
      () => void navigation.dismissOverlay(componentId),
      FADE_MS + STAY_MS + FADE_MS,
    );
    // Keeps an early unmount from dismissing the overlay later.
    return () => clearTimeout(timer);
  }, [componentId, navigation]);
  return (
    <div class="popup-notice" role="status">
      {text ?? ''}
    </div>
  );
}
