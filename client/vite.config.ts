import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { assetManifest } from './vite-plugins/assetManifest';
import { courseFiles } from './vite-plugins/courseFiles';
import { inlineStyles } from './vite-plugins/inlineStyles';
import { precompress } from './vite-plugins/precompress';
import { shellGlobs } from './vite-plugins/shellFiles';

// The store's browser tests drive a bare page; it is built only for them, never shipped.
const testPages = process.env.ZUBA_TEST_PAGES === '1';

export default defineConfig({
  // Test builds carry the browser tests' own sign-in provider; shipped builds never do.
  define: { 'import.meta.env.VITE_ZUBA_TEST_BUILD': JSON.stringify(testPages ? '1' : '') },
  plugins: [
    react(),
    // AssetManifest.json: the list of shipped assets the media resolver checks paths against.
    assetManifest(),
    // course-files.json: the shipped assets saved for offline use after the shell.
    courseFiles(),
    // The stylesheets go into index.html, so the splash paints with the page's first bytes.
    inlineStyles(),
    VitePWA({
      // A new version waits until every tab of the old one is closed: it is taken at the next start.
      registerType: 'prompt',
      injectRegister: false,
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      manifestFilename: 'manifest.webmanifest',
      manifest: {
        name: 'Zuba Scripts',
        short_name: 'Zuba Scripts',
        description: 'Learn the Ethiopic script (Fidel) letter by letter.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#ffffff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        // Only the shell is cached at install; the course follows in the background.
        globPatterns: [...shellGlobs],
        globIgnores: ['store-test.html', 'sw.js'],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      },
    }),
    // Last: brotli and gzip copies of everything text-like, the service worker included.
    precompress(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        ...(testPages
          ? { storeTest: fileURLToPath(new URL('./store-test.html', import.meta.url)) }
          : {}),
      },
    },
  },
  server: {
    port: 5173,
    proxy: { '/api': 'http://localhost:8080', '/media': 'http://localhost:8080' },
  },
});
