// The navigation layer's contract: roots, stacks with a top bar, modals, overlays, a left side menu.
// `N` is the set of screen names the app registers; the layer itself takes any text.
import type { ComponentType } from 'preact';
import type { Unsubscribe } from '../location';

export interface TopBarButton<N extends string = string> {
  id: string;
  text?: string;
  color?: string;
  /** A registered screen rendered as the button (the top-bar button screens). */
  component?: { name: N; passProps?: Record<string, unknown> };
}

export interface Options<N extends string = string> {
  statusBar?: { visible?: boolean; style?: 'light' | 'dark'; backgroundColor?: string };
  topBar?: {
    visible?: boolean;
    background?: { color?: string };
    title?: { text?: string; color?: string; fontFamily?: string; fontSize?: number };
    subtitle?: { color?: string };
    backButton?: { color?: string; visible?: boolean };
    buttonColor?: string;
    leftButtons?: TopBarButton<N>[];
    rightButtons?: TopBarButton<N>[];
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

export interface ComponentLayout<N extends string = string> {
  component: {
    id?: string;
    name: N;
    passProps?: Record<string, unknown>;
    options?: Options<N>;
  };
}

export interface StackLayout<N extends string = string> {
  stack: { id?: string; children: ComponentLayout<N>[]; options?: Options<N> };
}

export interface SideMenuLayout<N extends string = string> {
  sideMenu: {
    id?: string;
    left: ComponentLayout<N>;
    center: StackLayout<N>;
    options?: Options<N>;
  };
}

export type RootLayout<N extends string = string> = StackLayout<N> | SideMenuLayout<N>;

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

export interface Navigation<N extends string = string> {
  setDefaultOptions(options: Options<N>): void;
  setRoot(root: RootLayout<N>): void;
  /** Pushes onto the stack that holds `componentId`; resolves with the pushed screen's id. */
  push(componentId: string, layout: ComponentLayout<N>): Promise<string>;
  pop(componentId: string): Promise<void>;
  showModal(layout: StackLayout<N>): Promise<string>;
  dismissModal(componentId: string): Promise<void>;
  dismissAllModals(): Promise<void>;
  showOverlay(layout: ComponentLayout<N>): Promise<string>;
  dismissOverlay(componentId: string): Promise<void>;
  mergeOptions(componentId: string, options: Options<N>): void;
  events(): NavigationEvents;
}

/** What every screen receives: its own id and the layout's passProps. */
export interface ScreenProps {
  componentId: string;
}

// Each screen declares its own passProps; the registry holds them side by side.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = ComponentType<any>;

export interface ComponentRegistry<N extends string = string> {
  registerComponent(name: N, component: ScreenComponent): void;
}
