/*
 * Command that imports one content pack directory into the configured database and reports the new
 * content version. It brings the schema up to date before importing, and closes the database
 * whether or not the import worked.
 */
import { resolve } from 'node:path';
import { openDb } from '../db/open';
import { migrate } from '../db/migrations';
import { createRepos } from '../repos';
import { importPack } from '../content/importPack';
import { readSettings } from '../settings';

// Usage: npm run content:import -- DIR (relative paths are taken from where npm was started).
const arg = process.argv[2];
// Leaves with status 2 before any database is opened, so there is nothing to close.
if (!arg) {
  console.error('usage: npm run content:import -- <pack directory>');
  process.exit(2);
}
/**
 * npm runs scripts from the package folder and keeps the caller's folder in INIT_CWD.
 */
const dir = resolve(process.env.INIT_CWD ?? process.cwd(), arg);
const settings = readSettings();
const db = openDb(settings.databaseUrl);
try {
  await migrate(db);
  const version = await importPack(createRepos(db), dir);
  console.log(`imported ${dir} as content version ${version}`);
} catch (err) {
  console.error(`import failed, nothing changed: ${(err as Error).message}`);
  // Sets the status without exiting at once, so the finally block can still close the database.
  process.exitCode = 1;
} finally {
  await db.kysely.destroy();
}
