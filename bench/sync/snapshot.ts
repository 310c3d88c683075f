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
  for (let m = 0; m < 3; m++) {
    const cid = id++;
    c.push({
      id: cid,
      parent_id: 0,
      title_id: title(`menu${m}`, `Menu ${m}`),
      level: 1,
      premium_only: 0,
      is_apply: 1,
      sort: m,
      language: 1,
      title_tigrina_id: 0,
    });
    d.push({
      id: id++,
      catalog_id: cid,
      image_main_id: media(`menu/${cid}.png`),
      image_zuba_id: media(`menu/${cid}_am.png`),
      image_english_id: media(`menu/${cid}_en.png`),
      image_tigrigna_id: media(`menu/${cid}_ti.png`),
    });
  }
  let letter = 0x1200;
  for (let g = 0; g < 34; g++) {
    const gid = id++;
    c.push({
      id: gid,
      parent_id: 1,
      title_id: title(`ቡድን ${g}`, `Group ${g}`),
      level: 2,
      premium_only: 0,
      is_apply: 1,
      sort: g,
      language: 1,
      title_tigrina_id: title(`ጉጅለ ${g}`, `Group ${g} ti`),
    });
    d.push({
      id: id++,
      catalog_id: gid,
      image_main_id: media(`groups/${gid}.png`),
      image_zuba_id: media(`groups/${gid}_am.png`),
      image_english_id: media(`groups/${gid}_en.png`),
      image_tigrigna_id: media(`groups/${gid}_ti.png`),
    });
    for (let l = 0; l < 7; l++) {
      const lid = id++;
      const ch = String.fromCharCode(letter++);
      c.push({
        id: lid,
        parent_id: gid,
        title_id: title(ch, `l${lid}`),
        level: 3,
        premium_only: 0,
        is_apply: 1,
        sort: l,
        language: 1,
        title_tigrina_id: title(ch, `l${lid}t`),
      });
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
      c.push({
        id: qid,
        parent_id: gid,
        title_id: title(`ቃል ${qid}`, `word ${qid}`),
        level: 4,
        premium_only: 0,
        is_apply: 1,
        sort: q,
        language: q % 2 ? 2 : 3,
        title_tigrina_id: 0,
      });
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
    c.push({
      id: bid,
      parent_id: 2,
      title_id: title(`መጽሐፍ ${b}`, `Book ${b}`),
      level: 5,
      premium_only: 0,
      is_apply: 1,
      sort: b,
      language: 1,
      title_tigrina_id: 0,
    });
    ds.push({
      id: id++,
      catalog_id: bid,
      pre_image_id: media(`stories/${bid}/cover.jpg`),
      btn_image_id: media(`stories/${bid}/button.png`),
    });
    for (let p = 0; p < 10; p++) {
      const pid = id++;
      c.push({
        id: pid,
        parent_id: bid,
        title_id: title('ሀሁ ሂሃ ሄህ ሆ ለሉ ሊላ ሌል ሎ', `Page ${p}`),
        level: 6,
        premium_only: 0,
        is_apply: 1,
        sort: p,
        language: 1,
        title_tigrina_id: 0,
      });
      ds.push({
        id: id++,
        catalog_id: pid,
        pre_image_id: media(`stories/${bid}/${p}.jpg`),
        btn_image_id: media(`stories/${bid}/${p}_b.png`),
      });
    }
  }
  return { c, d, dwa, dda, ds, f, a };
}
