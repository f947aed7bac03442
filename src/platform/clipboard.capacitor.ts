import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

/** The clipboard plugin: the system clipboard on phones, the async Clipboard API in browsers. */
export function createCapacitorClipboard(): Clipboard {
  return {
    async write(text) {
      await ClipboardPlugin.write({ string: text });
    },
  };
}
