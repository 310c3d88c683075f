import { useSyncExternalStore } from 'react';
import type { DeviceSettings } from '../platform/deviceSettings';
import { useServices } from './services';

/** The parents' settings of this device, redrawing the caller when one changes. */
export function useDeviceSettings(): DeviceSettings {
  const store = useServices().deviceSettings;
  return useSyncExternalStore(store.subscribe, store.current);
}
