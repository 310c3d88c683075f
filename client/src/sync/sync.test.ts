/*
 * Runs the resource pull, the progress push, the device identity, the member lookup and the boot
 * order against a real loopback HTTP server and a record store held in memory. A typical test
 * seeds state, points reply at the answer it wants, calls a sync function, then checks the stored
 * lists, the requests the stub recorded and the log. The box, state and link are made anew before
 * each test, but the stub, its seen list and reply live on from test to test. Request checks
 * therefore look at the last entry or compare lengths, and a test that reaches the server needs a
 * reply set for it. The boot order tests use no server: they hand bootSync steps that record when
 * they start and end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../lib/json';
import type { ServerResponse } from 'node:http';
import type { SeenRequest } from './stubServer.testkit';
import { ContentState } from '../content/contentState';
import { MemoryBox } from '../content/store/box';
import { HiveCacheKey, storeKey } from '../content/enums';
import { memberFromJson } from '../content/member';
import { log } from '../lib/logger';
import { pullResources } from './pullResources';
import { pushProgress } from './pushProgress';
import type { ServerLink } from './serverLink';
import { DeviceCodeUnreadableError, DeviceIdentity } from './deviceIdentity';
import { lookupMemberByDevice } from '../session/session';
import { bootSteps, bootSync } from '../session/bootSync';
import { MemoryLocalFiles } from '../platform/localFileStore';
import { answer, stubServer } from './stubServer.testkit';
import { memoryDevice, testLink } from './deviceTestkit.testkit';
import { memberJson } from '../content/records.testkit';
import { ContentQueries } from '../content/queries';
import { reviewCardUploadForm } from '../content/reviewCard';
import { firstCard } from '../content/reviewSchedule';

let reply: (req: SeenRequest, res: ServerResponse) => void = (_, res) => answer(res, 404);
let stub: Awaited<ReturnType<typeof stubServer>>;
let box: MemoryBox;
let state: ContentState;
let link: ServerLink;

beforeAll(async () => {
  // The arrow reads reply on each request. Passing reply itself would fix the stub to the 404
  // default, and later assignments in the tests would have no effect.
  stub = await stubServer((req, res) => reply(req, res));
});
afterAll(() => stub.close());
beforeEach(() => {
  box = new MemoryBox();
  state = new ContentState(() => box);
  link = testLink(stub.url, memoryDevice('code-0123456789'));
  // Several tests expect exactly one error entry, or none, so entries left by an earlier test
  // would break their counts.
  log.clear();
});

/**
 * Reads the box directly rather than through ContentState, so the assertions see what was really
 * written. A key with nothing stored gives undefined, which differs from a stored empty list.
 */
const stored = (key: HiveCacheKey) => box.get(storeKey(key)) as { id: number }[] | undefined;
const ids = (key: HiveCacheKey) => stored(key)?.map((r) => r.id);

/**
 * The member id 99 differs on purpose from the 7 in memberJson, so a push that copied the record's
 * own id would be noticed. The extra fields are spread last and override the defaults.
 */
const progress = (id: number | undefined, catalog_id: number, synced: boolean, extra = {}) => ({
  kind: 'CatalogProgress' as const,
  id,
  catalog_id,
  member_id: 99,
  status_catalog: 1,
  status_detail: 2,
  language: 2,
  synced,
  ...extra,
});

