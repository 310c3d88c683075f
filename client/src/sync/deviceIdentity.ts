import { randomId128 } from '../platform/random';
import type { ApplicationDescription, DeviceInfo, DevicePlatform } from '../platform/device';

/** The device description object of the progress push. */
export interface DeviceDescription {
  platform: 'android';
  id: string;
  info: Record<string, unknown>;
}

/** The installation's identity: its device code and what the platform reports about it. */
export class DeviceIdentity {
  private codePromise: Promise<string> | undefined;
  private infoPromise: Promise<DeviceInfo> | undefined;
  private packagePromise: Promise<ApplicationDescription> | undefined;

  constructor(private readonly platform: DevicePlatform) {}

  private async readOrCreateCode(): Promise<string> {
    const existing = await this.platform.codeStore.read();
    if (existing) return existing;
    // The web has no device id: a random installation id made once and kept stands in for it.
    const code = randomId128();
    await this.platform.codeStore.write(code);
    return code;
  }

  /** The installation's device code; the same text for every request of this installation. */
  deviceCode(): Promise<string> {
    // One read per process also keeps two first requests from minting two different ids.
    this.codePromise ??= this.readOrCreateCode().catch((error: unknown) => {
      this.codePromise = undefined;
      throw error;
    });
    return this.codePromise;
  }

  /** The device description: the platform's device facts (read once) and the device code. */
  async deviceDescription(): Promise<DeviceDescription> {
    this.infoPromise ??= this.platform.deviceInfo();
    const info = await this.infoPromise;
    const id = await this.deviceCode();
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

  /** The application description, read once. */
  async applicationDescription(): Promise<ApplicationDescription> {
    this.packagePromise ??= this.platform.packageInfo();
    const app = await this.packagePromise;
    return { ...app };
  }
}
