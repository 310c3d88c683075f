import { join } from 'node:path';
import type { PluginOption } from 'vite';
import { build, loadConfigFromFile } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from '../../client/vite-plugins/precompress';

const clientRoot = new URL('../../client/', import.meta.url).pathname;

/** The app as it ships, built into outDir. */
export async function buildOurs(outDir: string): Promise<void> {
  await build({
    root: clientRoot,
    configFile: join(clientRoot, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
}

/**
 * The same app with the service worker of the earlier strategy: every file precached at install,
 * one by one, and the first page left uncontrolled until a reload.
 */
export async function buildBaseline(outDir: string): Promise<void> {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(clientRoot, 'vite.config.ts'),
  );
  if (!loaded) throw new Error('the client has no vite.config.ts');
  // The app's own plugins, without its service worker and its last step, which follow below.
  const own = (loaded.config.plugins ?? []).flat(Infinity as 1) as PluginOption[];
  const kept = own.filter((p) => {
    const name = p && typeof p === 'object' && 'name' in p ? String(p.name) : '';
    return !name.startsWith('vite-plugin-pwa') && name !== 'zuba-precompress';
  });
  await build({
    ...loaded.config,
    root: clientRoot,
    configFile: false,
    logLevel: 'silent',
    plugins: [
      ...kept,
      VitePWA({
        registerType: 'prompt',
        injectRegister: false,
        strategies: 'generateSW',
        filename: 'sw.js',
        manifestFilename: 'manifest.webmanifest',
        includeAssets: ['fonts/**/*', 'icons/**/*'],
        manifest: { name: 'Zuba Scripts', short_name: 'Zuba Scripts', start_url: '/' },
        workbox: {
          globPatterns: [
            '**/*.{js,css,html,woff,woff2,ttf,otf,png,jpg,jpeg,svg,webp,gif,mp3,m4a,ogg,wav,json,webmanifest}',
          ],
          globIgnores: ['store-test.html'],
          maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
          navigateFallback: '/index.html',
          navigateFallbackDenylist: [/^\/api\//, /^\/media\//, /^\/ads\//],
          cleanupOutdatedCaches: true,
          clientsClaim: false,
          skipWaiting: false,
        },
      }),
      precompress(),
    ],
    build: { ...loaded.config.build, outDir, emptyOutDir: true },
  });
}