describe('resource pull', () => {
  async function pull(body: unknown) {
    reply = (_, res) => answer(res, 200, body);
    await pullResources(state, link.api);
  }

  it('replaces the lists of the answer in its order and keeps the others', async () => {
    await state.ReplaceCatalog([{ kind: 'CatalogEntry', id: 1 } as never]);
    await state.ReplaceQuizItems([{ kind: 'QuizItem', id: 5 } as never]);
    // The key a fills resourceAlpha and f fills resourceFile. The string under data and the
    // unknown key zz must neither be stored nor stop the pull.
    await pull({ a: [{ id: 3 }], f: [{ id: 4, path: 'x/y.png' }], data: 'ignored', zz: 1 });
    expect(stub.seen.at(-1)!.url).toBe('/api/v2/sync/pull/resource');
    expect(ids(HiveCacheKey.resourceAlpha)).toEqual([3]);
    // The whole record is compared because file_name is not in the answer: it is the last part of
    // the path, so x/y.png gives y.png.
    expect(stored(HiveCacheKey.resourceFile)).toEqual([
      { kind: 'MediaFile', id: 4, file_name: 'y.png', path: 'x/y.png' },
    ]);
    expect(ids(HiveCacheKey.catalog)).toEqual([1]);
    expect(ids(HiveCacheKey.detailDiscernAlpha)).toEqual([5]);
    // A key that is present with an empty list clears its list, while an absent key leaves its
    // list alone: c empties the catalog, and a keeps the 3 from the pull before.
    await pull({ c: [] });
    expect(ids(HiveCacheKey.catalog)).toEqual([]);
    expect(ids(HiveCacheKey.resourceAlpha)).toEqual([3]);
  });

  it.each([
    ['an object instead of a list', { id: 1 }],
    ['an element that is not an object', [1]],
    ['an element that cannot be decoded', [{ id: 'x' }]],
  ])('stops at a key holding %s: earlier keys replaced, later ones as before', async (_, bad) => {
    await state.ReplaceStrokeSets([{ kind: 'StrokeSet', id: 90 } as never]);
    await state.ReplaceMediaFiles([{ kind: 'MediaFile', id: 91 } as never]);
    await state.ReplaceCatalog([{ kind: 'CatalogEntry', id: 92 } as never]);
    // The bad key sits between two good ones. Catalog changes from 92 to 1 because c is handled
    // before dwa, while the stroke sets keep 90 and the media files keep 91 because nothing from
    // dwa onward is applied.
    await pull({ c: [{ id: 1 }], dwa: bad, f: [{ id: 2, path: 'p' }] });
    expect(ids(HiveCacheKey.catalog)).toEqual([1]);
    expect(ids(HiveCacheKey.detailWriteAlpha)).toEqual([90]);
    expect(ids(HiveCacheKey.resourceFile)).toEqual([91]);
    expect(log.recent().filter((e) => e.level === 'error')).toHaveLength(1);
  });

  it('changes nothing when the request fails', async () => {
    await state.ReplaceCatalog([{ kind: 'CatalogEntry', id: 1 } as never]);
    reply = (_, res) => answer(res, 500, 'down', 'text/plain');
    await pullResources(state, link.api);
    expect(ids(HiveCacheKey.catalog)).toEqual([1]);
  });
});

