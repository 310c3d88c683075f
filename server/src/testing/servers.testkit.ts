import { afterEach, beforeEach } from 'vitest';
import type { TestServer, TestServerOptions } from './harness';
import { startTestServer } from './harness';
import { standIn } from './standIn';

/** Starts servers in a file's tests; each one is closed, its database with it, after its test. */
export function serversPerTest(): (opts?: TestServerOptions) => Promise<TestServer> {
  let started: TestServer[] = [];
  afterEach(async () => {
    const closing = started;
    started = [];
    for (const server of closing) await server.close();
  });
  return async (opts) => {
    const server = await startTestServer(opts);
    started.push(server);
    return server;
  };
}

/** The server of the running test, started before it and closed after it. */
export interface EachTestServer extends TestServer {
  /** Closes the test's server and starts, for the rest of the test, one with these options too. */
  restart(opts: TestServerOptions): Promise<void>;
}

/** A new server, on a new database, for each test of the file; stands for the running test's. */
export function serverEachTest(opts: TestServerOptions = {}): EachTestServer {
  let current: TestServer | undefined;
  const start = async (extra: TestServerOptions = {}) => {
    current = await startTestServer({ ...opts, ...extra });
  };
  const stop = async () => {
    await current?.close();
    current = undefined;
  };
  beforeEach(() => start());
  afterEach(stop);
  const restart = async (extra: TestServerOptions) => {
    await stop();
    await start(extra);
  };
  return standIn(() => current && { ...current, restart }, 'the test server');
}
