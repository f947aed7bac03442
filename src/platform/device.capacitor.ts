import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceInfo } from './device';

/** Device facts from the device plugin; the web has no app info, so the build's version stands in. */
export function createCapacitorDevice(buildVersion: string): DeviceInfo {
  return {
    async getUniqueId() {
      return (await Device.getId()).identifier;
    },
    async getDeviceName() {
      const info = await Device.getInfo();
      return info.name ?? info.model;
    },
    async getModel() {
      return (await Device.getInfo()).model;
    },
    async getReadableVersion() {
      try {
        return (await App.getInfo()).version;
      } catch {
        return buildVersion;
      }
    },
    async getSystemVersion() {
      return (await Device.getInfo()).osVersion;
    },
  };
}
