// The icons the bundles carry are generated from the icon set and checked in: a hand edit, or
// an icon named in icons.tsx without `npm run icons`, fails here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  ICON_IMAGES_FILE,
  ICON_PATHS_FILE,
  ICONS_FILE,
  iconImagesModule,
  iconNames,
  iconPathsModule,
} from '../scripts/icon-paths';

const icons = iconNames(readFileSync(ICONS_FILE, 'utf8'));

describe("the preview's icon paths", () => {
  it('are exactly what `npm run icons` writes from the names of icons.tsx', () => {
    expect(icons).toContainEqual(['arrow-left', 'mdiArrowLeft']);
    expect(readFileSync(ICON_PATHS_FILE, 'utf8')).toBe(iconPathsModule(icons));
  });

  it('hold only the named icons, by the app name, and refuse a name the icon set lacks', () => {
    const text = iconPathsModule([
      ['menu', 'mdiMenu'],
      ['home', 'mdiHome'],
    ]);
    expect(text.match(/^ {2}\w+(?=:)/gm)).toEqual(['  home', '  menu']);
    expect(() => iconPathsModule([['nothing', 'mdiNoSuchIcon']])).toThrow(
      'no icon named mdiNoSuchIcon in @mdi/js',
    );
  });
});

describe("Android's icon pictures", () => {
  it('are what `npm run icons` writes: every icon icons.tsx names, at every density', () => {
    expect(readFileSync(ICON_IMAGES_FILE, 'utf8')).toBe(iconImagesModule(icons));
    for (const [, mdiName] of icons) {
      for (const [suffix, size] of [
        ['', 28],
        ['@2x', 56],
        ['@3x', 84],
        ['@4x', 112],
      ] as const) {
        const png = readFileSync(join(__dirname, '..', 'assets/icons', `${mdiName}${suffix}.png`));
        // the width and height of a PNG's header
        expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
      }
    }
  });
});
