// The group most recently opened from the map; it outlives the map screen for the whole session.
let lastOpened: number | undefined;

/** The catalog id of the group last opened from the map, if any. */
export function lastOpenedGroup(): number | undefined {
  return lastOpened;
}

/** Remembers the group just opened from the map. */
export function setLastOpenedGroup(id: number): void {
  lastOpened = id;
}
