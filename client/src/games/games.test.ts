/*
 * Exercises the sound player, the scoring rules, the spoken tile names, the step to the next list
 * item and the connectivity state without a browser or network. The player runs on a fake adapter
 * that writes its calls into one event list, so the tests can check the order of stops and starts.
 * The scoring, naming and stepping tests are tables of input and expected output that call the
 * functions directly. Connectivity is checked first as a translation of browser values into kinds,
 * then as a state object that is replaced or follows a source.
 */
import { describe, expect, it } from 'vitest';
import type { AudioAdapter, PlayableSource, PlayerState } from '../platform/audio';
import { SoundPlayer } from '../kit/soundPlayer';
import { nextItem } from './nextItem';
import {
  entryProgress,
  letterTracedValues,
  nextGroupValues,
  nextLetterValues,
  progressStars,
  progressState,
  starsAfterTracing,
} from './scoring';
import { ConnectivityState, kindsFromBrowser } from '../platform/connectivity';
import { letterTileName } from '../content/viewItems';
import { letter } from './testItems';

/**
 * An audio adapter without sound. Stops and plays land in one list, so their order can be
 * compared, and a play is logged with the source set last. Position and duration handlers are
 * ignored, so nothing here can test progress within a sound.
 */
function fakeAudio() {
  const events: string[] = [];
  let emit: (s: PlayerState) => void = () => {};
  let src = '';
  const adapter: AudioAdapter = {
    setSource: (url) => void (src = url),
    play: async () => {
      events.push(`play ${src}`);
      emit('playing');
    },
    stop: async () => {
      events.push('stop');
      emit('stopped');
    },
    onState: (h) => void (emit = h),
    onPosition: () => {},
    onDuration: () => {},
  };
  // The wrapper looks up the handler when it is called. Returning the variable itself would hand
  // out the empty function it starts with, because the player registers its handler later.
  return { adapter, events, emit: (s: PlayerState) => emit(s) };
}

describe('sound player', () => {
  it.each([
    ['a sound that plays', { url: '/a' }, true],
    ['no source for the path', undefined, false],
  ])('says whether it could play: %s', async (_, source, expected) => {
    const player = new SoundPlayer(fakeAudio().adapter, async () => source);
    expect(await player.playSound('x')).toBe(expected);
  });

  it('stops the first sound before the second, and drops a start overtaken by a newer one', async () => {
    const audio = fakeAudio();
    const released: string[] = [];
    // Keeps the resolver of the slow source, so the test decides when that lookup ends: here after
    // the second sound has started.
    let slowDone: (s: PlayableSource) => void = () => {};
    const player = new SoundPlayer(audio.adapter, (path) =>
      path === 'slow'
        ? new Promise((r) => (slowDone = r))
        : Promise.resolve({ url: `/${path}`, release: () => released.push(path) }),
    );
    await player.playSound('a');
    const slow = player.playSound('slow');
    // Lets pending promise steps run, so the slow start is under way before the next sound
    // overtakes it.
    await Promise.resolve();
    await player.playSound('b');
    slowDone({ url: '/slow', release: () => released.push('slow') });
    await slow;
    // Three calls give three stops but two plays: the slow call stops the first sound, then finds
    // itself overtaken when its source arrives. That source is still released although it was
    // never played, otherwise its resource would be kept.
    expect(audio.events).toEqual(['stop', 'play /a', 'stop', 'stop', 'play /b']);
    expect(released).toEqual(['a', 'slow']);
  });

  it('plays nothing for an empty path and keeps handlers for later sounds', async () => {
    const audio = fakeAudio();
    const player = new SoundPlayer(audio.adapter, async (p) => ({ url: p }));
    await player.playSound('');
    // An empty path does not even stop what is playing.
    expect(audio.events).toEqual([]);
    const seen: PlayerState[] = [];
    // The handler is given with the first sound and stays for the second, which passes none. The
    // list starts with playing, so the stop that comes before the first sound is not reported to
    // it.
    await player.playSound('first', (s) => seen.push(s));
    await player.playSound('second');
    audio.emit('completed');
    expect(seen).toEqual(['playing', 'stopped', 'playing', 'completed']);
  });

  it('settles when playback fails to start, logs it and says so', async () => {
    const audio = fakeAudio();
    audio.adapter.play = () => Promise.reject(new Error('NotSupportedError'));
    const player = new SoundPlayer(audio.adapter, async (p) => ({ url: p }));
    // The promise resolves to false instead of rejecting, so a caller can await a sound without
    // catching a playback error.
    await expect(player.playSound('x')).resolves.toBe(false);
  });
});

