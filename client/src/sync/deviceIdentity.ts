import { randomId128 } from '../platform/random';
import type { ApplicationDescription, DeviceInfo, DevicePlatform } from '../platform/device';

/** The device description object of the progress push. */
export interface DeviceDescription {
  platform: 'android';
  id: string;
  info: Record<string, unknown>;
}

/** Raised for every request of a run in which the stored device code could not be read. */
export class DeviceCodeUnreadableError extends Error {
  override name = 'DeviceCodeUnreadableError';
}

/** The installation's identity: its device code and what the platform reports about it. */
export class DeviceIdentity {
  private codePromise: Promise<string> | undefined;
  private infoPromise: Promise<DeviceInfo> | undefined;
  private packagePromise: Promise<ApplicationDescription> | undefined;

  constructor(private readonly platform: DevicePlatform) {}

  private async readOrCreateCode(): Promise<string> {
    const existing = await this.readStoredCode();
    if (existing) return existing;
    // The web has no device id: a random installation id made once and kept stands in for it.
    const code = randomId128();
    await this.platform.codeStore.write(code);
    return code;
  }

  // A failed read is tried once more; a second failure leaves this run without a code, and the
  // stored one is never written over (a new code would unbind the installation from its member).
  private async readStoredCode(): Promise<string | undefined> {
    try {
      return await this.platform.codeStore.read();
    } catch {
      try {
        return await this.platform.codeStore.read();
      } catch (error) {
        throw new DeviceCodeUnreadableError('the stored device code could not be read', {
          cause: error,
        });
      }
    }
  }

  /**
   * The installation's device code; the same text for every request of this installation. Fails
   * with DeviceCodeUnreadableError for the rest of the run when the stored code cannot be read.
   */
  deviceCode(): Promise<string> {
    // One read per run also keeps two first requests from minting two different ids.
    this.codePromise ??= this.readOrCreateCode().catch((error: unknown) => {
      // A failed write of a new code may be tried again; an unreadable stored code may not.
      if (!(error instanceof DeviceCodeUnreadableError)) this.codePromise = undefined;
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
