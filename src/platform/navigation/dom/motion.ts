// Screen motion with the Web Animations API; where it is missing (tests, old engines) changes are instant.
export const PUSH_MS = 300;
export const MODAL_MS = 350;
export const FADE_MS = 250;
export const EASE_OUT = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

export function animate(
  el: Element | undefined,
  keyframes: Keyframe[],
  duration: number,
): Promise<void> {
  if (!el || typeof el.animate !== 'function') return Promise.resolve();
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  // Filling forwards holds the last frame, so a screen that slid out does not jump back before the
  // redraw removes it. Reduced motion uses a duration of 0 and takes the same path.
  const animation = el.animate(keyframes, {
    duration: reduced ? 0 : duration,
    easing: EASE_OUT,
    fill: 'forwards',
  });
  // The finished promise rejects when an animation is cancelled. Both outcomes resolve here, so a
  // caller waiting to remove a screen always goes on.
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

export const keyframes = {
  pushIn: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  pushOut: [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }],
  modalIn: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  modalOut: [{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }],
  fadeIn: [{ opacity: 0 }, { opacity: 1 }],
} satisfies Record<string, Keyframe[]>;