describe('resource pull with the snapshot tag', () => {
  const lists = { c: [{ id: 1 }], a: [{ id: 3 }] };
  // Builds a handler that acts like a server with one snapshot: a request naming the same tag gets
  // a bare 304, and anything else gets the body with the tag. Moving from one tag to another makes
  // the next pull a full 200.
  const tagged =
    (tag: string, body: unknown = lists) =>
    (req: SeenRequest, res: ServerResponse) => {
      if (req.headers['if-none-match'] === tag) {
        res.writeHead(304, { etag: tag });
        return res.end();
      }
      res.writeHead(200, { 'content-type': 'application/json', etag: tag });
      res.end(JSON.stringify(body));
    };
  /** Counts the writes that reach the box. */
  function countWrites(target: MemoryBox) {
    const count = { writes: 0 };
    for (const name of ['put', 'putAll', 'delete'] as const) {
      // The original is taken and bound before the property is replaced, so the wrapper calls the
      // real method with the right this instead of calling itself. The wrapper sits on this one
      // box, so boxes of other tests are not counted.
      const original = target[name].bind(target) as (...args: unknown[]) => Promise<void>;
      (target as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
        count.writes++;
        return original(...args);
      };
    }
    return count;
  }

  it('keeps the tag with the lists, sends it next time, and on 304 decodes and writes nothing', async () => {
    reply = tagged('"v1-br"');
    await pullResources(state, link.api);
    expect(ids(HiveCacheKey.catalog)).toEqual([1]);
    expect(state.LoadResourceTag()).toBe('"v1-br"');
    expect(stub.seen.at(-1)!.headers['if-none-match']).toBeUndefined();

    // Counting starts after the first pull, whose writes are expected and would hide a needless
    // write on the 304.
    const count = countWrites(box);
    await pullResources(state, link.api);
    expect(stub.seen.at(-1)!.headers['if-none-match']).toBe('"v1-br"');
    expect(count.writes).toBe(0);
    expect(log.recent().filter((e) => e.level === 'error')).toEqual([]);

    // The stored tag is v1, so the handler does not match it and sends the new body. That body
    // holds c alone, so the catalog becomes 2 and resourceAlpha keeps the 3 that arrived with v1.
    reply = tagged('"v2-br"', { c: [{ id: 2 }] });
    await pullResources(state, link.api);
    expect(ids(HiveCacheKey.catalog)).toEqual([2]);
    expect(ids(HiveCacheKey.resourceAlpha)).toEqual([3]);
    expect(state.LoadResourceTag()).toBe('"v2-br"');
    // The lists and their tag went to the store in one write.
    expect(count.writes).toBe(1);
  });

  // Each row is a function because the table is built before any beforeEach has run. The test
  // calls it after a good first pull, when box exists and v1 is already stored.
  it.each([
    ['the answer stops at a bad key', () => (reply = tagged('"v2"', { c: [{ id: 2 }], a: 5 }))],
    [
      'the answer carries no tag',
      () => (reply = (_: SeenRequest, res: ServerResponse) => answer(res, 200, lists)),
    ],
    [
      'the store write fails',
      () => {
        reply = tagged('"v2"');
        // Replaces the method on this test's box alone. The lists and the tag share one write, so
        // a failure here must not leave a tag in state that vouches for lists the store does not
        // hold.
        box.putAll = async () => {
          throw new Error('disk full');
        };
      },
    ],
  ])('forgets the tag when %s, so the next start pulls again', async (_, arrange) => {
    reply = tagged('"v1"');
    await pullResources(state, link.api);
    expect(state.LoadResourceTag()).toBe('"v1"');
    arrange();
    await pullResources(state, link.api);
    // A kept tag would bring a 304 next time and freeze the lists in their incomplete state.
    // Without one, the next request carries no if-none-match and gets the full answer.
    expect(state.LoadResourceTag()).toBeUndefined();
  });

  // The counterpart to the rows above: after a 500 the stored lists are still those the tag
  // describes, so dropping it would cost a needless full pull.
  it('keeps the tag when the request fails: nothing changed', async () => {
    reply = tagged('"v1"');
    await pullResources(state, link.api);
    reply = (_, res) => answer(res, 500, 'down', 'text/plain');
    await pullResources(state, link.api);
    expect(state.LoadResourceTag()).toBe('"v1"');
    expect(ids(HiveCacheKey.catalog)).toEqual([1]);
  });
});

