// Profiles one probe run of the sync page (CPU slowed 4x) and prints the heaviest functions by self time.
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { benchAnswer, startPageServer, startRun } from './pageServer';

const port = Number(process.env.BENCH_PORT ?? 8442);
const { text } = benchAnswer();
const pages = await startPageServer(port, text);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const run = process.env.RUN ?? 'probe';
try {
  // All three rounds run in full, but only the last is printed.
  for (let round = 0; round < 3; round++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    // The interval is in microseconds and has to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    // Starting before the page is opened puts its loading and script compilation in the profile
    // too.
    await cdp.send('Profiler.start');
    const result = await startRun(page, `http://127.0.0.1:${port}/bench/sync/page.html?run=${run}`);
    const { profile } = await cdp.send('Profiler.stop');
    await context.close();
    if (round < 2) continue;
    console.log(result);
    const dt = new Map<number, number>();
    // Each sample is the id of the node that was running, paired with a time delta in
    // microseconds. Samples 5, 5, 8 with deltas 100, 120, 90 give node 5 a total of 220 and node 8
    // a total of 90.
    profile.samples!.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + profile.timeDeltas![i]!));
    const self = new Map<string, number>();
    // A function has a separate node for each call path, so times are added up by name, file and
    // line, and converted to milliseconds. Line numbers here count from 0.
    for (const node of profile.nodes) {
      const f = node.callFrame;
      const name = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
      self.set(name, (self.get(name) ?? 0) + (dt.get(node.id) ?? 0) / 1000);
    }
    for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
      console.log(ms.toFixed(1).padStart(7), name);
    }
  }
} finally {
  await browser.close();
  await pages.close();
}
