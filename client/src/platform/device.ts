import { rootFileHandle, writeRootFile } from './rootFiles';

/** The device facts sent with the progress push, in the order the server reads them. */
export interface DeviceInfo {
  board: string;
  bootloader: string;
  brand: string;
  device: string;
  display: string;
  fingerprint: string;
  hardware: string;
  host: string;
  manufacturer: string;
  model: string;
  product: string;
  tags: string;
  type: string;
  isPhysicalDevice: boolean | null;
  androidId: string;
  verssion: {
    baseOS: string;
    codename: string;
    incremental: string;
    previewSdkInt: number | null;
    release: string;
    sdkInt: number | null;
    securityPatch: string;
  };
}

/** The application description sent with the progress push. */
export interface ApplicationDescription {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** Where the installation id lives between runs. */
export interface DeviceCodeStore {
  /** The stored code; undefined only when none is stored. Any other failure throws. */
  read(): Promise<string | undefined>;
  write(code: string): Promise<void>;
}

/** The platform facilities device identity needs. */
export interface DevicePlatform {
  codeStore: DeviceCodeStore;
  deviceInfo(): Promise<DeviceInfo>;
  packageInfo(): Promise<ApplicationDescription>;
}

/** The file in the record store's directory (the OPFS root) that keeps the installation id. */
export const deviceCodeFileName = 'device_code';

/** Keeps an installation id in a small file at the OPFS root (one file per learner). */
export function opfsDeviceCodeStoreAt(fileName: string): DeviceCodeStore {
  return {
    async read() {
      const handle = await rootFileHandle(fileName);
      if (!handle) return undefined;
      const text = (await (await handle.getFile()).text()).trim();
      return text === '' ? undefined : text;
    },
    write: (code) => writeRootFile(fileName, code),
  };
}

/** The device's original installation id. */
export const opfsDeviceCodeStore: DeviceCodeStore = opfsDeviceCodeStoreAt(deviceCodeFileName);

interface UaBrand {
  brand: string;
  version: string;
}
interface UaData {
  brands?: UaBrand[];
  mobile?: boolean;
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<Record<string, unknown>>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** What the browser reports about the device: client hints where present, else nothing. */
export async function browserDeviceInfo(): Promise<DeviceInfo> {
  const ua = (globalThis.navigator as (Navigator & { userAgentData?: UaData }) | undefined)
    ?.userAgentData;
  let high: Record<string, unknown> = {};
  try {
    high = (await ua?.getHighEntropyValues?.(['model', 'platformVersion'])) ?? {};
  } catch {
    high = {};
  }
  // "Not A;Brand"-style entries are deliberate noise in client hints; skip them.
  const brand = ua?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand))?.brand ?? '';
  return deviceInfoOf({
    brand,
    model: text(high.model),
    type: ua ? (ua.mobile ? 'mobile' : 'desktop') : '',
    baseOS: text(ua?.platform),
    release: text(high.platformVersion),
  });
}

/** A device description of what a web device can tell; every other field stays blank. */
export function deviceInfoOf(known: {
  brand: string;
  model: string;
  type: string;
  baseOS: string;
  release: string;
}): DeviceInfo {
  return {
    board: '',
    bootloader: '',
    brand: known.brand,
    device: '',
    display: '',
    fingerprint: '',
    hardware: '',
    host: '',
    manufacturer: '',
    model: known.model,
    product: '',
    tags: '',
    type: known.type,
    isPhysicalDevice: null,
    androidId: '',
    verssion: {
      baseOS: known.baseOS,
      codename: '',
      incremental: '',
      previewSdkInt: null,
      release: known.release,
      sdkInt: null,
      securityPatch: '',
    },
  };
}

/** The web app's own package information. */
export async function browserPackageInfo(): Promise<ApplicationDescription> {
  return {
    appName: 'Zuba Scripts',
    packageName: globalThis.location?.hostname ?? '',
    version: '1.0.0',
    buildNumber: '1',
  };
}

/** The browser's device facilities. */
export const browserDevicePlatform: DevicePlatform = {
  codeStore: opfsDeviceCodeStore,
  deviceInfo: browserDeviceInfo,
  packageInfo: browserPackageInfo,
};

/** The browser's device facilities for a learner whose code lives in its own file. */
export function browserDevicePlatformAt(codeFileName: string): DevicePlatform {
  return { ...browserDevicePlatform, codeStore: opfsDeviceCodeStoreAt(codeFileName) };
}
