// Offline benchmark: from the first request of a first visit, in headless Chromium with the
// network emulated (DevTools protocol, on the page and on the service worker), beside the earlier
// strategy (every file precached at install, the first page uncontrolled) built from the same
// sources and served by the same server.
// - At 10 Mbit/s down and 40 ms latency: the time until a reload without a connection shows home,
//   and the time until the whole course is saved for offline use.
// - On a rural link, 400 kbit/s down and 400 ms round trips: the time until the splash is painted,
//   until home shows and the bytes that arrived before it, until the first letter group (its
//   tracing, quiz pictures and word sounds) is saved for offline use, and until the whole course is.
// BENCH_PROFILE=lan or rural runs one of them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import type { AppServer } from '../common/appServer';
import { startAppServer } from '../common/appServer';
import { Cdp } from '../common/cdp';
import { median, report } from '../common/report';
import { buildBaseline, buildOurs } from './builds';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const port = Number(process.env.BENCH_PORT ?? 8471);
const timeoutMs = Number(process.env.BENCH_TIMEOUT ?? 180_000);
const profile = process.env.BENCH_PROFILE ?? 'both';
const lan = {
  latency: 40,
  downloadThroughput: (10 * 1000 * 1000) / 8,
  uploadThroughput: (5 * 1000 * 1000) / 8,
};
const rural = {
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (200 * 1000) / 8,
};
let throttle = lan;
const ruralRuns = Number(process.env.BENCH_RURAL_RUNS ?? 1);
const ruralTimeoutMs = Number(process.env.BENCH_RURAL_TIMEOUT ?? 900_000);

type Strategy = 'ours' | 'baseline';

