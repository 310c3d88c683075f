/*
 * Drives the navigation stack without rendering: views are plain strings, and the stack is read
 * back through its entries. Each test builds its own navigator, so ids, watchers and waiters are
 * not shared. A push's promise stays pending until its route leaves the stack, so promises a test
 * does not need are marked void, and the others are awaited only after the call that settles them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, topPageIndex } from './navigator';

/**
 * Only names starting with "/" can be built here; other names, such as "alpha_group", have to be
 * pushed with a view of their own.
 */
const make = () =>
  new Navigator<string>((name) => (name.startsWith('/') ? `view ${name}` : undefined));
const names = (n: Navigator<string>) => n.entries.map((e) => e.name ?? '?');

describe('Navigator', () => {
  it('push gives the result the route is popped with', async () => {
    const nav = make();
    void nav.push({ view: 'boot' });
    const result = nav.pushNamed<boolean>('/home');
    expect(nav.top?.view).toBe('view /home');
    expect(nav.pop(true)).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(names(nav)).toEqual(['?']);
  });

  it('pop on the only route does nothing', () => {
    const nav = make();
    void nav.push({ name: '/home', view: 'home' });
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/home']);
  });

  it('pushNamed refuses an unknown route', () => {
    // The throw comes while the view is built, before any promise exists, so this is a plain
    // toThrow and not a rejection.
    expect(() => make().pushNamed('nowhere')).toThrow('No route named nowhere');
  });

  it('replace settles the old top and keeps the routes below', async () => {
    const nav = make();
    void nav.push({ name: 'a', view: 'a' });
    const old = nav.push({ name: 'b', view: 'b' });
    // Only b is settled, with "gone"; a stays on the stack, its promise still pending.
    void nav.replaceNamed('/profile', 'gone');
    await expect(old).resolves.toBe('gone');
    expect(names(nav)).toEqual(['a', '/profile']);
  });

  it.each([
    ['a named route in the stack', '/home', ['?', '/home']],
    ['a name not in the stack stops at the bottom', 'missing', ['?']],
  ])('popUntil: %s', (_label, target, expected) => {
    const nav = make();
    void nav.push({ view: 'boot' });
    void nav.pushNamed('/home');
    void nav.push({ name: 'alpha_group', view: 'map' });
    void nav.push({ name: 'x', view: 'popup', kind: 'popup' });
    // With "missing" the loop pops x, alpha_group and /home, then stops because one route is left,
    // the anonymous boot route.
    nav.popUntil(target);
    expect(names(nav)).toEqual(expected);
  });

  it('clearAndPush leaves only the new route and settles the removed ones', async () => {
    const nav = make();
    const a = nav.push({ name: 'a', view: 'a' });
    void nav.push({ name: 'b', view: 'b' });
    void nav.clearAndPushNamed('/home');
    await expect(a).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/home']);
  });

  it('tells a watched route when it is covered and uncovered', () => {
    const nav = make();
    void nav.push({ name: 'a', view: 'a' });
    const watched = nav.top!.id;
    const watcher = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    nav.watch(watched, watcher);
    void nav.push({ name: 'b', view: 'b' });
    expect(watcher.didPushNext).toHaveBeenCalledTimes(1);
    nav.pop();
    expect(watcher.didPopNext).toHaveBeenCalledTimes(1);
    void nav.push({ name: 'c', view: 'c' });
    void nav.push({ name: 'd', view: 'd' });
    // Pushing d covered c, not a, so a has been told of two pushes, b and c. Popping d and c in
    // one popUntil tells a just once, which makes two pops in all.
    nav.popUntil('a');
    expect(watcher.didPushNext).toHaveBeenCalledTimes(2);
    expect(watcher.didPopNext).toHaveBeenCalledTimes(2);
  });

  it('popups default to a 100 ms transition and remove() closes a popup under another', async () => {
    const nav = make();
    void nav.push({ name: 'page', view: 'p' });
    const first = nav.push({ kind: 'popup', view: 'first', barrierColor: 0xccffffff });
    void nav.push({ kind: 'popup', view: 'second' });
    expect(nav.entries[1]!.transitionMs).toBe(100);
    expect(topPageIndex(nav.entries)).toBe(0);
    // The first popup is in the middle of the stack, so it is cut out by id and the second one
    // stays on top.
    nav.remove(nav.entries[1]!.id, 'x');
    await expect(first).resolves.toBe('x');
    expect(nav.entries.map((e) => e.view)).toEqual(['p', 'second']);
  });

  it.each([
    [
      'from a screen above it goes back to it',
      ['/home', 'alpha_group', 'penBookSubMenu'],
      ['/home'],
    ],
    ['when it is missing makes it the only route', ['/chose', 'x'], ['/home']],
  ])('openRoot %s', (_label, stack, expected) => {
    const nav = make();
    for (const name of stack) void nav.push({ name, view: name });
    // In the second case neither name matches, so the stack is cleared and /home is built as the
    // only route.
    nav.openRoot('/home');
    expect(names(nav)).toEqual(expected);
    expect(nav.pop()).toBe(false);
  });

  it.each([
    [
      'drops every screen that led to the change',
      ['/home', '/chose', '/account/login', 'reset', 'resetPassword'],
      ['/home', '/profile'],
    ],
    ['makes the root when it is missing', ['boot', '/account/login'], ['/home', '/profile']],
    ['keeps what lies under the root', ['boot', '/home', '/chose'], ['boot', '/home', '/profile']],
  ])('replaceAboveNamed %s', async (_label, stack, expected) => {
    const nav = make();
    // Promises are kept in stack order so that the slice at the end picks the dropped screens.
    // When /home is missing, indexOf gives -1 and the slice starts at 0, taking in every screen.
    const settled = stack.map((name) => nav.push({ name, view: name }));
    void nav.replaceAboveNamed('/home', '/profile');
    expect(names(nav)).toEqual(expected);
    nav.pop();
    expect(nav.top?.name).toBe('/home');
    // The dropped screens' waiters are told, so none waits for ever.
    await Promise.all(settled.slice(stack.indexOf('/home') + 1));
  });

  it('notifies subscribers on every change', () => {
    const nav = make();
    const listener = vi.fn();
    const stop = nav.subscribe(listener);
    void nav.push({ view: 'a' });
    const before = nav.entries;
    // The same array until the stack changes, so a view store can compare snapshots.
    expect(nav.entries).toBe(before);
    void nav.pushNamed('/home');
    expect(nav.entries).not.toBe(before);
    nav.pop();
    stop();
    void nav.pushNamed('/home');
    // The push, the pushNamed and the pop make three calls; the last pushNamed comes after the
    // unsubscribe.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
