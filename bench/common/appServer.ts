import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/src/app';
import { importPack } from '../../server/src/content/importPack';
import { migrate } from '../../server/src/db/migrations';
import { openDb } from '../../server/src/db/open';
import { createRepos } from '../../server/src/repos';
import { readSettings, repoRoot } from '../../server/src/settings';

/** A running instance of the system's own server. */
export interface AppServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Starts the system's own server on 127.0.0.1 with a fresh database holding the content pack,
 * serving the built app from clientDir.
 */
export async function startAppServer(clientDir: string, port: number): Promise<AppServer> {
  const work = mkdtempSync(join(tmpdir(), 'zuba-bench-app-'));
  const packDir = join(repoRoot, 'content-pack', 'pack');
  const settings = readSettings({ DATA_DIR: work, PORT: String(port) });
  const db = openDb(join(work, 'zuba.sqlite'));
  await migrate(db);
  if (existsSync(join(packDir, 'snapshot.json'))) await importPack(createRepos(db), packDir);
  const { app } = await buildApp({ settings, db, clientDir, logLevel: 'warn' });
  await app.listen({ port, host: '127.0.0.1' });
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      await app.close();
      await db.kysely.destroy();
      rmSync(work, { recursive: true, force: true });
    },
  };
}