const cdp = Cdp.launch(chromiumPath(), [...chromiumArgs, '--window-size=390,844']);
// Every page and service worker pauses at its start until it is throttled like the rest.
const sessions = new Map<string, { type: string; context: string }>();
let offline = false;
const conditions = () => ({ offline, ...throttle });
cdp.on('Target.attachedToTarget', (params) => {
  const sessionId = String(params.sessionId);
  const info = params.targetInfo as { type: string; browserContextId: string };
  void (async () => {
    if (info.type === 'page' || info.type === 'service_worker') {
      sessions.set(sessionId, { type: info.type, context: info.browserContextId });
      await cdp.send('Network.enable', {}, sessionId).catch(() => undefined);
      await cdp
        .send('Network.emulateNetworkConditions', conditions(), sessionId)
        .catch(() => undefined);
    }
    await cdp.send('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => undefined);
  })();
});
cdp.on('Target.detachedFromTarget', (params) => void sessions.delete(String(params.sessionId)));
// Bytes off the wire per browser context, page and service worker together.
const received = new Map<string, number>();
cdp.on('Network.dataReceived', (params, sessionId) => {
  const context = sessionId ? sessions.get(sessionId)?.context : undefined;
  if (!context) return;
  received.set(context, (received.get(context) ?? 0) + Number(params.encodedDataLength ?? 0));
});
await cdp.send('Target.setAutoAttach', {
  autoAttach: true,
  waitForDebuggerOnStart: true,
  flatten: true,
});

async function setOffline(context: string, value: boolean): Promise<void> {
  offline = value;
  await Promise.all(
    [...sessions]
      .filter(([, s]) => s.context === context)
      .map(([id]) =>
        cdp.send('Network.emulateNetworkConditions', conditions(), id).catch(() => undefined),
      ),
  );
}

async function evaluate<T>(session: string, expression: string): Promise<T> {
  const answer = await cdp.send<{ result: { value: T }; exceptionDetails?: unknown }>(
    'Runtime.evaluate',
    { expression, awaitPromise: true, returnByValue: true },
    session,
  );
  if (answer.exceptionDetails) throw new Error(JSON.stringify(answer.exceptionDetails));
  return answer.result.value;
}

/** Polls an expression in the page until it is true; milliseconds since `from`. */
async function until(
  session: string,
  expression: string,
  from: number,
  waitMs = timeoutMs,
): Promise<number> {
  const end = Date.now() + waitMs;
  for (;;) {
    try {
      if (await evaluate<boolean>(session, expression)) return performance.now() - from;
    } catch {
      // the page is between documents
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const homeShown = `!!document.querySelector('.home-tile')`;
const workerActive = `navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === 'activated')`;
// Ours saves the course into its own cache after the shell: whether our worker is active and
// every course part that `pick` (a page-side function over the list's parts) keeps is saved.
const oursSaved = (pick: string) => `(async () => {
    if (!(await ${workerActive})) return false;
    const list = await (await fetch('/course-files.json')).json();
    const keys = await (await caches.open('zuba-course-v1')).keys();
    const saved = new Set(keys.map((k) => new URL(k.url).pathname));
    return (${pick})(list.parts).every((p) => saved.has(p.url));
  })()`;

// The earlier strategy has it all in the precache once its worker is active.
const courseSaved: Record<Strategy, string> = {
  ours: oursSaved('(parts) => parts'),
  baseline: workerActive,
};

// The first letter group of the course (a first visit's learner group) and the games' own files.
const firstGroupSaved: Record<Strategy, string> = {
  ours: oursSaved(`(parts) => {
    const first = parts.find((p) => p.stage === 'group')?.group;
    return parts.filter((p) => p.stage === 'common' || p.group === first);
  }`),
  baseline: workerActive,
};

/** A fresh profile with one page; yields the page's session. */
async function freshPage(): Promise<{ context: string; session: string }> {
  const { browserContextId } = await cdp.send<{ browserContextId: string }>(
    'Target.createBrowserContext',
  );
  offline = false;
  const attached = new Promise<string>((resolve) => {
    const stop = cdp.on('Target.attachedToTarget', (params) => {
      const info = params.targetInfo as { type: string; browserContextId: string };
      if (info.type === 'page' && info.browserContextId === browserContextId) {
        stop();
        resolve(String(params.sessionId));
      }
    });
  });
  await cdp.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const session = await attached;
  await cdp.send('Page.enable', {}, session);
  return { context: browserContextId, session };
}

/**
 * First visit, then a reload without a connection as soon as it can work: ms until the worker is
 * active and ms until home shows offline.
 */
async function offlineReady(url: string): Promise<{ active: number; home: number }> {
  const { context, session } = await freshPage();
  try {
    const t0 = performance.now();
    await cdp.send('Page.navigate', { url }, session);
    const active = await until(
      session,
      `(async () => ${homeShown} && (await ${workerActive}))()`,
      t0,
    );
    await setOffline(context, true);
    await cdp.send('Page.reload', {}, session);
    await new Promise((r) => setTimeout(r, 100));
    return { active, home: await until(session, homeShown, t0) };
  } finally {
    await cdp.send('Target.disposeBrowserContext', { browserContextId: context });
  }
}

/** First visit online: ms until the whole course is saved for offline use. */
async function courseComplete(url: string, strategy: Strategy): Promise<number> {
  const { context, session } = await freshPage();
  try {
    const t0 = performance.now();
    await cdp.send('Page.navigate', { url }, session);
    return await until(session, courseSaved[strategy], t0);
  } finally {
    await cdp.send('Target.disposeBrowserContext', { browserContextId: context });
  }
}

interface RuralVisit {
  splash: number;
  home: number;
  bytesBeforeHome: number;
  firstGroup: number;
  course: number;
}

/** One first visit on the rural link, every figure from its first request. */
async function ruralVisit(url: string, strategy: Strategy): Promise<RuralVisit> {
  const { context, session } = await freshPage();
  received.set(context, 0);
  try {
    const t0 = performance.now();
    await cdp.send('Page.navigate', { url }, session);
    const wait = (expression: string) => until(session, expression, t0, ruralTimeoutMs);
    const splash = await wait(`performance.getEntriesByName('first-contentful-paint').length > 0`);
    const home = await wait(homeShown);
    const bytesBeforeHome = received.get(context) ?? 0;
    // Paint time as the page saw it: from its own navigation start, not this process's polling.
    const painted = await evaluate<number>(
      session,
      `performance.getEntriesByName('first-contentful-paint')[0].startTime`,
    );
    // A strategy that does not get there within the limit is reported as not having got there.
    const orNever = (p: Promise<number>) =>
      p.catch((error: unknown) => {
        console.log(`  rural ${strategy}: ${String(error).slice(0, 120)}`);
        return Number.POSITIVE_INFINITY;
      });
    const firstGroup = await orNever(wait(firstGroupSaved[strategy]));
    const course = Number.isFinite(firstGroup)
      ? await orNever(wait(courseSaved[strategy]))
      : Number.POSITIVE_INFINITY;
    return { splash: Math.min(splash, painted), home, bytesBeforeHome, firstGroup, course };
  } finally {
    await cdp.send('Target.disposeBrowserContext', { browserContextId: context });
  }
}

async function ruralProfile(urls: Record<Strategy, string>): Promise<void> {
  throttle = rural;
  const visits: Record<Strategy, RuralVisit[]> = { ours: [], baseline: [] };
  for (let i = 0; i < ruralRuns; i++) {
    for (const strategy of ['ours', 'baseline'] as const) {
      const visit = await ruralVisit(urls[strategy], strategy);
      console.log(
        `  rural ${strategy}: splash ${visit.splash.toFixed(0)} ms, home ${visit.home.toFixed(0)} ms after ${(visit.bytesBeforeHome / 1000).toFixed(0)} KB, ` +
          `first group saved ${visit.firstGroup.toFixed(0)} ms, whole course ${visit.course.toFixed(0)} ms`,
      );
      visits[strategy].push(visit);
    }
  }
  const m = (strategy: Strategy, key: keyof RuralVisit) =>
    median(visits[strategy].map((v) => v[key]));
  const figure = (name: string, key: keyof RuralVisit, unit = 'ms') => ({
    name,
    ours: m('ours', key),
    baseline: m('baseline', key),
    unit,
  });
  report(`First visit at 400 kbit/s down, 400 ms round trips (median of ${ruralRuns})`, [
    figure('first request to the splash painted', 'splash'),
    figure('first request to home', 'home'),
    figure('bytes transferred before home', 'bytesBeforeHome', 'B'),
    figure('first request to the first group saved for offline use', 'firstGroup'),
    figure('first request to the whole course saved', 'course'),
  ]);
  const check = (what: string, value: number, limit: number, unit: string, scale = 1) =>
    `${what} ${(value / scale).toFixed(scale === 1 ? 0 : 2)} ${unit} (≤ ${limit / scale} ${unit}: ${value <= limit ? 'met' : 'MISSED'})`;
  console.log(
    `  absolute targets: ${[
      check('splash', m('ours', 'splash'), 1500, 's', 1000),
      check('home', m('ours', 'home'), 8000, 's', 1000),
      check('before home', m('ours', 'bytesBeforeHome'), 300_000, 'KB', 1000),
      check('first group', m('ours', 'firstGroup'), 60_000, 's', 1000),
      check('whole course', m('ours', 'course'), 240_000, 's', 1000),
    ].join(', ')}`,
  );
}

const work = mkdtempSync(join(tmpdir(), 'zuba-bench-offline-'));
const servers: AppServer[] = [];
try {
  const oursDir = join(work, 'ours');
  const baseDir = join(work, 'baseline');
  await buildOurs(oursDir);
  await buildBaseline(baseDir);
  const urls: Record<Strategy, string> = {
    ours: `${(servers[0] = await startAppServer(oursDir, port)).url}/`,
    baseline: `${(servers[1] = await startAppServer(baseDir, port + 1)).url}/`,
  };
  if (profile !== 'lan') await ruralProfile(urls);
  if (profile !== 'rural') await lanProfile(urls);
} finally {
  await cdp.close();
  for (const server of servers) await server.close();
  rmSync(work, { recursive: true, force: true });
}

async function lanProfile(urls: Record<Strategy, string>): Promise<void> {
  throttle = lan;
  const figures: Record<Strategy, { offline: number[]; course: number[] }> = {
    ours: { offline: [], course: [] },
    baseline: { offline: [], course: [] },
  };
  for (let i = 0; i < runs; i++) {
    for (const strategy of ['ours', 'baseline'] as const) {
      const ready = await offlineReady(urls[strategy]);
      figures[strategy].offline.push(ready.home);
      // The earlier strategy holds the whole course once its worker is active: one visit tells both.
      figures[strategy].course.push(
        strategy === 'baseline' ? ready.active : await courseComplete(urls[strategy], strategy),
      );
    }
  }
  const each = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');
  for (const strategy of ['ours', 'baseline'] as const) {
    console.log(
      `  ${strategy}: offline reload shows home at ${each(figures[strategy].offline)} ms; course saved at ${each(figures[strategy].course)} ms`,
    );
  }
  const offlineMs = median(figures.ours.offline);
  const courseMs = median(figures.ours.course);
  report(`First visit at 10 Mbit/s down, 40 ms latency (median of ${runs})`, [
    {
      name: 'first request to an offline reload showing home',
      ours: offlineMs,
      baseline: median(figures.baseline.offline),
      unit: 'ms',
    },
    {
      name: 'first request to the whole course saved',
      ours: courseMs,
      baseline: median(figures.baseline.course),
      unit: 'ms',
    },
  ]);
  console.log(
    `  absolute targets: offline home ${(offlineMs / 1000).toFixed(2)} s (≤ 3 s: ${offlineMs <= 3000 ? 'met' : 'MISSED'}), ` +
      `whole course ${(courseMs / 1000).toFixed(2)} s (≤ 20 s: ${courseMs <= 20_000 ? 'met' : 'MISSED'})`,
  );
}
