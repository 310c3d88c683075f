/** The group most recently opened from the map; it outlives the map screen for the whole run. */
export interface LastOpened {
  /** The catalog id of the group last opened from the map, if any. */
  get(): number | undefined;
  /** Remembers the group just opened from the map. */
  set(id: number): void;
}

/** A memory of the last opened group, with none opened yet. */
export function createLastOpened(): LastOpened {
  let id: number | undefined;
  return {
    get: () => id,
    set: (opened) => {
      id = opened;
    },
  };
}
