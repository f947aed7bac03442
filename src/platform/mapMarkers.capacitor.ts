import { Capacitor } from '@capacitor/core';

/** Nearby cars are drawn on iOS and in browsers; the Android build leaves them out. */
export function showsNearbyCars(): boolean {
  return Capacitor.getPlatform() !== 'android';
}
