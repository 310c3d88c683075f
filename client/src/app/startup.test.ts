/*
 * Checks the order of the start-up steps and which failures stop it: a store that cannot be opened
 * ends it before the app runs, while a refused portrait lock or a failing ad service does not. The
 * recorder supplies steps that note their names in `calls`, and holds back the ad service's answer
 * until the test gives it.
 */
import { describe, expect, it } from 'vitest';
import type { StartupSteps } from './startup';
import { startUp } from './startup';
import { MemoryBox } from '../content/store/box';

/**
 * Overrides are spread last and replace a default step whole, so an overridden step leaves no name
 * in `calls` unless it does so itself.
 */
function recorder(overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  // The ad service answers when the test says so: after the app runs.
  let answerAds: (states: unknown) => void = () => undefined;
  let adsLogged: () => void = () => undefined;
  // The promise runs its function at once, so adsLogged is the real resolver before any step can
  // call it.
  const logged = new Promise<void>((resolve) => (adsLogged = resolve));
  const step =
    <T>(name: string, value?: T) =>
    () => {
      calls.push(name);
      return value as T;
    };
  const steps: StartupSteps = {
    installErrorHook: step('errorHook'),
    // Stays pending until the test answers; if startUp waited for it, the first test would never
    // finish.
    startAds: () => {
      calls.push('ads');
      return new Promise((resolve) => (answerAds = resolve));
    },
    startConnectivity: step('connectivity'),
    loadAssets: async () => {
      calls.push('assets');
      return new Set<string>();
    },
    openStore: async () => {
      calls.push('store');
      return new MemoryBox('HiveCache');
    },
    lockPortrait: async () => {
      calls.push('portrait');
    },
    runApp: step('runApp'),
    logAds: (states) => {
      calls.push(`adsLogged ${String(states)}`);
      adsLogged();
    },
    ...overrides,
  };
  // answerAds is wrapped because the variable gets its resolver only when startAds runs; returning
  // the variable itself would hand out the empty function.
  return { calls, steps, answerAds: (states: unknown) => answerAds(states), logged };
}

describe('startUp', () => {
  it('runs the steps in order without waiting for the ad service', async () => {
    const { calls, steps, answerAds, logged } = recorder();
    await expect(startUp(steps)).resolves.toEqual({ ok: true });
    expect(calls).toEqual([
      'errorHook',
      'ads',
      'connectivity',
      'assets',
      'store',
      'portrait',
      'runApp',
    ]);
    answerAds(['house ready']);
    // The logging happens after startUp has resolved, so the test waits for it before looking at
    // the last call. String(['house ready']) is just "house ready".
    await logged;
    expect(calls.at(-1)).toBe('adsLogged house ready');
  });

  it('stops before the app runs when the store cannot be opened', async () => {
    const failure = new Error('locked');
    const { calls, steps } = recorder({
      openStore: async () => {
        throw failure;
      },
    });
    // The failure comes back as a value, with the same error object, and does not reject the
    // promise.
    await expect(startUp(steps)).resolves.toEqual({ ok: false, error: failure });
    expect(calls).not.toContain('runApp');
    // The portrait lock comes after the store in the order, so it must not have been tried either.
    expect(calls).not.toContain('portrait');
  });

  it('goes on when the portrait lock is refused or the ad service fails', async () => {
    const { calls, steps } = recorder({
      lockPortrait: async () => {
        throw new Error('NotSupportedError');
      },
      startAds: async () => {
        throw new Error('no ads');
      },
    });
    // Both failures are set at once, and the result is still ok with the app running.
    await expect(startUp(steps)).resolves.toEqual({ ok: true });
    expect(calls).toContain('runApp');
  });
});
