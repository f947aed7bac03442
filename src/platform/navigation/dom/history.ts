/**
 * Keeps the browser's history in step with pushed screens and open modals, so the
 * browser's back gesture goes back down the stack.
 */
export interface HistorySync {
  /** A screen or modal was added on top. */
  entered(): void;
  /** The app itself took one off. */
  left(): void;
  /** A new root: drop every entry the old one added. */
  reset(): void;
}

export function createHistorySync(onBack: () => void, win: Window = window): HistorySync {
  let depth = 0;
  let ignore = 0;
  win.addEventListener('popstate', () => {
    if (ignore > 0) {
      ignore -= 1;
      return;
    }
    if (depth === 0) return;
    depth -= 1;
    onBack();
  });
  return {
    entered() {
      depth += 1;
      win.history.pushState({ navDepth: depth }, '');
    },
    left() {
      if (depth === 0) return;
      depth -= 1;
      ignore += 1;
      win.history.back();
    },
    reset() {
      if (depth === 0) return;
      ignore += 1;
      win.history.go(-depth);
      depth = 0;
    },
  };
}
