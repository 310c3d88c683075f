/*
 * Opens raw TCP sockets to a running server, so that half-sent requests and silent connections can
 * be held open at will. The open helper keeps each socket for the clean-up after the test and
 * returns a promise of the text received up to the close, which the tests read to see how the
 * server ended the connection.
 */
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../testing/harness';
import { serversPerTest } from '../testing/servers.testkit';

const startServer = serversPerTest();
const sockets: Socket[] = [];
afterEach(() => {
  for (const s of sockets.splice(0)) s.destroy();
});

/**
 * Short limits keep the test quick: for 400 ms per request, timeoutOptions gives a checking
 * interval of max(50, min(1000, 400 / 4)) = 100 ms. The idle limit stays far above both, so it
 * does not end a stalled socket first.
 */
const quick = {
  requestTimeoutMs: 400,
  headersTimeoutMs: 300,
  keepAliveTimeoutMs: 300,
  idleTimeoutMs: 5_000,
  perClient: 6,
};

/** A raw connection to the server that has written `text`; resolves once it is connected. */
async function open(
  s: TestServer,
  text = '',
): Promise<{ socket: Socket; closed: Promise<string> }> {
  const { port } = new URL(s.url);
  const socket = connect(Number(port), '127.0.0.1');
  sockets.push(socket);
  let answer = '';
  socket.on('data', (d: Buffer) => (answer += d.toString()));
  // Without a listener, a reset by the server would surface as an uncaught error.
  socket.on('error', () => {});
  // Registered before the connect is awaited, because a refused socket can close right after it.
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(answer)));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  if (text) socket.write(text);
  return { socket, closed };
}

const head = (extra: string) =>
  `POST /api/v2/sync/push/user_info?device_id=slow HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\n${extra}\r\n`;

describe('connections', () => {
  it('close stalled headers and bodies while other requests are answered', async () => {
    const server = await startServer({ settings: { connections: quick } });
    const stalled = await Promise.all([
      open(server, head('content-length: 100\r\n') + '{"device":'),
      open(server, head('transfer-encoding: chunked\r\n') + '5\r\n{"dev\r\n'),
      open(server, 'POST /api/v3/member/login HTTP/1.1\r\nHost: x\r\n'),
    ]);
    expect((await server.get('/api/config')).status).toBe(200);
    const answers = await Promise.all(stalled.map((s) => s.closed));
    // The socket may close before a 408 reaches the client, so an empty answer counts as well.
    for (const a of answers) expect(a === '' || a.startsWith('HTTP/1.1 408')).toBe(true);
    expect((await server.get('/api/config')).status).toBe(200);
  });

  it('refuse a connection past the bound for one client address, and take new ones once it drops', async () => {
    const server = await startServer({ settings: { connections: quick } });
    const held = await Promise.all(Array.from({ length: quick.perClient }, () => open(server)));
    // The held sockets bring the count to 6, so this seventh one meets 6 >= 6 and is destroyed
    // without an HTTP answer.
    const extra = await open(server);
    expect(await extra.closed).toBe('');
    for (const h of held) h.socket.destroy();
    await Promise.all(held.map((h) => h.closed));
    expect((await server.get('/api/config')).status).toBe(200);
  });
});
