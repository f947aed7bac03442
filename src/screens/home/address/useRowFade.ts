import { useLayoutEffect, useRef } from 'preact/hooks';

const FADE_IN_MS = 300;
const DIM_MS = 200;
const UNDIM_MS = 300;

/** A search result row fades in when it first shows, and dims and comes back when its place changes. */
export function useRowFade<E extends HTMLElement>(placeKey: unknown) {
  const ref = useRef<E>(null);
  const shown = useRef<unknown>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    const first = shown.current === undefined;
    const changed = !first && shown.current !== placeKey;
    shown.current = placeKey;
    if (!el || typeof el.animate !== 'function' || (!first && !changed)) return;
    if (first) {
      el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_IN_MS, easing: 'ease-out' });
    } else {
      el.animate(
        [{ opacity: 1 }, { opacity: 0.6, offset: DIM_MS / (DIM_MS + UNDIM_MS) }, { opacity: 1 }],
        {
          duration: DIM_MS + UNDIM_MS,
        },
      );
    }
  }, [placeKey]);
  return ref;
}
