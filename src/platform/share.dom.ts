import type { Clipboard } from './clipboard';
import type { ShareSheet } from './share';

type WebShare = Pick<Navigator, 'share' | 'canShare'>;

/** The Web Share API where the browser has one; elsewhere the text goes to the clipboard. */
export function createDomShareSheet(
  clipboard: Clipboard,
  nav: Partial<WebShare> | undefined = globalThis.navigator,
): ShareSheet {
  return {
    async share({ title, text }) {
      const data = { title, text };
      if (nav?.share && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          // The rider closed the sheet; any other refusal falls back to copying.
          if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        }
      }
      await clipboard.write(text);
      return 'copied';
    },
  };
}
