import type { Json, JsonObject } from '../lib/json';
import type { FetchLike } from '../platform/fetch';
import { isJsonObject } from '../lib/json';
import { platformFetch } from '../platform/fetch';
import { log } from '../lib/logger';
import { redactAnswer, redactValue, scrubText } from './redact';

/** Query parameters appended to a URL. */
export type Query = Record<string, string | number | boolean>;

/** A failed HTTP exchange: a status outside 200 to 299 (with its decoded body) or no answer at all. */
export class ClientError extends Error {
  override name = 'ClientError';
  constructor(
    message: string,
    readonly status?: number,
    readonly body?: unknown,
  ) {
    super(message);
  }
}

/** The sync family's answer to every failure: a fresh {"data": []}. */
export function syncFallback(): JsonObject {
  return { data: [] };
}

function withQuery(url: string, query: Query): string {
  const entries = Object.entries(query);
  if (entries.length === 0) return url;
  const params = new URLSearchParams(entries.map(([k, v]) => [k, String(v)]));
  return `${url}${url.includes('?') ? '&' : '?'}${params.toString()}`;
}

function decode(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not JSON (an HTML error page, say): keep the text, as callers only accept objects anyway.
    return text;
  }
}

interface Answer {
  status: number;
  body: unknown;
  headers: Headers;
}

