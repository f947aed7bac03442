/*
 * Runs screen navigation inside a web page: one tree object holds the root, modals, overlays and
 * default options, and changes to it are drawn by rendering the whole tree again into the
 * container. A call that shows something first checks that its screen names are registered, then
 * edits the tree, tells the command listeners and redraws. Pops and modal dismissals play the exit
 * animation first and edit the tree afterwards, so the element is still there to move. Pushes and
 * modals also add browser history entries, and a browser back step comes in through the history
 * sync to the same removal functions.
 */
import { render } from 'preact';
import type {
  ButtonPressedEvent,
  CommandEvent,
  ComponentLayout,
  ComponentRegistry,
  Navigation,
  Options,
  RootLayout,
  ScreenComponent,
  StackLayout,
} from '../types';
import type { StatusBarControl } from '../../statusBar';
import { createHistorySync } from './history';
import {
  findScreen,
  inSideMenu,
  modalOf,
  rootNode,
  screenNode,
  stackNode,
  stackOf,
  type NavTree,
  type StackNode,
} from './model';
import { animate, keyframes, MODAL_MS, PUSH_MS } from './motion';
import { NavigationHost } from './NavigationHost';
import { mergeOptions } from './options';

export type DomNavigation = Navigation & ComponentRegistry;

type Listener<T> = (value: T) => void;

function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    set,
    add(listener: Listener<T>) {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    emit(value: T) {
      // Goes over a copy, so a listener that subscribes or unsubscribes while being called does
      // not change who hears this event.
      [...set].forEach((listener) => listener(value));
    },
  };
}

/** A layout named a screen that was never registered. */
export class MissingScreenError extends Error {
  constructor(readonly screenName: string) {
    super(`No screen is registered as "${screenName}"`);
    this.name = 'MissingScreenError';
  }
}

export interface DomNavigationOptions {
  statusBar?: StatusBarControl;
  /**
   * Told of a layout whose screen is not registered; the layout is then not shown, so it blocks
   * nothing. By default it throws, which fails the command that named the screen.
   */
  onMissingScreen?: (error: MissingScreenError) => void;
}

/**
 * Thrown straight out of setRoot, but inside the async commands such as push it becomes a rejected
 * promise.
 */
const throwMissing = (error: MissingScreenError) => {
  throw error;
};

/**
 * Collects the names a layout needs registered. A side menu gives its left screen first and then
 * recurses into the centre stack, so menu A around a stack of B and C yields A, B, C.
 */
const namesOf = (layout: ComponentLayout | RootLayout | StackLayout): string[] => {
  if ('component' in layout) return [layout.component.name];
  if ('stack' in layout) return layout.stack.children.map((child) => child.component.name);
  return [layout.sideMenu.left.component.name, ...namesOf(layout.sideMenu.center)];
};

