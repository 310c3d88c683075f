/**
 * The pictures the boot screen and home show. They are cached with the app itself, so the app
 * restarts offline right after the first visit; every other shipped asset belongs to the course,
 * which is saved in the background after them.
 */
export const shellPictures: readonly string[] = [
  'assets/images/splash.png',
  'assets/images/logo.png',
  'assets/images/game1_bg.png',
  'assets/images/game1_0.png',
  'assets/images/game1_30.png',
  'assets/images/game3_30.png',
  'assets/images/lang_amharic.png',
  'assets/images/lang_tigrigna.png',
  'assets/images/game1_share.png',
  'assets/images/game1_list.png',
  'assets/images/img5_1.png',
];

/** Shipped copies of the home menu's own pictures (the level-1 entries). */
export const shellPicturePrefix = 'assets/alpha/menu_';

/** Whether a shipped asset path is part of the shell. */
export function isShellAsset(path: string): boolean {
  return shellPictures.includes(path) || path.startsWith(shellPicturePrefix);
}

/** Build-output globs of the shell: the app, its fonts and icons, the lists it reads, home's pictures. */
export const shellGlobs: readonly string[] = [
  '*.{html,json,webmanifest}',
  'assets/*.{js,css}',
  'fonts/*.{css,woff2}',
  'icons/*.png',
  ...shellPictures,
  `${shellPicturePrefix}*`,
];
