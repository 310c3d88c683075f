import { readFileSync } from 'node:fs';
import { createLocalJWKSet, createRemoteJWKSet, jwtVerify } from 'jose';
import type { JSONWebKeySet, JWTVerifyGetKey } from 'jose';

/** The Google account a verified identity token names. */
export interface GoogleIdentity {
  email: string;
  sub: string;
}

/** Verifies an identity token; throws when it is not valid for this server. */
export type GoogleVerifier = (idToken: string) => Promise<GoogleIdentity>;

const googleIssuers = ['https://accounts.google.com', 'accounts.google.com'];

/** Google's published signing keys. */
export function googleKeySet(): JWTVerifyGetKey {
  return createRemoteJWKSet(new URL('https://www.googleapis.com/oauth2/v3/certs'));
}

/** The public keys of a JSON key set file, read once at start-up; a broken file stops the start. */
export function keySetFromFile(path: string): JWTVerifyGetKey {
  const set = JSON.parse(readFileSync(path, 'utf8')) as JSONWebKeySet;
  if (!Array.isArray(set.keys) || set.keys.length === 0)
    throw new Error(`GOOGLE_KEYS_FILE holds no keys: ${path}`);
  if (set.keys.some((k) => 'd' in k))
    throw new Error(`GOOGLE_KEYS_FILE must hold public keys only: ${path}`);
  return createLocalJWKSet(set);
}

// Google's identity tokens live an hour; one older, or issued ahead of our clock, is refused.
const maxTokenAgeSeconds = 60 * 60;
const clockToleranceSeconds = 60;

/**
 * A verifier that checks signature, issuer, audience, that the token carries its expiry and
 * issue time, its age (at most an hour, never ahead of our clock) and a verified address.
 */
export function createGoogleVerifier(clientId: string, keys: JWTVerifyGetKey): GoogleVerifier {
  return async (idToken) => {
    const { payload } = await jwtVerify(idToken, keys, {
      issuer: googleIssuers,
      audience: clientId,
      algorithms: ['RS256'],
      requiredClaims: ['exp', 'iat'],
      maxTokenAge: maxTokenAgeSeconds,
      clockTolerance: clockToleranceSeconds,
    });
    if (payload.email_verified !== true) throw new Error('the address is not verified');
    if (typeof payload.email !== 'string' || typeof payload.sub !== 'string') {
      throw new Error('the token names no address');
    }
    return { email: payload.email, sub: payload.sub };
  };
}
