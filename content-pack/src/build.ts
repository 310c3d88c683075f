import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { IdRegistry } from './ids';
import { letterMedia } from './letters/letterMedia';
import type { LetterTracing } from './letters/letterMedia';
import { GENERATED_DIR, MEDIA_DIR, PACKAGE_DIR, PACK_DIR, PUBLIC_DIR } from './paths';
import { groupCardSvg } from './pictures/cards';
import { quizSvg, sceneSvg, svgToJpeg } from './pictures/scenes';
import { encodePng } from './png';
import { renderSvg } from './letters/glyphs';
import { EFFECTS, speakToMp3, synthEffect } from './sounds';
import { loadSources, transliterate } from './sources';
import type { Snapshot, TitleJson } from './snapshot';
import { BOTH_LANGUAGES, Level } from './snapshot';
import { buildInterface, menuTileSvg } from './ui/interface';
import { writeGlossary } from './glossary';
import { copyFonts } from './fonts';
import { report } from './sizes';

const run = promisify(execFile);
const args = new Set(process.argv.slice(2));

/** Builds the letters' pictures in parallel worker processes, a few groups each. */
async function buildLetters(groupCount: number): Promise<Record<string, LetterTracing[]>> {
  const workers = Math.max(1, Math.min(8, cpus().length - 1));
  const tmp = GENERATED_DIR + '.work/';
  mkdirSync(tmp, { recursive: true });
  const script = fileURLToPath(new URL('./letters/buildLetters.ts', import.meta.url));
  const jobs = Array.from({ length: workers }, (_, w) => {
    const indices = Array.from({ length: groupCount }, (_, i) => i).filter(
      (i) => i % workers === w,
    );
    const out = `${tmp}letters-${w}.json`;
    return run('npx', ['tsx', script, MEDIA_DIR, out, ...indices.map(String)], {
      maxBuffer: 1 << 26,
    }).then(() => JSON.parse(readFileSync(out, 'utf8')) as Record<string, LetterTracing[]>);
  });
  const parts = await Promise.all(jobs);
  rmSync(tmp, { recursive: true, force: true });
  return Object.assign({}, ...parts) as Record<string, LetterTracing[]>;
}

/** Speaks a text into a file unless the same text was spoken into it before (the record says so). */
class SoundCache {
  private readonly file = GENERATED_DIR + 'sounds.json';
  private readonly said: Record<string, string> = existsSync(this.file)
    ? JSON.parse(readFileSync(this.file, 'utf8'))
    : {};
  say(text: string, path: string, speed?: number): void {
    const key = `${speed ?? ''}|${text}`;
    if (this.said[path] === key && existsSync(MEDIA_DIR + path)) return;
    mkdirSync(dirname(MEDIA_DIR + path), { recursive: true });
    speakToMp3(text, MEDIA_DIR + path, speed);
    this.said[path] = key;
  }
  save(): void {
    writeFileSync(this.file, JSON.stringify(this.said, null, 1) + '\n');
  }
}

function writeMedia(path: string, bytes: Buffer): void {
  mkdirSync(dirname(MEDIA_DIR + path), { recursive: true });
  writeFileSync(MEDIA_DIR + path, bytes);
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/\(.*\)/, '')
    .trim()
    .replace(/[^a-z0-9]+/g, '_');
}

