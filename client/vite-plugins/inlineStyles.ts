import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { withPublicDir } from './publicDir';

/** The font faces' stylesheet in the public folder, with its relative addresses made absolute. */
export function fontFaces(publicDir: string): string {
  const css = readFileSync(join(publicDir, 'fonts', 'fonts.css'), 'utf8');
  return css.replace(/url\((['"]?)\.\//g, 'url($1/fonts/');
}

/**
 * Puts the page's stylesheets into index.html itself: a stylesheet link holds back the first
 * paint by a round trip of its own, seconds on a slow rural link, while the styles are a few KB.
 */
export function inlineStyles(): Plugin {
  return withPublicDir((publicDir) => ({
    name: 'zuba-inline-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        let out = html.replace(
          /<link rel="stylesheet" href="\/fonts\/fonts\.css"\s*\/?>/,
          () => `<style>${fontFaces(publicDir())}</style>`,
        );
        for (const [fileName, chunk] of Object.entries(ctx.bundle ?? {})) {
          if (chunk.type !== 'asset' || !fileName.endsWith('.css')) continue;
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="/${fileName}"[^>]*>`);
          if (!link.test(out)) continue;
          out = out.replace(link, () => `<style>${String(chunk.source)}</style>`);
        }
        return out;
      },
    },
  }));
}
