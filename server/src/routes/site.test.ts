import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../testing/harness';
import { startTestServer } from '../testing/harness';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('site', () => {
  it('answers the settings the app needs and the house banner', async () => {
    server = await startTestServer({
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

  it('serves the built app with an index.html fallback for pages, and JSON 404s for APIs', async () => {
    const clientDir = mkdtempSync(join(tmpdir(), 'zuba-dist-'));
    mkdirSync(join(clientDir, 'assets'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Zuba</title>');
    writeFileSync(join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(clientDir, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
    server = await startTestServer({ clientDir });
    const root = await fetch(`${server.url}/`);
    expect(await root.text()).toContain('<title>Zuba</title>');
    expect(root.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(await (await fetch(`${server.url}/profile`)).text()).toContain('<title>Zuba</title>');
    const sw = await fetch(`${server.url}/sw.js`);
    expect(sw.headers.get('cache-control')).toBe('no-cache');
    const bundle = await fetch(`${server.url}/assets/index-AbCdEf12.js`);
    expect(bundle.headers.get('cache-control')).toContain('immutable');
    const api = await server.get('/api/nothing');
    expect(api).toEqual({
      status: 404,
      body: { code: 404, errors: { path: ['No such endpoint'] } },
    });
  });
});
