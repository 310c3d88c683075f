import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './app';
import { importPack } from './content/importPack';
import { migrate } from './db/migrations';
import { openDb } from './db/open';
import { createRepos } from './repos';
import { readSettings, repoRoot } from './settings';

// Creates and migrates the database, imports the content pack on first start, then serves.
const settings = readSettings();
const db = openDb(settings.databaseUrl);
await migrate(db);

const repos = createRepos(db);
const packDir = process.env.CONTENT_PACK_DIR || join(repoRoot, 'content-pack', 'pack');
if ((await repos.content.version()) === 0 && existsSync(join(packDir, 'snapshot.json'))) {
  try {
    const version = await importPack(repos, packDir);
    console.log(`imported the content pack ${packDir} as content version ${version}`);
  } catch (err) {
    // Serve anyway: the app still works with what it has, and the import can be run by hand.
    console.error(`content pack import failed, nothing changed: ${(err as Error).message}`);
  }
}

const { app } = await buildApp({ settings, db });
const stop = async () => {
  await app.close();
  await db.kysely.destroy();
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
await app.listen({ port: settings.port, host: settings.host });
