/**
 * Defines the contract for showing alerts and a fake that records them instead of drawing. The
 * fake's alert() appends its arguments unchanged to `shown`, and press() runs the matching button
 * of the last entry without removing it. No default OK is added, so press() throws for an alert
 * recorded without buttons.
 */
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** false: touching outside the alert does not dismiss it. */
  cancelable?: boolean;
}

/** System-style alerts. Title and message are always rendered as text. */
export interface AlertService {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

export function createFakeAlerts(): AlertService & {
  shown: RecordedAlert[];
  press(text: string): void;
} {
  const shown: RecordedAlert[] = [];
  return {
    shown,
    alert(title, message, buttons, options) {
      shown.push({ title, message, buttons, options });
    },
    press(text) {
      const last = shown[shown.length - 1];
      const button = last?.buttons?.find((b) => b.text === text);
      if (!button) throw new Error(`No button "${text}" on the last alert`);
      button.onPress?.();
    },
  };
}
