/*
 * Starts the real app for tests and gives them the means to drive it and look inside.
 * startTestServer merges settings, migrates the database, builds the app and listens on a free
 * loopback port; the object it returns sends requests, collects the log and reads mails back from
 * the outbox folder under its data directory. latestCode and latestPasscode pull codes out of
 * those mails, so that a test can go on with the next request. writeFixturePack needs no server
 * and writes content to import.
 */
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  existsSync,
  mkdirSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { AppOptions, RouteInfo } from '../app';
import { buildApp } from '../app';
import type { AppContext } from '../context';
import { migrate } from '../db/migrations';
import { openDb } from '../db/open';
import type { Db } from '../db/open';
import { readSettings } from '../settings';
import type { Settings } from '../settings';

/** A running server on loopback with a fresh SQLite database. */
export interface TestServer {
  url: string;
  app: FastifyInstance;
  ctx: AppContext;
  /** Every route the server registered. */
  routes: readonly RouteInfo[];
  dataDir: string;
  /** Everything the server logged so far. */
  logs(): string;
  post(
    path: string,
    body: unknown,
    init?: RequestInit,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  get(path: string, init?: RequestInit): Promise<{ status: number; body: Record<string, unknown> }>;
  /** Texts of the mails written to the outbox for an address, oldest first. */
  mailsTo(email: string): string[];
  close(): Promise<void>;
}

/** Options of a test server: settings to override and app options. */
export type TestServerOptions = Partial<Omit<AppOptions, 'settings' | 'db'>> & {
  settings?: Partial<Settings>;
  /**
   * A database passed in stays the caller's: close leaves it open.
   */
  db?: Db;
};

/** Starts a server on 127.0.0.1 with a random port and a temporary DATA_DIR. */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zuba-server-test-'));
  // readSettings gets its own small environments here, so variables of the process running the
  // tests don't reach the settings. Later spreads win: a test's settings replace the defaults, and
  // connections is merged once more on its own so that naming one limit keeps the others.
  const settings: Settings = {
    ...readSettings({ DATA_DIR: dataDir, PORT: '0' }),
    storageBaseUrl: 'http://media.test/media',
    ...opts.settings,
    // Every test client comes from loopback: bound its connections only where a test asks.
    connections: {
      ...readSettings({}).connections,
      perClient: 100_000,
      ...opts.settings?.connections,
    },
  };
  const db = opts.db ?? openDb(join(dataDir, 'zuba.sqlite'));
  await migrate(db);
  const stream = new PassThrough();
  let logText = '';
  stream.on('data', (chunk: Buffer) => (logText += chunk.toString('utf8')));
  // Defaults come before `opts` so that a test can replace them; the merged settings and the
  // opened database come after it, or the partial `opts.settings` would take their place.
  const { app, ctx, routes } = await buildApp({
    hashCost: { log2N: 8 },
    limits: { windowMs: 60_000, perClient: 10_000, perAddress: 10_000 },
    clientDir: join(dataDir, 'no-client'),
    logStream: stream,
    ...opts,
    settings,
    db,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose, so the real port is known only after listen.
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const read = async (res: Response) => {
    const text = await res.text();
    let body: Record<string, unknown> = {};
    // An empty body reads as {} and one that isn't JSON as { text }, so a test can still check the
    // status.
    try {
      body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    } catch {
      body = { text };
    }
    return { status: res.status, body };
  };
  return {
    url,
    app,
    ctx,
    routes,
    dataDir,
    logs: () => logText,
    async post(path, body, init) {
      // `init` is spread last and its headers replace the defaults as a whole, so a caller adding
      // one header must repeat content-type. A string body goes out unchanged, which lets a test
      // send malformed JSON.
      const res = await fetch(url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
        ...init,
      });
      return read(res);
    },
    async get(path, init) {
      return read(await fetch(url + path, init));
    },
    mailsTo(email) {
      const dir = join(dataDir, 'outbox');
      if (!existsSync(dir)) return [];
      // The order comes from the file names, so oldest first holds only as long as the names sort
      // by time.
      return readdirSync(dir)
        .sort()
        .map((f) => readFileSync(join(dir, f), 'utf8'))
        .filter((m) => m.toLowerCase().includes(`to: ${email.toLowerCase()}`));
    },
    async close() {
      // The app closes before the database it uses, and the data folder goes last, as it may hold
      // the SQLite file.
      await app.close();
      if (!opts.db) await db.kysely.destroy();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The whole answer to a request refused for one field with this text. */
export function refusal(field: string, text: string) {
  return { status: 422, body: { code: 422, errors: { [field]: [text] }, message: text } };
}

/** The six-digit code of the latest verification mail to an address. */
export function latestCode(server: TestServer, email: string): string {
  // Only the newest mail counts: if it is of another kind, this throws even when an older one
  // holds a code.
  const mail = server.mailsTo(email).at(-1);
  const code = mail?.match(/verification code is (\d{6})/)?.[1];
  if (!code) throw new Error(`no verification code mailed to ${email}`);
  return code;
}

/** The passcode of the latest access mail to an address. */
export function latestPasscode(server: TestServer, email: string): string {
  const mail = server.mailsTo(email).at(-1);
  const code = mail?.match(/passcode ([A-Za-z0-9]{10})/)?.[1];
  if (!code) throw new Error(`no passcode mailed to ${email}`);
  return code;
}

/** Writes a small content pack (snapshot.json and media files) into a new folder. */
export function writeFixturePack(dir: string, overrides: Record<string, unknown> = {}): string {
  mkdirSync(join(dir, 'media', 'alpha'), { recursive: true });
  mkdirSync(join(dir, 'media', 'stories', 'book1'), { recursive: true });
  writeFileSync(
    join(dir, 'media', 'alpha', 'ha_1_stroke_1.png'),
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  );
  writeFileSync(join(dir, 'media', 'stories', 'book1', 'page1.mp3'), Buffer.from('ID3-fake-audio'));
  // Ids tie the lists together: the rows of `c` form a chain 1, 2, 3 through parent_id, title_id
  // 10 matches the row in `a`, and 100 and 101 are the two files written above. An override
  // replaces a whole list; it isn't merged into it.
  const snapshot = {
    version: 'fixture-1',
    c: [
      { id: 1, parent_id: 0, title_id: 10, level: 1, is_apply: 1, sort: 1, language: 1 },
      { id: 2, parent_id: 1, title_id: 11, level: 2, is_apply: 1, sort: 1, language: 1 },
      { id: 3, parent_id: 2, title_id: 12, level: 3, is_apply: 1, sort: 1, language: 2 },
    ],
    d: [{ id: 1, catalog_id: 2, image_main_id: 100 }],
    dwa: [
      {
        id: 1,
        catalog_id: 3,
        image_strokes_vector: [100],
        image_strokes_background: [],
        image_mark_point_id: 100,
        image_normal_alpha_id: 100,
      },
    ],
    dda: [{ id: 1, catalog_id: 3, target_image: 100, target_alpha: 'ሀ', target_options: 'ሀ,ሁ,ሂ' }],
    ds: [{ id: 1, catalog_id: 3, pre_image_id: 100, btn_image_id: 100 }],
    f: [
      { id: 100, path: 'alpha/ha_1_stroke_1.png' },
      { id: 101, path: 'stories/book1/page1.mp3' },
    ],
    a: [
      {
        id: 10,
        zuba: 'ሀ',
        english: 'ha',
        audio_id: 101,
        type: 1,
        tigrina: 'ሀ',
        tigrina_audio: 101,
      },
    ],
    ...overrides,
  };
  writeFileSync(join(dir, 'snapshot.json'), JSON.stringify(snapshot));
  return dir;
}
