import type { ApiClient } from './apiClient';
import type { DeviceIdentity } from './deviceIdentity';

/** What every request to our server needs: the request layer and this installation's identity. */
export interface ServerLink {
  api: ApiClient;
  device: DeviceIdentity;
}
