import { describe, expect, it } from 'vitest';
import type { PackSnapshot } from './courseOrder';
import { courseStages } from './courseOrder';

// Two groups listed out of learning order, one letter and one question each, and a story book.
const snapshot: PackSnapshot = {
  c: [
    { id: 1, parent_id: 0, level: 1, sort: 1 },
    { id: 20, parent_id: 1, level: 2, sort: 2, title_id: 0 },
    { id: 10, parent_id: 1, level: 2, sort: 1, title_id: 0 },
    { id: 11, parent_id: 10, level: 3, sort: 1, title_id: 1 },
    { id: 12, parent_id: 10, level: 4, sort: 1, title_id: 2 },
    { id: 21, parent_id: 20, level: 3, sort: 1, title_id: 3 },
    { id: 22, parent_id: 20, level: 4, sort: 1, title_id: 4 },
    { id: 30, parent_id: 2, level: 5, sort: 1 },
  ],
  d: [{ catalog_id: 10, image_main_id: 100 }],
  dwa: [
    { catalog_id: 11, image_strokes_vector: [101], image_mark_point_id: 102 },
    // The second group's letter shares a stroke picture with the first: saved once, with the first.
    { catalog_id: 21, image_strokes_vector: [101, 201] },
  ],
  dda: [
    { catalog_id: 12, target_image: 103 },
    { catalog_id: 22, target_image: 203 },
  ],
  ds: [{ catalog_id: 30, btn_image_id: 300, pre_image_id: 301 }],
  a: [
    { id: 1, audio_id: 104 },
    { id: 2, audio_id: 105, tigrina_audio: 106 },
    { id: 3 },
    { id: 4, audio_id: 999 },
  ],
  f: [
    { id: 100, path: 'groups/ha.png' },
    { id: 101, path: 'alpha/ha_stroke_1.png' },
    { id: 102, path: 'alpha/ha_mark.png' },
    { id: 103, path: 'quiz/ha_ear.jpg' },
    { id: 104, path: 'alpha/ha_sound.mp3' },
    { id: 105, path: 'quiz/ha_ear_am.mp3' },
    { id: 106, path: 'quiz/ha_ear_ti.mp3' },
    { id: 201, path: 'alpha/la_stroke_1.png' },
    { id: 203, path: 'quiz/la_nose.jpg' },
    { id: 300, path: 'stories/bird/button.jpg' },
    { id: 301, path: 'stories/bird/cover.jpg' },
  ],
};

const shipped = new Set(['ha_stroke_1.png', 'ha_mark.png', 'ha_sound.mp3', 'la_stroke_1.png']);
/**
 * Looks up the bare file name but keeps the whole path for the rest: "alpha/ha_mark.png" gives
 * "/assets/alpha/ha_mark.png", while "groups/ha.png" gives "/media/groups/ha.png".
 */
const placed = (path: string) => {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return shipped.has(name) ? `/assets/alpha/${name}` : `/media/${path}`;
};

describe('the course in learning order', () => {
  it('puts the games first, each group with its quiz media, the story covers last', () => {
    // Group 10 also names ha_mark.png, so it must leave the common stage; no group names
    // heart.png, so it stays.
    const common = ['/assets/images/heart.png', '/assets/alpha/ha_mark.png'];
    // Array order counts here. Group 10 precedes 20 by its sort, not its place in the list, and
    // audio id 999 adds nothing because no file record has it.
    expect(courseStages(snapshot, placed, common)).toEqual([
      { stage: 'common', files: ['/assets/images/heart.png'] },
      {
        stage: 'group',
        group: 10,
        files: [
          '/media/groups/ha.png',
          '/assets/alpha/ha_stroke_1.png',
          '/assets/alpha/ha_mark.png',
          '/assets/alpha/ha_sound.mp3',
          '/media/quiz/ha_ear.jpg',
          '/media/quiz/ha_ear_am.mp3',
          '/media/quiz/ha_ear_ti.mp3',
        ],
      },
      {
        stage: 'group',
        group: 20,
        files: ['/assets/alpha/la_stroke_1.png', '/media/quiz/la_nose.jpg'],
      },
      {
        stage: 'stories',
        files: ['/media/stories/bird/button.jpg', '/media/stories/bird/cover.jpg'],
      },
    ]);
  });

  it('leaves out what the course holds no copy of', () => {
    // With no common files the first stage is empty and dropped; both groups keep their other
    // files.
    const stages = courseStages(
      snapshot,
      (p) => (p.startsWith('quiz/') ? undefined : placed(p)),
      [],
    );
    // An unfiltered quiz path would appear as "/media/quiz/ha_ear.jpg", hence the slashes on both
    // sides.
    expect(stages.flatMap((s) => s.files).some((f) => f.includes('/quiz/'))).toBe(false);
  });
});
