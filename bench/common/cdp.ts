/*
 * Starts Chromium as a child process and exchanges DevTools messages with it over two extra pipes.
 * A command gets a number and a promise, and the reply carrying the same number settles it.
 * Messages without a number are events, passed to the handlers registered for their method.
 * Closing asks the browser to quit, waits for its exit and then removes its profile.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

type Handler = (params: Record<string, unknown>, sessionId?: string) => void;

/**
 * A bare DevTools-protocol connection to a Chromium started with --remote-debugging-pipe: messages
 * are JSON texts ended by a NUL byte. It reaches every target, service workers included, which a
 * page-level session cannot throttle.
 */
export class Cdp {
  private nextId = 1;
  /**
   * Commands still waiting for a reply, by id; an entry leaves as soon as its reply arrives, so
   * each promise settles once.
   */
  private readonly pending = new Map<
    number,
    { resolve: (v: Record<string, unknown>) => void; reject: (e: Error) => void }
  >();
  private readonly handlers = new Map<string, Set<Handler>>();
  /**
   * Text received after the last NUL byte, kept until the rest of that message arrives.
   */
  private buffer = '';

  private constructor(
    private readonly child: ChildProcess,
    private readonly input: Writable,
    output: Readable,
    private readonly profileDir: string,
  ) {
    output.on('data', (chunk: Buffer) => {
      this.buffer += chunk.toString('utf8');
      let end: number;
      // One chunk may hold several messages or part of one: from `{"id":1}`, a NUL and `{"me`, the
      // first is handled and `{"me` stays for the next chunk.
      while ((end = this.buffer.indexOf('\0')) >= 0) {
        const text = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 1);
        this.receive(JSON.parse(text) as Record<string, unknown>);
      }
    });
  }

  /** Starts a headless Chromium with its own profile folder. */
  static launch(executable: string, args: string[]): Cdp {
    const profileDir = mkdtempSync(join(tmpdir(), 'zuba-bench-cdp-'));
    const child = spawn(
      executable,
      [
        '--headless=new',
        '--remote-debugging-pipe',
        `--user-data-dir=${profileDir}`,
        '--no-default-browser-check',
        '--no-sandbox',
        ...args,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    // With --remote-debugging-pipe the browser reads commands from descriptor 3 and writes answers
    // to 4, so the order of the stdio list matters.
    return new Cdp(child, child.stdio[3] as Writable, child.stdio[4] as Readable, profileDir);
  }

  private receive(message: Record<string, unknown>): void {
    if (typeof message.id === 'number') {
      const waiting = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (!waiting) return;
      if (message.error) waiting.reject(new Error(JSON.stringify(message.error)));
      else waiting.resolve((message.result ?? {}) as Record<string, unknown>);
      return;
    }
    const method = String(message.method);
    for (const handler of this.handlers.get(method) ?? []) {
      handler(
        (message.params ?? {}) as Record<string, unknown>,
        message.sessionId as string | undefined,
      );
    }
  }

  /** Sends a command to the browser, or to one attached target's session. */
  send<T = Record<string, unknown>>(
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<T> {
    const id = this.nextId++;
    const message = { id, method, params, ...(sessionId ? { sessionId } : {}) };
    return new Promise<T>((resolve, reject) => {
      // Registered before the write, so a reply always finds its entry.
      this.pending.set(id, { resolve: resolve as (v: Record<string, unknown>) => void, reject });
      this.input.write(`${JSON.stringify(message)}\0`);
    });
  }

  /**
   * Adds a handler and returns a function that removes it; a handler added twice for one method
   * still runs once.
   */
  on(method: string, handler: Handler): () => void {
    let set = this.handlers.get(method);
    if (!set) this.handlers.set(method, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  async close(): Promise<void> {
    await this.send('Browser.close').catch(() => undefined);
    await new Promise((resolve) => {
      // The exit event is not repeated, so a process that has already ended must be noticed here
      // or the wait would never finish.
      if (this.child.exitCode !== null) resolve(undefined);
      else this.child.once('exit', resolve);
    });
    rmSync(this.profileDir, { recursive: true, force: true });
  }
}
