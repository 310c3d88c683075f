import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { cpus } from 'node:os';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { IdRegistry } from './ids';
import { letterMedia } from './letters/letterMedia';
import type { LetterTracing } from './letters/letterMedia';
import { MEDIANS_FILE, mediansOf } from './letters/medianFile';
import { writeSnapshot } from './packFiles';
import { GENERATED_DIR, MEDIA_DIR, PACKAGE_DIR, PUBLIC_DIR } from './paths';
import { groupCardSvg } from './pictures/cards';
import { quizSvg, sceneSvg, svgToJpeg, svgToPicture } from './pictures/scenes';
import { encodePng, encodeQuantisedPng } from './png';
import { renderSvg } from './letters/glyphs';
import { EFFECTS, SPOKEN, synthEffect, synthSpoken } from './sounds';
import { letterNames, loadSources, teaches } from './sources';
import type { Group, Language } from './sources';
import { optionsFor } from './quizOptions';
import { Voice, recordingOf } from './speech/voice';
import type { Utterance } from './speech/utterances';
import { quizSlug, rowsPath, utterances } from './speech/utterances';
import type { PictureJson, Snapshot, TitleJson } from './snapshot';
import { BOTH_LANGUAGES, Level } from './snapshot';
import { buildInterface, menuTileSvg } from './ui/interface';
import { writeGlossary } from './glossary';
import { copyFonts } from './fonts';
import { report } from './sizes';
import { SCRIPT_FILE, scriptCsv } from './script';

const run = promisify(execFile);
const args = new Set(process.argv.slice(2));

/** Builds the given groups' letter pictures in parallel worker processes, a few groups each. */
async function buildLetters(groups: readonly number[]): Promise<Record<string, LetterTracing[]>> {
  const workers = Math.max(1, Math.min(8, cpus().length - 1, groups.length));
  const tmp = GENERATED_DIR + '.work/';
  mkdirSync(tmp, { recursive: true });
  const script = fileURLToPath(new URL('./letters/buildLetters.ts', import.meta.url));
  const jobs = Array.from({ length: workers }, (_, w) => {
    const indices = groups.filter((_, i) => i % workers === w);
    const out = `${tmp}letters-${w}.json`;
    return run('npx', ['tsx', script, MEDIA_DIR, out, ...indices.map(String)], {
      maxBuffer: 1 << 26,
    }).then(() => JSON.parse(readFileSync(out, 'utf8')) as Record<string, LetterTracing[]>);
  });
  const parts = await Promise.all(jobs);
  rmSync(tmp, { recursive: true, force: true });
  return Object.assign({}, ...parts) as Record<string, LetterTracing[]>;
}

/** Every file below a folder, as paths relative to it. */
function filesBelow(dir: string, prefix = ''): string[] {
  return readdirSync(dir + prefix, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesBelow(dir, `${prefix}${e.name}/`) : [`${prefix}${e.name}`],
  );
}

function writeMedia(path: string, bytes: Buffer): void {
  mkdirSync(dirname(MEDIA_DIR + path), { recursive: true });
  writeFileSync(MEDIA_DIR + path, bytes);
}

/** A catalog entry's picture record: one picture in every language, Tigrinya's own if it has one. */
function pictureRecord(id: number, catalogId: number, main: number, tigrigna = main): PictureJson {
  return {
    id,
    catalog_id: catalogId,
    image_main_id: main,
    image_zuba_id: main,
    image_english_id: main,
    image_tigrigna_id: tigrigna,
  };
}

/** Catalog language of a group: 1 for both languages, 2 Amharic only, 3 Tigrinya only. */
function groupLanguage(group: Group): number {
  return group.only === 'amharic' ? 2 : group.only === 'tigrinya' ? 3 : BOTH_LANGUAGES;
}

