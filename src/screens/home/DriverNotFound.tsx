/*
 * Shows a notice over the screen that closes from its OK button or a tap on the backdrop. Closing
 * first switches the class for the leaving state and removes the overlay only after the fade time.
 */
import { useState } from 'preact/hooks';
import { useServices } from '../../store/ServicesContext';
import { Button } from '../../components/Button';
import type { ScreenProps } from '../../platform/navigation/types';
import './home.css';

const FADE_MS = 300;

export const BUSY_DRIVERS_TEXT =
  'All drivers are currently busy due to high demand.  Thank you for your patience.  Please try again shortly.';

/** "home.driver_not_found": the busy-drivers notice. */
export function DriverNotFound({ componentId }: ScreenProps) {
  const { navigation } = useServices();
  const [leaving, setLeaving] = useState(false);
  const close = () => {
    // A second tap during the fade would otherwise start another timer and dismiss the same
    // overlay twice.
    if (leaving) return;
    setLeaving(true);
    setTimeout(() => void navigation.dismissOverlay(componentId), FADE_MS);
  };
  return (
    <div class={leaving ? 'busy busy-leaving' : 'busy'}>
      <div class="busy-backdrop" onClick={close} aria-hidden="true" />
      <div class="busy-box" role="alertdialog" aria-label="All drivers are busy">
        <p class="busy-text">{BUSY_DRIVERS_TEXT}</p>
        <Button text="OK" onPress={close} />
      </div>
    </div>
  );
}
