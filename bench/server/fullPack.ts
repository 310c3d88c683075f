/*
 * Derives every row from its index, so repeated calls give the same pack. Ids start at 1 and the
 * tables point at each other by id, so changing a count or offset means checking the ranges that
 * refer to it. Media files are written first, then snapshot.json with all tables.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Writes a content pack of the full size: 300 entries, 1,500 media files, 600 texts, 240 stroke sets, 150 quiz items. */
export function writeFullSizePack(dir: string): string {
  const media = Array.from({ length: 1500 }, (_, i) => ({
    id: i + 1,
    path:
      i < 1200 ? `alpha/letter_${i}_stroke_${i % 7}.png` : `stories/book${i % 12}/page_${i}.mp3`,
  }));
  for (const m of media) {
    const full = join(dir, 'media', m.path);
    // Many files share a folder: recursive creates missing parents, the pack folder included, and
    // accepts one that already exists.
    mkdirSync(join(full, '..'), { recursive: true });
    writeFileSync(full, Buffer.from(`media ${m.id}`));
  }
  const c = Array.from({ length: 300 }, (_, i) => ({
    id: i + 1,
    parent_id: i < 4 ? 0 : 1 + (i % 4),
    title_id: 1 + (i % 600),
    level: i < 4 ? 1 : i < 40 ? 2 : i < 280 ? 3 : 5,
    premium_only: 0,
    is_apply: 1,
    sort: i,
    language: 1 + (i % 3),
    title_tigrina_id: 1 + ((i + 300) % 600),
  }));
  // Audio ids stay within 1201 to 1500, the media with .mp3 paths: i = 299 gives 1500, i = 300
  // wraps to 1201.
  const a = Array.from({ length: 600 }, (_, i) => ({
    id: i + 1,
    zuba: `ሀሁሂሃሄህሆ ${i}`,
    english: `Letter text number ${i} with an English explanation`,
    audio_id: 1201 + (i % 300),
    type: 1,
    tigrina: `ሀሁሂ ትግርኛ ${i}`,
    tigrina_audio: 1201 + ((i + 7) % 300),
  }));
  // Each row takes five images of its own: i = 0 uses 1 to 5, i = 239 uses 1196 to 1200, the last
  // .png.
  const dwa = Array.from({ length: 240 }, (_, i) => ({
    id: i + 1,
    catalog_id: 41 + i,
    image_strokes_vector: [1 + 5 * i, 2 + 5 * i, 3 + 5 * i],
    image_strokes_background: [4 + 5 * i],
    image_mark_point_id: 5 + 5 * i,
    image_normal_alpha_id: 1 + 5 * i,
  }));
  const dda = Array.from({ length: 150 }, (_, i) => ({
    id: i + 1,
    catalog_id: 41 + i,
    target_image: 1 + i,
    target_alpha: 'ሀ',
    target_options: 'ሀ,ሁ,ሂ,ሃ',
    tigrina_alpha: 'ሀ',
    tigrina_options: 'ሀ,ሁ,ሂ,ሃ',
  }));
  const d = Array.from({ length: 40 }, (_, i) => ({
    id: i + 1,
    catalog_id: i + 1,
    image_main_id: i + 1,
    image_zuba_id: i + 2,
    image_english_id: i + 3,
    image_tigrigna_id: i + 4,
  }));
  const ds = Array.from({ length: 20 }, (_, i) => ({
    id: i + 1,
    catalog_id: 281 + i,
    pre_image_id: 1201 + i,
    btn_image_id: 1202 + i,
  }));
  writeFileSync(
    join(dir, 'snapshot.json'),
    JSON.stringify({ version: 'bench-full-size', c, d, dwa, dda, ds, f: media, a }),
  );
  return dir;
}
