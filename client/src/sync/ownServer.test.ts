/*
 * Drives the client's sync and session code over real HTTP against a server process spawned once
 * for the whole file. A free port, a temporary data directory and a small content pack are made
 * first, and the tests start after the config address answers. Each test gets an empty local store
 * and a new link, while the server's data and the first device's code carry over, so a test may
 * meet what earlier ones left on the server. Everything is skipped when the server's source is not
 * in the repository.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ContentState } from '../content/contentState';
import { MemoryBox } from '../content/store/box';
import { ContentQueries } from '../content/queries';
import type { ServerLink } from './serverLink';
import type { MemberApi } from '../session/memberApi';
import { AppSettings } from '../platform/config';
import { memoryDevice, testLink } from './deviceTestkit.testkit';
import { catalogRow } from './catalogRow.testkit';
import { pullResources } from './pullResources';
import { pushProgress } from './pushProgress';
import { answerMessages } from './apiClient';
import { isRegistered, lookupMemberByDevice } from '../session/session';
import { createMemberApi } from '../session/memberApi';
import { MemoryLocalFiles } from '../platform/localFileStore';
import { downloadStoryFiles, newDownloadState } from './storyFiles';
import type { AccountDeps } from '../session/accountFlows';
import {
  createAccount,
  logIn,
  sendRegistrationCode,
  validateDetails,
} from '../session/accountFlows';

// The app's main paths against the system's own server, started on loopback with a temporary
// database and a tiny content pack.
const repo = fileURLToPath(new URL('../../..', import.meta.url));
/**
 * Worked out while the file loads, because describe.skipIf needs the value before any hook runs;
 * beforeAll checks it again so that a skipped suite does not spawn anything.
 */
const hasServer = existsSync(join(repo, 'server/src/app.ts'));
// A free port picked at start, so parallel test runs never reach each other's server.
let url = '';
let storageBase = '';

let child: ChildProcess | undefined;
let dataDir = '';
let box: MemoryBox;
let state: ContentState;

function writePack(dir: string) {
  const media = ['menu/am.png', 'menu/ti.png', 'books/cover.jpg', 'books/button.png'];
  for (const m of media) {
    mkdirSync(join(dir, 'media', ...m.split('/').slice(0, -1)), { recursive: true });
    // Each file's content names its own path, so the download test can tell from the bytes alone
    // that the right file arrived.
    writeFileSync(join(dir, 'media', ...m.split('/')), `bytes of ${m}`);
  }
  // File ids are the positions in media plus one, and the rows point at them: image_zuba_id 1 is
  // menu/am.png, image_tigrigna_id 2 is menu/ti.png, pre_image_id 3 is books/cover.jpg and
  // btn_image_id 4 is books/button.png. Reordering media changes which picture each row names.
  writeFileSync(
    join(dir, 'snapshot.json'),
    JSON.stringify({
      version: 'test-1',
      c: [catalogRow(1, 1), catalogRow(5, 5)],
      d: [{ id: 1, catalog_id: 1, image_main_id: 1, image_zuba_id: 1, image_tigrigna_id: 2 }],
      dwa: [],
      dda: [],
      ds: [{ id: 1, catalog_id: 5, pre_image_id: 3, btn_image_id: 4 }],
      f: media.map((path, i) => ({ id: i + 1, path })),
      a: [],
    }),
  );
}

/**
 * Listening on port 0 lets the system choose a free port. The probe has to be closed before the
 * number is returned, or the server could not bind it.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * Up to 200 tries with 100 ms between them give about 20 seconds of waiting, which stays under the
 * 30 second limit of beforeAll, so a dead server is normally reported by the error below and not
 * by a hook timeout.
 */
async function waitForServer() {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${url}/api/config`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the server did not start');
}

beforeAll(async () => {
  if (!hasServer) return;
  const port = await freePort();
  url = `http://127.0.0.1:${port}`;
  storageBase = `${url}/media`;
  dataDir = mkdtempSync(join(tmpdir(), 'zuba-core-own-'));
  writePack(join(dataDir, 'pack'));
  // The relative src/main.ts resolves against cwd, and tsx lets the same Node binary run
  // TypeScript directly. Only stderr is inherited, so the server's errors show up in the test
  // output.
  child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repo, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      CONTENT_PACK_DIR: join(dataDir, 'pack'),
      STORAGE_BASE_URL: storageBase,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitForServer();
}, 30_000);

