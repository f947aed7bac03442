import type { SplashScreen } from '../../splash';

const FADE_MS = 300;

/** The start-up picture drawn by index.html until the first root is ready; hide() fades it out once. */
export function createDomSplash(doc: Document = document): SplashScreen {
  return {
    hide() {
      const el = doc.getElementById('splash');
      if (!el || el.dataset.hiding) return;
      el.dataset.hiding = 'true';
      el.style.transition = `opacity ${FADE_MS}ms ease-out`;
      el.style.opacity = '0';
      el.style.pointerEvents = 'none';
      setTimeout(() => el.remove(), FADE_MS);
    },
  };
}
