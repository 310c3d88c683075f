/*
 * Drives the client's core API inside a real browser page and checks the outcome from the test
 * process. One page server and one media server start before the tests, and their ports land in
 * module variables. Each test opens the test page, waits for its ready title and calls
 * `window.core` through `page.evaluate`; only serialized copies of arguments and results cross
 * that border, so anything needed by a later call is parked on `window`. Slow media answers are
 * shared between server and test through the `held` list, which the last test drains itself.
 */
import { expect, test } from '@playwright/test';
import type { ViteDevServer } from 'vite';
import { createServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { createServer as createHttpServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import type { CoreApi } from '../../client/test-pages/core';
import { assetManifest } from '../../client/vite-plugins/assetManifest';

/**
 * A cast target for `window` in page callbacks. It is gone at run time, so it does not check that
 * the page really set `core`.
 */
type CoreWindow = { core: CoreApi };

// The browser adapters run in real Chromium on a test page served by Vite, with a small media
// server on loopback standing in for the CDN.
// Both listen on port 0, so parallel runs on one machine never collide.
let pagePort = 0;
let mediaPort = 0;
let vite: ViteDevServer;
let media: Server;
// Answers to "/m/slow/..." wait here until the test lets them finish.
const held: (() => void)[] = [];

test.beforeAll(async () => {
  // With `configFile: false` Vite reads no config from the client folder, so the manifest plugin
  // has to be passed here by hand.
  vite = await createServer({
    root: fileURLToPath(new URL('../../client', import.meta.url)),
    configFile: false,
    plugins: [assetManifest()],
    logLevel: 'error',
    // The system's own server (started by the test run) answers the API through the page's origin.
    server: {
      port: 0,
      host: '127.0.0.1',
      proxy: { '/api': `http://127.0.0.1:${process.env.E2E_PORT ?? 8181}` },
    },
  });
  await vite.listen();
  // The port the system picked is known only once the server listens, so this must come after
  // `listen`.
  pagePort = (vite.httpServer?.address() as AddressInfo).port;
  media = createHttpServer((req, res) => {
    // The page comes from another port and therefore another origin; without this header its
    // scripts could not read the answers.
    res.setHeader('access-control-allow-origin', '*');
    // Headers and the first five bytes go out at once, the rest waits in `held`. For
    // `/m/slow/pic.png` the finished body is `file ` plus `/m/slow/pic.png`, the same text the
    // plain branch below sends in one piece.
    if (req.url?.startsWith('/m/slow')) {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.write(Buffer.from('file '));
      held.push(() => res.end(Buffer.from(`${req.url}`)));
      return;
    }
    if (req.url?.startsWith('/m/missing')) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { 'content-type': 'image/png' });
    res.end(Buffer.from(`file ${req.url}`));
  });
  // Wrapping the callback in a promise makes sure that `address()` already has a port to give on
  // the next line.
  await new Promise<void>((r) => media.listen(0, '127.0.0.1', r));
  mediaPort = (media.address() as AddressInfo).port;
});

test.afterAll(async () => {
  await vite?.close();
  await new Promise((r) => media?.close(r));
});

/**
 * The title is the page's ready signal, so tests touch `window.core` only after this has returned.
 */
async function open(page: Page) {
  await page.goto(`http://127.0.0.1:${pagePort}/test-pages/core.html`);
  await expect(page).toHaveTitle('core ready');
}

test('local files live in OPFS below the folder, are listed, read through object URLs and removed', async ({
  page,
}) => {
  await open(page);
  const out = await page.evaluate(async () => {
    const { files, imageSource, playableOf, setAssetList } = (window as unknown as CoreWindow).core;
    setAssetList([]);
    await files.write('/external_storage/media/books/a.png', new Uint8Array([1, 2, 3]));
    const listing = await files.list();
    const source = await imageSource('https://bucket.example/media/books/a.png');
    const playable = await playableOf(source);
    const body = new Uint8Array(await (await fetch(playable!.url)).arrayBuffer());
    playable!.release!();
    // Fetching a revoked object URL rejects, so landing in the catch is the proof that `release`
    // freed it.
    let afterRelease = 'readable';
    try {
      await fetch(playable!.url);
    } catch {
      afterRelease = 'released';
    }
    await files.remove('/external_storage/media/books/a.png');
    // A path climbing out of the folder with `..` must make the write reject; if it went through,
    // this would stay `no`.
    let refused = 'no';
    try {
      await files.write('/external_storage/../escape.png', new Uint8Array([1]));
    } catch {
      refused = 'yes';
    }
    // The listing was taken before the removal and `exists` is asked after it, so one run shows
    // both states.
    return {
      listing,
      kind: source.kind,
      body: [...body],
      afterRelease,
      exists: await files.exists('/external_storage/media/books/a.png'),
      refused,
    };
  });
  // Folders are entries of their own, so one written file accounts for three paths; other entries
  // may be present too.
  expect(out.listing).toEqual(
    expect.arrayContaining([
      '/external_storage/media',
      '/external_storage/media/books',
      '/external_storage/media/books/a.png',
    ]),
  );
  expect(out).toMatchObject({
    kind: 'local',
    body: [1, 2, 3],
    afterRelease: 'released',
    exists: false,
    refused: 'yes',
  });
});

test('the device code is made once and kept across reloads', async ({ page }) => {
  await open(page);
  const first = await page.evaluate(() => (window as unknown as CoreWindow).core.deviceCode());
  // A reload wipes the page's memory but keeps the context's storage, so an equal second code must
  // have been stored.
  await page.reload();
  await expect(page).toHaveTitle('core ready');
  const second = await page.evaluate(() => (window as unknown as CoreWindow).core.deviceCode());
  expect(first).toMatch(/^[0-9a-f]{32}$/);
  expect(second).toBe(first);
});

test('the connectivity monitor follows the browser going offline and online', async ({
  page,
  context,
}) => {
  await open(page);
  expect(await page.evaluate(() => (window as unknown as CoreWindow).core.isOnline())).toBe(true);
  await context.setOffline(true);
  // The change reaches the page a moment after `setOffline`, so the state is polled instead of
  // read once.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as CoreWindow).core.isOnline()))
    .toBe(false);
  await context.setOffline(false);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as CoreWindow).core.isOnline()))
    .toBe(true);
});

