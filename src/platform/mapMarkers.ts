/** What the map draws on this platform. */
export interface MapMarkerRules {
  /** Nearby cars are drawn on iOS and in browsers; the Android build leaves them out. */
  showsNearbyCars(): boolean;
}
