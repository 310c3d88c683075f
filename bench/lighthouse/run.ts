// Lighthouse benchmark: the home page of a fresh start of the system's own server, on the system
// Chromium with Lighthouse's mobile settings (simulated throttling) and a fresh profile; beside a
// typical Vite app (bench/boot/baseline) served by a plain static server with gzip, in the same run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { buildBaseline, serveStatic } from '../common/baselineSite';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { startAppServer } from '../common/appServer';
import { median, report } from '../common/report';
import { waitFor } from '../common/serverProcess';
import { buildOurs } from '../offline/builds';

/**
 * Must be at least 1, because the first entry of each result list is read after the loop.
 */
const runs = Number(process.env.BENCH_RUNS ?? 3);
/**
 * First of three consecutive ports: with the default, our server takes 8481, the baseline site
 * 8482 and Chromium's debugging endpoint 8483, so all three must be free.
 */
const port = Number(process.env.BENCH_PORT ?? 8481);

/**
 * Scores run from 0 to 1 and times are in milliseconds; `failed` holds audit ids such as
 * `robots-txt`.
 */
interface Audit {
  performance: number;
  accessibility: number;
  seo: number;
  lcpMs: number;
  fcpMs: number;
  failed: string[];
}

/** One Lighthouse run in a fresh Chromium profile. */
async function audit(url: string, debugPort: number): Promise<Audit> {
  const profile = mkdtempSync(join(tmpdir(), 'zuba-bench-lh-'));
  // `detached` makes Chromium the leader of its own process group, which the group kill in the
  // `finally` block depends on.
  const chrome = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      `--remote-debugging-port=${debugPort}`,
      `--user-data-dir=${profile}`,
      ...chromiumArgs,
      'about:blank',
    ],
    { stdio: 'ignore', detached: true },
  );
  try {
    // Lighthouse attaches to this port itself, so the DevTools endpoint has to answer before the
    // audit starts.
    await waitFor(`http://127.0.0.1:${debugPort}/json/version`, 20_000, 100);
    const result = await lighthouse(url, {
      port: debugPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'seo'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr;
    if (process.env.BENCH_DEBUG) {
      const element = lhr.audits['largest-contentful-paint-element']?.details as
        { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
      console.log('  LCP element:', JSON.stringify(element ?? null).slice(0, 1500));
      console.log(
        '  audits:',
        Object.keys(lhr.audits)
          .filter((k) => /lcp|largest|render-block|critical/.test(k))
          .join(' '),
      );
      const requests = lhr.audits['network-requests']?.details as
        | { items?: { url: string; transferSize?: number; networkRequestTime?: number }[] }
        | undefined;
      for (const r of requests?.items ?? [])
        console.log(`    ${r.networkRequestTime?.toFixed(0)} ${r.transferSize} ${r.url}`);
      const tasks = lhr.audits['long-tasks']?.details as
        { items?: { url: string; startTime: number; duration: number }[] } | undefined;
      for (const t of tasks?.items ?? [])
        console.log(`  long task ${t.startTime.toFixed(0)} +${t.duration.toFixed(0)} ${t.url}`);
      for (const id of [
        'largest-contentful-paint',
        'interactive',
        'total-blocking-time',
        'speed-index',
        'cumulative-layout-shift',
      ])
        console.log(`  ${id}: ${lhr.audits[id]?.displayValue}`);
    }
    // Pass-or-fail audits alone are listed. A null score means the audit did not apply or gave no
    // verdict, and graded audits such as the paint times already show in the scores.
    const failed = Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id);
    // A missing category counts as score 0, while a missing time becomes NaN, which cannot be
    // mistaken for a very fast paint.
    return {
      performance: lhr.categories.performance?.score ?? 0,
      accessibility: lhr.categories.accessibility?.score ?? 0,
      seo: lhr.categories.seo?.score ?? 0,
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      fcpMs: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
      failed,
    };
  } finally {
    // The negative pid signals the whole process group, so Chromium's child processes end too;
    // there is no pid if the spawn failed.
    if (chrome.pid) process.kill(-chrome.pid, 'SIGKILL');
    // Gives the killed processes a moment to let go of the profile before its directory is
    // removed.
    await new Promise((r) => setTimeout(r, 300));
    rmSync(profile, { recursive: true, force: true });
  }
}

const work = mkdtempSync(join(tmpdir(), 'zuba-bench-lighthouse-'));
const oursDir = join(work, 'ours');
const baseDir = join(work, 'baseline');
// Both builds finish before either server starts, so no build work overlaps the measurements.
await buildOurs(oursDir);
await buildBaseline(baseDir);
const app = await startAppServer(oursDir, port);
const base = await serveStatic(baseDir, port + 1);
try {
  const ours: Audit[] = [];
  const baseline: Audit[] = [];
  // The two sites take turns, so a slow spell of the machine tends to touch both. The audits must
  // stay sequential because they share one debugging port.
  for (let i = 0; i < runs; i++) {
    ours.push(await audit(`${app.url}/`, port + 2));
    baseline.push(await audit(`http://127.0.0.1:${port + 1}/`, port + 2));
  }
  // Each figure gets its own median, so the reported score and paint times may come from different
  // runs.
  const m = (list: Audit[], key: 'performance' | 'accessibility' | 'seo' | 'lcpMs' | 'fcpMs') =>
    median(list.map((a) => a[key]));
  console.log(`  ours, audits not passed (first run): ${ours[0]!.failed.join(', ') || 'none'}`);
  console.log(
    `  baseline, audits not passed (first run): ${baseline[0]!.failed.join(', ') || 'none'}`,
  );
  report(`Lighthouse 12, mobile, fresh profile (median of ${runs}; scores: higher is better)`, [
    {
      name: 'Performance score',
      ours: m(ours, 'performance'),
      baseline: m(baseline, 'performance'),
      unit: '',
    },
    {
      name: 'Accessibility score',
      ours: m(ours, 'accessibility'),
      baseline: m(baseline, 'accessibility'),
      unit: '',
    },
    { name: 'SEO score', ours: m(ours, 'seo'), baseline: m(baseline, 'seo'), unit: '' },
    {
      name: 'largest contentful paint',
      ours: m(ours, 'lcpMs'),
      baseline: m(baseline, 'lcpMs'),
      unit: 'ms',
    },
    {
      name: 'first contentful paint',
      ours: m(ours, 'fcpMs'),
      baseline: m(baseline, 'fcpMs'),
      unit: 'ms',
    },
  ]);
  // Targets are compared unrounded: an LCP of 2004 ms prints as 2.00 s and is still MISSED. A miss
  // is printed and does not stop the run.
  const perf = m(ours, 'performance');
  const lcp = m(ours, 'lcpMs');
  const a11y = m(ours, 'accessibility');
  // Stricter than the medians: a single run that fails this audit makes the result INVALID.
  const robots = ours.every((a) => !a.failed.includes('robots-txt'));
  console.log(
    `  absolute targets: Performance ${perf.toFixed(2)} (≥ 0.97: ${perf >= 0.97 ? 'met' : 'MISSED'}), ` +
      `LCP ${(lcp / 1000).toFixed(2)} s (≤ 2.0 s: ${lcp <= 2000 ? 'met' : 'MISSED'}), ` +
      `Accessibility ${a11y.toFixed(2)} (1.0: ${a11y >= 1 ? 'met' : 'MISSED'}), ` +
      `robots.txt ${robots ? 'valid' : 'INVALID'}`,
  );
} finally {
  // Also reached when an audit throws. The servers close first, since they serve from the
  // directory removed last.
  await app.close();
  base.close();
  rmSync(work, { recursive: true, force: true });
}
