import type { KeyValueStorage } from './config';

/** What a parent chooses for this device; kept on the device only, never sent. */
export interface DeviceSettings {
  /** The tracing screen puts its letter list on the right, the tracing area under a left hand. */
  readonly leftHanded: boolean;
  /** Each stroke is judged by how it is written and the guides fade star by star; off: the gray rule alone. */
  readonly checkStrokes: boolean;
}

/** The settings of a device where nothing was chosen yet. */
export const defaultDeviceSettings: DeviceSettings = Object.freeze({
  leftHanded: false,
  checkStrokes: true,
});

/** The localStorage key of the device settings. */
export const deviceSettingsKey = 'zuba.deviceSettings';

/** The stored text read as settings: unknown or broken values fall back one by one to defaults. */
export function readDeviceSettings(text: string | null | undefined): DeviceSettings {
  let value: unknown;
  try {
    value = text ? JSON.parse(text) : undefined;
  } catch {
    value = undefined;
  }
  const out: Record<string, boolean> = { ...defaultDeviceSettings };
  if (typeof value === 'object' && value !== null) {
    for (const key of Object.keys(defaultDeviceSettings)) {
      const v = (value as Record<string, unknown>)[key];
      if (typeof v === 'boolean') out[key] = v;
    }
  }
  return Object.freeze(out as unknown as DeviceSettings);
}

/**
 * The device settings: read once, each change a new frozen object written through to storage and
 * told to subscribers. Without storage (a private window that refuses it) they live in memory.
 */
export class DeviceSettingsStore {
  private settings: DeviceSettings;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly storage: KeyValueStorage | undefined) {
    let text: string | null = null;
    try {
      text = storage?.getItem(deviceSettingsKey) ?? null;
    } catch {
      // Storage refused: the defaults serve.
    }
    this.settings = readDeviceSettings(text);
  }

  /** The settings in force; the same object until the next change. */
  current = (): DeviceSettings => this.settings;

  /** Changes some settings; returns the new settings. */
  update(change: Partial<DeviceSettings>): DeviceSettings {
    this.settings = Object.freeze({ ...this.settings, ...change });
    try {
      this.storage?.setItem(deviceSettingsKey, JSON.stringify(this.settings));
    } catch {
      // Storage full or refused: the change holds until the page closes.
    }
    for (const l of [...this.listeners]) l();
    return this.settings;
  }

  /** Runs listener after every change; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
