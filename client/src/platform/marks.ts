/** Marks the page's timeline, so the boot benchmark can tell where start-up time goes. */
export function mark(name: string): void {
  globalThis.performance?.mark?.(name);
}
