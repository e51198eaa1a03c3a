// The home view's tile pictures are generated from the tile table and checked in: a tile
// added without its SVG, or without `npm run artwork`, fails here.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TILE_IMAGES_FILE, tileImagesModule, tilePictures } from '../scripts/tileImages';

describe('tile pictures', () => {
  it('are exactly what `npm run artwork` writes from the tiles and their artwork', () => {
    expect(readFileSync(TILE_IMAGES_FILE, 'utf8')).toBe(tileImagesModule(tilePictures()));
  });

  it('are rendered for every tile, and every dark variant', () => {
    const images = join(__dirname, '../assets/images');
    const files = tilePictures().flatMap(({ name, dark }) =>
      dark ? [name + '.png', name + '_dark.png'] : [name + '.png'],
    );
    expect(files.filter((file) => !existsSync(join(images, file)))).toEqual([]);
  });

  it('refuse a tile icon without artwork, and take a dark variant only where one is drawn', () => {
    expect(() => tilePictures((name) => name !== 'leave')).toThrow(
      'tile icon leave has no assets/artwork/leave.svg',
    );
    const pictures = tilePictures((name) => !name.endsWith('_dark') || name === 'file_dark');
    expect(pictures.filter(({ dark }) => dark).map(({ name }) => name)).toEqual(['file']);
    expect(tileImagesModule(pictures)).toContain(
      "  ...TILE_IMAGES,\n  file: require('../../../assets/images/file_dark.png'),\n};",
    );
  });
});
