// Renders the committed SVG artwork into the PNG and JPEG files the app bundles.
// Run with `npm run artwork` after changing anything under assets/artwork/ or a tile's icon.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

import { TILE_IMAGES_FILE, tileImagesModule, tilePictures } from './tileImages';

const root = join(__dirname, '..');
const sources = join(root, 'assets/artwork');
const images = join(root, 'assets/images');

const pictures = tilePictures();

const outputs: readonly { source: string; file: string; width: number }[] = [
  { source: 'dravenko_logo', file: 'dravenko_logo.png', width: 512 },
  { source: 'dravenko_logo_dark', file: 'dravenko_logo_dark.png', width: 512 },
  { source: 'login_bg', file: 'login_bg.jpeg', width: 1080 },
  { source: 'login_bg_dark', file: 'login_bg_dark.jpeg', width: 1080 },
  { source: 'banner_home', file: 'banner_home.jpg', width: 1080 },
  { source: 'home_bg', file: 'home_bg.jpg', width: 900 },
  // every tile's icon, and the dark theme's variant of those whose edge would not show on
  // a dark page
  ...pictures
    .flatMap(({ name, dark }) => (dark ? [name, name + '_dark'] : [name]))
    .map((name) => ({ source: name, file: `${name}.png`, width: 192 })),
  { source: 'ic_launcher', file: 'ic_launcher.png', width: 1024 },
  { source: 'ic_launcher_foreground', file: 'ic_launcher_foreground.png', width: 1024 },
  // the status bar's small icon (24 dp at the largest density): white on transparent
  { source: 'notification_icon', file: 'notification_icon.png', width: 96 },
];

for (const { source, file, width } of outputs) {
  const svg = readFileSync(join(sources, `${source}.svg`));
  const rendered = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render();
  let bytes: Buffer;
  if (file.endsWith('.png')) {
    bytes = rendered.asPng();
  } else {
    const encoded = jpeg.encode(
      { data: Buffer.from(rendered.pixels), width: rendered.width, height: rendered.height },
      88,
    );
    bytes = encoded.data;
  }
  writeFileSync(join(images, file), bytes);
  console.log(`${file} ${rendered.width}x${rendered.height}`);
}

// the home view's requires of the tile pictures just rendered
writeFileSync(TILE_IMAGES_FILE, tileImagesModule(pictures));
console.log(TILE_IMAGES_FILE.replace(join(root, '/'), '') + `: ${pictures.length} tiles`);
