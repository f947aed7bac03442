import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './haptics';

const FALLBACK_VIBRATION_MS = 10;

/** A light impact; where the device has no haptics engine, a short vibration instead. */
export function createCapacitorHaptics(nav: Navigator | undefined = globalThis.navigator): Haptics {
  return {
    impactLight() {
      HapticsPlugin.impact({ style: ImpactStyle.Light }).catch(() => {
        nav?.vibrate?.(FALLBACK_VIBRATION_MS);
      });
    },
  };
}