describe('progress push', () => {
  let pushed: JsonObject[] = [];
  // Runs after the outer beforeEach, so each push test starts with an empty list and a server that
  // accepts. Tests that need a refusal replace reply themselves.
  beforeEach(() => {
    pushed = [];
    reply = (req, res) => {
      pushed.push({ url: req.url, body: JSON.parse(req.body) });
      answer(res, 200, { code: 200 });
    };
  });

  it('sends the unsynced records in stored order with the current member id, device and application', async () => {
    await state.SaveMember(memberFromJson(memberJson)!);
    // Entry 12 is already synced and must be left out, and entry 13 has no id yet, which must not
    // keep it from being sent.
    await state.ReplaceProgress([
      progress(1, 11, false, { status_catalog: 2, status_detail: 3 }),
      progress(2, 12, true),
      progress(undefined, 13, false, { language: 3 }),
    ]);
    await pushProgress(state, link);
    const [first] = pushed as { url: string; body: JsonObject }[];
    expect(first!.url).toBe('/api/v2/sync/push/user_info?device_id=code-0123456789');
    // Compared as an array, so the order of the keys counts too. With no unsynced cards or letter
    // attempts, the body has no key for them at all.
    expect(Object.keys(first!.body)).toEqual(['device', 'application', 'records']);
    // Comparing text pins the order of the fields, which toEqual on objects would ignore. The
    // member id is 7 from the saved member, not the 99 in the records.
    expect(JSON.stringify(first!.body.records)).toBe(
      JSON.stringify([
        { catalog_id: 11, member_id: 7, language: 2, status_catalog: 2, status_detail: 3 },
        { catalog_id: 13, member_id: 7, language: 3, status_catalog: 1, status_detail: 2 },
      ]),
    );
    const device = first!.body.device as JsonObject;
    expect(device.platform).toBe('android');
    expect(device.id).toBe('code-0123456789');
    const info = device.info as JsonObject;
    // Both the order and the exact spelling of these keys are part of what is sent, so a renamed
    // or moved key fails here.
    expect(Object.keys(info)).toEqual([
      'board',
      'bootloader',
      'brand',
      'device',
      'display',
      'fingerprint',
      'hardware',
      'host',
      'id',
      'manufacturer',
      'model',
      'product',
      'tags',
      'type',
      'isPhysicalDevice',
      'androidId',
      'verssion',
    ]);
    expect(first!.body.application).toEqual({
      appName: 'Zuba Scripts',
      packageName: 'localhost',
      version: '1.0.0',
      buildNumber: '1',
    });
  });

  it('marks synced only what the server took, so a refused push is sent again whole', async () => {
    await state.SaveMember(memberFromJson(memberJson)!);
    const card = { ...firstCard(21, 1_000), synced: false };
    await state.ReplaceProgressAndCards([progress(1, 11, false), progress(2, 12, true)], [card]);
    const sent = () => (pushed.at(-1)!.body as JsonObject).records as JsonObject[];
    const sentCards = () => (pushed.at(-1)!.body as JsonObject).cards as JsonObject[] | undefined;
    // Lists the catalog ids still waiting, progress first and then cards. After the seeding that
    // is 11 and 21, since the progress on 12 starts out synced.
    const unsynced = () => [
      ...state
        .LoadProgress()
        .filter((p) => !p.synced)
        .map((p) => p.catalog_id),
      ...state
        .LoadReviewCards()
        .filter((c) => !c.synced)
        .map((c) => c.catalog_id),
    ];
    reply = (req, res) => {
      pushed.push({ url: req.url, body: JSON.parse(req.body) });
      answer(res, 500, { code: 500, message: 'down' });
    };
    expect((await pushProgress(state, link)).accepted).toBe(false);
    // A refused push must leave both flags as they were, or the changes would be lost to the next
    // push.
    expect(unsynced()).toEqual([11, 21]);
    reply = (req, res) => {
      pushed.push({ url: req.url, body: JSON.parse(req.body) });
      // A change made while the push is on its way is a new record: it stays for the next push.
      void new ContentQueries(state, async () => memberFromJson(memberJson)!).RecordProgress(
        12,
        2,
        2,
        3,
      );
      answer(res, 200, { code: 200 });
    };
    expect((await pushProgress(state, link)).accepted).toBe(true);
    expect(sent().map((r) => r.catalog_id)).toEqual([11]);
    expect(sentCards()).toEqual([reviewCardUploadForm(card)]);
    // The accepted push covered 11 and 21, so those are now synced. Entry 12 was changed after the
    // list had been read, and marking it as well would hide a change the server has not received.
    expect(unsynced()).toEqual([12]);
    reply = (req, res) => {
      pushed.push({ url: req.url, body: JSON.parse(req.body) });
      answer(res, 200, { code: 200 });
    };
    await pushProgress(state, link);
    expect(sent().map((r) => r.catalog_id)).toEqual([12]);
    // The card went through with the push before, so the key is missing here rather than holding
    // an empty list.
    expect(sentCards()).toBeUndefined();
    expect(unsynced()).toEqual([]);
  });

  it('pushes each letter attempt once, again after a refused push', async () => {
    const attempt = (catalogId: number, startedAt: number) => ({
      catalogId,
      languageCode: 2,
      stage: 'memory' as const,
      startedAt,
      durationMs: 9_000,
      misses: { backwards: 1, otherStroke: 0, off: 2 },
      judged: true,
    });
    await state.AddLetterAttempt(attempt(11, 1_000));
    await state.AddLetterAttempt(attempt(12, 2_000));
    const sentAttempts = () =>
      (pushed.at(-1)!.body as JsonObject).attempts as JsonObject[] | undefined;
    // The handler reads status at each request, so one handler refuses the first push and accepts
    // the second after the variable changes.
    let status = 500;
    reply = (req, res) => {
      pushed.push({ url: req.url, body: JSON.parse(req.body) });
      answer(res, status, { code: status });
    };
    await pushProgress(state, link);
    status = 200;
    await pushProgress(state, link);
    // The upload form is flat and numeric: the three miss counts move up to the top level, the
    // stage memory becomes 2 and judged true becomes 1. Both attempts appear again because the
    // first push got a 500.
    expect(sentAttempts()).toEqual([
      {
        catalog_id: 11,
        language: 2,
        stage: 2,
        started_at: 1000,
        duration_ms: 9000,
        backwards: 1,
        other_stroke: 0,
        off: 2,
        judged: 1,
      },
      expect.objectContaining({ catalog_id: 12, started_at: 2000 }),
    ]);
    // A new attempt on an entry already pushed is sent alone, so attempts are told apart by more
    // than their catalog id. No member is saved in this test: attempts go out without one as long
    // as no progress record is waiting.
    await state.AddLetterAttempt(attempt(11, 3_000));
    await pushProgress(state, link);
    expect(sentAttempts()?.map((a) => a.started_at)).toEqual([3000]);
    await pushProgress(state, link);
    expect(sentAttempts()).toBeUndefined();
  });

  // The request is made even with nothing to report, and the missing member does not matter
  // because no record needs a member id.
  it('pushes an empty list without a member when nothing is unsynced', async () => {
    await pushProgress(state, link);
    expect((pushed[0]!.body as JsonObject).records).toEqual([]);
  });

  // Records carry the id of the current member. Without one the push gives up before the request
  // and logs a single error.
  it('sends nothing when unsynced records exist but no member is stored', async () => {
    await state.ReplaceProgress([progress(1, 11, false)]);
    await pushProgress(state, link);
    expect(pushed).toEqual([]);
    expect(log.recent().filter((e) => e.level === 'error')).toHaveLength(1);
  });
});

