import { useEffect, useState } from 'preact/hooks';

type Viewport = Pick<
  VisualViewport,
  'height' | 'offsetTop' | 'addEventListener' | 'removeEventListener'
>;

const windowHeight = () => window.innerHeight;

/**
 * How much of the window the on-screen keyboard covers, in CSS pixels: the editors pad their
 * bottom by it so that their content moves up above the keyboard.
 */
export function useKeyboardInset(
  viewport: Viewport | null | undefined = globalThis.visualViewport,
  layoutHeight: () => number = windowHeight,
): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (!viewport) return;
    const follow = () =>
      setInset(Math.max(0, Math.round(layoutHeight() - viewport.height - viewport.offsetTop)));
    follow();
    viewport.addEventListener('resize', follow);
    viewport.addEventListener('scroll', follow);
    return () => {
      viewport.removeEventListener('resize', follow);
      viewport.removeEventListener('scroll', follow);
    };
  }, [viewport, layoutHeight]);
  return inset;
}
