/** A catalog row as the server sends it: applied, free, untitled, first in its place, in Amharic. */
export const catalogRow = (id: number, level: number, parent_id = 0) => ({
  id,
  parent_id,
  title_id: 0,
  level,
  premium_only: 0,
  is_apply: 1,
  sort: 1,
  language: 1,
});
