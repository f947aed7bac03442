import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { InAppBrowser, Linking } from './browser';

const SYSTEM_SCHEMES = ['tel:', 'sms:', 'mailto:', 'http:', 'https:', 'market:', 'itms-apps:'];
const NAMED_COLOURS: Record<string, string> = { black: '#000000', white: '#ffffff' };

function hexColour(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  if (/^#[0-9a-f]{6}$/i.test(value)) return value;
  return NAMED_COLOURS[value];
}

function scheme(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** The browser plugin: an in-app browser on phones, a new tab on the web. */
export function createCapacitorBrowser(platform: string = Capacitor.getPlatform()): InAppBrowser {
  return {
    async isAvailable() {
      return true;
    },
    async open(url, options) {
      if (platform === 'web') {
        // The opened page gets no handle on the app's window.
        window.open(url, '_blank', 'noopener,noreferrer');
        return;
      }
      await Browser.open({
        url,
        toolbarColor: hexColour(options.toolbarColor),
        presentationStyle: 'fullscreen',
      });
    },
  };
}

/** Hands links to the system: phone, message and mail links go to the apps that handle them. */
export function createCapacitorLinking(doc: Document = document): Linking {
  return {
    async canOpenURL(url) {
      const found = scheme(url);
      return found !== null && SYSTEM_SCHEMES.includes(found);
    },
    async openURL(url) {
      const found = scheme(url);
      if (found === null || !SYSTEM_SCHEMES.includes(found)) return;
      const link = doc.createElement('a');
      link.href = url;
      // Web pages open beside the app; the other schemes leave the page where it is.
      if (found === 'http:' || found === 'https:') {
        link.target = '_blank';
        link.rel = 'noopener noreferrer';
      }
      link.click();
    },
  };
}
