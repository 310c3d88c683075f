import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLandscape } from './orientation';

// A document and screen that record what the reader asked for, granting or refusing each step.
function fakePlatform(grant: { fullscreen: boolean; lock: boolean }) {
  const calls: string[] = [];
  const doc = {
    fullscreenElement: null as object | null,
    documentElement: {
      requestFullscreen: async () => {
        calls.push('fullscreen');
        if (!grant.fullscreen) throw new Error('refused');
        doc.fullscreenElement = {};
      },
    },
    exitFullscreen: async () => {
      calls.push('exit fullscreen');
      doc.fullscreenElement = null;
    },
  };
  vi.stubGlobal('screen', {
    orientation: {
      lock: async (o: string) => {
        calls.push(`lock ${o}`);
        if (!grant.lock) throw new Error('refused');
      },
    },
  });
  return { calls, doc, landscape: browserLandscape(doc as unknown as Document) };
}

afterEach(() => vi.unstubAllGlobals());

describe('the landscape screen', () => {
  it.each([
    [{ fullscreen: true, lock: true }, true],
    [{ fullscreen: true, lock: false }, false],
    [{ fullscreen: false, lock: false }, false],
  ])('with %j it reports locked %j and leaving undoes it in order', async (grant, locked) => {
    const { calls, doc, landscape } = fakePlatform(grant);
    expect(await landscape.enter()).toBe(locked);
    await landscape.leave();
    expect(doc.fullscreenElement).toBeNull();
    const undo = grant.fullscreen ? ['lock portrait', 'exit fullscreen'] : ['lock portrait'];
    expect(calls).toEqual(['fullscreen', 'lock landscape', ...undo]);
  });

  it('leaving before the full screen was granted still leaves it', async () => {
    const { calls, doc, landscape } = fakePlatform({ fullscreen: true, lock: true });
    void landscape.enter();
    await landscape.leave();
    expect(doc.fullscreenElement).toBeNull();
    expect(calls.at(-1)).toBe('exit fullscreen');
  });

  it('leaves a full screen it did not ask for alone', async () => {
    const { calls, doc, landscape } = fakePlatform({ fullscreen: true, lock: true });
    doc.fullscreenElement = {};
    await landscape.enter();
    await landscape.leave();
    expect(calls).toEqual(['lock landscape', 'lock portrait']);
  });
});
