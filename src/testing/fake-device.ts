import type { DeviceInfo, DevicePlugin } from '@capacitor/device';

/** Device information answering the given system and version text, or failing with `error`. */
export function fakeDevice(info: Partial<DeviceInfo> | { error: unknown }): DevicePlugin {
  return {
    getInfo: async () => {
      if ('error' in info) throw info.error;
      return { operatingSystem: 'unknown', osVersion: '', platform: 'web', ...info } as DeviceInfo;
    },
  } as unknown as DevicePlugin;
}
