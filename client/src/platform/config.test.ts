/*
 * Checks which settings AppSettings.load ends up with when the server answers, fails or cannot be
 * reached. Each load runs on a new instance, so only the Map-backed storage carries an answer from
 * one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStorage } from './config';
import type { FetchLike } from './fetch';
import { AppSettings, configStorageKey, defaultConfig } from './config';

const loadConfig = (fetch: FetchLike, storage: KeyValueStorage) =>
  new AppSettings({ baseUrl: '', fetch, storage }).load();

function memoryStorage(): KeyValueStorage & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return { map, getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
}

describe('settings', () => {
  it('keeps the server answer and falls back to it offline, else to the defaults', async () => {
    const storage = memoryStorage();
    // merge copies only the keys of defaultConfig, so `extra` reaches neither the result nor the
    // stored copy.
    const answer = { ...defaultConfig, cdn_base_url: 'https://cdn.example', extra: 1 };
    const online = async () => new Response(JSON.stringify(answer), { status: 200 });
    const offline = async (): Promise<Response> => {
      throw new TypeError('Failed to fetch');
    };
    expect((await loadConfig(online, storage)).cdn_base_url).toBe('https://cdn.example');
    expect(JSON.parse(storage.map.get(configStorageKey)!).cdn_base_url).toBe('https://cdn.example');
    expect((await loadConfig(offline, storage)).cdn_base_url).toBe('https://cdn.example');
    const broken = memoryStorage();
    broken.setItem(configStorageKey, '{not json');
    // Status 500 throws before the body is read, and the broken copy does not parse, so the
    // defaults stay.
    const fresh = await loadConfig(async () => new Response('<html>', { status: 500 }), broken);
    expect(fresh.guest_address).toBe('guest@zuba.local');
  });
});
