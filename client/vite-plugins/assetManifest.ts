import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { withPublicDir } from './publicDir';

/** The shipped asset paths below the public folder's "assets", as "assets/images/logo.png". */
export function listAssets(publicDir: string): string[] {
  const root = join(publicDir, 'assets');
  const out: string[] = [];
  const walk = (dir: string) => {
    let names: string[];
    try {
      names = readdirSync(dir);
    } catch {
      return;
    }
    for (const name of names.sort()) {
      if (name.startsWith('.')) continue;
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(publicDir, full).split(sep).join('/'));
    }
  };
  walk(root);
  return out;
}

/** The manifest's text: a JSON object whose keys are the shipped asset paths. */
export function manifestText(paths: readonly string[]): string {
  const manifest: Record<string, string[]> = {};
  for (const path of paths) manifest[path] = [path];
  return JSON.stringify(manifest);
}

/** Emits /AssetManifest.json from client/public/assets at build time and serves it in development. */
export function assetManifest(): Plugin {
  return withPublicDir((publicDir) => {
    const text = () => manifestText(listAssets(publicDir()));
    return {
      name: 'zuba-asset-manifest',
      configureServer(server) {
        server.middlewares.use('/AssetManifest.json', (_req, res) => {
          res.setHeader('content-type', 'application/json');
          res.end(text());
        });
      },
      generateBundle() {
        this.emitFile({
          type: 'asset',
          fileName: 'AssetManifest.json',
          source: text(),
        });
      },
    };
  });
}
