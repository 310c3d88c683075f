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

let current: AppConfig | undefined;
let baseUrlOverride: string | undefined;

function browserStorage(): KeyValueStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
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

/**
 * Fetches the settings from the server and keeps them; offline (or on any failure) the last answer
 * kept in storage serves, else the defaults.
 */
export async function loadConfig(
  fetchImpl: FetchLike = platformFetch,
  storage: KeyValueStorage | undefined = browserStorage(),
): Promise<AppConfig> {
  try {
    const response = await fetchImpl(`${serverBaseUrl()}/api/config`, {
      headers: { accept: 'application/json' },
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const value: unknown = await response.json();
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Error('the settings are not an object');
    }
    current = merge(value);
    try {
      storage?.setItem(configStorageKey, JSON.stringify(current));
    } catch {
      // A full or blocked storage only costs the offline copy.
    }
  } catch {
    current = stored(storage) ?? current ?? { ...defaultConfig };
  }
  return current;
}

/** The settings in force: the last loaded, else the stored copy, else the defaults. */
export function appConfig(): AppConfig {
  current ??= stored(browserStorage()) ?? { ...defaultConfig };
  return current;
}

/** Replaces the settings in force (tests and the start-up sequence). */
export function setAppConfig(config: Partial<AppConfig>): void {
  current = { ...appConfig(), ...config };
}

/** The server's base URL: the page's own origin, since the server serves the app. */
export function serverBaseUrl(): string {
  if (baseUrlOverride !== undefined) return baseUrlOverride;
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : '';
}

/** Points the request layer at another server (Node tests and benchmarks). */
export function setServerBaseUrl(url: string | undefined): void {
  baseUrlOverride = url?.replace(/\/+$/, '');
}
