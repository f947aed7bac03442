/*
 * Stands in for the navigation layer in tests, with no drawing and no tree. Each navigation
 * command is appended to one shared list of calls, which a test reads directly or filters by
 * operation. Listeners registered through events() sit in three sets, and launch() and
 * pressButton() fire two of them on demand. Command listeners are called by setRoot and push
 * alone.
 */
import type {
  ButtonPressedEvent,
  CommandEvent,
  ComponentLayout,
  Navigation,
  Options,
  RootLayout,
  StackLayout,
} from './types';

export type NavigationCall =
  | { op: 'setDefaultOptions'; options: Options }
  | { op: 'setRoot'; root: RootLayout }
  | { op: 'push'; componentId: string; layout: ComponentLayout }
  | { op: 'pop'; componentId: string }
  | { op: 'showModal'; layout: StackLayout }
  | { op: 'dismissModal'; componentId: string }
  | { op: 'dismissAllModals' }
  | { op: 'showOverlay'; layout: ComponentLayout }
  | { op: 'dismissOverlay'; componentId: string }
  | { op: 'mergeOptions'; componentId: string; options: Options };

export interface FakeNavigation extends Navigation {
  /**
   * The live array, not a copy: it keeps growing as commands are made.
   */
  calls: NavigationCall[];
  /** The calls of one operation, in order. */
  of<K extends NavigationCall['op']>(op: K): Extract<NavigationCall, { op: K }>[];
  launch(): void;
  pressButton(event: ButtonPressedEvent): void;
}

/** Records every call and lets a test fire the platform's events. */
export function createFakeNavigation(): FakeNavigation {
  const calls: NavigationCall[] = [];
  const launched = new Set<() => void>();
  const commands = new Set<(event: CommandEvent) => void>();
  const buttons = new Set<(event: ButtonPressedEvent) => void>();
  let nextId = 0;
  // Builds a register function for one set. Adding the same function twice keeps one entry, so it
  // is called once and a single unsubscribe removes it.
  const subscribe =
    <T>(set: Set<T>) =>
    (listener: T) => {
      set.add(listener);
      return () => set.delete(listener);
    };
  const command = (event: CommandEvent) => commands.forEach((listener) => listener(event));

  return {
    calls,
    // The filter does not narrow the union to the one operation asked for, so the cast lets the
    // result fit the generic return type.
    of: (op) => calls.filter((call) => call.op === op) as never,
    // Runs synchronously and fires on every call. A listener registered after the call is not told
    // of it.
    launch: () => launched.forEach((listener) => listener()),
    pressButton: (event) => buttons.forEach((listener) => listener(event)),
    setDefaultOptions(options) {
      calls.push({ op: 'setDefaultOptions', options });
    },
    setRoot(root) {
      calls.push({ op: 'setRoot', root });
      command({ name: 'setRoot' });
    },
    async push(componentId, layout) {
      calls.push({ op: 'push', componentId, layout });
      command({ name: 'push', screenName: layout.component.name, componentId });
      // The layout's own id wins. Otherwise push, showModal and showOverlay draw from one counter,
      // giving screen1, screen2 and so on across all three.
      return layout.component.id ?? `screen${++nextId}`;
    },
    async pop(componentId) {
      // Recorded only: no command event is sent, and an unknown id does not reject.
      calls.push({ op: 'pop', componentId });
    },
    async showModal(layout) {
      calls.push({ op: 'showModal', layout });
      return layout.stack.children[0]?.component.id ?? `screen${++nextId}`;
    },
    async dismissModal(componentId) {
      calls.push({ op: 'dismissModal', componentId });
    },
    async dismissAllModals() {
      calls.push({ op: 'dismissAllModals' });
    },
    async showOverlay(layout) {
      calls.push({ op: 'showOverlay', layout });
      return layout.component.id ?? `screen${++nextId}`;
    },
    async dismissOverlay(componentId) {
      calls.push({ op: 'dismissOverlay', componentId });
    },
    mergeOptions(componentId, options) {
      calls.push({ op: 'mergeOptions', componentId, options });
    },
    // Each call gives a new object over the same three sets, so listeners added through different
    // events() results are all reached.
    events: () => ({
      registerAppLaunchedListener: subscribe(launched),
      registerCommandListener: subscribe(commands),
      registerNavigationButtonPressedListener: subscribe(buttons),
    }),
  };
}
