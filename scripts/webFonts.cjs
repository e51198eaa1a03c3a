// The preview's typeface: Roboto, the face Android draws with, from the @fontsource/roboto
// package, so the page looks the same on every machine whatever fonts it has. The page
// (public/index.html) names the files it declares and preloads under /fonts/; the export
// copies exactly those, and `npm run dev` serves them from the package.
const { copyFileSync, existsSync, mkdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');
const FONT_FILES = join(root, 'node_modules/@fontsource/roboto/files');
const PAGE = join(root, 'public/index.html');
const FONT_PATH = /\/fonts\/([a-z0-9-]+\.woff2)\b/g;

/** The font files the page names, each once. */
function webFontNames(page = readFileSync(PAGE, 'utf8')) {
  return [...new Set([...page.matchAll(FONT_PATH)].map((match) => match[1]))];
}

/** Copies the page's font files into `<outDir>/fonts/`; a name the package lacks stops the build. */
function copyWebFonts(outDir) {
  const names = webFontNames();
  if (names.length === 0) throw new Error('public/index.html names no font under /fonts/');
  mkdirSync(join(outDir, 'fonts'), { recursive: true });
  for (const name of names) {
    const source = join(FONT_FILES, name);
    if (!existsSync(source)) {
      throw new Error(`public/index.html names /fonts/${name}, which @fontsource/roboto lacks`);
    }
    copyFileSync(source, join(outDir, 'fonts', name));
  }
  // the font's licence travels with it
  copyFileSync(join(FONT_FILES, '..', 'LICENSE'), join(outDir, 'fonts', 'LICENSE'));
  return names;
}

/** A middleware step for Metro's web server: answers the page's fonts, true when it did. */
function webFontMiddleware() {
  return (incoming, outgoing) => {
    const match = /^\/fonts\/([a-z0-9-]+\.woff2)$/.exec(incoming.url ?? '');
    if (!match || !webFontNames().includes(match[1])) return false;
    outgoing.writeHead(200, { 'content-type': 'font/woff2', 'cache-control': 'no-cache' });
    outgoing.end(readFileSync(join(FONT_FILES, match[1])));
    return true;
  };
}

module.exports = { copyWebFonts, webFontMiddleware, webFontNames };
