import { createRemoteJWKSet, jwtVerify } from 'jose';
import type { JWTVerifyGetKey } from 'jose';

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

/** A verifier that checks signature, issuer, audience, expiry and a verified address. */
export function createGoogleVerifier(clientId: string, keys: JWTVerifyGetKey): GoogleVerifier {
  return async (idToken) => {
    const { payload } = await jwtVerify(idToken, keys, {
      issuer: googleIssuers,
      audience: clientId,
      algorithms: ['RS256'],
    });
    if (payload.email_verified !== true) throw new Error('the address is not verified');
    if (typeof payload.email !== 'string' || typeof payload.sub !== 'string') {
      throw new Error('the token names no address');
    }
    return { email: payload.email, sub: payload.sub };
  };
}
