/*
 * Follows one pointer on the box and reports its course as a down, moves and a lift, in units from
 * the box's top-left corner. The down handler stores the pointer id that the move and up handlers
 * check, and measures the box once for all points until the next down. Until setUnit is called a
 * unit is one CSS pixel.
 */
import type { Point } from '@zuba/strokes';

/** What one finger on the area reports: points in units, and the lift. */
export interface FingerEvents {
  enabled(): boolean;
  down(point: Point): void;
  moved(points: readonly Point[], timeStamp: number): void;
  lift(): void;
}

/** Turns one finger's pointer events on the area into points in units; a second finger is ignored. */
export class FingerInput {
  private active: number | undefined;
  private rect: DOMRect | undefined;
  private unit = 1;

  constructor(
    private readonly box: HTMLElement,
    private readonly events: FingerEvents,
  ) {
    box.addEventListener('pointerdown', this.down);
    box.addEventListener('pointermove', this.move);
    box.addEventListener('pointerup', this.up);
    box.addEventListener('pointercancel', this.up);
    box.addEventListener('lostpointercapture', this.up);
  }

  setUnit(unit: number): void {
    this.unit = unit;
  }

  /** Whether a finger is down. */
  get isDown(): boolean {
    return this.active !== undefined;
  }

  destroy(): void {
    this.box.removeEventListener('pointerdown', this.down);
    this.box.removeEventListener('pointermove', this.move);
    this.box.removeEventListener('pointerup', this.up);
    this.box.removeEventListener('pointercancel', this.up);
    this.box.removeEventListener('lostpointercapture', this.up);
  }

  private point(e: PointerEvent): Point {
    const r = this.rect!;
    // With a unit of 2, a finger 100 px right of the box's left edge is at x = 50.
    return [(e.clientX - r.left) / this.unit, (e.clientY - r.top) / this.unit];
  }

  private readonly down = (e: PointerEvent) => {
    if (this.active !== undefined || !this.events.enabled()) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    this.active = e.pointerId;
    this.box.setPointerCapture(e.pointerId);
    this.rect = this.box.getBoundingClientRect();
    this.events.down(this.point(e));
  };

  private readonly move = (e: PointerEvent) => {
    if (e.pointerId !== this.active) return;
    // Browsers may merge several moves into one event; the merged positions keep a fast stroke
    // dense, and the event itself serves when there are none.
    const events = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
    this.events.moved(
      (events.length > 0 ? events : [e]).map((c) => this.point(c)),
      e.timeStamp,
    );
  };

  private readonly up = (e: PointerEvent) => {
    if (e.pointerId !== this.active) return;
    // Cleared before the capture is released: the lostpointercapture that follows a pointerup also
    // comes here, and must not report a second lift.
    this.active = undefined;
    if (this.box.hasPointerCapture(e.pointerId)) this.box.releasePointerCapture(e.pointerId);
    this.events.lift();
  };
}
