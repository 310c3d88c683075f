/*
 * Drives the routes for children and letter attempts over HTTP against a server renewed for each
 * test. Devices are known by their code alone: a child's device first pushes stars or attempts as
 * a guest, a holder's device then adds it as a child, and a look-up on either device shows what
 * became of the data. That order matters, since the tests are about data that existed before the
 * child joined an account. Refusals are checked twice, by the answer and by looking up that
 * nothing changed.
 */
import { describe, expect, it } from 'vitest';
import { serverEachTest } from '../testing/servers.testkit';
import { memberOf, pushProgress } from '../testing/progress.testkit';
import { addSharedUser, logIn, registerHolder } from '../testing/accounts.testkit';

const server = serverEachTest();

/**
 * Just the parts of the member answer these tests read; the server sends more keys than this.
 */
type Looked = {
  id: number;
  email: string;
  username: string;
  sub_member: { id: number; email: string; username: string }[];
  records: { catalog_id: number; status_detail: number }[];
};
const lookup = (device: string) => memberOf<Looked>(server, device);
/**
 * Pushes one record in which only entry and detail vary. The member_id of 0 names nobody, as the
 * server finds the member through the device code.
 */
const star = (device: string, catalog_id: number, status_detail: number) =>
  pushProgress(server, device, {
    records: [{ catalog_id, member_id: 0, language: 2, status_catalog: 1, status_detail }],
  });
const addChildren = (device: string, children: { device_code: string; username: string }[]) =>
  server.post('/api/v3/member/children/add', { device_code: device, children });

describe('children of an account holder', () => {
  it('adds the device’s children in one step, their guest stars going with them to a second phone', async () => {
    // Both children trace before any account exists, so their stars belong to two separate guests.
    await star('kid-selam-1', 7, 3);
    await star('kid-abel-22', 8, 2);
    await registerHolder(server, 'parent@example.org', 'secret-pw-1', 'parent-phone-1');
    const added = await addChildren('parent-phone-1', [
      { device_code: 'kid-selam-1', username: 'Selam' },
      { device_code: 'kid-abel-22', username: 'Abel' },
    ]);
    expect(added.body).toEqual({ code: 200 });

    const parent = await lookup('parent-phone-1');
    // The children are answered in the order they were added.
    expect(parent.sub_member.map((s) => s.username)).toEqual(['Selam', 'Abel']);
    // On its own phone a child still looks like the guest it was, with its stars kept.
    const selam = await lookup('kid-selam-1');
    expect(selam.email).toBe('guest@zuba.local');
    expect(selam.records).toMatchObject([{ catalog_id: 7, status_detail: 3 }]);

    // Again: nothing is added twice.
    await addChildren('parent-phone-1', [{ device_code: 'kid-selam-1', username: 'Selam' }]);
    // Selam's device already belongs to a child of this holder, so the repeated call leaves the
    // list at two.
    expect((await lookup('parent-phone-1')).sub_member).toHaveLength(2);

    // A second phone: the parent logs in, and a new device there is tied to Selam.
    const login = await logIn(server, 'phone-two-parent', 'parent@example.org', 'secret-pw-1');
    expect(login.body.code).toBe(200);
    const tie = await server.post('/api/v3/member/children/tie', {
      device_code: 'phone-two-parent',
      sub_member_id: selam.id,
      child_device_code: 'phone-two-selam',
    });
    expect(tie.body).toEqual({ code: 200 });
    // The new phone never pushed anything, so the star it shows can only come from Selam's member.
    expect((await lookup('phone-two-selam')).records).toMatchObject([
      { catalog_id: 7, status_detail: 3 },
    ]);
  });

  // Each row gives the calling device, the children it sends and the field the refusal must name.
  // A fault in the caller is reported under device_code, a fault in the list under children.
  it.each([
    ['a guest device', 'guest-device-9', [{ device_code: 'kid-1', username: 'A' }], 'device_code'],
    [
      'the holder’s own device',
      'parent-phone-1',
      [{ device_code: 'parent-phone-1', username: 'A' }],
      'children',
    ],
    [
      'one device for two children',
      'parent-phone-1',
      [
        { device_code: 'kid-1', username: 'A' },
        { device_code: 'kid-1', username: 'B' },
      ],
      'children',
    ],
    [
      'a device signed in to another account',
      'parent-phone-1',
      [{ device_code: 'other-holder-1', username: 'A' }],
      'children',
    ],
  ])('refuses %s, adding nobody', async (_what, device, children, field) => {
    // Both accounts are set up for each row, though not every row uses the second, so the closing
    // checks can be the same throughout.
    await registerHolder(server, 'parent@example.org', 'secret-pw-1', 'parent-phone-1');
    await registerHolder(server, 'other@example.org', 'secret-pw-2', 'other-holder-1');
    const res = await addChildren(device, children);
    expect(res.body.code).toBe(422);
    expect(Object.keys(res.body.errors as object)).toContain(field);
    // A list is taken whole or not at all. With one device sent for A and B, the first child alone
    // would be fine, yet it must not be added either.
    expect((await lookup('parent-phone-1')).sub_member).toEqual([]);
    // The other holder's device must still be signed in to its own account.
    expect((await lookup('other-holder-1')).email).toBe('other@example.org');
  });

  it('ties no device to a shared user who has an address of their own, nor to another holder’s child', async () => {
    await registerHolder(server, 'parent@example.org', 'secret-pw-1', 'parent-phone-1');
    await registerHolder(server, 'other@example.org', 'secret-pw-2', 'other-holder-1');
    await addChildren('other-holder-1', [{ device_code: 'their-kid-1', username: 'Theirs' }]);
    const theirs = (await lookup('other-holder-1')).sub_member[0]!.id;
    await addSharedUser(server, 'parent-phone-1', 'aunt@example.org', 'Aunt');
    const aunt = (await lookup('parent-phone-1')).sub_member[0]!.id;
    // The two ids fail for different reasons: one is a child, but of another holder; the other is
    // the caller's own shared user, but has an address to log in with.
    for (const sub_member_id of [theirs, aunt]) {
      const res = await server.post('/api/v3/member/children/tie', {
        device_code: 'parent-phone-1',
        sub_member_id,
        child_device_code: 'new-phone-kid',
      });
      expect(res.body.code).toBe(422);
    }
    expect((await lookup('new-phone-kid')).sub_member).toEqual([]);
  });
});