describe('device identity', () => {
  it('makes one random installation id on first use, keeps it, and reads the device once', async () => {
    const device = memoryDevice();
    const identity = new DeviceIdentity(device.platform);
    // Both calls start before either has finished, so they must share one pending result. If each
    // made its own id, the codes would differ and the store would be written twice.
    const [a, b] = await Promise.all([identity.deviceCode(), identity.deviceCode()]);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toBe(a);
    expect(device.counts.writes).toBe(1);
    await identity.deviceDescription();
    await identity.deviceDescription();
    await identity.applicationDescription();
    await identity.applicationDescription();
    expect(device.counts.info).toBe(1);
    expect(device.counts.package).toBe(1);
    // A new process reads the kept id instead of making another.
    expect(await new DeviceIdentity(device.platform).deviceCode()).toBe(a);
    expect(device.counts.writes).toBe(1);
  });
});

describe('a stored device code that cannot be read', () => {
  /** A device whose code store fails its first `failures` reads, then reads the stored code. */
  function flakyDevice(failures: number) {
    const device = memoryDevice('kept-code-0001');
    const read = device.platform.codeStore.read;
    let left = failures;
    device.platform.codeStore.read = async () => {
      device.counts.reads++;
      // The counter is compared before it is lowered. With 1 the first read throws and the second
      // reaches the stored code; Infinity minus one stays Infinity, so every read fails.
      if (left-- > 0) throw new DOMException('The file could not be read', 'NotReadableError');
      return read();
    };
    return device;
  }

  it('is read again once, and the kept code serves', async () => {
    const device = flakyDevice(1);
    expect(await new DeviceIdentity(device.platform).deviceCode()).toBe('kept-code-0001');
    // No write means that a passing read failure did not cause a new id to replace the kept one.
    expect(device.counts.writes).toBe(0);
  });

  it('after a second failure leaves the run without a code and the stored one untouched', async () => {
    const device = flakyDevice(Infinity);
    const identity = new DeviceIdentity(device.platform);
    await expect(identity.deviceCode()).rejects.toBeInstanceOf(DeviceCodeUnreadableError);
    await expect(identity.deviceCode()).rejects.toBeInstanceOf(DeviceCodeUnreadableError);
    // Two calls but two reads in all: the first call reads, fails and tries again, and the second
    // rejects from the remembered failure without touching the store.
    expect(device.counts.reads).toBe(2);
    expect(device.counts.writes).toBe(0);
    expect(device.stored()).toBe('kept-code-0001');
    // Requests that name the device are not sent, as offline.
    const before = stub.seen.length;
    const offlineLink = { api: link.api, device: identity };
    await pushProgress(state, offlineLink);
    await lookupMemberByDevice(state, offlineLink);
    expect(stub.seen.length).toBe(before);
  });
});

