import type { ComponentLayout, Options, RootLayout, StackLayout } from '../types';

/** How a screen arrives: slid in by a push, slid up in a modal, or shown as is. */
export type Entrance = 'push' | 'modal' | 'fade' | 'none';

export interface ScreenNode {
  id: string;
  name: string;
  passProps: Record<string, unknown>;
  /** The layout's options plus everything merged into the screen since. */
  options: Options;
  entrance: Entrance;
}

export interface StackNode {
  id: string;
  screens: ScreenNode[];
  options: Options;
}

export type RootNode =
  | { kind: 'stack'; stack: StackNode }
  | {
      kind: 'sideMenu';
      id: string;
      left: ScreenNode;
      center: StackNode;
      options: Options;
      leftVisible: boolean;
    };

export interface NavTree {
  root: RootNode | null;
  /** Bumped on every setRoot so the new root mounts afresh. */
  rootKey: number;
  modals: StackNode[];
  overlays: ScreenNode[];
  defaults: Options;
}

export type IdSource = () => string;

export function screenNode(layout: ComponentLayout, nextId: IdSource, entrance: Entrance) {
  const { component } = layout;
  return {
    id: component.id ?? nextId(),
    name: component.name,
    passProps: component.passProps ?? {},
    options: component.options ?? {},
    entrance,
  };
}

export function stackNode(layout: StackLayout, nextId: IdSource, entrance: Entrance): StackNode {
  return {
    id: layout.stack.id ?? nextId(),
    screens: layout.stack.children.map((child) => screenNode(child, nextId, entrance)),
    options: layout.stack.options ?? {},
  };
}

export function rootNode(layout: RootLayout, nextId: IdSource): RootNode {
  if ('stack' in layout) return { kind: 'stack', stack: stackNode(layout, nextId, 'none') };
  const { sideMenu } = layout;
  return {
    kind: 'sideMenu',
    id: sideMenu.id ?? nextId(),
    left: screenNode(sideMenu.left, nextId, 'none'),
    center: stackNode(sideMenu.center, nextId, 'none'),
    options: sideMenu.options ?? {},
    leftVisible: false,
  };
}

const holds = (stack: StackNode, id: string) =>
  stack.id === id || stack.screens.some((screen) => screen.id === id);

/** The stack a push or pop aimed at `id` acts on: modals first, then the root's. */
export function stackOf(tree: NavTree, id: string): StackNode | null {
  const modal = [...tree.modals].reverse().find((stack) => holds(stack, id));
  if (modal) return modal;
  const root = tree.root;
  if (!root) return null;
  if (root.kind === 'stack') return holds(root.stack, id) ? root.stack : null;
  if (holds(root.center, id) || root.left.id === id || root.id === id) return root.center;
  return null;
}

export function modalOf(tree: NavTree, id: string): StackNode | null {
  return tree.modals.find((stack) => holds(stack, id)) ?? null;
}

export function findScreen(tree: NavTree, id: string): ScreenNode | null {
  const stacks = [...tree.modals];
  const root = tree.root;
  if (root?.kind === 'stack') stacks.push(root.stack);
  if (root?.kind === 'sideMenu') {
    stacks.push(root.center);
    if (root.left.id === id) return root.left;
  }
  for (const stack of stacks) {
    const screen = stack.screens.find((s) => s.id === id);
    if (screen) return screen;
  }
  return tree.overlays.find((s) => s.id === id) ?? null;
}

/** True when `id` belongs to the side-menu layout (its id, its menu or its centre stack). */
export function inSideMenu(tree: NavTree, id: string): boolean {
  const root = tree.root;
  return (
    root?.kind === 'sideMenu' && (root.id === id || root.left.id === id || holds(root.center, id))
  );
}
