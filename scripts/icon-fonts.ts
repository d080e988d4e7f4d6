// Cuts the Material icon fonts of the npm font package down to the icons the app draws
// (src/components/iconNames.ts): each kept ligature still turns its name into the same icon as
// in the full font, and every other icon and ligature is gone, which takes the three fonts from
// about 460 KB to a few KB. The build runs it (vite.config.ts) into src/theme/iconFonts/.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { convert } from 'fontverter';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { type IconFamily, iconNames } from '../src/components/iconNames.ts';

const require = createRequire(import.meta.url);

/** The package's font of each family. */
const sourceFonts: Readonly<Record<IconFamily, string>> = {
  filled: 'material-icons/iconfont/material-icons.woff2',
  outlined: 'material-icons/iconfont/material-icons-outlined.woff2',
  round: 'material-icons/iconfont/material-icons-round.woff2',
};

/** The file name of a family's cut font. */
export const iconFontFile = (family: IconFamily): string => `material-icons-${family}.woff2`;

export interface Shaper {
  /** The glyph the ligature `name` is drawn with; throws when the font has no such icon. */
  icon(name: string): number;
  codePointOf(glyph: number): number | undefined;
  outline(glyph: number): string;
}

export async function iconShaper(font: Uint8Array, what: string): Promise<Shaper> {
  const hb = await import('harfbuzzjs');
  const hbFont = new hb.Font(new hb.Face(new hb.Blob(await convert(font, 'sfnt'))));
  let codePoints: Map<number, number> | undefined;
  return {
    icon(name) {
      const buffer = new hb.Buffer();
      buffer.addText(name);
      buffer.guessSegmentProperties();
      hb.shape(hbFont, buffer);
      const glyphs = buffer.getGlyphInfos().map((info) => info.codepoint);
      // A ligature shapes the whole name into one glyph; a missing one leaves a glyph a letter.
      if (glyphs.length !== 1 || !glyphs[0]) throw new Error(`${what} has no icon "${name}"`);
      return glyphs[0];
    },
    codePointOf(glyph) {
      if (!codePoints) {
        codePoints = new Map();
        for (const codePoint of hbFont.face.collectUnicodes()) {
          const found = hbFont.nominalGlyph(codePoint);
          if (found !== undefined) codePoints.set(found, codePoint);
        }
      }
      return codePoints.get(glyph);
    },
    outline: (glyph) => hbFont.glyphToPath(glyph),
  };
}

/** `font` (WOFF2) with only the icons `names`, each still drawn from its ligature, as WOFF2. */
export async function subsetIconFont(
  font: Uint8Array,
  names: readonly string[],
  what: string,
): Promise<Buffer> {
  const full = await iconShaper(font, what);
  // Keep the letters of the names and each icon's own glyph; with no layout closure the
  // subsetter then drops every ligature that makes any other icon.
  const codePoints = names.map((name) => {
    const codePoint = full.codePointOf(full.icon(name));
    if (codePoint === undefined)
      throw new Error(`${what}: the icon "${name}" has no code point to keep it by`);
    return codePoint;
  });
  const text = [...new Set(names.join(''))].join('') + String.fromCodePoint(...codePoints);
  const cut = await subsetFont(font, text, { targetFormat: 'woff2', noLayoutClosure: true });

  const check = await iconShaper(cut, `the cut ${what}`);
  for (const name of names) {
    if (check.outline(check.icon(name)) !== full.outline(full.icon(name))) {
      throw new Error(`the cut ${what} draws "${name}" differently from the full font`);
    }
  }
  return cut;
}

/** Writes the cut fonts of every family into `folder`, unless they are there for these names already. */
export async function ensureIconFonts(folder: string): Promise<void> {
  const packageVersion = (require('material-icons/package.json') as { version: string }).version;
  const stampFile = join(folder, 'stamp.json');
  const stamp = JSON.stringify({
    packageVersion,
    iconNames,
    recipe: createHash('sha256')
      .update(readFileSync(new URL(import.meta.url)))
      .digest('hex'),
  });
  const families = Object.keys(iconNames) as IconFamily[];
  const current =
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp &&
    families.every((family) => existsSync(join(folder, iconFontFile(family))));
  if (current) return;

  mkdirSync(folder, { recursive: true });
  for (const family of families) {
    const source = readFileSync(require.resolve(sourceFonts[family]));
    const cut = await subsetIconFont(source, iconNames[family], `the ${family} icon font`);
    // Written aside first: a build running at the same time never reads half a font.
    const file = join(folder, iconFontFile(family));
    writeFileSync(`${file}.${process.pid}`, cut);
    renameSync(`${file}.${process.pid}`, file);
  }
  writeFileSync(stampFile, stamp);
}

/**
 * The build step: cuts the fonts into `folder` before anything is built from it, and has the
 * page preload those of `preload` (the families the first screen draws), so icons come with
 * the shell instead of a moment after it.
 */
export function iconFontsPlugin(folder: string, preload: readonly IconFamily[]): Plugin {
  let base = '/';
  return {
    name: 'icon-fonts',
    configResolved(config) {
      base = config.base;
    },
    async buildStart() {
      await ensureIconFonts(folder);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.values(context.bundle ?? {}).map((output) => output.fileName);
        return preload.flatMap((family) => {
          const stem = iconFontFile(family).replace(/\.woff2$/, '');
          const file = files.find((name) => name.startsWith(`assets/${stem}-`) && name.endsWith('.woff2'));
          if (!file) return [];
          return [
            {
              tag: 'link',
              attrs: {
                rel: 'preload',
                href: `${base}${file}`,
                as: 'font',
                type: 'font/woff2',
                crossorigin: '',
              },
              injectTo: 'head' as const,
            },
          ];
        });
      },
    },
  };
}
