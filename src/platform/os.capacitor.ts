import { Capacitor } from '@capacitor/core';

export type OsName = 'android' | 'ios' | 'web';

/** The system the app runs on. Browsers take the iOS forms of the dialogs. */
export function currentOs(): OsName {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}
