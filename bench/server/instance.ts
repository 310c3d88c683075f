import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/src/app';
import { openDb } from '../../server/src/db/open';
import { readSettings } from '../../server/src/settings';

// One server instance for the scale-out run, on the database named by DATABASE_URL (already
// migrated). It prints its port once it listens and stops on SIGTERM.

const work = mkdtempSync(join(tmpdir(), 'zuba-bench-instance-'));
const settings = {
  ...readSettings({ DATA_DIR: work, PORT: '0', DATABASE_URL: process.env.DATABASE_URL ?? '' }),
  // Every device comes from loopback: counted by the shared limiter, never refused.
  guestLimitPerClient: 1_000_000,
};
const db = openDb(settings.databaseUrl);
const { app } = await buildApp({
  settings,
  db,
  logLevel: 'warn',
  clientDir: join(work, 'no-client'),
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
process.stdout.write(
  `${JSON.stringify({ port: typeof address === 'object' && address ? address.port : 0 })}\n`,
);
process.on('SIGTERM', () => {
  void app
    .close()
    .then(() => db.kysely.destroy())
    .finally(() => {
      rmSync(work, { recursive: true, force: true });
      process.exit(0);
    });
});
