// The icon paths the bundles carry are generated from the icon set and checked in: a hand
// edit, or an icon named in icons.tsx without `npm run icons`, fails here.
import { readFileSync } from 'node:fs';

import {
  ICON_PATHS_FILE,
  ICONS_FILE,
  iconPathsModule,
  importedIconNames,
} from '../scripts/icon-paths';

describe('icon paths', () => {
  it('are exactly what `npm run icons` writes from the names icons.tsx imports', () => {
    const names = importedIconNames(readFileSync(ICONS_FILE, 'utf8'));
    expect(names).toContain('mdiArrowLeft');
    expect(readFileSync(ICON_PATHS_FILE, 'utf8')).toBe(iconPathsModule(names));
  });

  it('hold only the named icons, and refuse a name the icon set lacks', () => {
    const text = iconPathsModule(['mdiMenu', 'mdiHome', 'mdiMenu']);
    expect(text.match(/^export const \w+/gm)).toEqual([
      'export const mdiHome',
      'export const mdiMenu',
    ]);
    expect(() => iconPathsModule(['mdiNoSuchIcon'])).toThrow(
      'no icon named mdiNoSuchIcon in @mdi/js',
    );
  });
});
