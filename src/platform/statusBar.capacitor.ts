import { Capacitor } from '@capacitor/core';
import type { StatusBarControl } from './statusBar';

type StatusBarModule = typeof import('@capacitor/status-bar');

const NAMED: Record<string, string> = { black: '#000000', white: '#FFFFFF' };
const hex = (color: string) => NAMED[color.toLowerCase()] ?? color;

/** Browsers have no status bar; the theme colour tints the browser's bar or the installed app's. */
export function createWebStatusBar(doc: Document = document): StatusBarControl {
  return {
    apply({ backgroundColor }) {
      if (!backgroundColor) return;
      doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', hex(backgroundColor));
    },
  };
}

/** Phones: the plugin, loaded on first use. Each call may fail alone (colours are Android-only). */
export function createNativeStatusBar(
  load: () => Promise<StatusBarModule> = () => import('@capacitor/status-bar'),
): StatusBarControl {
  return {
    apply({ visible, style, backgroundColor }) {
      load().then(
        ({ StatusBar, Style }) => {
          const calls = [visible === false ? StatusBar.hide() : StatusBar.show()];
          // The plugin names a style by the background it suits: "Dark" draws light content.
          if (style)
            calls.push(StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light }));
          if (backgroundColor)
            calls.push(StatusBar.setBackgroundColor({ color: hex(backgroundColor) }));
          calls.forEach((call) => call.catch(() => undefined));
        },
        () => undefined,
      );
    },
  };
}

export function createStatusBar(): StatusBarControl {
  return Capacitor.isNativePlatform() ? createNativeStatusBar() : createWebStatusBar();
}
