import type { FetchLike } from './fetch';
import { platformFetch } from './fetch';

/** Settings the server hands out at /api/config. */
export interface AppConfig {
  storage_base_url: string;
  cdn_base_url: string;
  guest_address: string;
  site_url: string;
  banner_unit_id: string;
  google_client_id: string;
}

/** Used until the server has answered once; they match the server's own defaults. */
export const defaultConfig: AppConfig = {
  storage_base_url: 'http://localhost:8080/media',
  cdn_base_url: '/media',
  guest_address: 'guest@zuba.local',
  site_url: 'http://localhost:8080',
  banner_unit_id: '',
  google_client_id: '',
};

/** The localStorage key that keeps the last answer for offline starts. */
export const configStorageKey = 'zuba.config';

/** The part of localStorage the settings need. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The browser's localStorage, when the page may use it. */
export function browserStorage(): KeyValueStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** The page's own origin: the server serves the app, so requests go there. */
export function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : '';
}

function merge(value: unknown): AppConfig {
  const out: AppConfig = { ...defaultConfig };
  if (typeof value === 'object' && value !== null) {
    for (const key of Object.keys(defaultConfig) as (keyof AppConfig)[]) {
      const v = (value as Record<string, unknown>)[key];
      if (typeof v === 'string') out[key] = v;
    }
  }
  return out;
}

function stored(storage: KeyValueStorage | undefined): AppConfig | undefined {
  const text = storage?.getItem(configStorageKey);
  if (!text) return undefined;
  try {
    return merge(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** Where the settings come from: the server at baseUrl, and the copy kept for offline starts. */
export interface SettingsSource {
  /** The server's base URL, without a trailing slash. */
  baseUrl: string;
  fetch?: FetchLike;
  storage?: KeyValueStorage | undefined;
  /** Settings in force before any answer (tests); else the kept copy, else the defaults. */
  initial?: Partial<AppConfig>;
}

/** The settings the server hands out, and the server's base URL. */
export class AppSettings {
  /** The server's base URL, without a trailing slash. */
  readonly serverBaseUrl: string;
  private readonly fetch: FetchLike;
  private readonly storage: KeyValueStorage | undefined;
  private value: AppConfig;

  constructor(source: SettingsSource) {
    this.serverBaseUrl = source.baseUrl.replace(/\/+$/, '');
    this.fetch = source.fetch ?? platformFetch;
    this.storage = source.storage;
    this.value = { ...(stored(this.storage) ?? defaultConfig), ...source.initial };
  }

  /** The settings in force: the last loaded, else the stored copy, else the defaults. */
  current(): AppConfig {
    return this.value;
  }

  /**
   * Fetches the settings from the server and keeps them; offline (or on any failure) the last
   * answer kept in storage serves, else what was in force.
   */
  async load(): Promise<AppConfig> {
    try {
      const response = await this.fetch(`${this.serverBaseUrl}/api/config`, {
        headers: { accept: 'application/json' },
      });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const value: unknown = await response.json();
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw new Error('the settings are not an object');
      }
      this.value = merge(value);
      try {
        this.storage?.setItem(configStorageKey, JSON.stringify(this.value));
      } catch {
        // A full or blocked storage only costs the offline copy.
      }
    } catch {
      this.value = stored(this.storage) ?? this.value;
    }
    return this.value;
  }
}