afterAll(() => {
  child?.kill('SIGTERM');
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const device = memoryDevice('own-server-device-0001');
let link: ServerLink;
let memberApi: MemberApi;

beforeEach(() => {
  box = new MemoryBox();
  state = new ContentState(() => box);
  // A new link per test, as a new run of the app: the device's stored code carries over.
  link = testLink(url, device);
  memberApi = createMemberApi(link);
});

describe.skipIf(!hasServer)("against the system's own server", () => {
  it('loads the settings, pulls the content and downloads a story file from the CDN address', async () => {
    const config = await new AppSettings({ baseUrl: url, fetch }).load();
    expect(config.storage_base_url).toBe(storageBase);
    await pullResources(state, link.api);
    const queries = new ContentQueries(state, async () => {
      // The menu must be built from the pulled lists alone; asking for the member here would
      // throw.
      throw new Error('unused');
    });
    expect(await queries.MenuEntries()).toEqual([
      {
        catalogId: 1,
        amharicImage: `${storageBase}/menu/am.png`,
        tigrinyaImage: `${storageBase}/menu/ti.png`,
      },
    ]);
    const files = new MemoryLocalFiles();
    const download = newDownloadState();
    const run = await downloadStoryFiles({ pages: [], state: download }, () => {}, {
      lists: () => state.contentLists(),
      assets: () => new Set(),
      files: () => files,
      localDir: () => files.root,
      // cdn_base_url may be relative: new URL resolves it against the server's address, and leaves
      // an absolute one pointing where it did.
      bases: () => ({
        storageBaseUrl: config.storage_base_url,
        cdnBaseUrl: new URL(config.cdn_base_url, url).href,
      }),
      permission: async () => 'granted',
    });
    await run!.finished;
    expect(download).toMatchObject({ message: 'Download complete!', done: true, progress: 100 });
    const cover = await files.read('/external_storage/media/books/cover.jpg');
    expect(await cover.text()).toBe('bytes of books/cover.jpg');
  });

  it('gives a new device a guest, takes its pushed progress and answers it back synced', async () => {
    await lookupMemberByDevice(state, link);
    const guest = state.LoadMember();
    expect(guest).toBeDefined();
    expect(isRegistered(guest!, 'guest@zuba.local')).toBe(false);
    const queries = new ContentQueries(state, async () => guest!);
    await queries.RecordProgress(1, 2, 2, 3);
    // pushProgress reports failures in its result and does not throw, so a refused push would show
    // up only in the expectation on the stored progress below.
    await pushProgress(state, link);
    await lookupMemberByDevice(state, link);
    expect(state.LoadProgress()).toEqual([
      expect.objectContaining({
        catalog_id: 1,
        language: 2,
        status_catalog: 2,
        status_detail: 3,
        member_id: guest!.id,
        synced: true,
      }),
    ]);
  });

  it('registers with the mailed code, then logs out and fails a wrong password with messages', async () => {
    await lookupMemberByDevice(state, link);
    const email = 'learner@example.com';
    // Here 1 stands for an address that has an account: it must not be the answer before
    // registering and must be after.
    expect(await memberApi.checkEmail(email)).not.toBe(1);
    expect((await memberApi.sendVerificationCode(email, true)).code).toBe(200);
    // The server writes its mails as files under the data directory. If none matches, code becomes
    // an empty string instead of the match throwing.
    const outbox = join(dataDir, 'outbox');
    const mail = readdirSync(outbox)
      .map((f) => readFileSync(join(outbox, f), 'utf8'))
      .find((m) => m.toLowerCase().includes(email));
    const code = /verification code is (\S+)/.exec(mail ?? '')?.[1] ?? '';
    expect((await memberApi.validateRegistration(code, email, 'Secret-pass-1')).code).toBe(200);
    const registered = await memberApi.register(
      code,
      email,
      'Secret-pass-1',
      state.LoadMember()!.app_user_id,
    );
    expect(registered.code).toBe(200);
    // The stored member still dates from the guest lookup; only a new lookup brings the account's
    // e-mail into the local state.
    await lookupMemberByDevice(state, link);
    expect(state.LoadMember()!.email).toBe(email);
    expect(await memberApi.checkEmail(email)).toBe(1);

    expect((await memberApi.logout()).code).toBe(200);
    await lookupMemberByDevice(state, link);
    expect(isRegistered(state.LoadMember()!, 'guest@zuba.local')).toBe(false);
    const refused = await memberApi.login(email, 'wrong-password');
    expect(refused.code).not.toBe(200);
    expect(answerMessages(refused).length).toBeGreaterThan(0);
    expect((await memberApi.login(email, 'Secret-pass-1')).code).toBe(200);
  });
  it('the account procedures: a wrong code, a new account, and a login that brings a device guest progress', async () => {
    const depsFor = (st: ContentState, ln: ServerLink): AccountDeps => {
      const api = createMemberApi(ln);
      return {
        isOnline: () => true,
        member: () => api,
        direct: api,
        pushProgress: async () => void (await pushProgress(st, ln)),
        lookupMember: () => lookupMemberByDevice(st, ln),
        refreshMember: () => lookupMemberByDevice(st, ln),
        appUserId: () => st.LoadMember()?.app_user_id ?? '',
        storedMember: () => st.LoadMember(),
        signIn: undefined,
        logError: () => {},
      };
    };
    const quiet = () => {};
    const email = 'procedures@example.com';
    await lookupMemberByDevice(state, link);
    const deps = depsFor(state, link);
    expect(await sendRegistrationCode(deps, email)).toMatchObject({ kind: 'codeSent', email });
    const outbox = join(dataDir, 'outbox');
    const mail = readdirSync(outbox)
      .sort()
      .map((f) => readFileSync(join(outbox, f), 'utf8'))
      .filter((m) => m.toLowerCase().includes(email))
      .at(-1);
    const code = /verification code is (\d{6})/.exec(mail ?? '')?.[1] ?? '';
    // Adding one modulo a million gives a different code that still has six digits: 012345 becomes
    // 012346, and 999999 wraps to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const details = { code: wrong, email, password: 'Secret-pass-2', repeat: 'Secret-pass-2' };
    expect(await validateDetails(deps, details, quiet)).toEqual({
      kind: 'snack',
      text: 'The verification code is wrong',
    });
    // The later code key overrides the wrong one in details. The failed try before must not have
    // used up the mailed code, or this check would fail.
    const checked = await validateDetails(deps, { ...details, code }, quiet);
    expect(checked.kind).toBe('done');
    expect(await createAccount(deps, checked.registration!, quiet)).toEqual({ kind: 'done' });

    // A second device traces as a guest; its unsent record goes with it into the account.
    const box2 = new MemoryBox();
    // Its own store and device code make this a separate device to the server, though both talk to
    // the same process.
    const state2 = new ContentState(() => box2);
    const link2 = testLink(url, memoryDevice('own-server-device-0002'));
    await lookupMemberByDevice(state2, link2);
    const guest = state2.LoadMember()!;
    // The record is left unpushed here: no line of this test sends it, so its arrival in the
    // account depends on logIn using the pushProgress and lookup it was given.
    await new ContentQueries(state2, async () => guest).RecordProgress(1, 2, 2, 2);
    const deps2 = depsFor(state2, link2);
    const wrongPassword = { kind: 'password', email, password: 'nope-nope-1' } as const;
    expect(await logIn(deps2, wrongPassword, quiet)).toEqual({
      kind: 'snack',
      text: 'The e-mail address or the password is wrong',
    });
    const right = { kind: 'password', email, password: 'Secret-pass-2' } as const;
    expect(await logIn(deps2, right, quiet)).toEqual({ kind: 'done' });
    expect(state2.LoadMember()!.email).toBe(email);
    expect(state2.LoadProgress()).toEqual([
      expect.objectContaining({ catalog_id: 1, status_catalog: 2, status_detail: 2, synced: true }),
    ]);
  });
});
