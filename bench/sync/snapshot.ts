import { existsSync, readFileSync } from 'node:fs';

/** The storage base the answer's media paths start with, as the server writes them. */
export const storageBase = 'http://localhost:8080/media';

type Rec = Record<string, unknown>;

/**
 * The pull answer for the whole content: the generated content pack when it exists (its media
 * paths made absolute as the server does), else a synthetic pack of the same shape and size.
 */
export function pullAnswer(packPath: string): { text: string; source: string } {
  if (existsSync(packPath)) {
    const pack = JSON.parse(readFileSync(packPath, 'utf8')) as Record<string, unknown>;
    const f = (pack.f as Rec[]).map((m) => ({ ...m, path: `${storageBase}/${String(m.path)}` }));
    const answer = {
      c: pack.c,
      d: pack.d,
      dwa: pack.dwa,
      dda: pack.dda,
      ds: pack.ds,
      f,
      a: pack.a,
    };
    return { text: JSON.stringify(answer), source: packPath };
  }
  return { text: JSON.stringify(synthetic()), source: 'synthetic pack (content pack not found)' };
}

// 34 groups of 7 letters (238), 4 strokes each, 8 quiz questions per group, 12 books of 10 pages.
function synthetic() {
  const c: Rec[] = [];
  const d: Rec[] = [];
  const dwa: Rec[] = [];
  const dda: Rec[] = [];
  const ds: Rec[] = [];
  const f: Rec[] = [];
  const a: Rec[] = [];
  let id = 1;
  const media = (name: string) => {
    const mid = id++;
    f.push({ id: mid, path: `${storageBase}/${name}` });
    return mid;
  };
  const title = (zuba: string, english: string) => {
    const tid = id++;
    a.push({
      id: tid,
      zuba,
      english,
      audio_id: media(`audio/${tid}.mp3`),
      type: 1,
      tigrina: zuba,
      tigrina_audio: media(`audio/${tid}_ti.mp3`),
    });
    return tid;
  };
  // A catalog entry, applied and free: its id, parent, level, place and titles.
  const entry = (
    eid: number,
    parent_id: number,
    level: number,
    sort: number,
    title_id: number,
    title_tigrina_id = 0,
    language = 1,
  ) =>
    c.push({
      id: eid,
      parent_id,
      title_id,
      level,
      premium_only: 0,
      is_apply: 1,
      sort,
      language,
      title_tigrina_id,
    });
  // A menu entry's or a group's tile pictures: the main one and one per language.
  const pictures = (catalog_id: number, folder: string) =>
    d.push({
      id: id++,
      catalog_id,
      image_main_id: media(`${folder}/${catalog_id}.png`),
      image_zuba_id: media(`${folder}/${catalog_id}_am.png`),
      image_english_id: media(`${folder}/${catalog_id}_en.png`),
      image_tigrigna_id: media(`${folder}/${catalog_id}_ti.png`),
    });
  // A book's or a page's picture and button.
  const storyPictures = (catalog_id: number, picture: string, button: string) =>
    ds.push({ id: id++, catalog_id, pre_image_id: media(picture), btn_image_id: media(button) });
  for (let m = 0; m < 3; m++) {
    const cid = id++;
    entry(cid, 0, 1, m, title(`menu${m}`, `Menu ${m}`));
    pictures(cid, 'menu');
  }
  let letter = 0x1200;
  for (let g = 0; g < 34; g++) {
    const gid = id++;
    entry(gid, 1, 2, g, title(`ቡድን ${g}`, `Group ${g}`), title(`ጉጅለ ${g}`, `Group ${g} ti`));
    pictures(gid, 'groups');
    for (let l = 0; l < 7; l++) {
      const lid = id++;
      const ch = String.fromCharCode(letter++);
      entry(lid, gid, 3, l, title(ch, `l${lid}`), title(ch, `l${lid}t`));
      const strokes = [0, 1, 2, 3].map((s) => media(`alpha/${lid}_stroke_${s}.png`));
      const backs = [0, 1, 2, 3].map((s) => media(`alpha/${lid}_back_${s}.png`));
      dwa.push({
        id: id++,
        catalog_id: lid,
        image_strokes_vector: strokes,
        image_strokes_background: backs,
        image_mark_point_id: media(`alpha/${lid}_mark.png`),
        image_normal_alpha_id: media(`alpha/${lid}.png`),
      });
    }
    for (let q = 0; q < 8; q++) {
      const qid = id++;
      entry(qid, gid, 4, q, title(`ቃል ${qid}`, `word ${qid}`), 0, q % 2 ? 2 : 3);
      dda.push({
        id: id++,
        catalog_id: qid,
        target_image: media(`quiz/${qid}.png`),
        target_alpha: 'ሀ',
        target_options: 'ሀ,ለ,ሐ,መ',
        tigrina_alpha: 'ሀ',
        tigrina_options: 'ሀ,ለ,ሐ,መ',
      });
    }
  }
  for (let b = 0; b < 12; b++) {
    const bid = id++;
    entry(bid, 2, 5, b, title(`መጽሐፍ ${b}`, `Book ${b}`));
    storyPictures(bid, `stories/${bid}/cover.jpg`, `stories/${bid}/button.png`);
    for (let p = 0; p < 10; p++) {
      const pid = id++;
      entry(pid, bid, 6, p, title('ሀሁ ሂሃ ሄህ ሆ ለሉ ሊላ ሌል ሎ', `Page ${p}`));
      storyPictures(pid, `stories/${bid}/${p}.jpg`, `stories/${bid}/${p}_b.png`);
    }
  }
  return { c, d, dwa, dda, ds, f, a };
}