async function main(): Promise<void> {
  const sources = loadSources();
  const { alphabet, quiz, stories } = sources;
  mkdirSync(MEDIA_DIR, { recursive: true });
  mkdirSync(GENERATED_DIR, { recursive: true });
  const ids = new IdRegistry(PACKAGE_DIR + 'sources/ids.json');
  const sounds = new SoundCache();

  const tracingFile = GENERATED_DIR + 'tracing.json';
  let tracing: Record<string, LetterTracing[]>;
  if (args.has('--keep-letters') && existsSync(tracingFile)) {
    tracing = JSON.parse(readFileSync(tracingFile, 'utf8')) as Record<string, LetterTracing[]>;
  } else {
    rmSync(MEDIA_DIR + 'alpha', { recursive: true, force: true });
    console.log('letters…');
    tracing = await buildLetters(alphabet.groups.length);
    writeFileSync(tracingFile, JSON.stringify(tracing) + '\n');
  }

  const snap: Snapshot = { version: '', c: [], d: [], dwa: [], dda: [], ds: [], f: [], a: [] };
  const groupTitles: TitleJson[] = [];
  const letterTitles: TitleJson[] = [];
  const otherTitles: TitleJson[] = [];
  const media = (path: string) => {
    const id = ids.id('media', path);
    if (!snap.f.some((m) => m.id === id)) snap.f.push({ id, path });
    return id;
  };

  // Level 1: the home menu, the alphabet game first (id 1) and the stories.
  const menu = [
    { key: 'alphabet', wanted: 1, am: 'ፊደል', ti: 'ፊደል', en: 'Alphabet' },
    { key: 'stories', wanted: 2, am: 'ተረቶች', ti: 'ዛንታታት', en: 'Stories' },
  ];
  const menuIds: Record<string, number> = {};
  menu.forEach((m, i) => {
    const id = ids.id('catalog', `menu:${m.key}`, m.wanted);
    menuIds[m.key] = id;
    const title = ids.id('title', `menu:${m.key}`);
    otherTitles.push({ id: title, zuba: m.am, english: m.en, type: 0, tigrina: m.ti });
    snap.c.push({
      id,
      parent_id: 0,
      title_id: title,
      level: Level.menu,
      premium_only: 0,
      is_apply: 1,
      sort: i + 1,
      language: BOTH_LANGUAGES,
    });
    const am = `menu/menu_${m.key}_am.png`;
    const ti = `menu/menu_${m.key}_ti.png`;
    writeMedia(am, encodePng(renderSvg(menuTileSvg(m.key, m.am, m.en), 688)));
    writeMedia(ti, encodePng(renderSvg(menuTileSvg(m.key, m.ti, m.en), 688)));
    const amId = media(am);
    snap.d.push({
      id: ids.id('picture', `menu:${m.key}`),
      catalog_id: id,
      image_main_id: amId,
      image_zuba_id: amId,
      image_english_id: amId,
      image_tigrigna_id: media(ti),
    });
  });

  // Levels 2 and 3: the groups and their letters; level 4: each group's quiz words.
  console.log('groups, letters, quiz…');
  alphabet.groups.forEach((group, gi) => {
    const hue = (gi * 37) % 360;
    const groupId = ids.id('catalog', `group:${group.key}`);
    const names = group.letters.map((_, o) => transliterate(group.consonant, alphabet.vowels, o));
    const tiNames = group.letters.map((_, o) =>
      transliterate(group.tigrinya ?? group.consonant, alphabet.vowels, o),
    );
    const firstSound = letterMedia.sound(group.key, 1);
    const groupTitle = ids.id('title', `group:${group.key}`);
    groupTitles.push({
      id: groupTitle,
      zuba: group.letters[0],
      english: names[0],
      audio_id: ids.id('media', firstSound),
      type: 0,
    });
    let groupTiTitle: number | undefined;
    if (group.tigrinya) {
      groupTiTitle = ids.id('title', `group:${group.key}:ti`);
      groupTitles.push({ id: groupTiTitle, english: tiNames[0], type: 0 });
    }
    snap.c.push({
      id: groupId,
      parent_id: menuIds.alphabet!,
      title_id: groupTitle,
      level: Level.group,
      premium_only: 0,
      is_apply: 1,
      sort: gi + 1,
      language: BOTH_LANGUAGES,
      ...(groupTiTitle ? { title_tigrina_id: groupTiTitle } : {}),
    });
    const card = `groups/group_${group.key}.png`;
    writeMedia(card, encodePng(renderSvg(groupCardSvg(group, names, 720, hue), 720)));
    const cardId = media(card);
    snap.d.push({
      id: ids.id('picture', `group:${group.key}`),
      catalog_id: groupId,
      image_main_id: cardId,
      image_zuba_id: cardId,
      image_english_id: cardId,
      image_tigrigna_id: cardId,
    });

    const letters = tracing[group.key];
    if (!letters || letters.length !== 7)
      throw new Error(`letters of group ${group.key} were not built`);
    group.letters.forEach((letter, oi) => {
      const order = oi + 1;
      const traced = letters[oi]!;
      if (traced.letter !== letter)
        throw new Error(`letter ${letter} out of step with its pictures`);
      const sound = letterMedia.sound(group.key, order);
      sounds.say(letter, sound, 100);
      const letterId = ids.id('catalog', `letter:${group.key}:${order}`);
      const title = ids.id('title', `letter:${group.key}:${order}`);
      letterTitles.push({
        id: title,
        zuba: letter,
        english: names[oi],
        audio_id: media(sound),
        type: 0,
        tigrina: letter,
      });
      let tiTitle: number | undefined;
      if (tiNames[oi] !== names[oi]) {
        tiTitle = ids.id('title', `letter:${group.key}:${order}:ti`);
        letterTitles.push({ id: tiTitle, english: tiNames[oi], type: 0 });
      }
      snap.c.push({
        id: letterId,
        parent_id: groupId,
        title_id: title,
        level: Level.letter,
        premium_only: 0,
        is_apply: 1,
        sort: order,
        language: BOTH_LANGUAGES,
        ...(tiTitle ? { title_tigrina_id: tiTitle } : {}),
      });
      snap.dwa.push({
        id: ids.id('strokeSet', `letter:${group.key}:${order}`),
        catalog_id: letterId,
        image_strokes_vector: traced.strokes.map((s) => media(s.vector)),
        image_strokes_background: traced.strokes.map((s) => media(s.background)),
        image_mark_point_id: media(letterMedia.mark(group.key, order)),
        image_normal_alpha_id: media(letterMedia.normal(group.key, order)),
      });
    });

    quiz
      .filter((w) => w.group === group.key)
      .forEach((word, qi) => {
        const key = `quiz:${group.key}:${slug(word.english)}`;
        const quizId = ids.id('catalog', key);
        const base = `quiz/${group.key}_${slug(word.english)}`;
        const picture = `${base}.jpg`;
        writeMedia(
          picture,
          svgToJpeg(quizSvg(word.picture, 600, 476, (hue + qi * 50) % 360), 600, 78),
        );
        sounds.say(word.amharic.word, `${base}_am.mp3`);
        sounds.say(word.tigrinya.word, `${base}_ti.mp3`);
        const title = ids.id('title', key);
        otherTitles.push({
          id: title,
          zuba: word.amharic.word,
          english: word.english,
          audio_id: media(`${base}_am.mp3`),
          type: 0,
          tigrina: word.tigrinya.word,
          tigrina_audio: media(`${base}_ti.mp3`),
        });
        snap.c.push({
          id: quizId,
          parent_id: groupId,
          title_id: title,
          level: Level.quiz,
          premium_only: 0,
          is_apply: 1,
          sort: qi + 1,
          language: BOTH_LANGUAGES,
        });
        snap.dda.push({
          id: ids.id('quizItem', key),
          catalog_id: quizId,
          target_image: media(picture),
          target_alpha: word.amharic.missing,
          target_options: word.amharic.options,
          tigrina_alpha: word.tigrinya.missing,
          tigrina_options: word.tigrinya.options,
        });
      });
  });

  // Levels 5 and 6: the story books under the stories entry and their pages.
  console.log('stories…');
  stories.forEach((story, si) => {
    const key = `book:${story.key}`;
    const bookId = ids.id('catalog', key);
    const dir = `stories/${story.key}/`;
    const cover = `${dir}${story.key}_cover.jpg`;
    const button = `${dir}${story.key}_button.jpg`;
    writeMedia(cover, svgToJpeg(sceneSvg(story.cover, 1024, 560), 1024, 80));
    writeMedia(button, svgToJpeg(sceneSvg(story.cover, 832, 288), 832, 80));
    sounds.say(story.title.amharic, `${dir}${story.key}_title_am.mp3`);
    sounds.say(story.title.tigrinya, `${dir}${story.key}_title_ti.mp3`);
    const title = ids.id('title', key);
    otherTitles.push({
      id: title,
      zuba: story.title.amharic,
      english: story.title.english,
      audio_id: media(`${dir}${story.key}_title_am.mp3`),
      type: 0,
      tigrina: story.title.tigrinya,
      tigrina_audio: media(`${dir}${story.key}_title_ti.mp3`),
    });
    // The first story is listed first: the story list shows the highest sort first.
    snap.c.push({
      id: bookId,
      parent_id: menuIds.stories!,
      title_id: title,
      level: Level.book,
      premium_only: 0,
      is_apply: 1,
      sort: stories.length - si,
      language: BOTH_LANGUAGES,
    });
    snap.ds.push({
      id: ids.id('bookItem', key),
      catalog_id: bookId,
      pre_image_id: media(cover),
      btn_image_id: media(button),
    });
    story.pages.forEach((page, pi) => {
      const n = pi + 1;
      const pageKey = `page:${story.key}:${n}`;
      const pageId = ids.id('catalog', pageKey);
      const picture = `${dir}${story.key}_page${n}.jpg`;
      writeMedia(picture, svgToJpeg(sceneSvg(page.scene, 1024, 560), 1024, 80));
      sounds.say(page.amharic, `${dir}${story.key}_page${n}_am.mp3`);
      sounds.say(page.tigrinya, `${dir}${story.key}_page${n}_ti.mp3`);
      const pageTitle = ids.id('title', pageKey);
      otherTitles.push({
        id: pageTitle,
        zuba: page.amharic,
        english: page.english,
        audio_id: media(`${dir}${story.key}_page${n}_am.mp3`),
        type: 0,
        tigrina: page.tigrinya,
        tigrina_audio: media(`${dir}${story.key}_page${n}_ti.mp3`),
      });
      snap.c.push({
        id: pageId,
        parent_id: bookId,
        title_id: pageTitle,
        level: Level.page,
        premium_only: 0,
        is_apply: 1,
        sort: n,
        language: BOTH_LANGUAGES,
      });
      snap.ds.push({
        id: ids.id('bookItem', pageKey),
        catalog_id: pageId,
        pre_image_id: media(picture),
        btn_image_id: media(picture),
      });
    });
  });

  // Group titles come before letter titles: the story reader's letter sound map lets later texts win.
  snap.a = [...otherTitles, ...groupTitles, ...letterTitles];
  snap.f.sort((x, y) => x.id - y.id);
  const { version: _v, ...lists } = snap;
  // The version names the content: the lists and every media file's bytes.
  const hash = createHash('sha256').update(JSON.stringify(lists));
  for (const f of snap.f) hash.update(f.path).update(readFileSync(MEDIA_DIR + f.path));
  snap.version = hash.digest('hex').slice(0, 16);
  writeFileSync(PACK_DIR + 'snapshot.json', JSON.stringify(snap, null, 1) + '\n');
  ids.save();
  sounds.save();

  // The letters' media ship with the app so the alphabet game works offline from the first start;
  // the home menu tiles too, so the menu shows its pictures offline once the content is stored.
  const shipped = PUBLIC_DIR + 'assets/alpha/';
  rmSync(shipped, { recursive: true, force: true });
  mkdirSync(shipped, { recursive: true });
  for (const f of snap.f)
    if (f.path.startsWith('alpha/') || f.path.startsWith('menu/'))
      copyFileSync(MEDIA_DIR + f.path, shipped + f.path.slice(f.path.indexOf('/') + 1));

  console.log('effects, interface, fonts…');
  mkdirSync(PUBLIC_DIR + 'assets/audio', { recursive: true });
  for (const e of EFFECTS) synthEffect(e, `${PUBLIC_DIR}assets/audio/${e.name}`);
  if (!args.has('--skip-interface')) buildInterface(PUBLIC_DIR);
  copyFonts(PUBLIC_DIR + 'fonts/');
  writeGlossary(sources, PACKAGE_DIR + 'GLOSSARY.md');
  console.log(
    `pack ${snap.version}: ${snap.c.length} catalog entries, ${snap.f.length} media files`,
  );
  report();
}

await main();
