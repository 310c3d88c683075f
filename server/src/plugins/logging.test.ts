/*
 * Checks redactUrl from both sides: one secret, written into a URL in many forms, must vanish from
 * the result, while URLs that carry no secret must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { redactUrl } from './logging';

/**
 * Made of letters, digits and hyphens, which percent-encoding leaves alone, so a plain substring
 * search finds it in the output.
 */
const code = 'c0de-5ecret-77';

describe('request URLs in the log', () => {
  it.each([
    ['a plain query', `/api/v4/member?device_code=${code}`],
    ['a bracketed key', `/api/v4/member?device_code[]=${code}`],
    ['an indexed key', `/api/v4/member?device_code[0]=${code}`],
    ['an encoded bracketed key', `/api/v4/member?device_code%5B%5D=${code}`],
    ['a second question mark', `/api/v4/member?x=1?device_code=${code}`],
    ['a semicolon', `/api/v4/member?x=1;device_code=${code}`],
    ['an upper-case, encoded key', `/api/v4/member?DEVICE%5Fcode=${code}`],
    ['the key twice', `/api/v4/member?device_code=a&device_code=${code}`],
    ['a push with its key', `/api/v2/sync/push/user_info?device_id=${code}&x=1`],
    ['a path segment after the lookup', `/api/v4/member/${code}`],
    ['a path segment after the push', `/api/v2/sync/push/user_info/${code}?x=1`],
    ['a key=value path segment', `/api/v3/member/device_code=${code}/login`],
    ['a matrix parameter', `/api/v3/member/login;device_code=${code}`],
    ['a key segment then its value', `/media/device_code/${code}`],
    ['a password in the query', `/api/v3/member/login?password=${code}`],
  ])('hide the code in %s', (_name, url) => {
    const out = redactUrl(url);
    expect(out).not.toContain(code);
    // The marker proves that a value was replaced; an empty result or "[unreadable]" would hide
    // the code too, but fails here.
    expect(out).toContain('[secret]');
  });

  // "/api/v4/member" lacks the trailing slash of the lookup prefix, so none of its segments is
  // taken for a code.
  it.each(['/api/v4/member', '/media/alpha/ha.png?v=2', '/profile', '/api/v3/member/login'])(
    'keep %s as it is',
    (url) => {
      expect(redactUrl(url)).toBe(url);
    },
  );
});
