/** The most dots the badge shows before it shows the number instead. */
export const badgeDotsAtMost = 5;

/** How a count of due letters is shown to a child: dots to count, or the number past five. */
export type ReviewBadge = { kind: 'dots'; dots: number } | { kind: 'number'; text: string };

/** The badge of a count; undefined when nothing is due (the tile is not shown). */
export function reviewBadge(count: number): ReviewBadge | undefined {
  if (!(count > 0)) return undefined;
  if (count <= badgeDotsAtMost) return { kind: 'dots', dots: count };
  return { kind: 'number', text: String(count) };
}
