import type { GroupItem } from '../../content/viewItems';

/** What one slot of the vine holds: a group, the information node, or an empty spot. */
export type MapSlot = { kind: 'group'; group: GroupItem } | { kind: 'info' } | { kind: 'nothing' };

/** One row of the vine, placed in short-side units. */
export interface MapRow {
  top: number;
  left: number;
  right: number;
  slots: MapSlot[];
}

/** Rows of the vine; even rows hold three slots, odd rows four: 35 in all. */
export const mapRowCount = 10;
/** Side of a node in short-side units. */
export const nodeUnits = 114;
/** The vine picture's area in short-side units. */
export const vineUnits = { width: 750, height: 874 } as const;

/** Fills the ten rows with the groups in order; a row the groups do not fill ends in the information node. */
export function mapRows(groups: readonly GroupItem[]): MapRow[] {
  const rows: MapRow[] = [];
  let next = 0;
  for (let r = 0; r < mapRowCount; r++) {
    const even = r % 2 === 0;
    const count = even ? 3 : 4;
    const slots: MapSlot[] = [];
    for (let i = 0; i < count; i++) {
      const group = groups[next];
      if (group) {
        slots.push({ kind: 'group', group });
        next++;
      } else slots.push(i === count - 1 ? { kind: 'info' } : { kind: 'nothing' });
    }
    rows.push({ top: 82 * r + 10, left: even ? 126 : 30, right: even ? 126 : 25, slots });
  }
  return rows;
}

/** Left edge of slot i of a row in units: the first at the row's left end, the last at its right end. */
export function slotLeft(row: MapRow, i: number): number {
  const n = row.slots.length;
  const free = vineUnits.width - row.left - row.right - nodeUnits;
  return row.left + (n > 1 ? (free * i) / (n - 1) : 0);
}

/** A group's title (the Amharic title in both languages) and subtitle. */
export function groupTitles(
  group: GroupItem,
  tigrinya: boolean,
): { title: string; subtitle: string } {
  const subtitle =
    tigrinya && group.tigrinyaTitle !== '' ? group.tigrinyaTitle : group.englishTitle;
  return { title: group.amharicTitle, subtitle };
}
