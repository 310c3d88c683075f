import type { GroupItem } from '../content/viewItems';

/** What the screens of one letter group are opened with: the group and the one after it. */
export interface GroupScreenProps {
  group: GroupItem;
  nextGroup: GroupItem | undefined;
}

/** The element after `element`; `empty` after the last; the first when `element` is not in the list. */
export function nextItem<T extends { catalogId?: number | undefined }>(
  list: readonly T[],
  element: T | undefined,
  empty: T,
): T {
  const index =
    element?.catalogId === undefined
      ? -1
      : list.findIndex((x) => x.catalogId === element.catalogId);
  if (index === -1) return list[0] ?? empty;
  return list[index + 1] ?? empty;
}

const none = Object.freeze({ catalogId: undefined });

/** `nextItem` with the empty item as undefined: the element after `element`, none after the last. */
export function nextOf<T extends { catalogId?: number | undefined }>(
  list: readonly T[],
  element: T | undefined,
): T | undefined {
  const next = nextItem<T | typeof none>(list, element, none);
  return next === none ? undefined : (next as T);
}
