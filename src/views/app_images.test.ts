/*
 * Holds the list in `app_images` to the picture files on disk. File names are compared as sorted
 * lists, so a picture missing on either side fails, and every listed size must equal the one
 * `ownSize` reads from the file itself. The web shell's launch picture is compared with the splash
 * byte by byte.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import type { AssetPath } from '../utils/picture';
import { appImage, appImagePaths } from './app_images';

const folder = join(__dirname, '..', '..', 'assets', 'images');

/** A picture's own size, read from the file itself. */
async function ownSize(file: string): Promise<{ width: number; height: number }> {
  const path = join(folder, file);
  if (file.endsWith('.svg')) {
    const svg = readFileSync(path, 'utf8');
    // The whitespace required before the name keeps `width` from matching inside `stroke-width`,
    // and `[^>]*` stays within the opening tag. A missing attribute, or one with a unit such as
    // `24px`, becomes NaN and fails the size comparison.
    const attribute = (name: string) =>
      Number(new RegExp(`<svg[^>]*\\s${name}="([\\d.]+)"`).exec(svg)?.[1]);
    return { width: attribute('width'), height: attribute('height') };
  }
  const { width, height } = await sharp(path).metadata();
  return { width: width!, height: height! };
}

describe('app pictures', () => {
  const files = readdirSync(folder);

  it('ships every picture the app names, and no other', () => {
    const named = appImagePaths().map((path) => path.replace('assets/images/', ''));
    expect(files.sort()).toEqual(named.sort());
  });

  it.each(readdirSync(folder))('lists %s with its own size', async (file) => {
    const listed = appImage(`assets/images/${file}` as AssetPath);
    expect(listed).toBeDefined();
    expect({ width: listed!.width, height: listed!.height }).toEqual(await ownSize(file));
  });

  it('gives the web page shell the same splash picture as the app', () => {
    const shell = readFileSync(join(__dirname, '..', '..', 'public', 'launch_screen.png'));
    expect(shell.equals(readFileSync(join(folder, 'splash.png')))).toBe(true);
  });

  it('has nothing for a picture the app does not ship', () => {
    expect(appImage('assets/images/missing.png')).toBeUndefined();
  });
});
