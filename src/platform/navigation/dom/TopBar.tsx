/*
 * Draws a header from options that are already merged: a left side, a title and a right side. A
 * plain button reports its own id together with the host screen's id. A button with a component
 * renders that registered component instead, which receives the host's id and handles its own
 * presses.
 */
import type { ButtonPressedEvent, Options, ScreenComponent, TopBarButton } from '../types';
import { fontStyle } from './options';

interface TopBarProps {
  hostId: string;
  options: NonNullable<Options['topBar']>;
  canGoBack: boolean;
  registry: Map<string, ScreenComponent>;
  onBack(): void;
  onButton(event: ButtonPressedEvent): void;
}

function BackIcon({ color }: { color: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15 4l-8 8 8 8"
        fill="none"
        stroke={color}
        stroke-width="2.4"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

export function TopBar({ hostId, options, canGoBack, registry, onBack, onButton }: TopBarProps) {
  // Used by the back icon and by text buttons that name no color of their own.
  const buttonColor = options.buttonColor ?? 'white';
  const renderButton = (button: TopBarButton) => {
    if (button.component) {
      // An unregistered name draws nothing and does not throw.
      const Component = registry.get(button.component.name);
      return Component ? (
        <div class="nav-topbar-item" key={button.id}>
          <Component componentId={hostId} {...button.component.passProps} />
        </div>
      ) : null;
    }
    return (
      <button
        type="button"
        key={button.id}
        class="nav-topbar-button"
        style={{ color: button.color ?? buttonColor }}
        onClick={() => onButton({ componentId: hostId, buttonId: button.id })}
      >
        {button.text ?? button.id}
      </button>
    );
  };
  // Configured left buttons take the place of Back, though an empty array counts as none. Back
  // also needs a screen beneath, and only an explicit false turns it off.
  const showBack =
    !options.leftButtons?.length && canGoBack && options.backButton?.visible !== false;
  // A missing title still draws an empty heading, and a font size of 0 counts as unset.
  const title = options.title ?? {};
  return (
    <header class="nav-topbar" style={{ background: options.background?.color ?? 'black' }}>
      <div class="nav-topbar-side">
        {showBack ? (
          <button type="button" class="nav-topbar-back" aria-label="Back" onClick={onBack}>
            <BackIcon color={options.backButton?.color ?? buttonColor} />
          </button>
        ) : (
          options.leftButtons?.map(renderButton)
        )}
      </div>
      <h1
        class="nav-topbar-title"
        style={{
          color: title.color ?? 'white',
          fontSize: title.fontSize ? `${title.fontSize}px` : undefined,
          ...fontStyle(title.fontFamily),
        }}
      >
        {title.text ?? ''}
      </h1>
      <div class="nav-topbar-side nav-topbar-right">{options.rightButtons?.map(renderButton)}</div>
    </header>
  );
}
