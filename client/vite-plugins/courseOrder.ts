/** One stage of the saved course: the files the app needs for one step of learning. */
export interface CourseStage {
  /** "common": the games' own pictures and sounds; "group": one letter group; "stories": covers. */
  stage: 'common' | 'group' | 'stories';
  /** The group's catalog id (group stages only). */
  group?: number;
  /** Course addresses: "/assets/…" for shipped files, "/media/…" for the server's. */
  files: string[];
}

interface Entry {
  id: number;
  parent_id?: number;
  level?: number;
  sort?: number;
  title_id?: number;
  title_tigrina_id?: number;
}

/** The parts of a content snapshot the course order reads (the pull's own keys). */
export interface PackSnapshot {
  c?: Entry[];
  d?: { catalog_id?: number; [image: string]: number | undefined }[];
  dwa?: {
    catalog_id?: number;
    image_strokes_vector?: number[];
    image_strokes_background?: number[];
    image_mark_point_id?: number;
    image_normal_alpha_id?: number;
  }[];
  dda?: { catalog_id?: number; target_image?: number }[];
  ds?: { catalog_id?: number; pre_image_id?: number; btn_image_id?: number }[];
  f?: { id?: number; path?: string }[];
  a?: { id?: number; audio_id?: number; tigrina_audio?: number }[];
}

const pictureFields = ['image_main_id', 'image_zuba_id', 'image_english_id', 'image_tigrigna_id'];

/**
 * The course in the order a learner meets it: the games' own files, then each letter group in
 * learning order (its picture, its letters' strokes and sounds, its quiz pictures and word
 * sounds), then the stories' covers. `placed` gives a media path's course address (undefined when
 * the course has no copy); `common` lists the shipped files outside the shell, and those no group
 * names stay in the first stage. Each file appears once, in the first stage that needs it.
 */
export function courseStages(
  snapshot: PackSnapshot,
  placed: (mediaPath: string) => string | undefined,
  common: readonly string[],
): CourseStage[] {
  const paths = new Map((snapshot.f ?? []).map((f) => [f.id, f.path]));
  const titles = new Map((snapshot.a ?? []).map((t) => [t.id, t]));
  const entries = snapshot.c ?? [];
  const children = (parent: number, level: number) =>
    entries
      .map((e, index) => ({ e, index }))
      .filter(({ e }) => e.parent_id === parent && e.level === level)
      .sort((x, y) => (x.e.sort ?? 0) - (y.e.sort ?? 0) || x.index - y.index)
      .map(({ e }) => e);
  const byCatalog = <T extends { catalog_id?: number }>(list: T[] | undefined) =>
    new Map((list ?? []).map((r) => [r.catalog_id, r]));
  const pictures = byCatalog(snapshot.d);
  const strokes = byCatalog(snapshot.dwa);
  const quiz = byCatalog(snapshot.dda);
  const books = byCatalog(snapshot.ds);

  const taken = new Set<string>();
  const collect = (ids: readonly (number | undefined)[]): string[] => {
    const out: string[] = [];
    for (const id of ids) {
      const path = id === undefined ? undefined : paths.get(id);
      const url = path ? placed(path) : undefined;
      if (url === undefined || taken.has(url)) continue;
      taken.add(url);
      out.push(url);
    }
    return out;
  };
  const sounds = (e: Entry) =>
    [titles.get(e.title_id), titles.get(e.title_tigrina_id)].flatMap((t) => [
      t?.audio_id,
      t?.tigrina_audio,
    ]);

  const groupStages: CourseStage[] = [];
  for (const menu of entries.filter((e) => e.level === 1)) {
    for (const group of children(menu.id, 2)) {
      const picture = pictures.get(group.id);
      const ids: (number | undefined)[] = pictureFields.map((f) => picture?.[f]);
      for (const letter of children(group.id, 3)) {
        const s = strokes.get(letter.id);
        ids.push(
          ...(s?.image_strokes_vector ?? []),
          ...(s?.image_strokes_background ?? []),
          s?.image_mark_point_id,
          s?.image_normal_alpha_id,
          ...sounds(letter),
        );
      }
      for (const question of children(group.id, 4)) {
        ids.push(quiz.get(question.id)?.target_image, ...sounds(question));
      }
      groupStages.push({ stage: 'group', group: group.id, files: collect(ids) });
    }
  }
  const covers = entries
    .filter((e) => e.level === 5)
    .flatMap((e) => [books.get(e.id)?.btn_image_id, books.get(e.id)?.pre_image_id]);
  const stories: CourseStage = { stage: 'stories', files: collect(covers) };
  const first: CourseStage = { stage: 'common', files: common.filter((url) => !taken.has(url)) };
  return [first, ...groupStages, stories].filter((s) => s.files.length > 0);
}
