// The navigation layer's contract: roots, stacks with a top bar, modals, overlays, a left side menu.
import type { ComponentType } from 'preact';
import type { Unsubscribe } from '../location';

export interface TopBarButton {
  id: string;
  text?: string;
  color?: string;
  /** A registered screen rendered as the button (the top-bar button screens). */
  component?: { name: string; passProps?: Record<string, unknown> };
}

export interface Options {
  statusBar?: { visible?: boolean; style?: 'light' | 'dark'; backgroundColor?: string };
  topBar?: {
    visible?: boolean;
    background?: { color?: string };
    title?: { text?: string; color?: string; fontFamily?: string; fontSize?: number };
    subtitle?: { color?: string };
    backButton?: { color?: string; visible?: boolean };
    buttonColor?: string;
    leftButtons?: TopBarButton[];
    rightButtons?: TopBarButton[];
  };
  layout?: { backgroundColor?: string; componentBackgroundColor?: string };
  overlay?: { interceptTouchOutside?: boolean };
  sideMenu?: {
    left?: { visible?: boolean; enabled?: boolean };
    right?: { visible?: boolean; enabled?: boolean };
    animationType?: 'parallax';
    openGestureMode?: 'bezel';
  };
  modalPresentationStyle?: string;
}

export interface ComponentLayout {
  component: {
    id?: string;
    name: string;
    passProps?: Record<string, unknown>;
    options?: Options;
  };
}

export interface StackLayout {
  stack: { id?: string; children: ComponentLayout[]; options?: Options };
}

export interface SideMenuLayout {
  sideMenu: {
    id?: string;
    left: ComponentLayout;
    center: StackLayout;
    options?: Options;
  };
}

export type RootLayout = StackLayout | SideMenuLayout;

export interface CommandEvent {
  name:
    'push' | 'pop' | 'setRoot' | 'showModal' | 'dismissModal' | 'showOverlay' | 'dismissOverlay';
  /** For a push: the pushed screen's name. */
  screenName?: string;
  componentId?: string;
}

export interface ButtonPressedEvent {
  componentId: string;
  buttonId: string;
}

export interface NavigationEvents {
  registerAppLaunchedListener(listener: () => void): Unsubscribe;
  registerCommandListener(listener: (event: CommandEvent) => void): Unsubscribe;
  registerNavigationButtonPressedListener(
    listener: (event: ButtonPressedEvent) => void,
  ): Unsubscribe;
}

export interface Navigation {
  setDefaultOptions(options: Options): void;
  setRoot(root: RootLayout): void;
  /** Pushes onto the stack that holds `componentId`; resolves with the pushed screen's id. */
  push(componentId: string, layout: ComponentLayout): Promise<string>;
  pop(componentId: string): Promise<void>;
  showModal(layout: StackLayout): Promise<string>;
  dismissModal(componentId: string): Promise<void>;
  dismissAllModals(): Promise<void>;
  showOverlay(layout: ComponentLayout): Promise<string>;
  dismissOverlay(componentId: string): Promise<void>;
  mergeOptions(componentId: string, options: Options): void;
  events(): NavigationEvents;
}

/** What every screen receives: its own id and the layout's passProps. */
export interface ScreenProps {
  componentId: string;
}

// Each screen declares its own passProps; the registry holds them side by side.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = ComponentType<any>;

export interface ComponentRegistry {
  registerComponent(name: string, component: ScreenComponent): void;
}
