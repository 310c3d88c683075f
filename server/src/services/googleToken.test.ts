/*
 * Signs identity tokens with RS256 keys generated on the spot and checks what the verifier
 * accepts. One group takes its public key from a key set file, the other from a function that
 * returns the key directly.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SignJWT, exportJWK, generateKeyPair } from 'jose';
import { createGoogleVerifier, keySetFromFile } from './googleToken';

describe('a key set file trusted for identity tokens', () => {
  it('verifies tokens of its keys and refuses a file that holds a private key', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuba-keys-'));
    // `exportJWK` can only write out the private key below if it is extractable.
    const { publicKey, privateKey } = await generateKeyPair('RS256', { extractable: true });
    const pub = { ...(await exportJWK(publicKey)), kid: 'k', alg: 'RS256' };
    writeFileSync(join(dir, 'public.json'), JSON.stringify({ keys: [pub] }));
    writeFileSync(
      join(dir, 'private.json'),
      JSON.stringify({ keys: [{ ...(await exportJWK(privateKey)), kid: 'k' }] }),
    );
    const verify = createGoogleVerifier('client', keySetFromFile(join(dir, 'public.json')));
    const token = await new SignJWT({ email: 'a@example.org', email_verified: true })
      .setProtectedHeader({ alg: 'RS256', kid: 'k' })
      .setIssuer('https://accounts.google.com')
      .setAudience('client')
      .setSubject('s-1')
      .setIssuedAt()
      .setExpirationTime('5m')
      .sign(privateKey);
    expect(await verify(token)).toEqual({ email: 'a@example.org', sub: 's-1' });
    // The refusal comes while the file is loaded, before a token is seen.
    expect(() => keySetFromFile(join(dir, 'private.json'))).toThrow(/public keys only/);
  });
});

describe('identity token times', () => {
  const now = Math.floor(Date.now() / 1000);
  // Each row breaks one time rule. The fourth is neither expired nor issued ahead: its lifetime of
  // 7200 + 31,536,000 seconds is what stands out.
  it.each([
    ['without an expiry', { iat: now }],
    ['without an issue time', { exp: now + 600 }],
    ['issued a day ahead', { iat: now + 86_400, exp: now + 90_000 }],
    ['issued two hours ago, expiring in a year', { iat: now - 7200, exp: now + 31_536_000 }],
    ['expired', { iat: now - 600, exp: now - 300 }],
  ])('refuses a token %s', async (_name, times) => {
    const { publicKey, privateKey } = await generateKeyPair('RS256');
    const verify = createGoogleVerifier('client', async () => publicKey);
    // The times are spread into the payload instead of using the setters, so a claim left out of a
    // row stays absent. Signature, issuer and audience match, which leaves the times as the reason
    // to refuse.
    const token = await new SignJWT({ email: 'a@example.org', email_verified: true, ...times })
      .setProtectedHeader({ alg: 'RS256' })
      .setIssuer('https://accounts.google.com')
      .setAudience('client')
      .setSubject('s-1')
      .sign(privateKey);
    await expect(verify(token)).rejects.toThrow();
  });
});
