import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';

const require = createRequire(import.meta.url);
/**
 * Resolving package.json finds the package's root folder wherever Node installed it; the closing
 * slash lets callers append file names directly.
 */
const pkg = (name: string) => dirname(require.resolve(`${name}/package.json`)) + '/';

/** The self-hosted faces: file in its package, the family it serves, weight range and characters. */
const FACES = [
  {
    from: '@fontsource-variable/noto-sans-ethiopic',
    file: 'noto-sans-ethiopic-ethiopic-wght-normal.woff2',
    family: 'FontZuba',
    weight: '100 900',
    subset: 'ethiopic',
  },
  ...(['400', '700', '800'] as const).flatMap((weight) =>
    (['latin', 'latin-ext'] as const).map((subset) => ({
      from: '@fontsource/nunito',
      file: `nunito-${subset}-${weight}-normal.woff2`,
      family: 'FontEnglish',
      weight,
      subset,
    })),
  ),
];

/** Copies the two font families (woff2) with their licences into `dir` and writes fonts.css declaring them. */
export function copyFonts(dir: string): void {
  // Names are joined by plain concatenation, so dir must end in a slash: out/ gives out/fonts.css,
  // while out gives outfonts.css.
  mkdirSync(dir, { recursive: true });
  const css: string[] = [
    '/* FontZuba: Noto Sans Ethiopic; FontEnglish: Nunito. Both under the SIL Open Font License 1.1. */',
  ];
  for (const face of FACES) {
    const ranges = JSON.parse(readFileSync(pkg(face.from) + 'unicode.json', 'utf8')) as Record<
      string,
      string
    >;
    copyFileSync(pkg(face.from) + 'files/' + face.file, dir + face.file);
    css.push(
      `@font-face {\n  font-family: '${face.family}';\n  font-style: normal;\n  font-display: swap;\n  font-weight: ${face.weight};\n` +
        `  src: url('./${face.file}') format('woff2');\n  unicode-range: ${ranges[face.subset]};\n}`,
    );
  }
  copyFileSync(
    pkg('@fontsource-variable/noto-sans-ethiopic') + 'LICENSE',
    dir + 'LICENSE-NotoSansEthiopic.txt',
  );
  copyFileSync(pkg('@fontsource/nunito') + 'LICENSE', dir + 'LICENSE-Nunito.txt');
  writeFileSync(dir + 'fonts.css', css.join('\n\n') + '\n');
}
