/*
 * Builds the server's tables in numbered steps and runs those that a database has not had yet.
 * Each step is a function returning a Kysely migration with only an `up`; those whose column
 * types, keys or clauses differ between the engines take the dialect. `InlineProvider` maps fixed
 * names to the steps, and `migrate` hands it to Kysely's `Migrator`, which records the names it
 * has applied. Small column helpers, passed to `$call`, keep the table definitions alike. The
 * steps build on each other: later ones alter or read tables that the first one creates.
 */
import type { CreateTableBuilder, Kysely, Migration, MigrationProvider } from 'kysely';
import { Migrator, sql } from 'kysely';
import { withoutDeviceCode } from '../lib/deviceDescription';
import type { Db, DialectName } from './open';

type ColumnType = Parameters<CreateTableBuilder<string>['addColumn']>[1];

/** Adds required columns (not null) of the given types, in the order listed. */
function required<N extends string>(columns: Record<N, ColumnType>) {
  return <TB extends string, C extends string>(table: CreateTableBuilder<TB, C>) => {
    // Kysely's builders are immutable, so `t` has to be reassigned for each column. The cast
    // claims the finished set of names at once, because the loop cannot show the compiler that
    // every `N` gets added.
    let t = table as CreateTableBuilder<TB, C | N>;
    for (const [name, type] of Object.entries<ColumnType>(columns))
      t = t.addColumn(name as N, type, (c) => c.notNull());
    return t;
  };
}

/** A row id the database hands out: serial on PostgreSQL, an autoincrement key on SQLite. */
function rowId(dialect: DialectName) {
  // SQLite accepts autoincrement only on an integer primary key. With it the id of a deleted row
  // is not handed out again, which matches how a serial sequence behaves on PostgreSQL.
  return <TB extends string, C extends string>(table: CreateTableBuilder<TB, C>) =>
    table.addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (c) =>
      dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
    );
}

/** The member a row belongs to; the row goes with its member. */
function ofMember<TB extends string, C extends string>(table: CreateTableBuilder<TB, C>) {
  // On SQLite the cascade works only while `foreign_keys` is on, which `openDb` sets for its
  // connection.
  return table.addColumn('member_id', 'integer', (c) =>
    c.notNull().references('member.id').onDelete('cascade'),
  );
}

/**
 * The first schema. A database that has recorded this step does not run it again, so a change made
 * here reaches new databases only; existing ones need a further step.
 */
