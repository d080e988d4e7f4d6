/*
 * Checks that three lists agree: the pictures named here, those the script can draw, and the
 * folder's .gitignore. An SVG has to exist on disk, while a PNG only has to be a key of
 * `pictures`, so nothing needs to have been drawn beforehand. The drawing itself is tried in a
 * temporary folder, which leaves public/asset/image/ as it was.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { drawPictures, pictures } from './draw-pictures';

const folder = join(import.meta.dirname, '..', 'public', 'asset', 'image');

// Every picture the screens name under asset/image/.
const named = [
  'home.svg',
  'home(1).svg',
  'collection.svg',
  'collection01.svg',
  'Notification.svg',
  'notification(1).svg',
  'setting.svg',
  'setting01.svg',
  'setting02.svg',
  'bag.svg',
  'bag (1).svg',
  'Ellipse.svg',
  'Hamburger.svg',
  'arrow.svg',
  'favorite(2).svg',
  'icon.png',
  'splash3.png',
  'scan-ocr.png',
  'qr-code.png',
  'scan-visual.png',
  'curtains.png',
  'sofa.png',
];

describe('the app pictures', () => {
  it.each(named)('%s is drawn by hand or by the script', (name) => {
    expect(name.endsWith('.svg') ? existsSync(join(folder, name)) : name in pictures).toBe(true);
  });

  // Drawing every picture takes seconds on a busy machine.
  it('writes decodable PNGs that are not blank', { timeout: 30_000 }, () => {
    const out = mkdtempSync(join(tmpdir(), 'pictures-'));
    try {
      drawPictures(out);
      for (const name of Object.keys(pictures)) {
        const png = PNG.sync.read(readFileSync(join(out, name)));
        // Every fourth byte is an alpha value, so this counts pixels that are at least partly
        // opaque. A 72 × 72 picture has 5184 pixels and needs more than 259.2 such ones.
        const opaque = png.data.filter((_, i) => i % 4 === 3 && (png.data[i] ?? 0) > 0).length;
        expect(opaque, name).toBeGreaterThan(png.width * png.height * 0.05);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('ignores exactly the pictures the script draws', () => {
    const ignored = readFileSync(join(folder, '.gitignore'), 'utf8')
      .split('\n')
      .filter((line) => line !== '' && !line.startsWith('#'));
    expect(ignored.sort()).toEqual(Object.keys(pictures).sort());
  });
});
