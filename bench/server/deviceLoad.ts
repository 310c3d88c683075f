/** What one load process measured. */
export interface LoadPart {
  seconds: number;
  latencies: number[];
  lostInLookups: number;
}

/**
 * The device load: each device pushes 20 records to one instance and then looks itself up on
 * the next one, so a record one instance acknowledged must be visible from another.
 */
export async function deviceLoad(
  bases: string[],
  prefix: string,
  first: number,
  devices: number,
  concurrency: number,
): Promise<LoadPart> {
  const latencies: number[] = [];
  let lostInLookups = 0;
  let next = first;
  const end = first + devices;
  const timed = async <T>(fn: () => Promise<T>): Promise<T> => {
    const t = performance.now();
    const out = await fn();
    latencies.push(performance.now() - t);
    return out;
  };
  const start = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < end) {
        const n = next++;
        const d = `${prefix}-${n}`;
        const pushTo = bases[n % bases.length]!;
        const lookAt = bases[(n + 1) % bases.length]!;
        const records = Array.from({ length: 20 }, (_, i) => ({
          catalog_id: 41 + i,
          member_id: 0,
          language: 2 + (i % 2),
          status_catalog: 2,
          status_detail: 1 + (i % 3),
        }));
        await timed(async () => {
          const res = await fetch(`${pushTo}/api/v2/sync/push/user_info?device_id=${d}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({
              device: { platform: 'android', id: d, info: { model: 'bench' } },
              application: { appName: 'Zuba Scripts' },
              records,
            }),
          });
          await res.arrayBuffer();
          if (res.status !== 200) throw new Error(`push answered ${res.status}`);
        });
        const member = await timed(async () => {
          const res = await fetch(`${lookAt}/api/v4/member?device_code=${d}`);
          return (await res.json()) as { data?: { records?: unknown[] } };
        });
        lostInLookups += 20 - (member.data?.records?.length ?? 0);
      }
    }),
  );
  return { seconds: (performance.now() - start) / 1000, latencies, lostInLookups };
}
