/*
 * Pins which TRUST_PROXY texts parseTrustProxy turns into off, a hop count or an address list, and
 * which it refuses.
 */
import { describe, expect, it } from 'vitest';
import { parseTrustProxy } from './settings';

describe('TRUST_PROXY', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', 1],
    ['3', 3],
    ['10.0.0.5', ['10.0.0.5']],
    ['10.0.0.0/8, ::1', ['10.0.0.0/8', '::1']],
    ['loopback', ['loopback']],
  ])('reads %j as %j', (text, trust) => {
    expect(parseTrustProxy(text)).toEqual(trust);
  });

  // Only commas separate entries, so the text with a semicolon is checked as one address and
  // fails.
  it.each(['true', '*', 'proxy.example.org', '1.2.3.4; 5.6.7.8'])(
    'refuses %j, which would trust every hop or names no address',
    (text) => {
      expect(() => parseTrustProxy(text)).toThrow(/TRUST_PROXY/);
    },
  );
});
