import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = Number(process.env.E2E_PORT ?? 8181);

/** The data folder of this run's test server: its database and mail outbox (one per port). */
export const testDataDir = join(tmpdir(), `zuba-e2e-${port}`);

/** The Google client id the test server accepts identity tokens for. */
export const testGoogleClientId = 'zuba-e2e-client.apps.googleusercontent.com';

/** The public key set the test server trusts, and the private key the tests sign tokens with. */
export const testGoogleKeysFile = join(testDataDir, 'google-keys.json');
export const testGooglePrivateKeyFile = join(testDataDir, 'google-test-key.pem');
