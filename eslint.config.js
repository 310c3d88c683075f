import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// The client's folders, bottom to top: each may import only from the folders before it. The
// features share the same rank and never import one another.
const layers = ['lib', 'platform', 'content', 'sync', 'session', 'kit'];
const features = ['home', 'games', 'stories', 'account', 'family', 'ads'];
const top = 'app';
const folder = (name) => `./client/src/${name}`;

/** One zone per folder: what sits above it (or beside it, for a feature) may not be imported. */
function layerZones() {
  const zones = layers.map((name, i) => ({
    target: folder(name),
    from: [...layers.slice(i + 1), ...features, top].map(folder),
    message: `${name}/ sits below that folder and may not import it (the layer order is in the README).`,
  }));
  for (const name of features) {
    zones.push({
      target: folder(name),
      from: [...features.filter((other) => other !== name), top].map(folder),
      message: `Features never import each other or app/; shared parts belong in kit/ or below.`,
    });
  }
  return zones;
}

// Outside platform/ and components, code reaches the browser only through the platform adapters.
const browserGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'location',
  'history',
  'fetch',
  'crypto',
  'performance',
  'createImageBitmap',
  'Audio',
  'Image',
  'self',
].map((name) => ({
  name,
  message: `${name} is a browser global: go through an adapter in platform/.`,
}));
const browserProperties = [
  ...['createObjectURL', 'revokeObjectURL'].map((property) => ({ object: 'URL', property })),
  ...browserGlobals.map(({ name }) => ({ object: 'globalThis', property: name })),
].map((p) => ({ ...p, message: 'A browser facility: go through an adapter in platform/.' }));

/** Rules of a workspace shared across sides: no browser, React or Node, nothing from outside it. */
function standaloneRules(what, whyNoNode) {
  return {
    'no-restricted-globals': ['error', ...browserGlobals],
    'no-restricted-properties': ['error', ...browserProperties],
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
            message: `${what} must not depend on React.`,
          },
          { group: ['node:*'], message: `${what} ${whyNoNode}.` },
          { regex: '^\\.\\./\\.\\./', message: `${what} imports nothing outside it.` },
        ],
      },
    ],
  };
}

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      'data/**',
      'content-pack/out/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'client/public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['client/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  {
    // Many calls are deliberately left running (a write that logs its own failure, a screen's
    // background load); those are marked `void`, so an unmarked promise left floating is a slip.
    files: ['client/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    languageOptions: {
      parserOptions: {
        project: [
          './client/tsconfig.app.json',
          './client/tsconfig.test.json',
          './client/tsconfig.worker.json',
          './server/tsconfig.json',
        ],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['client/src/**/*.{ts,tsx}', 'client/test-pages/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: 'client/tsconfig.app.json' }),
      ],
    },
    rules: {
      'import-x/no-cycle': 'error',
    },
  },
  {
    // Tests may build their fixtures from any folder: nothing imports a test, so no circle can
    // start there.
    files: ['client/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    // Logic outside platform/ and components knows nothing of the browser (it is tested in Node).
    files: ['client/src/**/*.ts'],
    ignores: [
      'client/src/platform/**',
      // The service worker is itself a browser adapter: it runs only there.
      'client/src/sw.ts',
      '**/*.test.ts',
      '**/*.testkit.ts',
      'client/src/content/store/storeTestPage.ts',
    ],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': ['error', ...browserProperties],
    },
  },
  {
    // Pure logic and the adapters stay free of React: only kit/, the features and app/ draw.
    files: ['client/src/{lib,platform,content,sync,session}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
              message: 'Pure logic must not depend on React.',
            },
          ],
        },
      ],
    },
  },
  {
    // The stroke check is shared by the game, the course's checks and the benchmarks: it runs in
    // the browser and in Node alike, so it knows neither (its tests may read files).
    files: ['strokes/src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: standaloneRules('The stroke check', 'runs in the browser too'),
  },
  {
    // The pack's format is checked where the course is built and where the server imports it: it
    // knows neither side, nor Node or the browser.
    files: ['pack-format/src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: standaloneRules('The pack format', 'is pure: no Node'),
  },
  {
    // The server and the client never share code by relative import; the wire format is their contract.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/client/src/**'], message: 'The server must not import client code.' },
          ],
        },
      ],
    },
  },
);
