// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { iconNames } from '../src/components/iconNames';
import { ensureIconFonts, iconFontFile, iconShaper, subsetIconFont } from './icon-fonts';

/**
 * The uncut font from the installed package, which serves both as input and as the reference for
 * the outlines.
 */
const filled = readFileSync(
  createRequire(import.meta.url).resolve('material-icons/iconfont/material-icons.woff2'),
);

describe('subsetIconFont', () => {
  it('keeps the listed icons drawn as in the full font and drops every other one', async () => {
    // "add" is also the start of "add_a_photo", so this shows that both ligatures survive side by
    // side.
    const cut = await subsetIconFont(filled, ['add', 'add_a_photo', 'search'], 'the filled font');
    const full = await iconShaper(filled, 'full');
    const kept = await iconShaper(cut, 'cut');
    for (const name of ['add', 'add_a_photo', 'search']) {
      // Glyph numbers may differ between the two fonts, so the drawn outlines are compared
      // instead.
      expect(kept.outline(kept.icon(name))).toBe(full.outline(full.icon(name)));
    }
    // An icon of the full font spelled with kept letters, but not listed: gone.
    expect(full.icon('speed')).toBeGreaterThan(0);
    // The letters s, p, e and d all occur in the kept names. Without its ligature the word shapes
    // into one glyph per letter, and `icon` throws unless there is exactly one.
    expect(() => kept.icon('speed')).toThrow('cut has no icon "speed"');
    expect(cut.length).toBeLessThan(filled.length / 50);
  });

  it('refuses a name the font has no icon for', async () => {
    await expect(subsetIconFont(filled, ['add', 'no_such_icon'], 'the filled font')).rejects.toThrow(
      'the filled font has no icon "no_such_icon"',
    );
  });
});

describe('ensureIconFonts', () => {
  const folder = mkdtempSync(join(tmpdir(), 'icon-fonts-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('cuts every family once and leaves fonts made for the same names alone', async () => {
    await ensureIconFonts(folder);
    const families = Object.keys(iconNames) as Array<keyof typeof iconNames>;
    const made = families.map((family) => statSync(join(folder, iconFontFile(family))).mtimeMs);
    const round = await iconShaper(readFileSync(join(folder, iconFontFile('round'))), 'round');
    expect(round.icon('arrow_circle_up')).toBeGreaterThan(0);

    // The stamp file now matches and all the fonts exist, so this call returns before writing.
    // Unchanged modification times prove it, since a second cut would replace the files.
    await ensureIconFonts(folder);
    expect(families.map((family) => statSync(join(folder, iconFontFile(family))).mtimeMs)).toEqual(made);
  });
});
