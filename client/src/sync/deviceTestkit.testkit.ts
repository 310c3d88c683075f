/*
 * Fakes for tests: a device platform held in closure variables, and a server link that pairs a
 * real API client with a device identity reading from such a platform. The counters show how often
 * the identity went past its own cached promises to the platform.
 */
import type { DevicePlatform } from '../platform/device';
import { deviceInfoOf } from '../platform/device';
import type { ServerLink } from './serverLink';
import { ApiClient } from './apiClient';
import { DeviceIdentity } from './deviceIdentity';

/** A device platform in memory, counting how often it was read. */
export function memoryDevice(code?: string) {
  const counts = { info: 0, package: 0, reads: 0, writes: 0 };
  let stored = code;
  const info = deviceInfoOf({
    brand: 'Chromium',
    model: 'Pixel 7',
    type: 'mobile',
    baseOS: 'Android',
    release: '14',
  });
  const platform: DevicePlatform = {
    codeStore: {
      read: async () => {
        counts.reads++;
        return stored;
      },
      write: async (c) => {
        counts.writes++;
        stored = c;
      },
    },
    deviceInfo: async () => {
      counts.info++;
      return info;
    },
    packageInfo: async () => {
      counts.package++;
      return {
        appName: 'Zuba Scripts',
        packageName: 'localhost',
        version: '1.0.0',
        buildNumber: '1',
      };
    },
  };
  return { platform, counts, stored: () => stored };
}

/** A link to the server at baseUrl for a device in memory (see memoryDevice). */
export function testLink(baseUrl: string, device = memoryDevice('dev-1')): ServerLink {
  // Each call makes a fresh DeviceIdentity, so passing the same device twice acts like a second
  // run of the app: caches empty, stored code kept.
  return { api: new ApiClient(baseUrl), device: new DeviceIdentity(device.platform) };
}
