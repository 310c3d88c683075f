import type { LetterItem } from '../../content/viewItems';
import type { FlowEffect, FlowEvent } from './tracingFlow';

/** What running the flow's effects needs of the screen and the services. */
export interface FlowPorts {
  dispatch(event: FlowEvent): void;
  /** Plays a sound; settles once it has started (or could not). */
  play(sound: string): Promise<void>;
  playLetter(letter: LetterItem): Promise<void>;
  /** Opens a picture popup; returns its closer. */
  popup(picture: string, text: string, barrier: number | undefined): () => void;
  /** Any other effect: the screen's own (loading, ink, drawing, progress, the quiz). */
  apply(effect: FlowEffect): void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

/**
 * Runs the letter flow's effects: sounds (and what waits for them to start), timers and popups.
 * Once disposed (the screen closed) every timer is cancelled, every popup closed, and nothing
 * that was still waiting runs: no sound plays after the screen has gone.
 */
export class FlowRunner {
  private readonly timers = new Set<unknown>();
  private readonly popups = new Set<() => void>();
  private live = true;

  constructor(private readonly ports: FlowPorts) {}

  run(effects: readonly FlowEffect[]): void {
    for (const effect of effects) {
      if (!this.live) return;
      this.one(effect);
    }
  }

  dispose(): void {
    this.live = false;
    for (const t of this.timers) this.ports.clearTimer(t);
    this.timers.clear();
    for (const close of this.popups) close();
    this.popups.clear();
  }

  private later(ms: number, run: () => void): void {
    const timer = this.ports.setTimer(() => {
      this.timers.delete(timer);
      if (this.live) run();
    }, ms);
    this.timers.add(timer);
  }

  private one(effect: FlowEffect): void {
    switch (effect.kind) {
      case 'play': {
        const then = effect.then;
        void this.ports.play(effect.sound).then(() => {
          if (then && this.live) this.run(then);
        });
        return;
      }
      case 'playLetter':
        void this.ports.playLetter(effect.letter);
        return;
      case 'after':
        this.later(effect.ms, () => this.run(effect.then));
        return;
      case 'popup': {
        const close = this.ports.popup(effect.picture, effect.text, effect.barrier);
        this.popups.add(close);
        this.later(effect.ms, () => {
          this.popups.delete(close);
          close();
          this.ports.dispatch({ type: 'popupClosed' });
        });
        return;
      }
      default:
        this.ports.apply(effect);
    }
  }
}
