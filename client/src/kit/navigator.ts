/** The named routes of the root application. */
export const RouteName = {
  home: '/home',
  chose: '/chose',
  profile: '/profile',
  register: '/account/register',
  login: '/account/login',
  /** The parents' page of the children on this phone (behind the parent gate). */
  family: '/family',
  /** The parents' settings of this device (reached from the parents' page). */
  parentSettings: '/family/settings',
} as const;
export type RouteName = (typeof RouteName)[keyof typeof RouteName];

/** How a route sits on the stack: a full page, or a popup drawn over the page below it. */
export type RouteKind = 'page' | 'popup';

/** What a caller gives to push a route; `view` is opaque to the navigator (the host renders it). */
export interface RouteRequest<V> {
  /** Route or page name ("/home", "alpha_group"); undefined for anonymous routes. */
  name?: string | undefined;
  kind?: RouteKind;
  view: V;
  /** Popups: barrier colour as 0xAARRGGBB; undefined means no barrier. */
  barrierColor?: number | undefined;
  /** Popups: whether a tap on the barrier closes the popup. */
  barrierDismissible?: boolean;
  /** Entry transition length in milliseconds. */
  transitionMs?: number;
  /** Popups: the name a screen reader announces; without it the view names its own dialog. */
  label?: string | undefined;
}

/** One entry of the navigation stack. */
export interface RouteEntry<V> {
  readonly id: number;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly view: V;
  readonly barrierColor: number | undefined;
  readonly barrierDismissible: boolean;
  readonly transitionMs: number;
  readonly label: string | undefined;
}

/** Told when the route it watches is covered by a new route or uncovered by a pop. */
export interface RouteAware {
  /** Another route was pushed on top of the watched one. */
  didPushNext?(): void;
  /** The route above the watched one was popped, so it shows again. */
  didPopNext?(): void;
}

/** Builds the view of a named route. */
export type RouteFactory<V> = (name: string) => V | undefined;

interface Slot<V> {
  entry: RouteEntry<V>;
  resolve: (result: unknown) => void;
}

/**
 * The navigation stack: pages and popups, each push giving a promise of the result it closes with.
 * Entries below the top stay on the stack so their views keep their state.
 */
