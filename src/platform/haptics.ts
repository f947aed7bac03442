/** A light tap; falls back to a short vibration and respects the system's touch-feedback setting. */
export interface Haptics {
  impactLight(): void;
}

export function createFakeHaptics(): Haptics & { taps: number } {
  const fake = {
    taps: 0,
    impactLight() {
      fake.taps += 1;
    },
  };
  return fake;
}
