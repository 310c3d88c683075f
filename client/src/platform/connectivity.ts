/** Connection kinds the monitor tells apart. */
export type ConnectionKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

/** What a platform reports about its connection right now, and how it announces changes. */
export interface ConnectionSource {
  current(): ConnectionKind[];
  /** Calls back on every change; returns the unsubscribe function. */
  subscribe(onChange: (kinds: ConnectionKind[]) => void): () => void;
}

/** Maps the browser's online flag and Network Information type to connection kinds. */
export function kindsFromBrowser(online: boolean, type: string | undefined): ConnectionKind[] {
  if (!online) return ['none'];
  switch (type) {
    case undefined:
    case '':
      // Desktop browsers report no type at all; counting them as wired keeps sync working there.
      return ['ethernet'];
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
    case 'bluetooth':
    case 'none':
      return [type];
    default:
      return ['other'];
  }
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** The browser's connection source: navigator.onLine plus the Network Information API. */
export function browserConnectionSource(): ConnectionSource {
  const nav = globalThis.navigator as
    (Navigator & { connection?: NetworkInformationLike }) | undefined;
  const read = (): ConnectionKind[] =>
    kindsFromBrowser(nav?.onLine ?? false, nav?.connection?.type);
  return {
    current: read,
    subscribe(onChange) {
      const handler = () => onChange(read());
      globalThis.addEventListener?.('online', handler);
      globalThis.addEventListener?.('offline', handler);
      nav?.connection?.addEventListener('change', handler);
      return () => {
        globalThis.removeEventListener?.('online', handler);
        globalThis.removeEventListener?.('offline', handler);
        nav?.connection?.removeEventListener('change', handler);
      };
    },
  };
}

/** Follows the connection kinds: one first answer, then every change replaces the whole list. */
export class ConnectivityState {
  private kinds: ConnectionKind[] = [];

  constructor(source?: ConnectionSource) {
    if (source) this.follow(source);
  }

  /** Starts following a source; its first answer replaces the empty start value. */
  follow(source: ConnectionSource): () => void {
    const stop = source.subscribe((kinds) => this.replace(kinds));
    this.replace(source.current());
    return stop;
  }

  replace(kinds: readonly ConnectionKind[]): void {
    this.kinds = [...kinds];
  }

  list(): readonly ConnectionKind[] {
    return this.kinds;
  }

  /** Online means wifi, mobile or ethernet; VPN, bluetooth and other alone count as offline. */
  isOnline(): boolean {
    return this.kinds.some((k) => k === 'wifi' || k === 'mobile' || k === 'ethernet');
  }
}

/** A connectivity monitor following the browser's connection from now on. */
export function browserConnectivity(): ConnectivityState {
  const monitor = new ConnectivityState();
  if (typeof globalThis.navigator !== 'undefined' && typeof globalThis.window !== 'undefined') {
    monitor.follow(browserConnectionSource());
  }
  return monitor;
}