test('the asset manifest lists shipped files and the sound player plays a downloaded file', async ({
  page,
}) => {
  await open(page);
  const manifest = await page.evaluate(async () => (await fetch('/AssetManifest.json')).json());
  expect(typeof manifest).toBe('object');
  await page.evaluate(async () => {
    const { files, wav } = (window as unknown as CoreWindow).core;
    await files.write('/external_storage/media/alpha/x.wav', wav(0.3));
  });
  // A tap gives the page the user activation that audio playback needs.
  await page.click('#go');
  const result = await page.evaluate(async () => {
    const { player, states, soundSource, setAssetList } = (window as unknown as CoreWindow).core;
    setAssetList([]);
    const source = await soundSource('https://bucket.example/media/alpha/x.wav');
    // The callback pushes into the page's own `states` list, which outlives this `evaluate` call
    // and is read again below.
    await player.playSound('https://bucket.example/media/alpha/x.wav', (s: string) =>
      states.push(s),
    );
    return { kind: source.kind };
  });
  expect(result.kind).toBe('local');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as CoreWindow).core.states), {
      timeout: 5000,
    })
    .toContain('completed');
  // Read once `completed` has shown up, so the order can be checked too: `playing` has to be the
  // first state reported.
  const states: string[] = await page.evaluate(() => (window as unknown as CoreWindow).core.states);
  expect(states[0]).toBe('playing');
});

test('story files are fetched into OPFS; a failing one is removed and reported', async ({
  page,
}) => {
  await open(page);
  // The callback runs in the browser and cannot close over variables of this process, so the port
  // goes in as its argument.
  const out = await page.evaluate(async (mediaPort) => {
    const { downloadStoryPictures, newDownloadState, files } = (window as unknown as CoreWindow)
      .core;
    const state = newDownloadState();
    const run = await downloadStoryPictures(
      ['https://bucket.example/media/s/ok.png', 'https://bucket.example/media/missing.png'],
      state,
      mediaPort,
    );
    // The call above only hands back the run; the message and the files are settled when
    // `finished` resolves.
    await run!.finished;
    return {
      message: state.message,
      ok: await (await files.read('/external_storage/media/s/ok.png')).text(),
      missing: await files.exists('/external_storage/media/missing.png'),
    };
  }, mediaPort);
  // One 404 sets the message but leaves the good file in place. `media/s/ok.png` was requested as
  // `/m/s/ok.png`, and the media server echoes that path in the body.
  expect(out).toEqual({
    message: 'Download Fail',
    ok: 'file /m/s/ok.png',
    missing: false,
  });
});

