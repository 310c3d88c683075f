/*
 * Checks which paths count as app pages: "/apiary" passes because a file folder matches only as a
 * whole segment, "/.well-known" because a leading dot starts no extension.
 */
import { describe, expect, it } from 'vitest';
import { isPagePath } from './index';

describe('page paths', () => {
  it.each([
    ['/', true],
    ['/profile', true],
    ['/account/login', true],
    ['/.well-known', true],
    ['/apiary', true],
    ['/index.html', false],
    ['/sw.js', false],
    ['/account/photo.png', false],
    ['/api', false],
    ['/api/v4/member', false],
    ['/media/alpha/ha', false],
    ['/assets/main', false],
    ['/icons/', false],
  ])('%s is a page path: %s', (path, page) => {
    expect(isPagePath(path)).toBe(page);
  });
});
