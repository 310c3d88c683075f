/*
 * Checks that only a well-formed answer with a web link gets through unchanged, and that `load`
 * depends on disposal, not on the request's outcome.
 */
import { expect, it } from 'vitest';
import { houseBannerService, parseHouseBanner } from './houseBanner';

it.each([
  [
    'a full answer',
    { image: '/ads/b.svg', link: 'http://x' },
    { image: '/ads/b.svg', link: 'http://x' },
  ],
  ['no image', { link: 'http://x' }, undefined],
  ['not an object', 'banner', undefined],
  [
    'a script link is dropped',
    { image: '/b.svg', link: 'javascript:alert(1)' },
    { image: '/b.svg', link: '' },
  ],
])('parseHouseBanner: %s', (_label, json, expected) => {
  expect(parseHouseBanner(json)).toEqual(expected);
});

it('load settles without waiting for the answer, and a released banner cannot load', async () => {
  // A request that never settles: if `load` awaited it, the first expectation below would hang
  // until the test timed out.
  const never = () => new Promise<never>(() => undefined);
  const banner = houseBannerService('/api/ads/banner', never).createBanner('unit');
  await expect(banner.load()).resolves.toBeUndefined();
  banner.dispose();
  await expect(banner.load()).rejects.toThrow('released');
});