function initial(dialect: DialectName): Migration {
  const blob = dialect === 'postgres' ? 'bytea' : 'blob';
  return {
    async up(db: Kysely<unknown>) {
      // `admin_id` points back into the same table: deleting a member also deletes the members
      // that name it there, and the cascades on their own rows follow.
      await db.schema
        .createTable('member')
        .$call(rowId(dialect))
        .$call(required({ email: 'text' }))
        .addColumn('email_norm', 'text')
        .$call(
          required({
            username: 'text',
            role_id: 'integer',
            status: 'integer',
            is_admin: 'integer',
            share_number: 'integer',
            expiration_date: 'text',
          }),
        )
        .addColumn('admin_id', 'integer', (c) => c.references('member.id').onDelete('cascade'))
        .addColumn('app_user_id', 'text')
        .addColumn('password_hash', 'text')
        .addColumn('passcode_hash', 'text')
        .addColumn('google_sub', 'text')
        .$call(required({ is_guest: 'integer', created_at: 'bigint' }))
        .execute();
      // Both engines let a unique index hold many nulls, so any number of rows may lack an address
      // while two rows can never share one.
      await db.schema
        .createIndex('member_email_norm')
        .unique()
        .on('member')
        .column('email_norm')
        .execute();
      // Neither engine indexes a foreign key by itself; without this, each deletion of a member
      // would scan the table for dependants.
      await db.schema.createIndex('member_admin_id').on('member').column('admin_id').execute();

      await db.schema
        .createTable('device')
        .addColumn('code_hash', 'text', (c) => c.primaryKey())
        .$call(ofMember)
        .addColumn('device_info', 'text')
        .addColumn('application_info', 'text')
        .$call(required({ updated_at: 'bigint' }))
        .execute();
      await db.schema.createIndex('device_member_id').on('device').column('member_id').execute();

      // The unique constraint allows one row per member, entry and language: member 7 may hold
      // entry 3 in languages 1 and 2, but a second (7, 3, 2) is refused. As `member_id` comes
      // first, its index also serves look-ups by member.
      await db.schema
        .createTable('progress')
        .$call(rowId(dialect))
        .$call(ofMember)
        .$call(
          required({
            catalog_id: 'integer',
            language: 'integer',
            status_catalog: 'integer',
            status_detail: 'integer',
            updated_at: 'bigint',
          }),
        )
        .addUniqueConstraint('progress_member_catalog_language', [
          'member_id',
          'catalog_id',
          'language',
        ])
        .execute();

      // With the purpose in the key, codes for different purposes can be pending for one address,
      // but never two for the same purpose.
      await db.schema
        .createTable('verification_code')
        .$call(
          required({
            email_norm: 'text',
            purpose: 'text',
            code_hash: 'text',
            expires_at: 'bigint',
            tries: 'integer',
          }),
        )
        .addPrimaryKeyConstraint('verification_code_pk', ['email_norm', 'purpose'])
        .execute();

      // A plain integer key, unlike `rowId`: PostgreSQL supplies no value for it, so the writer
      // has to give the id.
      await db.schema
        .createTable('content_version')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .$call(required({ version: 'integer', label: 'text', imported_at: 'bigint' }))
        .execute();
      await db.schema
        .createTable('content_record')
        .$call(required({ list_key: 'text', seq: 'integer', body: 'text' }))
        .addPrimaryKeyConstraint('content_record_pk', ['list_key', 'seq'])
        .execute();
      await db.schema
        .createTable('media_blob')
        .addColumn('path', 'text', (c) => c.primaryKey())
        .$call(required({ bytes: sql.raw(blob), etag: 'text' }))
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
      // Typed with just the two columns this step touches, so it does not depend on the current
      // `Database` type, which describes the schema after all steps.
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
          // Text that is not JSON ends up as a null description below, since no code could be
          // taken out of it reliably.
          parsed = null;
        }
        // The optional chaining covers a parsed null; on a number or a boolean the property is
        // simply undefined.
        const code = (parsed as { id?: unknown } | null)?.id;
        // A stored {"id":"abc","info":{}} is passed on with the code abc. A bare 5 parses, but is
        // no object and becomes null.
        const kept =
          parsed && typeof parsed === 'object'
            ? JSON.stringify(withoutDeviceCode(parsed, typeof code === 'string' ? code : ''))
            : null;
        // Leaves `updated_at` as it was, so the rewrite does not make a device look recently heard
        // from.
        await q
          .updateTable('device')
          .set({ device_info: kept })
          .where('code_hash', '=', row.code_hash)
          .execute();
      }

      // The counters are disposable: on PostgreSQL they skip the write-ahead log.
      let table = db.schema.createTable('rate_limit');
      // Puts the keyword between "create" and "table". SQLite has no such clause, and PostgreSQL
      // empties an unlogged table after a crash.
      if (dialect === 'postgres') table = table.modifyFront(sql`unlogged`);
      await table
        .addColumn('key', 'text', (c) => c.primaryKey())
        .$call(required({ hits: 'integer', window_end: 'bigint' }))
        .execute();
      // Finds counters by the end of their window without scanning the whole table.
      await db.schema
        .createIndex('rate_limit_window_end')
        .on('rate_limit')
        .column('window_end')
        .execute();
      // The equality column comes first and the time second, so guests older than a given moment
      // form one range of the index.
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
  // SQLite's real has eight bytes but PostgreSQL's only four, so the longer type is named there to
  // keep the same precision.
  const double = dialect === 'postgres' ? 'double precision' : 'real';
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('review_card')
        .$call(ofMember)
        .$call(
          required({
            catalog_id: 'integer',
            due: 'bigint',
            stability: sql.raw(double),
            difficulty: sql.raw(double),
            elapsed_days: 'integer',
            scheduled_days: 'integer',
            learning_steps: 'integer',
            reps: 'integer',
            lapses: 'integer',
            state: 'integer',
          }),
        )
        .addColumn('last_review', 'bigint')
        .$call(required({ misses: 'integer', updated_at: 'bigint' }))
        .addPrimaryKeyConstraint('review_card_pk', ['member_id', 'catalog_id'])
        .execute();
    },
  };
}

/** Letter attempts: one row per member, letter, language and start time, pushed again harmlessly. */
function letterAttempts(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // The key refuses a repeated attempt but does not skip it, so an insert that may repeat has
      // to handle the conflict itself.
      await db.schema
        .createTable('letter_attempt')
        .$call(ofMember)
        .$call(
          required({
            catalog_id: 'integer',
            language: 'integer',
            stage: 'integer',
            started_at: 'bigint',
            duration_ms: 'integer',
            backwards: 'integer',
            other_stroke: 'integer',
            off: 'integer',
            judged: 'integer',
          }),
        )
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
  // Starting values for rows that already exist, which a new not-null column needs. Existing
  // members count as accepted (1) and as not heard from yet (0).
  const added = [
    ['active_at', 'bigint', 0],
    ['credential_version', 'integer', 0],
    ['accepted', 'integer', 1],
  ] as const;
  return {
    async up(db: Kysely<unknown>) {
      // SQLite adds only one column per alter statement, hence one statement for each.
      for (const [name, type, start] of added)
        await db.schema
          .alterTable('member')
          .addColumn(name, type, (c) => c.notNull().defaultTo(start))
          .execute();
    },
  };
}

class InlineProvider implements MigrationProvider {
  constructor(private readonly dialect: DialectName) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    // Kysely runs the steps in the alphabetical order of these names, which the padded numbers
    // fix. It refuses to go on when an applied name is gone or a new one sorts before an applied
    // one, so names stay as they are and new steps go last.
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
  // Kysely reports a failed step in its result instead of throwing; without this line the caller
  // would carry on with an outdated schema.
  if (error) throw error instanceof Error ? error : new Error(String(error));
}
