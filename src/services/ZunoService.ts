import type { ZunoManagerModule } from '../platform/nativeModules';

/** Opens the device's settings page for the app, where the app's native module exists. */
export function openSettings(native: ZunoManagerModule | null): void {
  native?.openSettings();
}
