import { spawn } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import {
  testDataDir,
  testGoogleClientId,
  testGoogleKeysFile,
  testGooglePrivateKeyFile,
} from './testServerFiles';

// The system's own server on a fresh database, for one test run. Sign-in with Google is set up
// with a key made for this run, so the tests can hand out identity tokens the server trusts.
rmSync(testDataDir, { recursive: true, force: true });
mkdirSync(testDataDir, { recursive: true });
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
writeFileSync(
  testGoogleKeysFile,
  JSON.stringify({ keys: [{ ...publicKey.export({ format: 'jwk' }), kid: 'e2e', alg: 'RS256' }] }),
);
writeFileSync(testGooglePrivateKeyFile, privateKey.export({ format: 'pem', type: 'pkcs8' }), {
  mode: 0o600,
});
const child = spawn('npm', ['run', 'start', '-w', '@zuba/server'], {
  cwd: new URL('..', import.meta.url).pathname,
  stdio: 'inherit',
  env: {
    ...process.env,
    DATA_DIR: testDataDir,
    GOOGLE_CLIENT_ID: testGoogleClientId,
    GOOGLE_KEYS_FILE: testGoogleKeysFile,
  },
});
const stop = () => child.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => process.exit(code ?? 0));
