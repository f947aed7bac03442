import type { ComponentChildren } from 'preact';
import { memo } from 'preact/compat';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Options, ScreenComponent } from '../types';
import type { Entrance, ScreenNode } from './model';
import { animate, FADE_MS, keyframes, MODAL_MS, PUSH_MS } from './motion';

const ENTRANCES: Record<Exclude<Entrance, 'none'>, [Keyframe[], number]> = {
  push: [keyframes.pushIn, PUSH_MS],
  modal: [keyframes.modalIn, MODAL_MS],
  fade: [keyframes.fadeIn, FADE_MS],
};

interface AnimatedProps {
  id: string;
  entrance: Entrance;
  elements: Map<string, HTMLElement>;
  class: string;
  style?: Record<string, string | number | undefined>;
  hidden?: boolean;
  label?: string;
  children: ComponentChildren;
}

/** A positioned layer that plays its entrance once and is known by id for its exit. */
export function Animated(props: AnimatedProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { id, entrance, elements } = props;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    elements.set(id, el);
    if (entrance !== 'none') void animate(el, ...ENTRANCES[entrance]);
    return () => {
      if (elements.get(id) === el) elements.delete(id);
    };
  }, [id, entrance, elements]);
  return (
    <div
      ref={ref}
      class={props.class}
      style={props.style}
      aria-hidden={props.hidden ? 'true' : undefined}
      aria-label={props.label}
      // Screens underneath the top one stay mounted (they keep their state) but take no input.
      inert={props.hidden}
    >
      {props.children}
    </div>
  );
}

/**
 * The registered screen itself, given its id and the layout's passProps. A node's passProps never
 * change, so a screen redraws for its own state only, not each time the tree around it changes.
 */
export const ScreenBody = memo(function ScreenBody({
  screen,
  registry,
}: {
  screen: ScreenNode;
  registry: Map<string, ScreenComponent>;
}) {
  const Screen = registry.get(screen.name);
  if (!Screen) return null;
  return <Screen {...screen.passProps} componentId={screen.id} />;
});

export function backgroundOf(options: Options): string | undefined {
  return options.layout?.componentBackgroundColor ?? options.layout?.backgroundColor;
}
