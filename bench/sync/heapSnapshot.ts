// Takes a heap snapshot after one run of the sync page and prints the largest groups by self size.
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { benchAnswer, startPageServer, startRun } from './pageServer';

const port = Number(process.env.BENCH_PORT ?? 8444);
const { text } = benchAnswer();
const pages = await startPageServer(port, text);
/**
 * The flags expose window.gc, which the page calls before reading its heap, and make
 * usedJSHeapSize precise.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...chromiumArgs, '--js-flags=--expose-gc', '--enable-precise-memory-info'],
});
try {
  // Each item is pasted into the query string as it stands, so "ours&box=memory" also sets the box
  // parameter and the page uses a MemoryBox.
  for (const run of (process.env.RUNS ?? 'ours,ours&box=memory').split(',')) {
    // A new context starts with empty storage, so one run can't find content stored by another.
    const context = await browser.newContext();
    const page = await context.newPage();
    page.on('console', (m) => console.log(run, m.text()));
    const throttle = await context.newCDPSession(page);
    await throttle.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 4) });
    // The page puts what the run kept on window before this returns, so the stored content is
    // still reachable when the snapshot is taken.
    await startRun(page, `http://127.0.0.1:${port}/bench/sync/page.html?run=${run}`);
    const cdp = await context.newCDPSession(page);
    const chunks: string[] = [];
    // The snapshot arrives as pieces of one JSON text, so the listener must be in place before the
    // snapshot is requested, and the pieces parse only once joined.
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    await context.close();
    const snap = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
      nodes: number[];
      strings: string[];
    };
    const fields = snap.snapshot.meta.node_fields;
    const types = snap.snapshot.meta.node_types[0];
    const n = fields.length;
    const [ti, ni, si] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
    const groups = new Map<string, number>();
    let total = 0;
    // The nodes are one flat number array with n numbers per node. Type and name are indexes into
    // lookup tables, while self_size is the byte count itself.
    for (let i = 0; i < snap.nodes.length; i += n) {
      const type = types[snap.nodes[i + ti!]!]!;
      const name = snap.strings[snap.nodes[i + ni!]!]!;
      const size = snap.nodes[i + si!]!;
      // Objects, closures and native nodes group by name. A string over 2000 bytes groups by its
      // first 60 characters, so a 5000-byte one stands apart while a 300-byte one joins the common
      // "string" group.
      const key =
        type === 'object' || type === 'closure' || type === 'native'
          ? `${type} ${name}`
          : type === 'string' && size > 2000
            ? `string ${name.slice(0, 60)}`
            : type;
      total += size;
      groups.set(key, (groups.get(key) ?? 0) + size);
    }
    console.log(run, 'total', (total / 1048576).toFixed(2));
    for (const [k, v] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, 14)) {
      console.log('  ', (v / 1024).toFixed(0).padStart(6), 'KiB', k.slice(0, 80));
    }
  }
} finally {
  await browser.close();
  await pages.close();
}