describe('member lookup by device', () => {
  // The columns are the title, the data answered, the member id expected in state and the progress
  // ids expected. Progress 50 is seeded before the lookup, so a row ending in 50 means the stored
  // list was left alone.
  it.each([
    [
      'a valid member and records',
      { ...memberJson, records: [{ id: 1, catalog_id: 2, member_id: 7, language: 2 }] },
      7,
      [1],
    ],
    ['records that are not a list', { ...memberJson, records: { id: 1 } }, 7, [50]],
    ['an empty member object', {}, undefined, [50]],
    [
      'a member that cannot be decoded',
      { ...memberJson, expiration_date: 'soon' },
      undefined,
      [50],
    ],
  ])('with %s stores what it can, member first', async (_, data, memberId, progressIds) => {
    await state.ReplaceProgress([progress(50, 1, true)]);
    reply = (req, res) => answer(res, 200, { data });
    await lookupMemberByDevice(state, link);
    expect(stub.seen.at(-1)!.url).toBe('/api/v4/member?device_code=code-0123456789');
    expect(state.LoadMember()?.id).toBe(memberId);
    expect(state.LoadProgress().map((p) => p.id)).toEqual(progressIds);
  });
});

describe('member lookup beside changes the server has not heard of', () => {
  const card = (catalog_id: number, last_review: number) => ({
    ...firstCard(catalog_id, 1_000),
    last_review,
  });
  // The cards key is added only when a list is passed, because an answer without the key is
  // handled differently from one that has it.
  const answerWith = (memberId: number, records: JsonObject[], cards?: JsonObject[]) => {
    reply = (req, res) =>
      answer(res, 200, { data: { ...memberJson, id: memberId, records, ...(cards && { cards }) } });
  };
  const brief = () => ({
    progress: state.LoadProgress().map((p) => `${p.catalog_id}:${p.status_detail}:${p.synced}`),
    cards: state.LoadReviewCards().map((c) => `${c.catalog_id}@${c.last_review}:${c.synced}`),
  });
  const serverRecords = [
    { id: 1, catalog_id: 11, member_id: 7, language: 2, status_catalog: 1, status_detail: 1 },
    { id: 2, catalog_id: 12, member_id: 7, language: 2, status_catalog: 1, status_detail: 1 },
  ];

  // The seed covers the cases for cards: 21 is newer on the device, 22 is older and already
  // synced, and 23 is unknown to the server. The saved member has id 7.
  beforeEach(async () => {
    await state.SaveMember(memberFromJson(memberJson)!);
    await state.ReplaceProgressAndCards(
      [progress(1, 11, true), progress(undefined, 12, false, { status_detail: 3 })],
      [
        { ...card(21, 5_000), synced: false },
        { ...card(22, 1_000), synced: true },
        { ...card(23, 1_000), synced: false },
      ],
    );
  });

  it('keeps, for the same member, the later review of each card and the cards only it holds', async () => {
    answerWith(
      7,
      serverRecords,
      [card(21, 4_000), card(22, 3_000), card(24, 2_000)].map(reviewCardUploadForm) as never,
    );
    await lookupMemberByDevice(state, link);
    // Card 21 keeps 5000 over the server's 4000 and stays unsynced, 22 takes 3000 over 1000, 24
    // comes from the server, and 23 follows at the end. Progress is not merged this way: the
    // unsynced detail 3 on entry 12 gives way to the server's 1.
    expect(brief()).toEqual({
      progress: ['11:1:true', '12:1:true'],
      cards: ['21@5000:false', '22@3000:true', '24@2000:true', '23@1000:false'],
    });
  });

  it('takes the server lists as they are once the device speaks for another member', async () => {
    // Member 8 is not the saved 7, so the cards on the device belong to someone else. Even the
    // unsynced 21 and 23 go, or they would be pushed under the new member.
    answerWith(8, [], [card(24, 2_000)].map(reviewCardUploadForm) as never);
    await lookupMemberByDevice(state, link);
    expect(brief()).toEqual({ progress: [], cards: ['24@2000:true'] });
  });

  it('keeps the device cards when the server answers none at all', async () => {
    answerWith(7, serverRecords);
    await lookupMemberByDevice(state, link);
    expect(brief().cards).toEqual(['21@5000:false', '22@1000:true', '23@1000:false']);
  });
});