async function main(): Promise<void> {
  const sources = loadSources();
  const { alphabet, quiz, stories } = sources;
  mkdirSync(MEDIA_DIR, { recursive: true });
  mkdirSync(GENERATED_DIR, { recursive: true });
  const ids = new IdRegistry(PACKAGE_DIR + 'sources/ids.json');
  const voice = new Voice();

  // --keep-letters reuses the letter pictures already built and builds only groups that have none;
  // --letters=ha,la reuses them too but builds those groups again (after their stroke files changed).
  const tracingFile = GENERATED_DIR + 'tracing.json';
  let tracing: Record<string, LetterTracing[]> = {};
  const again = [...args]
    .find((a) => a.startsWith('--letters='))
    ?.slice(10)
    .split(',');
  if ((args.has('--keep-letters') || again) && existsSync(tracingFile)) {
    tracing = JSON.parse(readFileSync(tracingFile, 'utf8')) as Record<string, LetterTracing[]>;
    for (const key of again ?? []) delete tracing[key];
  } else {
    rmSync(MEDIA_DIR + 'alpha', { recursive: true, force: true });
  }
  const missing = alphabet.groups.flatMap((g, i) => (tracing[g.key] ? [] : [i]));
  if (missing.length) {
    console.log(`letters of ${missing.length} groups…`);
    Object.assign(tracing, await buildLetters(missing));
    writeFileSync(tracingFile, JSON.stringify(tracing) + '\n');
  }

  // Every utterance once, by id; a recording placed for it replaces its synthesis.
  const spoken = utterances(sources, (id) => recordingOf(id) !== undefined);
  const utterance = new Map(spoken.map((u) => [u.id, u]));
  const say = (id: string): Utterance => {
    const u = utterance.get(id);
    if (!u) throw new Error(`no utterance ${id}`);
    voice.say(u);
    return u;
  };
  const short: Record<Language, string> = { amharic: 'am', tigrinya: 'ti' };

  const snap: Snapshot = { version: '', c: [], d: [], dwa: [], dda: [], ds: [], f: [], a: [] };
  const groupTitles: TitleJson[] = [];
  const letterTitles: TitleJson[] = [];
  const otherTitles: TitleJson[] = [];
  // A record's id key is its path, unless several records name one file (a letter's strokes
  // share its background): then each keeps a key of its own, and its id with it.
  const media = (path: string, key = path) => {
    const id = ids.id('media', key);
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
    // Home's tiles arrive before its menu shows on a first visit: quantised, like the splash.
    writeMedia(am, encodeQuantisedPng(renderSvg(menuTileSvg(m.key, m.am, m.en), 688)));
    writeMedia(ti, encodeQuantisedPng(renderSvg(menuTileSvg(m.key, m.ti, m.en), 688)));
    const amId = media(am);
    snap.d.push(pictureRecord(ids.id('picture', `menu:${m.key}`), id, amId, media(ti)));
  });

  // Levels 2 and 3: the groups and their letters; level 4: each group's quiz words.
  console.log('groups, letters, quiz, speech…');
  alphabet.groups.forEach((group, gi) => {
    const hue = (gi * 37) % 360;
    const language = groupLanguage(group);
    const inAmharic = teaches(group, 'amharic');
    const inTigrinya = teaches(group, 'tigrinya');
    const groupId = ids.id('catalog', `group:${group.key}`);
    // A group of one language is named in that language's transliteration.
    const names = letterNames(alphabet, group, inAmharic ? 'amharic' : 'tigrinya');
    const tiNames = letterNames(alphabet, group, 'tigrinya');
    const letterSound = (order: number, lang: Language) =>
      say(`letter-${group.key}-${order}-${short[lang]}`).path;
    const firstSound = letterSound(1, inAmharic ? 'amharic' : 'tigrinya');
    const groupTitle = ids.id('title', `group:${group.key}`);
    groupTitles.push({
      id: groupTitle,
      zuba: group.letters[0],
      english: names[0],
      audio_id: media(firstSound),
      type: 0,
    });
    // Tigrinya learners read their own transliteration, never the Amharic one.
    let groupTiTitle: number | undefined;
    if (inTigrinya) {
      groupTiTitle = ids.id('title', `group:${group.key}:ti`);
      groupTitles.push({
        id: groupTiTitle,
        english: tiNames[0],
        audio_id: media(letterSound(1, 'tigrinya')),
        type: 0,
      });
    }
    snap.c.push({
      id: groupId,
      parent_id: menuIds.alphabet!,
      title_id: groupTitle,
      level: Level.group,
      premium_only: 0,
      is_apply: 1,
      sort: gi + 1,
      language,
      ...(groupTiTitle ? { title_tigrina_id: groupTiTitle } : {}),
    });
    const card = `groups/group_${group.key}.png`;
    writeMedia(card, encodePng(renderSvg(groupCardSvg(group, 720, hue), 720)));
    const cardId = media(card);
    snap.d.push(pictureRecord(ids.id('picture', `group:${group.key}`), groupId, cardId));

    const letters = tracing[group.key];
    if (!letters || letters.length !== 7)
      throw new Error(`letters of group ${group.key} were not built`);
    group.letters.forEach((letter, oi) => {
      const order = oi + 1;
      const traced = letters[oi]!;
      if (traced.letter !== letter)
        throw new Error(`letter ${letter} out of step with its pictures`);
      const amSound = inAmharic ? media(letterSound(order, 'amharic')) : undefined;
      const tiSound = inTigrinya ? media(letterSound(order, 'tigrinya')) : undefined;
      const letterId = ids.id('catalog', `letter:${group.key}:${order}`);
      const title = ids.id('title', `letter:${group.key}:${order}`);
      // audio_id is the letter's sound in the story reader's letter map too: a Tigrinya-only
      // letter has its Tigrinya sound there.
      letterTitles.push({
        id: title,
        zuba: letter,
        english: names[oi],
        audio_id: amSound ?? tiSound,
        type: 0,
        ...(inTigrinya ? { tigrina: letter, tigrina_audio: tiSound } : {}),
      });
      let tiTitle: number | undefined;
      if (inTigrinya) {
        tiTitle = ids.id('title', `letter:${group.key}:${order}:ti`);
        letterTitles.push({ id: tiTitle, english: tiNames[oi], type: 0, tigrina_audio: tiSound });
      }
      snap.c.push({
        id: letterId,
        parent_id: groupId,
        title_id: title,
        level: Level.letter,
        premium_only: 0,
        is_apply: 1,
        sort: order,
        language,
        ...(tiTitle ? { title_tigrina_id: tiTitle } : {}),
      });
      snap.dwa.push({
        id: ids.id('strokeSet', `letter:${group.key}:${order}`),
        catalog_id: letterId,
        image_strokes_vector: traced.strokes.map((s) => media(s.vector)),
        // One record per stroke keeps the client's per-stroke background map whole.
        image_strokes_background: traced.strokes.map((s, si) =>
          media(s.background, letterMedia.backgroundRecord(group.key, order, si + 1)),
        ),
        image_mark_point_id: media(letterMedia.mark(group.key, order)),
        image_normal_alpha_id: media(letterMedia.normal(group.key, order)),
      });
    });

    quiz
      .filter((w) => w.group === group.key)
      .forEach((word, qi) => {
        const slug = quizSlug(word.english);
        const key = `quiz:${group.key}:${slug}`;
        const quizId = ids.id('catalog', key);
        const card = svgToPicture(quizSvg(word.picture, 600, 476, (hue + qi * 50) % 360), 600, 78);
        const picture = `quiz/${group.key}_${slug}.${card.extension}`;
        writeMedia(picture, card.bytes);
        const sound = (lang: Language) =>
          word[lang]
            ? media(say(`quiz-${group.key}-${slug.replaceAll('_', '')}-${short[lang]}`).path)
            : undefined;
        const title = ids.id('title', key);
        otherTitles.push({
          id: title,
          ...(word.amharic ? { zuba: word.amharic.word } : {}),
          english: word.english,
          audio_id: sound('amharic'),
          type: 0,
          ...(word.tigrinya ? { tigrina: word.tigrinya.word } : {}),
          tigrina_audio: sound('tigrinya'),
        });
        snap.c.push({
          id: quizId,
          parent_id: groupId,
          title_id: title,
          level: Level.quiz,
          premium_only: 0,
          is_apply: 1,
          sort: qi + 1,
          // A word of one language is asked only in that language.
          language: word.amharic && word.tigrinya ? BOTH_LANGUAGES : word.amharic ? 2 : 3,
        });
        snap.dda.push({
          id: ids.id('quizItem', key),
          catalog_id: quizId,
          target_image: media(picture),
          target_alpha: word.amharic?.missing ?? '',
          target_options: word.amharic ? optionsFor(word.amharic, group) : '',
          tigrina_alpha: word.tigrinya?.missing ?? '',
          tigrina_options: word.tigrinya ? optionsFor(word.tigrinya, group) : '',
        });
      });
  });

  // Levels 5 and 6: the story books under the stories entry and their pages.
  console.log('stories…');
  // A narration's row timings sit beside it and travel with it as a media file of their own.
  const narration = (id: string) => {
    const u = say(id);
    media(rowsPath(u.path));
    return media(u.path);
  };
  stories.forEach((story, si) => {
    const key = `book:${story.key}`;
    const bookId = ids.id('catalog', key);
    const dir = `stories/${story.key}/`;
    const cover = `${dir}${story.key}_cover.jpg`;
    const button = `${dir}${story.key}_button.jpg`;
    writeMedia(cover, svgToJpeg(sceneSvg(story.cover, 1024, 560), 1024, 80));
    writeMedia(button, svgToJpeg(sceneSvg(story.cover, 832, 288), 832, 80));
    const title = ids.id('title', key);
    otherTitles.push({
      id: title,
      zuba: story.title.amharic,
      english: story.title.english,
      audio_id: narration(`story-${story.key}-title-am`),
      type: 0,
      tigrina: story.title.tigrinya,
      tigrina_audio: narration(`story-${story.key}-title-ti`),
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
      const pageTitle = ids.id('title', pageKey);
      otherTitles.push({
        id: pageTitle,
        zuba: page.amharic,
        english: page.english,
        audio_id: narration(`story-${story.key}-page${n}-am`),
        type: 0,
        tigrina: page.tigrinya,
        tigrina_audio: narration(`story-${story.key}-page${n}-ti`),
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
  writeSnapshot(snap);
  // Files of words, pages or letters that left the course go too: the pack holds what it names.
  const named = new Set(snap.f.map((f) => f.path));
  for (const file of filesBelow(MEDIA_DIR)) if (!named.has(file)) rmSync(MEDIA_DIR + file);
  ids.save();
  voice.save();
  writeFileSync(
    SCRIPT_FILE,
    scriptCsv(spoken, (id) => recordingOf(id) !== undefined),
  );

  // The letters' media ship with the app so the alphabet game works offline from the first start;
  // the home menu tiles too, so the menu shows its pictures offline once the content is stored.
  const shipped = PUBLIC_DIR + 'assets/alpha/';
  rmSync(shipped, { recursive: true, force: true });
  mkdirSync(shipped, { recursive: true });
  for (const f of snap.f)
    if (f.path.startsWith('alpha/') || f.path.startsWith('menu/'))
      copyFileSync(MEDIA_DIR + f.path, shipped + f.path.slice(f.path.indexOf('/') + 1));
  // The tracing screen demonstrates each stroke and points its arrows along these medians.
  writeFileSync(shipped + MEDIANS_FILE, JSON.stringify(mediansOf(tracing)) + '\n');

  console.log('effects, interface, fonts…');
  mkdirSync(PUBLIC_DIR + 'assets/audio', { recursive: true });
  for (const e of EFFECTS) synthEffect(e, `${PUBLIC_DIR}assets/audio/${e.name}`);
  for (const s of SPOKEN) synthSpoken(s, `${PUBLIC_DIR}assets/audio/${s.name}`);
  if (!args.has('--skip-interface')) buildInterface(PUBLIC_DIR, GENERATED_DIR + 'interface/');
  copyFonts(PUBLIC_DIR + 'fonts/');
  writeGlossary(sources, PACKAGE_DIR + 'GLOSSARY.md');
  console.log(
    `pack ${snap.version}: ${snap.c.length} catalog entries, ${snap.f.length} media files`,
  );
  report();
}

await main();
