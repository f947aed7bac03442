// The native animation library's spring, given as speed and bounciness, sampled for the Web Animations API.

export interface Spring {
  stiffness: number;
  damping: number;
}

// Friction that just avoids bouncing at a given tension (the Origami model the library follows).
function noBounceFriction(tension: number): number {
  if (tension <= 18) return 0.0007 * tension ** 3 - 0.031 * tension ** 2 + 0.64 * tension + 1.28;
  if (tension <= 44) return 0.000044 * tension ** 3 - 0.006 * tension ** 2 + 0.36 * tension + 2;
  return 0.00000045 * tension ** 3 - 0.000332 * tension ** 2 + 0.1078 * tension + 5.84;
}

/** The spring of `speed` with bounciness 0, mass 1. */
export function noBounceSpring(speed: number): Spring {
  const tension = 0.5 + (speed / 1.7 / 20) * 199.5;
  return {
    stiffness: (tension - 30) * 3.62 + 194,
    damping: (noBounceFriction(tension) - 8) * 3 + 25,
  };
}

const STEP_S = 0.001;
// The library's rest thresholds: displacement and speed (per second) of the 0 → 1 value.
const REST = 0.001;

/** Progress of the spring from rest at 0 to 1, one value per frame, ending at exactly 1 when it rests. */
export function springProgress({ stiffness, damping }: Spring, frameMs = 1000 / 60): number[] {
  const samples = [0];
  let x = 0;
  let v = 0;
  let t = 0;
  let nextFrame = frameMs / 1000;
  while (Math.abs(v) > REST || Math.abs(1 - x) > REST) {
    v += (stiffness * (1 - x) - damping * v) * STEP_S;
    x += v * STEP_S;
    t += STEP_S;
    if (t >= nextFrame) {
      samples.push(x);
      nextFrame += frameMs / 1000;
    }
  }
  samples.push(1);
  return samples;
}