describe('boot sync', () => {
  function bootRun(online: boolean, stored: boolean) {
    const order: string[] = [];
    const step = (name: string) => async () => {
      order.push(`${name} start`);
      // A few turns of the microtask queue: a step not waited for would let the next one start.
      for (let i = 0; i < 3; i++) await Promise.resolve();
      order.push(`${name} end`);
    };
    // Starts as a word that no folder step returns, so the offline test can tell a directory kept
    // as an empty string from one that was not reported.
    let kept = 'none';
    const run = bootSync({
      localFilesDirectory: async () => {
        order.push('folder');
        return online ? '/external_storage' : '';
      },
      keepLocalDirectory: (dir) => void (kept = dir),
      isOnline: () => online,
      hasStoredContent: () => stored,
      pushProgress: step('push'),
      pullResources: step('pull'),
      lookupMemberByDevice: step('lookup'),
    });
    return { order, run, kept: () => kept };
  }
  const inOrder = [
    'push start',
    'push end',
    'pull start',
    'pull end',
    'lookup start',
    'lookup end',
  ];

  it('syncs before home on a first visit: push, pull and lookup, each after the previous', async () => {
    const boot = bootRun(true, false);
    const outcome = await boot.run;
    expect(outcome.behind).toBeUndefined();
    expect(boot.kept()).toBe('/external_storage');
    expect(boot.order).toEqual(['folder', ...inOrder]);
  });

  it('opens home from stored content at once, the same sync running behind it', async () => {
    const boot = bootRun(true, true);
    // With content stored, run resolves once the push has started, and the remaining steps are
    // left in the behind promise. Awaiting that promise is how a caller learns that the sync has
    // ended.
    const outcome = await boot.run;
    // Home may open while the push is still on its way.
    expect(boot.order).toEqual(['folder', 'push start']);
    await outcome.behind;
    expect(boot.order).toEqual(['folder', ...inOrder]);
  });

  it.each([true, false])('goes straight on offline (content stored: %s)', async (stored) => {
    const boot = bootRun(false, stored);
    const outcome = await boot.run;
    expect(outcome.behind).toBeUndefined();
    // The folder step still runs offline and its empty result is still handed on, but none of the
    // three sync steps starts.
    expect(boot.order).toEqual(['folder']);
    expect(boot.kept()).toBe('');
  });

  it('keeps progress written while the sync ran behind home over the server answer', async () => {
    await state.ReplaceProgress([progress(1, 2, false), progress(3, 4, false)]);
    reply = (req, res) => {
      if (req.url.startsWith('/api/v4/member')) {
        answer(res, 200, {
          data: {
            ...memberJson,
            records: [
              { id: 1, catalog_id: 2, member_id: 7, language: 2, status_detail: 1 },
              { id: 3, catalog_id: 4, member_id: 7, language: 2, status_detail: 1 },
            ],
          },
        });
      } else answer(res, 200, { data: [] });
    };
    const deps = { state, link, api: undefined as never, isOnline: () => true };
    // The steps are called by hand instead of through bootSync, so that a write can be placed
    // between the push and the lookup.
    const steps = bootSteps(deps, new MemoryLocalFiles(), () => undefined);
    await steps.pushProgress();
    // The learner earns a star on entry 4 after the push read the list, and on a new entry 9.
    const later = state
      .LoadProgress()
      .map((p) => (p.catalog_id === 4 ? { ...p, status_detail: 3 } : p));
    await state.ReplaceProgress([...later, progress(undefined, 9, false)]);
    await steps.lookupMemberByDevice();
    // Keyed by catalog id because the record for entry 9 has no id of its own yet.
    const byEntry = new Map(state.LoadProgress().map((p) => [p.catalog_id, p]));
    // Entry 2 was not touched after the push, so the server's detail 1 replaces its 2. Entry 4
    // keeps the later 3 over the server's 1 and entry 9 survives though the answer lacks it, both
    // unsynced so that a later push can send them.
    expect(byEntry.get(2)).toMatchObject({ synced: true, status_detail: 1 });
    expect(byEntry.get(4)).toMatchObject({ synced: false, status_detail: 3 });
    expect(byEntry.get(9)).toMatchObject({ synced: false });
  });
});
