import type { Kysely, Migration, MigrationProvider } from 'kysely';
import { Migrator, sql } from 'kysely';
import { withoutDeviceCode } from '../lib/deviceDescription';
import type { Db, DialectName } from './open';

function initial(dialect: DialectName): Migration {
  const blob = dialect === 'postgres' ? 'bytea' : 'blob';
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('member')
        .addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (c) =>
          dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('email_norm', 'text')
        .addColumn('username', 'text', (c) => c.notNull())
        .addColumn('role_id', 'integer', (c) => c.notNull())
        .addColumn('status', 'integer', (c) => c.notNull())
        .addColumn('is_admin', 'integer', (c) => c.notNull())
        .addColumn('share_number', 'integer', (c) => c.notNull())
        .addColumn('expiration_date', 'text', (c) => c.notNull())
        .addColumn('admin_id', 'integer', (c) => c.references('member.id').onDelete('cascade'))
        .addColumn('app_user_id', 'text')
        .addColumn('password_hash', 'text')
        .addColumn('passcode_hash', 'text')
        .addColumn('google_sub', 'text')
        .addColumn('is_guest', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('member_email_norm')
        .unique()
        .on('member')
        .column('email_norm')
        .execute();
      await db.schema.createIndex('member_admin_id').on('member').column('admin_id').execute();

      await db.schema
        .createTable('device')
        .addColumn('code_hash', 'text', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('member.id').onDelete('cascade'),
        )
        .addColumn('device_info', 'text')
        .addColumn('application_info', 'text')
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('device_member_id').on('device').column('member_id').execute();

      await db.schema
        .createTable('progress')
        .addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (c) =>
          dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('member.id').onDelete('cascade'),
        )
        .addColumn('catalog_id', 'integer', (c) => c.notNull())
        .addColumn('language', 'integer', (c) => c.notNull())
        .addColumn('status_catalog', 'integer', (c) => c.notNull())
        .addColumn('status_detail', 'integer', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('progress_member_catalog_language', [
          'member_id',
          'catalog_id',
          'language',
        ])
        .execute();

      await db.schema
        .createTable('verification_code')
        .addColumn('email_norm', 'text', (c) => c.notNull())
        .addColumn('purpose', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('tries', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('verification_code_pk', ['email_norm', 'purpose'])
        .execute();

      await db.schema
        .createTable('content_version')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('version', 'integer', (c) => c.notNull())
        .addColumn('label', 'text', (c) => c.notNull())
        .addColumn('imported_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('content_record')
        .addColumn('list_key', 'text', (c) => c.notNull())
        .addColumn('seq', 'integer', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('content_record_pk', ['list_key', 'seq'])
        .execute();
      await db.schema
        .createTable('media_blob')
        .addColumn('path', 'text', (c) => c.primaryKey())
        .addColumn('bytes', sql.raw(blob), (c) => c.notNull())
        .addColumn('etag', 'text', (c) => c.notNull())
        .execute();
    },
  };
}

/**
 * Device descriptions lose the device code they used to carry; a table for the request counters
 * that all instances share; an index for finding abandoned guests.
 */
function deviceCodesOutAndLimits(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const q = db as unknown as Kysely<{
        device: { code_hash: string; device_info: string | null };
      }>;
      const rows = await q
        .selectFrom('device')
        .select(['code_hash', 'device_info'])
        .where('device_info', 'is not', null)
        .execute();
      for (const row of rows) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(row.device_info!);
        } catch {
          parsed = null;
        }
        const code = (parsed as { id?: unknown } | null)?.id;
        const kept =
          parsed && typeof parsed === 'object'
            ? JSON.stringify(withoutDeviceCode(parsed, typeof code === 'string' ? code : ''))
            : null;
        await q
          .updateTable('device')
          .set({ device_info: kept })
          .where('code_hash', '=', row.code_hash)
          .execute();
      }

      // The counters are disposable: on PostgreSQL they skip the write-ahead log.
      let table = db.schema.createTable('rate_limit');
      if (dialect === 'postgres') table = table.modifyFront(sql`unlogged`);
      await table
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .addColumn('window_end', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('rate_limit_window_end')
        .on('rate_limit')
        .column('window_end')
        .execute();
      await db.schema
        .createIndex('member_guest_created')
        .on('member')
        .columns(['is_guest', 'created_at'])
        .execute();
    },
  };
}

/** Review cards of passed letters: one per member and catalog entry, the later review kept. */
function reviewCards(dialect: DialectName): Migration {
  const double = dialect === 'postgres' ? 'double precision' : 'real';
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('review_card')
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('member.id').onDelete('cascade'),
        )
        .addColumn('catalog_id', 'integer', (c) => c.notNull())
        .addColumn('due', 'bigint', (c) => c.notNull())
        .addColumn('stability', sql.raw(double), (c) => c.notNull())
        .addColumn('difficulty', sql.raw(double), (c) => c.notNull())
        .addColumn('elapsed_days', 'integer', (c) => c.notNull())
        .addColumn('scheduled_days', 'integer', (c) => c.notNull())
        .addColumn('learning_steps', 'integer', (c) => c.notNull())
        .addColumn('reps', 'integer', (c) => c.notNull())
        .addColumn('lapses', 'integer', (c) => c.notNull())
        .addColumn('state', 'integer', (c) => c.notNull())
        .addColumn('last_review', 'bigint')
        .addColumn('misses', 'integer', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('review_card_pk', ['member_id', 'catalog_id'])
        .execute();
    },
  };
}

/** Letter attempts: one row per member, letter, language and start time, pushed again harmlessly. */
function letterAttempts(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('letter_attempt')
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('member.id').onDelete('cascade'),
        )
        .addColumn('catalog_id', 'integer', (c) => c.notNull())
        .addColumn('language', 'integer', (c) => c.notNull())
        .addColumn('stage', 'integer', (c) => c.notNull())
        .addColumn('started_at', 'bigint', (c) => c.notNull())
        .addColumn('duration_ms', 'integer', (c) => c.notNull())
        .addColumn('backwards', 'integer', (c) => c.notNull())
        .addColumn('other_stroke', 'integer', (c) => c.notNull())
        .addColumn('off', 'integer', (c) => c.notNull())
        .addColumn('judged', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('letter_attempt_pk', [
          'member_id',
          'catalog_id',
          'language',
          'started_at',
        ])
        .execute();
    },
  };
}

/**
 * Members gain when they were last heard from (the guest sweep re-checks it on the row it
 * deletes), a credential version (a sign-in checked against a replaced secret fails), and
 * whether a shared user has accepted (an unaccepted one does not hold its address).
 */
function memberActivity(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .alterTable('member')
        .addColumn('active_at', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .alterTable('member')
        .addColumn('credential_version', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .alterTable('member')
        .addColumn('accepted', 'integer', (c) => c.notNull().defaultTo(1))
        .execute();
    },
  };
}

class InlineProvider implements MigrationProvider {
  constructor(private readonly dialect: DialectName) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return {
      '0001_initial': initial(this.dialect),
      '0002_device_codes_out_and_limits': deviceCodesOutAndLimits(this.dialect),
      '0003_review_cards': reviewCards(this.dialect),
      '0004_letter_attempts': letterAttempts(),
      '0005_member_activity': memberActivity(),
    };
  }
}

/** Brings the schema up to date (or up to `target`, for tests); fails loudly when a step fails. */
export async function migrate(db: Db, target?: string): Promise<void> {
  const migrator = new Migrator({ db: db.kysely, provider: new InlineProvider(db.dialect) });
  const { error } = target ? await migrator.migrateTo(target) : await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}
