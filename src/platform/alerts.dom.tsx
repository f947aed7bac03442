/*
 * Keeps the open alerts in an array and draws the last one into the container with Preact. Calling
 * alert() appends an entry and redraws; closing removes that entry, redraws, and then runs the
 * pressed button's action. AlertDialog holds no state of its own and reports a press or a
 * dismissal through onClose.
 */
import { render } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { AlertButton, AlertOptions, AlertService } from './alerts';
import './alerts.dom.css';

interface ShownAlert {
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

/**
 * Used when the caller passes no buttons or an empty array, so that an alert can always be closed,
 * even with cancelable false.
 */
const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

function AlertDialog({
  alert,
  onClose,
}: {
  alert: ShownAlert;
  onClose(button?: AlertButton): void;
}) {
  const first = useRef<HTMLButtonElement>(null);
  // Depends on the key because the same AlertDialog instance is reused when another alert comes to
  // the top; an effect run on mount alone would not move the focus to the new first button.
  useEffect(() => first.current?.focus(), [alert.key]);
  const titleId = `alert-title-${alert.key}`;
  const messageId = `alert-message-${alert.key}`;
  // Exactly two buttons get the row class; one, or three and more, keep the base layout.
  const row = alert.buttons.length === 2;
  return (
    <div
      class="alert-backdrop"
      onClick={(event) => {
        // Clicks inside the box bubble up to here too; comparing target with currentTarget lets
        // through just those on the backdrop itself.
        if (event.target === event.currentTarget && alert.cancelable) onClose();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && alert.cancelable) onClose();
      }}
    >
      <div
        class="alert-box"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={alert.message ? messageId : undefined}
      >
        <div class="alert-texts">
          {/* Server texts land here: always as text nodes, never as markup. */}
          <h2 id={titleId} class="alert-title">
            {alert.title}
          </h2>
          {alert.message ? (
            <p id={messageId} class="alert-message">
              {alert.message}
            </p>
          ) : null}
        </div>
        <div class={row ? 'alert-buttons alert-buttons-row' : 'alert-buttons'}>
          {alert.buttons.map((button, index) => (
            <button
              type="button"
              key={`${index}-${button.text}`}
              ref={index === 0 ? first : undefined}
              class={`alert-button alert-button-${button.style ?? 'default'}`}
              onClick={() => onClose(button)}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** iOS-style alerts drawn into `container`; a newer alert shows above the older ones. */
export function createDomAlerts(container: HTMLElement): AlertService {
  let shown: ShownAlert[] = [];
  let counter = 0;

  const close = (alert: ShownAlert, button?: AlertButton) => {
    // Filters by identity, so the right alert goes even if a newer one has been added above it.
    shown = shown.filter((a) => a !== alert);
    // Redrawn before the action runs, so an action that opens another alert or throws finds this
    // one already closed.
    draw();
    button?.onPress?.();
  };

  function draw() {
    const top = shown[shown.length - 1];
    render(top ? <AlertDialog alert={top} onClose={(b) => close(top, b)} /> : null, container);
  }

  return {
    alert(title, message, buttons, options?: AlertOptions) {
      // Missing values are settled here: a null title becomes an empty string, a null message
      // becomes undefined, and cancelable is true unless it is explicitly false.
      shown = [
        ...shown,
        {
          key: ++counter,
          title: String(title ?? ''),
          message: message === undefined || message === null ? undefined : String(message),
          buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
          cancelable: options?.cancelable !== false,
        },
      ];
      draw();
    },
  };
}