async function send(
  fetchImpl: FetchLike,
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: Json,
) {
  let response: Response;
  try {
    response = await fetchImpl(url, {
      method,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  } catch (error) {
    throw new ClientError(`connection failed: ${errorText(error)}`);
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    // The connection broke while the answer arrived: no answer at all, like a refused connection.
    throw new ClientError(`the answer broke off: ${errorText(error)}`);
  }
  const answer: Answer = { status: response.status, body: decode(text), headers: response.headers };
  // Not modified: the caller asked with a tag and holds the content already.
  if (answer.status === 304) return answer;
  if (answer.status < 200 || answer.status > 299) {
    throw new ClientError(`HTTP ${answer.status}`, answer.status, answer.body);
  }
  return answer;
}

function errorText(error: unknown): string {
  if (error instanceof ClientError) {
    return error.status === undefined ? error.message : `${error.message} ${safeJson(error.body)}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function safeJson(value: unknown): string {
  try {
    return typeof value === 'string' ? value : JSON.stringify(value);
  } catch {
    return String(value);
  }
}

// The log never sees a secret: known secret keys are replaced, and their values are also
// scrubbed from the error texts, which may quote the request.
function logFailure(
  literal: 'hGet' | 'hPost',
  url: string,
  query: Query,
  body: JsonObject | undefined,
  error: unknown,
) {
  const secrets = new Set<string>();
  const safeQuery = redactValue(query, secrets);
  const safeBody = body === undefined ? undefined : redactValue(body, secrets);
  const safeError =
    error instanceof ClientError && error.body !== undefined
      ? new ClientError(error.message, error.status, redactAnswer(error.body, secrets))
      : error;
  const text = scrubText(errorText(safeError), secrets);
  const stack = scrubText(error instanceof Error ? (error.stack ?? '') : '', secrets);
  const entry =
    literal === 'hPost'
      ? [scrubText(url, secrets), literal, safeQuery, safeBody, text, stack]
      : [scrubText(url, secrets), literal, safeQuery, text, stack];
  log.error(`${literal} ${scrubText(url, secrets)}: ${text}`, entry);
}

async function syncRequest(
  fetchImpl: FetchLike,
  literal: 'hGet' | 'hPost',
  url: string,
  query: Query,
  body: JsonObject | undefined,
): Promise<JsonObject> {
  try {
    const answer = await send(
      fetchImpl,
      literal === 'hGet' ? 'GET' : 'POST',
      withQuery(url, query),
      { 'content-type': 'application/json;charset=utf-8' },
      body,
    );
    if (answer.status !== 200) return syncFallback();
    if (!isJsonObject(answer.body)) throw new TypeError('the answer is not a JSON object');
    return answer.body;
  } catch (error) {
    logFailure(literal, url, query, body, error);
    return syncFallback();
  }
}

/** A tagged sync GET: unchanged since the tag, or the answer object with the tag of its content. */
export type TaggedAnswer =
  { unchanged: true } | { unchanged: false; answer: JsonObject; tag?: string };

/** The request layer over one server: its base URL and the fetch that reaches it. */
export class ApiClient {
  /**
   * @param baseUrl the server's base URL, without a trailing slash
   * @param fetch the platform's fetch (tests hand in their own)
   */
  constructor(
    readonly baseUrl: string,
    private readonly fetch: FetchLike = platformFetch,
  ) {}

  /** The full address of a path on the server. */
  url(path: string): string {
    return `${this.baseUrl}${path}`;
  }

  /** GET for the sync family: the answer object of a 200, else {"data": []}; never fails. */
  syncGet(path: string, query: Query = {}): Promise<JsonObject> {
    return syncRequest(this.fetch, 'hGet', this.url(path), query, undefined);
  }

  /**
   * GET for the sync family that names the content the caller holds (If-None-Match): unchanged on a
   * 304, else as syncGet, with the answer's ETag. Never fails.
   */
  async syncGetTagged(path: string, tag: string | undefined): Promise<TaggedAnswer> {
    const url = this.url(path);
    try {
      const headers: Record<string, string> = { 'content-type': 'application/json;charset=utf-8' };
      if (tag) headers['if-none-match'] = tag;
      const answer = await send(this.fetch, 'GET', url, headers);
      if (answer.status === 304) {
        if (tag) return { unchanged: true };
        throw new ClientError('HTTP 304 without a tag', 304);
      }
      if (answer.status !== 200) return { unchanged: false, answer: syncFallback() };
      if (!isJsonObject(answer.body)) throw new TypeError('the answer is not a JSON object');
      return {
        unchanged: false,
        answer: answer.body,
        tag: answer.headers.get('etag') ?? undefined,
      };
    } catch (error) {
      logFailure('hGet', url, {}, undefined, error);
      return { unchanged: false, answer: syncFallback() };
    }
  }

  /** POST for the sync family: the answer object of a 200, else {"data": []}; never fails. */
  syncPost(path: string, body: JsonObject, query: Query = {}): Promise<JsonObject> {
    return syncRequest(this.fetch, 'hPost', this.url(path), query, body);
  }

  /**
   * POST for the member family: the answer envelope, also for HTTP errors, so screens can show the
   * server's messages. Fails only when an answer is not a JSON object.
   */
  async memberPost(path: string, body: JsonObject): Promise<JsonObject> {
    const url = this.url(path);
    let answer: Answer;
    try {
      answer = await send(
        this.fetch,
        'POST',
        url,
        { 'content-type': 'application/json', accept: 'application/json' },
        body,
      );
    } catch (error) {
      if (!(error instanceof ClientError)) throw error;
      const secrets = new Set<string>();
      redactValue(body, secrets);
      const safe = new ClientError(error.message, error.status, redactAnswer(error.body, secrets));
      // A 422 is the server refusing what the person typed, answered with messages they see: worth
      // keeping for support, but no fault of the app.
      const write = error.status === 422 ? log.info : log.error;
      write(`member request ${url} failed: ${scrubText(errorText(safe), secrets)}`, {
        url,
        status: error.status ?? null,
        body: safe.body ?? null,
      });
      if (error.status === 422) {
        if (!isJsonObject(error.body)) throw new TypeError('the 422 answer is not a JSON object');
        return error.body;
      }
      return isJsonObject(error.body) ? error.body : {};
    }
    if (!isJsonObject(answer.body)) throw new TypeError('the answer is not a JSON object');
    return answer.body;
  }
}

// The server gives each field a list of messages: every message is a line of its own, as a person
// reads it, never the list's printed form.
function messageLines(value: Json | undefined): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap((v) => messageLines(v));
  return [JSON.stringify(value ?? null)];
}

/** The lines a screen shows for a failed member answer, one message a line. */
export function answerMessages(answer: JsonObject): string[] {
  if (answer.code === 500) {
    const message = answer.message;
    if (typeof message !== 'string') throw new TypeError('"message" of a 500 answer is not a text');
    return [message];
  }
  const errors = answer.errors;
  if (!isJsonObject(errors)) return [];
  return Object.values(errors).flatMap((v) => messageLines(v));
}
