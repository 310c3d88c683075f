/*
 * Checks that a member's shared users become list rows in their own order, padded to six rows but
 * not cut when there are more. Each case builds its member through memberFromJson, so the decoding
 * of sub_member is exercised together with sharedSlots.
 */
import { describe, expect, it } from 'vitest';
import { memberFromJson } from '../content/member';
import { sharedSlots } from './sharedSlots';

const holder = (subs?: unknown[]) =>
  memberFromJson({
    id: 1,
    email: 'h@b.c',
    username: 'Holder',
    role_id: 1,
    share_number: 6,
    expiration_date: '2030-01-01 00:00:00',
    ...(subs ? { sub_member: subs } : {}),
  } as never);

const sub = (id: number, username: string) => ({
  id,
  email: `${id}@b.c`,
  username,
  role_id: 2,
  share_number: 0,
  expiration_date: '2030-01-01 00:00:00',
});

describe('shared-user slots', () => {
  it.each<[string, unknown[] | undefined, string[]]>([
    ['no sub_member key', undefined, ['-', '-', '-', '-', '-', '-']],
    ['two shared users', [sub(5, 'Ann'), sub(9, 'Bo')], ['5 Ann', '9 Bo', '-', '-', '-', '-']],
    [
      'seven shared users',
      [1, 2, 3, 4, 5, 6, 7].map((i) => sub(i, `U${i}`)),
      [1, 2, 3, 4, 5, 6, 7].map((i) => `${i} U${i}`),
    ],
  ])('%s', (_, subs, rows) => {
    // Empty rows flatten to '-', so their index is not compared.
    const shown = sharedSlots(holder(subs)).map((s) =>
      s.kind === 'filled' ? `${s.id} ${s.username}` : '-',
    );
    expect(shown).toEqual(rows);
  });
});