describe('letter attempts', () => {
  // A valid attempt, of which the tests vary the entry, the start time and off.
  const attempt = (catalog_id: number, started_at: number, off = 0) => ({
    catalog_id,
    language: 2,
    stage: 2,
    started_at,
    duration_ms: 42_000,
    backwards: 1,
    other_stroke: 0,
    off,
    judged: 1,
  });
  const push = (device: string, attempts: ReturnType<typeof attempt>[]) =>
    pushProgress(server, device, { attempts });

  it('keeps each pushed attempt once and answers them with the member, following the child to its account', async () => {
    expect((await push('kid-attempts-1', [attempt(7, 1000), attempt(8, 2000, 3)])).body).toEqual({
      code: 200,
    });
    // Repeats attempt 8 exactly, as a device does when it pushes again without knowing that the
    // first push arrived.
    await push('kid-attempts-1', [attempt(8, 2000, 3), attempt(9, 3000)]);
    await registerHolder(server, 'parent@example.org', 'secret-pw-1', 'parent-phone-1');
    await addChildren('parent-phone-1', [{ device_code: 'kid-attempts-1', username: 'Selam' }]);
    const answer = await memberOf<{
      attempts: { catalog_id: number; started_at: number; off: number }[];
    }>(server, 'kid-attempts-1');
    // Three attempts remain of the four sent, the latest start first. They are still there after
    // the guest became a child of the account.
    expect(answer.attempts.map((a) => [a.catalog_id, a.started_at, a.off])).toEqual([
      [9, 3000, 0],
      [8, 2000, 3],
      [7, 1000, 0],
    ]);
  });

  it('refuses an attempt that cannot be one', async () => {
    // Only the stage differs from an attempt accepted above, so it alone causes the refusal.
    const res = await push('kid-attempts-2', [{ ...attempt(7, 1000), stage: 5 }]);
    expect(res.status).toBe(422);
  });
});
