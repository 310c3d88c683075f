import type { TestServer } from './harness';

/** The member a device is tied to, as the member lookup answers it (a new device gets a guest). */
export async function memberOf<T = Record<string, unknown>>(
  s: TestServer,
  device: string,
): Promise<T> {
  return (await s.get(`/api/v4/member?device_code=${device}`)).body.data as T;
}

/** Lists a push may carry. */
export interface PushedLists {
  records?: unknown[];
  cards?: unknown[];
  attempts?: unknown[];
}

/** Pushes a device's progress with an empty device description; the answer. */
export function pushProgress(s: TestServer, device: string, lists: PushedLists) {
  return s.post(`/api/v2/sync/push/user_info?device_id=${device}`, {
    device: {},
    application: {},
    records: [],
    ...lists,
  });
}