test('a downloaded picture shows through an object URL that is freed when the view goes, and decodes', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(async () => {
    const { files, png, setAssetList } = (window as unknown as CoreWindow).core;
    setAssetList([]);
    await files.write('/external_storage/media/p/red.png', await png());
  });
  // A bitmap stays in the page, so only its size is returned; the test picture is 3 pixels wide
  // and 2 high.
  const bitmap = await page.evaluate(async () => {
    const { DecodedImage } = (window as unknown as CoreWindow).core;
    const b = await DecodedImage('https://bucket.example/media/p/red.png');
    return [b.width, b.height];
  });
  expect(bitmap).toEqual([3, 2]);
  await page.evaluate(() => {
    const w = window as unknown as {
      hide?: () => void;
      coreImage: { showImage: (path: string) => () => void };
    };
    // `showImage` returns the function that takes the view down. It is kept on `window` because a
    // function cannot be returned to the test.
    w.hide = w.coreImage.showImage('https://bucket.example/media/p/red.png');
  });
  const img = page.locator('#image-host img');
  await expect(img).toHaveAttribute('src', /^blob:/);
  // `naturalWidth` is 0 until the picture has loaded, so reaching 3 shows that the object URL
  // delivers a real image.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(3);
  // The URL has to be noted before `hide` runs, as the element may be gone afterwards.
  const src = await img.getAttribute('src');
  await page.evaluate(() => (window as unknown as { hide: () => void }).hide());
  const freed = await page.evaluate(async (url) => {
    try {
      await fetch(url);
      return false;
    } catch {
      return true;
    }
  }, src!);
  expect(freed).toBe(true);
});

test("the boot's sync runs in the browser against the system's own server with the real store", async ({
  page,
}) => {
  await open(page);
  const out = await page.evaluate(() => (window as unknown as CoreWindow).core.bootAgainstServer());
  expect(out.folder).toBe('/external_storage');
  expect(out.member).toBe('guest@zuba.local');
  expect(out.progress).toBe(0);
  expect(out.catalog).toBeGreaterThan(0);
  await page.reload();
  await expect(page).toHaveTitle('core ready');
  // After a reload the store opens with every list the pull wrote.
  const stored = await page.evaluate(() =>
    (window as unknown as CoreWindow).core.storedListLengths(),
  );
  expect(stored).toMatchObject({ catalog: out.catalog, mediaFiles: out.mediaFiles });
  expect(Object.values(stored).every((n) => n > 0)).toBe(true);
  // A second start finds the same guest through the stored installation id.
  const again = await page.evaluate(() =>
    (window as unknown as CoreWindow).core.bootAgainstServer(),
  );
  // Compares the whole result, so the second start must report the same member and the same counts
  // as the first.
  expect(again).toEqual(out);
});

test('a picture resolved while its download runs shows the downloaded bytes once it ends', async ({
  page,
}) => {
  await open(page);
  const path = 'https://bucket.example/media/slow/pic.png';
  const local = '/external_storage/media/slow/pic.png';
  await page.evaluate(
    async ({ mediaPort, path }) => {
      const core = (window as unknown as CoreWindow).core;
      core.setAssetList([]);
      const run = await core.downloadStoryPictures([path], core.newDownloadState(), mediaPort);
      // The download is still running here. Its run is parked on `window` so that a later call can
      // wait for `finished`.
      Object.assign(window, { run });
    },
    { mediaPort, path },
  );
  // The download has begun writing the file: the picture resolves to what the file holds now.
  await expect.poll(() => held.length).toBe(1);
  // The request reaching the server does not mean that the file exists yet, so this is waited for
  // separately.
  await expect
    .poll(() => page.evaluate((l) => (window as unknown as CoreWindow).core.files.exists(l), local))
    .toBe(true);
  // Resolves the path afresh on each call and reads the bytes behind the URL it gets, as a picture
  // view would.
  const read = (p: string) =>
    page.evaluate(async (p) => {
      const url = (await (window as unknown as CoreWindow).core.media.imageUrl(p))!;
      return { url, text: await (await fetch(url)).text() };
    }, p);
  const during = await read(path);
  // Ends the parked answer and takes it out of `held`, leaving the list empty.
  held.shift()!();
  await page.evaluate(
    () => (window as unknown as { run: { finished: Promise<void> } }).run.finished,
  );
  const after = await read(path);
  // An object URL stays tied to the file object it was made from, so the complete bytes need a new
  // URL.
  expect(after.url).not.toBe(during.url);
  expect(after.text).toBe('file /m/slow/pic.png');
});
