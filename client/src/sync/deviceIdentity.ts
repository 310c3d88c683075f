import { randomId128 } from '../platform/random';
import type { ApplicationDescription, DeviceInfo, DevicePlatform } from '../platform/device';
import { browserDevicePlatform } from '../platform/device';

/** The device description object of the progress push. */
export interface DeviceDescription {
  platform: 'android';
  id: string;
  info: Record<string, unknown>;
}

let platform: DevicePlatform = browserDevicePlatform;
let codePromise: Promise<string> | undefined;
let infoPromise: Promise<DeviceInfo> | undefined;
let packagePromise: Promise<ApplicationDescription> | undefined;

/** Swaps the device facilities (tests) and forgets everything read so far. */
export function setDevicePlatform(next: DevicePlatform): void {
  platform = next;
  codePromise = undefined;
  infoPromise = undefined;
  packagePromise = undefined;
}

async function readOrCreateCode(): Promise<string> {
  const existing = await platform.codeStore.read();
  if (existing) return existing;
  // The web has no device id: a random installation id made once and kept stands in for it.
  const code = randomId128();
  await platform.codeStore.write(code);
  return code;
}

/** The installation's device code; the same text for every request of this installation. */
export function deviceCode(): Promise<string> {
  // One read per process also keeps two first requests from minting two different ids.
  codePromise ??= readOrCreateCode().catch((error: unknown) => {
    codePromise = undefined;
    throw error;
  });
  return codePromise;
}

/** The device description: the platform's device facts (read once per process) and the device code. */
export async function deviceDescription(): Promise<DeviceDescription> {
  infoPromise ??= platform.deviceInfo();
  const info = await infoPromise;
  const id = await deviceCode();
  return {
    platform: 'android',
    id,
    info: {
      board: info.board,
      bootloader: info.bootloader,
      brand: info.brand,
      device: info.device,
      display: info.display,
      fingerprint: info.fingerprint,
      hardware: info.hardware,
      host: info.host,
      id,
      manufacturer: info.manufacturer,
      model: info.model,
      product: info.product,
      tags: info.tags,
      type: info.type,
      isPhysicalDevice: info.isPhysicalDevice,
      androidId: info.androidId,
      verssion: {
        baseOS: info.verssion.baseOS,
        codename: info.verssion.codename,
        incremental: info.verssion.incremental,
        previewSdkInt: info.verssion.previewSdkInt,
        release: info.verssion.release,
        sdkInt: info.verssion.sdkInt,
        securityPatch: info.verssion.securityPatch,
      },
    },
  };
}

/** The application description, read once per process. */
export async function applicationDescription(): Promise<ApplicationDescription> {
  packagePromise ??= platform.packageInfo();
  const app = await packagePromise;
  return { ...app };
}
