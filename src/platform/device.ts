/** Device information. */
export interface DeviceInfo {
  getUniqueId(): Promise<string>;
  getDeviceName(): Promise<string>;
  getModel(): Promise<string>;
  getReadableVersion(): Promise<string>;
  getSystemVersion(): Promise<string>;
}

/**
 * Overrides are keyed by method name: { getModel: 'Z' } changes getModel alone, and the other
 * methods keep their fallbacks.
 */
export function createFakeDevice(
  overrides: Partial<Record<keyof DeviceInfo, string>> = {},
): DeviceInfo {
  // Looked up at call time; an empty string counts as an override, since ?? replaces only null and
  // undefined.
  const value = (key: keyof DeviceInfo, fallback: string) => async () => overrides[key] ?? fallback;
  return {
    getUniqueId: value('getUniqueId', 'device-1'),
    getDeviceName: value('getDeviceName', 'Test Phone'),
    getModel: value('getModel', 'Model X'),
    getReadableVersion: value('getReadableVersion', '1.0.0'),
    getSystemVersion: value('getSystemVersion', '17.0'),
  };
}
