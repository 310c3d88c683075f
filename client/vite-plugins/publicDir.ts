import type { Plugin } from 'vite';

/**
 * A plugin whose hooks read the public folder: `make` receives a reader that gives the folder
 * once the config is resolved (before any build hook runs).
 */
export function withPublicDir(make: (publicDir: () => string) => Plugin): Plugin {
  let publicDir = '';
  return {
    ...make(() => publicDir),
    configResolved(config) {
      publicDir = config.publicDir;
    },
  };
}
