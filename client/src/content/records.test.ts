/*
 * Feeds hand-written JSON to the record and member decoders and checks both what they fill in and
 * what they refuse. Catalog entries, media files, stroke sets and progress go through their own
 * decoder, and decodeList applies one of these to a whole array. The member decoder has looser
 * rules for some fields, so it is tested apart, from one valid member that each case alters.
 * Progress numbers and printed enum names are checked as plain functions.
 */
import { describe, expect, it } from 'vitest';
import { decodeList } from '../lib/json';
import {
  catalogEntryFromJson,
  catalogProgressFromJson,
  mediaFileFromJson,
  strokeSetFromJson,
} from './records';
import { memberFromJson } from './member';
import { progressStars, progressState } from './progress';
import { printEnum, storeKey, HiveCacheKey } from './enums';

/**
 * Leaves out sub_member, exist_order and app_user_id, so a test that decodes it unchanged sees the
 * defaults for them.
 */
const member = {
  id: 7,
  email: 'a@b.c',
  username: 'Abebe',
  role_id: 2,
  status: 1,
  is_admin: 1,
  share_number: 3,
  expiration_date: '2030-01-02 03:04:05',
};

describe('record constructors', () => {
  it('fills parent and title with 0 when missing or null', () => {
    expect(catalogEntryFromJson({ id: 1 })).toMatchObject({
      parent_id: 0,
      title_id: 0,
      level: undefined,
    });
    expect(catalogEntryFromJson({ id: 1, parent_id: null, title_id: null })).toMatchObject({
      parent_id: 0,
      title_id: 0,
    });
  });

  // The name is what follows the last slash: a path without one is its own name, and one ending in
  // a slash gives an empty name. The file_name sent along is overridden.
  it.each([
    ['media/a/b.png', 'b.png'],
    ['b.png', 'b.png'],
    ['https://x/y/', ''],
  ])('derives the file name of %s', (path, name) => {
    expect(mediaFileFromJson({ id: 1, path, file_name: 'ignored' }).file_name).toBe(name);
  });

  // Each case is a function, so the decoder runs inside the expectation and its throw is caught
  // there.
  it.each([
    ['a missing id', () => catalogEntryFromJson({})],
    ['a text id', () => catalogEntryFromJson({ id: '1' })],
    ['a fractional id', () => catalogEntryFromJson({ id: 1.5 })],
    ['a text where an integer belongs', () => catalogEntryFromJson({ id: 1, level: '2' })],
    ['a media file without path', () => mediaFileFromJson({ id: 1 })],
    ['a stroke list of texts', () => strokeSetFromJson({ id: 1, image_strokes_vector: ['1'] })],
    [
      'progress without language',
      () => catalogProgressFromJson({ id: 1, catalog_id: 2, member_id: 3 }),
    ],
  ])('fails on %s', (_, build) => {
    expect(build).toThrow();
  });

  // One bad id among two elements throws; the good element is not returned as a shorter list.
  it('fails a whole list for one bad element', () => {
    expect(() =>
      decodeList([{ id: 1 }, { id: 'x' }], catalogEntryFromJson, 'CatalogEntry'),
    ).toThrow();
    expect(decodeList([{ id: 1 }, { id: 2 }], catalogEntryFromJson, 'CatalogEntry')).toHaveLength(
      2,
    );
  });

  it('marks server progress as synced', () => {
    expect(
      catalogProgressFromJson({ id: 1, catalog_id: 2, member_id: 3, language: 2 }),
    ).toMatchObject({
      status_catalog: 0,
      status_detail: 0,
      synced: true,
    });
  });
});

describe('progress state and stars', () => {
  // The columns are status_catalog first, but progressStars takes status_detail first. The detail
  // value is not simply the star count: 30 with 0 gives three stars, and 12 with 9 gives two.
  it.each([
    [undefined, undefined, 0, 0],
    [30, 0, 2, 3],
    [11, 2, 1, 2],
    [11, 0, 1, 1],
    [12, 9, 1, 2],
    [20, undefined, 1, 0],
    [3, 1, 3, 1],
    [4, 0, 0, 0],
    [-1, 0, 0, 0],
  ])(
    'status_catalog %s, status_detail %s reads as state %s with %s stars',
    (sc, sd, state, stars) => {
      expect(progressState(sc)).toBe(state);
      expect(progressStars(sd, sc)).toBe(stars);
    },
  );
});

describe('member decoding', () => {
  it.each([
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
  ])('is_admin %j reads as %s', (isAdmin, expected) => {
    expect(memberFromJson({ ...member, is_admin: isAdmin })?.is_admin).toBe(expected);
  });

  // A text '1' makes is_admin true but status false, and neither throws.
  it('counts only the integer 1 as status', () => {
    expect(memberFromJson({ ...member, status: '1' })?.status).toBe(false);
  });

  it('fills defaults and a fresh random app user id', () => {
    const a = memberFromJson(member)!;
    const b = memberFromJson(member)!;
    expect(a.sub_member).toEqual([]);
    expect(a.exist_order).toBe(false);
    expect(a.app_user_id).toMatch(/^[A-Za-z0-9@#%&]{64}$/);
    // Both come from the same JSON, so the id cannot be derived from the member's fields.
    expect(a.app_user_id).not.toBe(b.app_user_id);
  });

  it('decodes shared users by the same rules', () => {
    const m = memberFromJson({ ...member, sub_member: [{ ...member, id: 8, admin_id: 7 }] })!;
    expect(m.sub_member.map((s) => [s.id, s.admin_id])).toEqual([[8, 7]]);
  });

  it('is no member for an empty object', () => {
    expect(memberFromJson({})).toBeUndefined();
  });

  it.each([
    ['a missing email', { ...member, email: undefined }],
    ['an unparsable date', { ...member, expiration_date: 'soon' }],
    ['a text role', { ...member, role_id: '2' }],
  ])('fails on %s', (_, json) => {
    // The round trip through JSON drops the email key whose value is undefined, so the decoder
    // meets a key that is truly absent.
    expect(() => memberFromJson(JSON.parse(JSON.stringify(json)))).toThrow();
  });
});

describe('printed names', () => {
  it('prints store keys and enumeration members', () => {
    expect(storeKey(HiveCacheKey.catalog)).toBe('HiveCacheKey.catalog');
    expect(storeKey(HiveCacheKey.resourceFile)).toBe('HiveCacheKey.resourceFile');
    expect(printEnum('LanguageEnum', 1)).toBe('LanguageEnum.Tigrina');
  });
});
