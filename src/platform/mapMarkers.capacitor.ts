/*
 * Supplies the marker rules under Capacitor, reading the platform at each call.
 */
import { Capacitor } from '@capacitor/core';
import type { MapMarkerRules } from './mapMarkers';

export function createCapacitorMapMarkers(): MapMarkerRules {
  return { showsNearbyCars: () => Capacitor.getPlatform() !== 'android' };
}