/** The navigation layer drawn in the page: renders roots, stacks, modals and overlays into `container`. */
export function createDomNavigation(
  container: HTMLElement,
  { statusBar, onMissingScreen = throwMissing }: DomNavigationOptions = {},
): DomNavigation {
  const registry = new Map<string, ScreenComponent>();
  // Screen and modal elements by node id, read here to find what to animate. An id with no element
  // makes animate resolve at once, so the removal still goes through.
  const elements = new Map<string, HTMLElement>();
  const tree: NavTree = { root: null, rootKey: 0, modals: [], overlays: [], defaults: {} };
  const launched = listeners<void>();
  const commands = listeners<CommandEvent>();
  const buttons = listeners<ButtonPressedEvent>();
  let counter = 0;
  // Moves one way only, which keeps the launch event to a single firing however many listeners
  // register.
  let launchState: 'waiting' | 'scheduled' | 'done' = 'waiting';
  const nextId = () => `Component${++counter}`;
  const command = (event: CommandEvent) => commands.emit(event);

  /** True (after telling `onMissingScreen`) when the layout names a screen nobody registered. */
  function refused(layout: ComponentLayout | RootLayout | StackLayout): boolean {
    // Only the first unregistered name is reported. Callers run this before they touch the tree,
    // so a refused layout changes no history and sends no command event.
    const name = namesOf(layout).find((screenName) => !registry.has(screenName));
    if (name === undefined) return false;
    onMissingScreen(new MissingScreenError(name));
    return true;
  }

  // The browser has already stepped back when this runs, so both removals get false for fromApp
  // and leave history alone. An open modal goes before any screen of the root stack, and the root
  // stack's bottom screen stays.
  const history = createHistorySync(() => {
    const top = tree.modals[tree.modals.length - 1];
    if (top) void removeModal(top, false);
    else {
      const stack = rootStack();
      if (stack && stack.screens.length > 1) void popTop(stack, false);
    }
  });

  function rootStack(): StackNode | null {
    const root = tree.root;
    if (!root) return null;
    return root.kind === 'stack' ? root.stack : root.center;
  }

  function update() {
    render(
      <NavigationHost
        tree={tree}
        registry={registry}
        elements={elements}
        onBack={(stack) => void pop(stack.screens[stack.screens.length - 1].id)}
        onButton={(event) => buttons.emit(event)}
        onSideMenu={(visible) => setLeftVisible(visible)}
      />,
      container,
    );
  }

  function setLeftVisible(visible: boolean) {
    if (tree.root?.kind !== 'sideMenu' || tree.root.leftVisible === visible) return;
    // Replaces the root object but keeps the same left and center nodes, so code still waiting on
    // an animation holds a stack that is part of the tree.
    tree.root = { ...tree.root, leftVisible: visible };
    update();
  }

  async function popTop(stack: StackNode, fromApp: boolean) {
    const top = stack.screens[stack.screens.length - 1];
    await animate(elements.get(top.id), keyframes.pushOut, PUSH_MS);
    // A second pop of the same screen (a double tap on Back) must not take a history entry too.
    if (!stack.screens.includes(top)) return;
    // Swaps the screens array on the same stack object. Filtering by identity after the wait keeps
    // a screen that was pushed on top during the animation.
    stack.screens = stack.screens.filter((screen) => screen !== top);
    if (fromApp) history.left();
    update();
  }

  async function removeModal(modal: StackNode, fromApp: boolean) {
    await animate(elements.get(modal.id), keyframes.modalOut, MODAL_MS);
    // The count tells whether this call really removed the modal. A second dismissal that finishes
    // later sees the same length before and after, and takes no history entry.
    const before = tree.modals.length;
    tree.modals = tree.modals.filter((stack) => stack !== modal);
    if (fromApp && tree.modals.length < before) history.left();
    update();
  }

  function pop(componentId: string): Promise<void> {
    const stack = stackOf(tree, componentId);
    if (!stack) return Promise.reject(new Error(`pop: no stack holds ${componentId}`));
    // Listeners hear of the pop even when the stack has a single screen and nothing will be
    // removed.
    command({ name: 'pop', componentId });
    if (stack.screens.length < 2) return Promise.resolve();
    return popTop(stack, true);
  }

  const navigation: DomNavigation = {
    registerComponent(name, component) {
      registry.set(name, component);
    },
    setDefaultOptions(options: Options) {
      tree.defaults = mergeOptions(tree.defaults, options);
      // Passes on the merged defaults, not just the new part, so status bar settings from earlier
      // calls are kept. A call without status bar options does not touch the bar.
      if (options.statusBar && tree.defaults.statusBar) statusBar?.apply(tree.defaults.statusBar);
      update();
    },
    setRoot(layout) {
      if (refused(layout)) return;
      tree.root = rootNode(layout, nextId);
      // The old modals go without an exit animation, while overlays stay up across a root change.
      tree.rootKey += 1;
      tree.modals = [];
      history.reset();
      command({ name: 'setRoot' });
      update();
    },
    async push(componentId, layout) {
      const stack = stackOf(tree, componentId);
      if (!stack) throw new Error(`push: no stack holds ${componentId}`);
      // Reached when onMissingScreen returns instead of throwing. The caller still gets a string
      // id, but no node was added for this layout.
      if (refused(layout)) return layout.component.id ?? nextId();
      const screen = screenNode(layout, nextId, 'push');
      stack.screens = [...stack.screens, screen];
      history.entered();
      command({ name: 'push', screenName: screen.name, componentId: screen.id });
      update();
      return screen.id;
    },
    pop,
    async showModal(layout) {
      if (refused(layout)) return layout.stack.children[0]?.component.id ?? nextId();
      const modal = stackNode(layout, nextId, 'none');
      tree.modals = [...tree.modals, modal];
      history.entered();
      command({ name: 'showModal', componentId: modal.screens[0]?.id });
      update();
      return modal.screens[0]?.id ?? modal.id;
    },
    async dismissModal(componentId) {
      const modal = modalOf(tree, componentId);
      command({ name: 'dismissModal', componentId });
      // An id that no modal holds still sends the command event, then resolves with nothing
      // removed.
      if (modal) await removeModal(modal, true);
    },
    async dismissAllModals() {
      // A snapshot: a modal shown while these slide out is not in it and stays open.
      const open = tree.modals;
      command({ name: 'dismissModal' });
      // The animations run side by side, so three modals take about 350 ms, not 1050.
      await Promise.all(open.map((m) => animate(elements.get(m.id), keyframes.modalOut, MODAL_MS)));
      tree.modals = tree.modals.filter((stack) => !open.includes(stack));
      open.forEach(() => history.left());
      update();
    },
    async showOverlay(layout) {
      if (refused(layout)) return layout.component.id ?? nextId();
      const overlay = screenNode(layout, nextId, 'none');
      // Showing an overlay under an id already in use replaces the old one and moves it to the
      // end: a, b and then a again gives b, a.
      tree.overlays = [...tree.overlays.filter((o) => o.id !== overlay.id), overlay];
      command({ name: 'showOverlay', componentId: overlay.id });
      update();
      return overlay.id;
    },
    async dismissOverlay(componentId) {
      command({ name: 'dismissOverlay', componentId });
      const before = tree.overlays.length;
      tree.overlays = tree.overlays.filter((overlay) => overlay.id !== componentId);
      if (tree.overlays.length !== before) update();
    },
    mergeOptions(componentId, options) {
      const visible = options.sideMenu?.left?.visible;
      // The menu can be opened or closed through the id of the layout, the menu screen, the centre
      // stack or a screen in that stack. This comes before the screen lookup because a layout or
      // stack id matches no screen.
      if (visible !== undefined && inSideMenu(tree, componentId)) setLeftVisible(visible);
      const screen = findScreen(tree, componentId);
      if (!screen) return;
      screen.options = mergeOptions(screen.options, options);
      update();
    },
    events: () => ({
      registerAppLaunchedListener(listener) {
        const stop = launched.add(listener);
        // Fired once, after the first listener is in place, as a native platform does at launch.
        if (launchState === 'waiting') {
          launchState = 'scheduled';
          // The delay lets the code now running finish, so other listeners added in the same run
          // hear the launch too. One added after it has fired is not called.
          setTimeout(() => {
            launchState = 'done';
            launched.emit();
          }, 0);
        }
        return stop;
      },
      registerCommandListener: commands.add,
      registerNavigationButtonPressedListener: buttons.add,
    }),
  };

  // Draws once with no root, before the app has called setRoot.
  update();
  return navigation;
}
