import autocannon from 'autocannon';

/** What one run of the device load measured. */
export interface LoadPart {
  seconds: number;
  /** Requests per second, pushes and look-ups together. */
  rps: number;
  p99: number;
  /** Records the devices' own look-ups did not show. */
  lostInLookups: number;
  /** Answers other than 200. */
  failed: number;
  /** Devices that pushed. */
  devices: number;
}

/**
 * The device load: `connections` clients spread over the instances, each one device after the
 * other pushing 20 records and then looking itself up, `devices` devices in all.
 */
export async function deviceLoad(
  bases: string[],
  prefix: string,
  devices: number,
  connections: number,
): Promise<LoadPart> {
  const perConnection = Math.ceil(devices / connections);
  let next = 0;
  let lostInLookups = 0;
  let failed = 0;
  // Built once: the load process must stay far cheaper than the servers it drives.
  const records = JSON.stringify(
    Array.from({ length: 20 }, (_, i) => ({
      catalog_id: 41 + i,
      member_id: 0,
      language: 2 + (i % 2),
      status_catalog: 2,
      status_detail: 1 + (i % 3),
    })),
  );
  // autocannon notices the end only at its next once-a-second tick: the run ends at the last answer.
  const start = performance.now();
  let last = start;
  const result = await autocannon({
    // Several targets are allowed; the typings know only one.
    url: bases as unknown as string,
    connections,
    maxConnectionRequests: perConnection * 2,
    // The run ends when every connection is done, not after autocannon's default 10 seconds.
    duration: 3600,
    requests: [
      {
        method: 'POST',
        setupRequest: (request, context) => {
          const device = `${prefix}-${next++}`;
          (context as { device?: string }).device = device;
          return {
            ...request,
            path: `/api/v2/sync/push/user_info?device_id=${device}`,
            headers: { 'content-type': 'application/json' },
            body: `{"device":{"platform":"android","id":"${device}","info":{"model":"bench"}},"application":{"appName":"Zuba Scripts"},"records":${records}}`,
          };
        },
        onResponse: (status) => {
          last = performance.now();
          if (status !== 200) failed++;
        },
      },
      {
        method: 'GET',
        setupRequest: (request, context) => ({
          ...request,
          path: `/api/v4/member?device_code=${(context as { device?: string }).device}`,
        }),
        onResponse: (status, body) => {
          last = performance.now();
          if (status !== 200) failed++;
          // Each record the look-up shows carries one "catalog_id".
          lostInLookups += 20 - (body.split('"catalog_id"').length - 1);
        },
      },
    ],
  });
  const seconds = (last - start) / 1000;
  return {
    seconds,
    rps: (result.requests.total || 1) / seconds,
    p99: result.latency.p99,
    lostInLookups,
    failed: failed + result.errors + result.timeouts,
    devices: next,
  };
}
