import { log } from '../lib/logger';
import type { AudioAdapter, PlayableSource, PlayerState } from '../platform/audio';

/** The one player for the whole app: one sound at a time. */
export class SoundPlayer {
  private readonly stateHandlers: ((state: PlayerState) => void)[] = [];
  private readonly positionHandlers = new Set<(ms: number) => void>();
  private playing: PlayableSource | undefined;
  // Counts starts and stops, so a start whose source arrives after a newer call is dropped.
  private generation = 0;

  constructor(
    private readonly audio: AudioAdapter,
    private readonly sourceOf: (path: string) => Promise<PlayableSource | undefined>,
  ) {
    audio.onState((state) => {
      for (const handler of this.stateHandlers) {
        try {
          handler(state);
        } catch (error) {
          log.error('a sound state handler failed', error);
        }
      }
    });
    this.stateHandlers.push(() => {});
    audio.onPosition((ms) => {
      for (const handler of [...this.positionHandlers]) handler(ms);
    });
    audio.onDuration(() => {});
  }

  /**
   * Stops what plays and starts path; settles once playback has started, false when the sound
   * could not be played (no source, or its file would not load). A given handler stays attached
   * for every later state change, also of later sounds.
   */
  async playSound(path: string, onState?: (state: PlayerState) => void): Promise<boolean> {
    if (path === '') return true;
    await this.stopSound();
    const mine = ++this.generation;
    if (onState) this.stateHandlers.push(onState);
    let source: PlayableSource | undefined;
    try {
      source = await this.sourceOf(path);
    } catch (error) {
      log.error(`no source for the sound ${path}`, error);
      return false;
    }
    if (!source) return false;
    if (mine !== this.generation) {
      source.release?.();
      return true;
    }
    this.playing?.release?.();
    this.playing = source;
    this.audio.setSource(source.url);
    try {
      await this.audio.play();
      return true;
    } catch (error) {
      // A sound that cannot be played is logged; the game goes on without it.
      if (mine !== this.generation) return true;
      log.error(`the sound ${path} could not be played`, error);
      return false;
    }
  }

  /** Follows the playback position (milliseconds) of whatever plays; returns the unsubscribe. */
  watchPosition(handler: (ms: number) => void): () => void {
    this.positionHandlers.add(handler);
    return () => this.positionHandlers.delete(handler);
  }

  /** Stops the player. */
  async stopSound(): Promise<void> {
    this.generation++;
    await this.audio.stop();
  }
}
