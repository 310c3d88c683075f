/*
 * Checks that stored text is read key by key, with defaults for unusable values, and that a change
 * to the store makes a new frozen object, saves it and then calls the listeners.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStorage } from './config';
import { DeviceSettingsStore, deviceSettingsKey, readDeviceSettings } from './deviceSettings';

function memoryStorage(initial?: string): KeyValueStorage & { map: Map<string, string> } {
  const map = new Map<string, string>(initial ? [[deviceSettingsKey, initial]] : []);
  return { map, getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
}

describe('device settings', () => {
  // Only real booleans count: 0 is not taken as false, so checkStrokes stays true, and an array
  // passes the object check but has neither key.
  it.each([
    [null, false, true],
    ['not json', false, true],
    ['[true]', false, true],
    ['{"leftHanded":"yes"}', false, true],
    ['{"leftHanded":true,"unknown":1}', true, true],
    ['{"checkStrokes":false}', false, false],
    ['{"checkStrokes":0}', false, true],
  ])('reads %j as left-handed %s, checking strokes %s', (text, leftHanded, checkStrokes) => {
    expect(readDeviceSettings(text)).toEqual({ leftHanded, checkStrokes });
  });

  it('a change is a new object, kept for the next start and told to subscribers', () => {
    const storage = memoryStorage();
    const store = new DeviceSettingsStore(storage);
    const before = store.current();
    let told = 0;
    const stop = store.subscribe(() => told++);
    store.update({ leftHanded: true });
    expect(before.leftHanded).toBe(false);
    expect(store.current()).not.toBe(before);
    expect(Object.isFrozen(store.current())).toBe(true);
    expect(told).toBe(1);
    // A second store on the same Map reads back the JSON that update wrote, as after a restart.
    expect(new DeviceSettingsStore(storage).current().leftHanded).toBe(true);
    stop();
    store.update({ leftHanded: false });
    expect(told).toBe(1);
  });

  it('storage that refuses reads and writes leaves the settings in memory', () => {
    const refusing: KeyValueStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    // The constructor catches the read error, and update sets the new value before trying to
    // write, so a failed write does not undo it.
    const store = new DeviceSettingsStore(refusing);
    expect(store.current().leftHanded).toBe(false);
    expect(store.update({ leftHanded: true }).leftHanded).toBe(true);
  });
});
