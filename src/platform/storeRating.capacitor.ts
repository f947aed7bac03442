/*
 * Opens a page where the rider can rate the app. It lines up the store link for the platform, the
 * other Android address and the fallback, then opens the first one that is usable.
 */
import { Capacitor } from '@capacitor/core';
import type { Linking } from './browser';
import type { StoreRating, StoreRatingOptions } from './storeRating';

function storeLink(options: StoreRatingOptions, platform: string): string | null {
  if (platform === 'ios' && options.AppleAppID) {
    return `itms-apps://apps.apple.com/app/id${encodeURIComponent(options.AppleAppID)}?action=write-review`;
  }
  if (platform === 'android' && options.GooglePackageName) {
    return `market://details?id=${encodeURIComponent(options.GooglePackageName)}`;
  }
  return null;
}

/**
 * No in-app rating dialog here: phones open their store's page, the web the fallback address.
 * Reports success when a page could be opened.
 */
export function createCapacitorStoreRating(
  linking: Linking,
  platform: string = Capacitor.getPlatform(),
): StoreRating {
  return {
    async rate(options) {
      const candidates = [
        storeLink(options, platform),
        platform === 'android' ? options.OtherAndroidURL : '',
        options.fallbackPlatformURL,
      ];
      // Order is preference: on Android with no package name the first entry is null and is
      // skipped, so the other Android address is tried next. In the browser only http and https
      // addresses pass, and an address that cannot be opened just moves the loop on.
      for (const url of candidates) {
        if (
          url &&
          (platform !== 'web' || /^https?:/.test(url)) &&
          (await linking.canOpenURL(url))
        ) {
          await linking.openURL(url);
          return true;
        }
      }
      return false;
    },
  };
}
