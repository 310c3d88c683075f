/*
 * Speaks just enough SMTP for a mail client to hand over messages, and records who they were for
 * instead of sending them on. Each connection keeps its own buffer and recipient list, while the
 * refusal settings and the delivered list are shared by all connections of the relay.
 */
import { createServer } from 'node:net';
import type { AddressInfo, Server } from 'node:net';

/** A minimal SMTP relay on loopback that refuses some recipients or every mail. */
export interface FakeRelay {
  url: string;
  /** Recipients of the mails it accepted. */
  delivered: string[];
  /** What it refuses from now on. */
  behave(opts: RelayBehaviour): void;
  close(): Promise<void>;
}

/** Recipients matching `refuse` get a permanent 550; with `down`, every mail gets a 451. */
export interface RelayBehaviour {
  refuse?: RegExp;
  down?: boolean;
}

/** Starts a relay that takes every mail until told otherwise. */
export async function startFakeRelay(): Promise<FakeRelay> {
  let opts: RelayBehaviour = {};
  const delivered: string[] = [];
  const server: Server = createServer((socket) => {
    // TCP may split or join lines at will, so bytes gather here and the loop takes off each
    // complete command or message body, leaving the rest for the next chunk.
    let buffer = '';
    let inData = false;
    let rcpt: string[] = [];
    const say = (line: string) => socket.write(`${line}\r\n`);
    say('220 fake relay');
    socket.on('data', (chunk: Buffer) => {
      buffer += chunk.toString('utf8');
      for (;;) {
        if (inData) {
          // The body ends at a line holding a single dot. Only then do the recipients count as
          // delivered.
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          buffer = buffer.slice(end + 5);
          inData = false;
          delivered.push(...rcpt);
          say('250 queued');
          continue;
        }
        const eol = buffer.indexOf('\r\n');
        if (eol < 0) return;
        const line = buffer.slice(0, eol);
        buffer = buffer.slice(eol + 2);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') say('250 fake');
        else if (verb === 'MAIL') say(opts.down ? '451 4.3.0 try again later' : '250 ok');
        else if (verb === 'RCPT') {
          // "RCPT TO:<a@b>" gives "a@b"; without angle brackets the address is empty.
          const to = /<([^>]*)>/.exec(line)?.[1] ?? '';
          if (opts.refuse?.test(to)) say('550 5.1.1 no such user');
          else {
            rcpt.push(to);
            say('250 ok');
          }
        } else if (verb === 'DATA') {
          inData = true;
          say('354 go on');
        } else if (verb === 'RSET') {
          rcpt = [];
          say('250 ok');
        } else if (verb === 'QUIT') {
          say('221 bye');
          socket.end();
        } else say('250 ok');
      }
    });
    // Without a listener, a client's connection reset would be thrown as an uncaught error and end
    // the test process.
    socket.on('error', () => {});
  });
  // Port 0 lets the system pick a free one, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    delivered,
    // Replaces the settings whole: behave({}) accepts everything again, on open connections too.
    behave: (next) => (opts = next),
    // Resolves only after open connections have ended, so clients must disconnect first.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
