// Compiles the server once for production: one minified ES module in dist/, run by plain node.
// Dependencies are bundled too (fewer, smaller modules to load: a smaller resident size at start);
// the native SQLite binding and pg's optional native driver stay outside.
import { build } from 'esbuild';

await build({
  entryPoints: ['src/main.ts'],
  outfile: 'dist/main.js',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  minify: true,
  sourcemap: true,
  external: ['better-sqlite3', 'pg-native'],
  // Bundled CommonJS packages call require; an ES module has none of its own.
  banner: {
    js: "import { createRequire as zubaRequire } from 'node:module'; const require = zubaRequire(import.meta.url);",
  },
  logLevel: 'warning',
});