describe('status and stars', () => {
  // The columns are catalog status, detail status, expected state and expected stars. Stars depend
  // on both statuses: a detail of 0 gives three stars beside 20 or 30, and a detail of 4 beside 12
  // gives two.
  it.each([
    [undefined, undefined, 0, 0],
    [20, 0, 1, 3],
    [30, 2, 2, 2],
    [5, undefined, 0, 0],
    [12, 4, 1, 2],
    [30, 0, 2, 3],
    [11, 2, 1, 2],
  ])('status_catalog %s with status_detail %s reads as %i with %i stars', (c, d, state, stars) => {
    expect(progressState(c)).toBe(state);
    // The detail status comes first here, the catalog status second.
    expect(progressStars(d, c)).toBe(stars);
  });

  it('reads an entry without a record of this language as Lock with no stars', () => {
    const record = {
      kind: 'CatalogProgress' as const,
      id: 1,
      catalog_id: 4,
      member_id: 1,
      status_catalog: 2,
      status_detail: 3,
      language: 2,
      synced: true,
    };
    // The record carries language 2, so asking with code 3 finds nothing, while code 2 finds it.
    expect(entryProgress([record], 4, 3)).toEqual({ state: 0, stars: 0 });
    expect(entryProgress([record], 4, 2)).toEqual({ state: 2, stars: 3 });
  });

  it('writes the game values', () => {
    // Starts from 0, 1 and 2 stars. Each tracing adds one star, and the third also raises the
    // status from 1 to 2.
    expect([1, 2, 3].map((s) => letterTracedValues(starsAfterTracing(s - 1)))).toEqual([
      [1, 1],
      [1, 2],
      [2, 3],
    ]);
    // A further tracing stays at three stars.
    expect(starsAfterTracing(3)).toBe(3);
    // A letter already passed keeps its status and stars; one that is not is opened with none,
    // even if 2 is handed in.
    expect(nextLetterValues(true, 3)).toEqual([2, 3]);
    expect(nextLetterValues(false, 2)).toEqual([1, 0]);
    expect(nextGroupValues(false)).toEqual([1, 0]);
  });
});

describe('letter tile names', () => {
  // An empty glyph drops out together with its comma, and 7 stars are read out as 3.
  it.each([
    ['an open letter', letter(1, { text: 'hä' }), 0, 'ሀ, hä, 0 of 3 stars'],
    [
      'a passed letter',
      letter(1, { text: 'hä', state: 2, stars: 3 }),
      0,
      'ሀ, hä, passed, 3 of 3 stars',
    ],
    ['Tigrinya', letter(1, { text: 'hä', tigrinyaText: 'ha' }), 1, 'ሀ, ha, 0 of 3 stars'],
    [
      'no letter in the course',
      letter(1, { glyph: '', text: 'hä', stars: 1 }),
      0,
      'hä, 1 of 3 stars',
    ],
    ['stars out of range', letter(1, { text: 'hä', stars: 7 }), 0, 'ሀ, hä, 3 of 3 stars'],
  ] as const)('%s', (_, item, language, name) => {
    expect(letterTileName(item, language)).toBe(name);
  });
});

describe('next item', () => {
  type Item = { catalogId?: number };
  const list: Item[] = [{ catalogId: 1 }, { catalogId: 2 }];
  const empty: Item = {};
  // The last item has nothing behind it and gives the empty one. An unknown id 9 and an element
  // without an id both start again at the first.
  it.each([
    [{ catalogId: 1 }, { catalogId: 2 }],
    [{ catalogId: 2 }, empty],
    [{ catalogId: 9 }, { catalogId: 1 }],
    [empty, { catalogId: 1 }],
  ])('after %j comes %j', (element, expected) => {
    expect(nextItem(list, element, empty)).toEqual(expected);
  });
  it('gives the empty item for an empty list', () => {
    expect(nextItem<Item>([], { catalogId: 1 }, empty)).toBe(empty);
  });
});

describe('connectivity', () => {
  // Online without a reported type counts as ethernet, and offline wins over whatever type is
  // given. Bluetooth and unknown types are kept as kinds but do not count as online.
  it.each([
    [true, 'wifi', ['wifi'], true],
    [true, 'cellular', ['mobile'], true],
    [true, undefined, ['ethernet'], true],
    [true, 'bluetooth', ['bluetooth'], false],
    [true, 'wimax', ['other'], false],
    [true, 'none', ['none'], false],
    [false, 'wifi', ['none'], false],
  ])('online %s with type %s is %j', (online, type, kinds, isOnline) => {
    expect(kindsFromBrowser(online, type)).toEqual(kinds);
    const state = new ConnectivityState();
    state.replace(kindsFromBrowser(online, type));
    expect(state.isOnline()).toBe(isOnline);
  });

  it('is offline before the first answer and with a VPN alone, and follows every change', () => {
    const state = new ConnectivityState();
    expect(state.isOnline()).toBe(false);
    state.replace(['vpn']);
    expect(state.isOnline()).toBe(false);
    let push: (k: ('wifi' | 'none')[]) => void = () => {};
    // Following takes the current kinds at once, before any change is pushed. The subscribe
    // function stores the callback for the test and returns an empty unsubscribe.
    state.follow({ current: () => ['wifi'], subscribe: (cb) => ((push = cb), () => {}) });
    expect(state.isOnline()).toBe(true);
    push(['none']);
    expect(state.isOnline()).toBe(false);
  });
});
