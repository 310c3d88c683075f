/** States the audio player reports. */
export type PlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

/** A playable source; `release` frees what it holds (an object URL) once it is no longer played. */
export interface PlayableSource {
  url: string;
  release?: () => void;
}

/** The audio element as the player needs it; the browser one is below. */
export interface AudioAdapter {
  setSource(url: string): void;
  /** Settles when playback has started. */
  play(): Promise<void>;
  stop(): Promise<void>;
  onState(handler: (state: PlayerState) => void): void;
  onPosition(handler: (ms: number) => void): void;
  onDuration(handler: (ms: number) => void): void;
}

/** The player on one browser audio element. */
export function browserAudioAdapter(element: HTMLAudioElement = new Audio()): AudioAdapter {
  const stateHandlers: ((state: PlayerState) => void)[] = [];
  const emit = (state: PlayerState) => stateHandlers.forEach((h) => h(state));
  element.preload = 'auto';
  element.addEventListener('playing', () => emit('playing'));
  element.addEventListener('pause', () => {
    // A finished sound also pauses; it reports "completed" instead.
    if (!element.ended && element.currentTime > 0) emit('paused');
  });
  element.addEventListener('ended', () => emit('completed'));
  return {
    setSource(url) {
      element.src = url;
    },
    play: () => element.play(),
    async stop() {
      const wasActive = !element.paused || element.currentTime > 0;
      element.pause();
      if (element.src !== '') element.currentTime = 0;
      if (wasActive) emit('stopped');
    },
    onState: (h) => void stateHandlers.push(h),
    onPosition: (h) =>
      element.addEventListener('timeupdate', () => h(Math.round(element.currentTime * 1000))),
    onDuration: (h) =>
      element.addEventListener('durationchange', () => {
        if (Number.isFinite(element.duration)) h(Math.round(element.duration * 1000));
      }),
  };
}
