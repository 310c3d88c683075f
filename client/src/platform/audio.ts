import type { AudioAdapter, PlayerState } from '../games/soundPlayer';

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