export class Navigator<V> {
  private slots: Slot<V>[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly watchers = new Map<number, Set<RouteAware>>();

  constructor(private readonly factory: RouteFactory<V>) {}

  private snapshot: readonly RouteEntry<V>[] = [];

  /** The stack, bottom first; the same array until the stack changes. */
  get entries(): readonly RouteEntry<V>[] {
    return this.snapshot;
  }

  /** The top entry, if any. */
  get top(): RouteEntry<V> | undefined {
    return this.slots[this.slots.length - 1]?.entry;
  }

  /** Whether there is a route below the top to go back to. */
  canPop(): boolean {
    return this.slots.length > 1;
  }

  /** Runs listener after every change of the stack; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Subscribes a watcher to the covering and uncovering of one route. */
  watch(routeId: number, watcher: RouteAware): () => void {
    let set = this.watchers.get(routeId);
    if (!set) this.watchers.set(routeId, (set = new Set()));
    set.add(watcher);
    return () => {
      set.delete(watcher);
      if (set.size === 0) this.watchers.delete(routeId);
    };
  }

  /** Pushes a route; the promise settles with the result it is popped with (undefined when removed). */
  push<R = unknown>(request: RouteRequest<V>): Promise<R | undefined> {
    const below = this.top;
    const promise = this.add(request);
    if (below) this.tell(below.id, 'didPushNext');
    this.changed();
    return promise as Promise<R | undefined>;
  }

  /** Pushes the named route built by the route factory. */
  pushNamed<R = unknown>(name: string): Promise<R | undefined> {
    return this.push<R>({ name, view: this.build(name) });
  }

  /** Replaces the top route with the named one; the old top's promise settles with result. */
  replaceNamed<R = unknown>(name: string, result?: unknown): Promise<R | undefined> {
    return this.replace<R>({ name, view: this.build(name) }, result);
  }

  /** Replaces the top route with request. */
  replace<R = unknown>(request: RouteRequest<V>, result?: unknown): Promise<R | undefined> {
    const old = this.slots.pop();
    if (old) this.forget(old, result);
    const promise = this.add(request);
    this.changed();
    return promise as Promise<R | undefined>;
  }

  /** Pops the top route with result; does nothing when it is the only route. Returns whether it popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const old = this.slots.pop()!;
    this.forget(old, result);
    this.tell(this.top!.id, 'didPopNext');
    this.changed();
    return true;
  }

  /** Pops the given route wherever it is (a popup closing itself after another opened above it). */
  remove(routeId: number, result?: unknown): void {
    const index = this.slots.findIndex((s) => s.entry.id === routeId);
    if (index < 0) return;
    if (index === this.slots.length - 1) {
      if (this.canPop()) this.pop(result);
      return;
    }
    const [old] = this.slots.splice(index, 1);
    this.forget(old!, result);
    this.changed();
  }

  /** Pops until the top is the named route; stops at the bottom route when no route has that name. */
  popUntil(name: string): void {
    let popped = false;
    while (this.canPop() && this.top!.name !== name) {
      this.forget(this.slots.pop()!, undefined);
      popped = true;
    }
    if (!popped) return;
    this.tell(this.top!.id, 'didPopNext');
    this.changed();
  }

  /** Removes every route and pushes the named one. */
  clearAndPushNamed<R = unknown>(name: string): Promise<R | undefined> {
    return this.clearAndPush<R>({ name, view: this.build(name) });
  }

  /** Removes every route and pushes request. */
  clearAndPush<R = unknown>(request: RouteRequest<V>): Promise<R | undefined> {
    while (this.slots.length) this.forget(this.slots.pop()!, undefined);
    const promise = this.add(request);
    this.changed();
    return promise as Promise<R | undefined>;
  }

  /**
   * Opens the root route: goes back to it when it is on the stack, else makes it the only route.
   * Nothing stays under the root, so going back from it does nothing.
   */
  openRoot(name: string): void {
    if (this.slots.some((s) => s.entry.name === name)) this.popUntil(name);
    else void this.clearAndPushNamed(name);
  }

  /**
   * Replaces every route above the root route (made afresh when missing) with the named route:
   * the screens that led to a change are gone, and going back from the new route shows the root.
   */
  replaceAboveNamed<R = unknown>(root: string, name: string): Promise<R | undefined> {
    const view = this.build(name);
    const index = this.slots.findIndex((s) => s.entry.name === root);
    if (index < 0) {
      while (this.slots.length) this.forget(this.slots.pop()!, undefined);
      void this.add({ name: root, view: this.build(root) });
    } else {
      while (this.slots.length > index + 1) this.forget(this.slots.pop()!, undefined);
    }
    const promise = this.add({ name, view });
    this.changed();
    return promise as Promise<R | undefined>;
  }

  private build(name: string): V {
    const view = this.factory(name);
    if (view === undefined) throw new Error(`No route named ${name}`);
    return view;
  }

  private add(request: RouteRequest<V>): Promise<unknown> {
    const kind = request.kind ?? 'page';
    const entry: RouteEntry<V> = {
      id: this.nextId++,
      name: request.name,
      kind,
      view: request.view,
      barrierColor: request.barrierColor,
      barrierDismissible: request.barrierDismissible ?? false,
      transitionMs: request.transitionMs ?? (kind === 'popup' ? 100 : 0),
      label: request.label,
    };
    return new Promise((resolve) => this.slots.push({ entry, resolve }));
  }

  private forget(slot: Slot<V>, result: unknown): void {
    this.watchers.delete(slot.entry.id);
    slot.resolve(result);
  }

  private tell(routeId: number, event: keyof RouteAware): void {
    for (const w of [...(this.watchers.get(routeId) ?? [])]) w[event]?.();
  }

  private changed(): void {
    this.snapshot = this.slots.map((s) => s.entry);
    for (const l of [...this.listeners]) l();
  }
}

/** Index of the topmost page (not popup) at or below the top: the page that shows under any popups. */
export function topPageIndex<V>(entries: readonly RouteEntry<V>[]): number {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]!.kind === 'page') return i;
  return -1;
}
