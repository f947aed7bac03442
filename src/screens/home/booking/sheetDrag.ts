/** How far a drag must travel before the sheet changes position. */
export const SNAP_PX = 60;

/**
 * Where the sheet settles after a drag of `moved` pixels (positive is upwards): it has two
 * positions only, so a long enough drag flips it, a short one leaves it where it was.
 */
export function settle(expanded: boolean, moved: number): boolean {
  if (!expanded && moved > SNAP_PX) return true;
  if (expanded && moved < -SNAP_PX) return false;
  return expanded;
}
