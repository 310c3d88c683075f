import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { chromium } from '@playwright/test';
import { buildBaseline, serveStatic } from '../common/baselineSite';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { median, report } from '../common/report';
import { spawnServer, waitFor } from '../common/serverProcess';
import { phoneContext, timeToMenu } from './measure';

// Boot benchmark: navigation to the home menu under a 4× slower CPU, offline from the service worker
// and the record store, online with a full sync; and the JavaScript of a first load as it comes
// over the wire from the system's own server, beside a typical app served with gzip.
const runs = Number(process.env.BENCH_RUNS ?? 5);
const appPort = Number(process.env.BENCH_PORT ?? 8591);
const basePort = appPort + 1;
const baseDir = mkdtempSync(join(tmpdir(), 'zuba-bench-baseline-'));
await buildBaseline(baseDir);
const baseServer = await serveStatic(baseDir, basePort);
const app = spawnServer(appPort, 'boot');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

try {
  const appUrl = app.url;
  const baseUrl = `http://127.0.0.1:${basePort}/`;
  await waitFor(appUrl);

  const online: number[] = [];
  const offline: number[] = [];
  const baseline: number[] = [];
  const ourWire: number[] = [];
  const baseWire: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser);
    const first = await timeToMenu(await context.newPage(), appUrl);
    online.push(first.ms);
    ourWire.push(first.scriptWireBytes / 1024);
    // Let the service worker finish precaching before the offline start.
    await context.pages()[0]!.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.pages()[0]!.waitForTimeout(1500);
    await context.pages()[0]!.close();
    await context.setOffline(true);
    offline.push((await timeToMenu(await context.newPage(), appUrl)).ms);
    await context.close();

    const baseContext = await phoneContext(browser);
    const base = await timeToMenu(await baseContext.newPage(), baseUrl);
    baseline.push(base.ms);
    baseWire.push(base.scriptWireBytes / 1024);
    await baseContext.close();
  }

  const ourJs = median(ourWire);
  const baseJs = median(baseWire);
  const baseMs = median(baseline);
  report(`Boot to home menu (CPU ${4}× slower, ${runs} runs, medians)`, [
    {
      name: 'offline start (service worker + record store)',
      ours: median(offline),
      baseline: baseMs,
      unit: 'ms',
    },
    { name: 'online start with a full sync', ours: median(online), baseline: baseMs, unit: 'ms' },
    { name: 'first-load JavaScript on the wire', ours: ourJs, baseline: baseJs, unit: 'KB' },
  ]);
  const offlineMs = median(offline);
  console.log(
    `  absolute targets: first-load JS on the wire ${ourJs.toFixed(1)} KB (≤ 100 KB: ${ourJs <= 100 ? 'met' : 'MISSED'}), ` +
      `offline start ${offlineMs.toFixed(0)} ms (≤ 600 ms: ${offlineMs <= 600 ? 'met' : 'MISSED'})`,
  );
} finally {
  await browser.close();
  baseServer.close();
  app.stop();
  rmSync(baseDir, { recursive: true, force: true });
}
