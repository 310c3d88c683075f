/*
 * Tests the site routes against real servers: the settings and banner answers, and the delivery of
 * a built app from a temporary folder. Each build test writes its files first and then starts the
 * server on that folder, because the build is loaded at startup. Requests then check content
 * coding, cache headers, entity tags and the choice between a file, the app page and a 404.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { serversPerTest } from '../testing/servers.testkit';
import { rawGet } from '../testing/rawGet';

const startServer = serversPerTest();

describe('site', () => {
  it('answers the settings the app needs and the house banner', async () => {
    const server = await startServer({
      settings: { siteUrl: 'https://zuba.example', bannerUnitId: 'unit-7', googleClientId: 'gid' },
    });
    expect((await server.get('/api/config')).body).toEqual({
      storage_base_url: 'http://media.test/media',
      cdn_base_url: '/media',
      guest_address: 'guest@zuba.local',
      site_url: 'https://zuba.example',
      banner_unit_id: 'unit-7',
      google_client_id: 'gid',
    });
    expect((await server.get('/api/ads/banner')).body).toEqual({
      image: '/ads/house-banner.svg',
      link: 'https://zuba.example',
    });
    const svg = await fetch(`${server.url}/ads/house-banner.svg`);
    expect(svg.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const text = await svg.text();
    expect(text).toContain('width="320"');
    expect(text).toContain('height="50"');
  });

  it('serves the built app: each coding as accepted, per-coding tags, 304, and the page only for pages', async () => {
    const clientDir = mkdtempSync(join(tmpdir(), 'zuba-dist-'));
    mkdirSync(join(clientDir, 'assets'));
    mkdirSync(join(clientDir, 'fonts'));
    // The repeated letter takes 3 bytes in UTF-8, so the script is 6,017 bytes and highly
    // repetitive. That leaves plenty of room for the size check below, which wants a coded answer
    // under a quarter of it, about 1,504 bytes.
    const script = `console.log(${JSON.stringify('ሀ'.repeat(2000))});\n`;
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Zuba</title>');
    // Written without .br or .gz copies, unlike the bundle, so the brotli answer expected for it
    // further down has to be compressed by the server.
    writeFileSync(join(clientDir, 'sw.js'), `/* worker */ ${script}`);
    writeFileSync(join(clientDir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
    writeFileSync(join(clientDir, 'assets', 'main-AbCdEf12.js'), script);
    // The build's own brotli copy is sent as it is, not compressed again.
    writeFileSync(join(clientDir, 'assets', 'main-AbCdEf12.js.br'), brotliCompressSync(script));
    writeFileSync(join(clientDir, 'assets', 'main-AbCdEf12.js.gz'), gzipSync(script));
    // 4,000 equal bytes would shrink to almost nothing, so receiving all 4,000 shows that the font
    // was deliberately left uncoded, not that coding failed to help.
    writeFileSync(join(clientDir, 'fonts', 'a.woff2'), Buffer.alloc(4000, 7));
    const server = await startServer({ clientDir });
    const url = server.url;

    const bundle = `${url}/assets/main-AbCdEf12.js`;
    // Brotli wins when both codings are welcome, also under '*'. A q=0 rules a coding out, so
    // 'br;q=0, gzip;q=0.5' falls to gzip, and ruling out both leaves the plain file.
    const cases: [accept: string | undefined, coding: string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      [undefined, undefined],
      ['gzip;q=0, br;q=0', undefined],
    ];
    const tags = new Set<string>();
    for (const [accept, coding] of cases) {
      // Node's fetch would send its own accept-encoding and decode the body unseen; this helper
      // gives both the decoded text and the bytes as they came over the wire.
      const res = await rawGet(bundle, accept === undefined ? {} : { 'accept-encoding': accept });
      expect(res.status, String(accept)).toBe(200);
      expect(res.headers['content-encoding'], String(accept)).toBe(coding);
      expect(res.text).toBe(script);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.headers['cache-control']).toContain('immutable');
      if (coding) expect(res.wire.length).toBeLessThan(Buffer.byteLength(script) / 4);
      tags.add(String(res.headers.etag));
    }
    // Seven requests but three outcomes, br, gzip and uncoded: each coding needs a tag of its own,
    // and the same coding must repeat the same tag.
    expect(tags.size).toBe(3);
    // A cache holding any coding of the file is told it still holds it.
    for (const tag of tags) {
      const res = await rawGet(bundle, { 'accept-encoding': 'br', 'if-none-match': tag });
      expect(res.status).toBe(304);
    }
    expect((await rawGet(bundle, { 'if-none-match': '"other"' })).status).toBe(200);

    // The worker keeps its name from build to build, so it must be revalidated, while the bundle,
    // with its build-specific name, may be cached as immutable.
    const sw = await rawGet(`${url}/sw.js`, { 'accept-encoding': 'br' });
    expect(sw.headers['content-encoding']).toBe('br');
    expect(sw.headers['cache-control']).toBe('no-cache');
    expect(sw.text).toContain('/* worker */');
    const font = await rawGet(`${url}/fonts/a.woff2`, { 'accept-encoding': 'br' });
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.wire.length).toBe(4000);

    const root = await fetch(`${url}/`);
    expect(await root.text()).toContain('<title>Zuba</title>');
    expect(root.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(await (await fetch(`${url}/robots.txt`)).text()).toContain('User-agent');

    // Paths that look like pages get the app page, with the query ignored. Paths that look like
    // files, and /assets itself, get a plain 404, so a missing script is never answered with HTML.
    // Under /api the 404 is JSON.
    const answers: [path: string, status: number, type: RegExp][] = [
      ['/profile', 200, /^text\/html/],
      ['/account/login?x=1', 200, /^text\/html/],
      ['/assets/main-NewBuild9.js', 404, /^text\/plain/],
      ['/icons/missing.png', 404, /^text\/plain/],
      ['/fonts/missing.woff2', 404, /^text\/plain/],
      ['/missing.js', 404, /^text\/plain/],
      ['/assets', 404, /^text\/plain/],
      ['/api/nothing', 404, /^application\/json/],
    ];
    for (const [path, status, type] of answers) {
      const res = await fetch(`${url}${path}`);
      expect(res.status, path).toBe(status);
      expect(res.headers.get('content-type'), path).toMatch(type);
    }
    expect(await server.get('/api/nothing')).toEqual({
      status: 404,
      body: { code: 404, errors: { path: ['No such endpoint'] } },
    });
  });

  it('keeps serving the build it started with while the folder is rebuilt', async () => {
    const clientDir = mkdtempSync(join(tmpdir(), 'zuba-dist-'));
    mkdirSync(join(clientDir, 'assets'));
    writeFileSync(
      join(clientDir, 'index.html'),
      '<script src="/assets/main-Old00000.js"></script>',
    );
    writeFileSync(join(clientDir, 'assets', 'main-Old00000.js'), 'old()');
    const server = await startServer({ clientDir });
    // Must come after startServer: the server has the old build loaded by then, and the folder is
    // replaced beneath it. The old page and its old bundle must keep matching, and the new bundle
    // stays unknown to this server.
    rmSync(join(clientDir, 'assets'), { recursive: true });
    mkdirSync(join(clientDir, 'assets'));
    writeFileSync(
      join(clientDir, 'index.html'),
      '<script src="/assets/main-New00000.js"></script>',
    );
    writeFileSync(join(clientDir, 'assets', 'main-New00000.js'), 'new()');
    expect(await (await fetch(`${server.url}/`)).text()).toContain('main-Old00000.js');
    expect(await (await fetch(`${server.url}/assets/main-Old00000.js`)).text()).toBe('old()');
    expect((await fetch(`${server.url}/assets/main-New00000.js`)).status).toBe(404);
  });
});
