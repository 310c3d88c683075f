import { createHash } from 'node:crypto';
import type { EncodedBody } from './encoding';
import { encodeBoth } from './encoding';
import type { ContentRepo } from '../repos/content';
import { contentListKeys } from '../repos/content';

/** The pull answer of one content version in each coding it is kept in. */
export interface Snapshot extends EncodedBody {
  version: number;
  /** Entity tag of the content, without quotes or coding suffix. */
  tag: string;
}

/** Builds the pull answer: every list in order, media paths made full addresses. */
export async function buildSnapshot(
  content: ContentRepo,
  storageBaseUrl: string,
): Promise<Snapshot> {
  const version = await content.version();
  const lists = await content.lists();
  const answer: Record<string, unknown[]> = {};
  for (const key of contentListKeys) {
    answer[key] =
      key === 'f'
        ? lists.f.map((m) => ({ ...m, path: `${storageBaseUrl}/${String(m.path)}` }))
        : lists[key];
  }
  const identity = Buffer.from(JSON.stringify(answer));
  const tag = createHash('sha256').update(identity).digest('base64url').slice(0, 27);
  // Built again whenever another instance imports new content: a quicker brotli level. Always
  // in all three codings, so that a device's cached copy is one of them whatever the content.
  return { version, ...encodeBoth(identity, { brotliQuality: 9, from: 0 }), tag };
}

/** How often a snapshot cache looks the version up, and the clock it reads. */
export interface SnapshotCacheOptions {
  /** Milliseconds a looked-up version is trusted (1000 by default). */
  checkEveryMs?: number;
  /** The current time in milliseconds (`Date.now` by default; tests drive their own). */
  now?: () => number;
}

/**
 * Keeps the snapshot of the current content version in memory. Another instance may import new
 * content, so the version is looked up again at most once per `checkEveryMs`.
 */
export class SnapshotCache {
  private current: Snapshot | undefined;
  private checkedAt = 0;
  private pending: Promise<Snapshot> | undefined;
  private readonly checkEveryMs: number;
  private readonly now: () => number;

  constructor(
    private readonly content: ContentRepo,
    private readonly storageBaseUrl: string,
    options: SnapshotCacheOptions = {},
  ) {
    this.checkEveryMs = options.checkEveryMs ?? 1000;
    this.now = options.now ?? Date.now;
  }

  /** The snapshot of the current content version. */
  async get(): Promise<Snapshot> {
    if (this.current && this.now() - this.checkedAt < this.checkEveryMs) return this.current;
    this.pending ??= this.refresh().finally(() => (this.pending = undefined));
    return this.pending;
  }

  /** Forgets the snapshot so that the next request rebuilds it (after an import in this process). */
  invalidate(): void {
    this.current = undefined;
  }

  private async refresh(): Promise<Snapshot> {
    const version = await this.content.version();
    this.checkedAt = this.now();
    if (this.current && this.current.version === version) return this.current;
    this.current = await buildSnapshot(this.content, this.storageBaseUrl);
    return this.current;
  }
}
