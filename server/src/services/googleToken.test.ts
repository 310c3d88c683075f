import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SignJWT, exportJWK, generateKeyPair } from 'jose';
import { createGoogleVerifier, keySetFromFile } from './googleToken';

describe('a key set file trusted for identity tokens', () => {
  it('verifies tokens of its keys and refuses a file that holds a private key', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuba-keys-'));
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
      .setExpirationTime('5m')
      .sign(privateKey);
    expect(await verify(token)).toEqual({ email: 'a@example.org', sub: 's-1' });
    expect(() => keySetFromFile(join(dir, 'private.json'))).toThrow(/public keys only/);
  });
});
