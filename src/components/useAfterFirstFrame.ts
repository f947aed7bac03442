import { useEffect, useState } from 'preact/hooks';

const reducedMotion = () =>
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * False for a layer's first frame, true from the next one. A layer that enters fully transparent
 * or from off screen shows nothing in its first frame: its content can be built a frame later, so
 * that the frame answering the press holds only the layer. Without motion the content comes at once.
 */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(
    () => typeof requestAnimationFrame !== 'function' || reducedMotion(),
  );
  useEffect(() => {
    if (ready) return undefined;
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, [ready]);
  return ready;
}
