// The page's own splash (public/index.html) draws the app's logo from the very file the
// app's splash draws, so the browser has it when the app takes the splash's place. The
// export names that file by a hash of its bytes: this writes the two addresses, by day and
// by night, into the exported page. Under `npm run dev` the page draws its splash without
// the logo, for the moment the development bundle takes to arrive.
const { existsSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const IMAGES = 'assets/assets/images';

/** The exported address of a bundled image, by its name before the hash. */
function exportedImage(outDir, name) {
  const folder = join(outDir, IMAGES);
  const file = existsSync(folder)
    ? readdirSync(folder).find((entry) => new RegExp(`^${name}\\.[0-9a-f]+\\.png$`).test(entry))
    : undefined;
  if (!file) throw new Error(`the export holds no ${name} image for the page's splash`);
  return `/${IMAGES}/${file}`;
}

// the export's one script tag, which runs the bundle as soon as the page is parsed
const BUNDLE_TAG = /<script src="([^"]+\.js)" defer><\/script>/;

/**
 * Gives the exported page's splash its logo, and lets it be drawn before the bundle runs.
 * A deferred script runs the moment parsing ends, ahead of the first frame, so nothing is
 * drawn until the whole app has run: the bundle is fetched at once (preloaded) and run once
 * the first frame, the splash, is on the screen.
 */
function finishBootSplash(outDir) {
  const page = join(outDir, 'index.html');
  let html = readFileSync(page, 'utf8');
  const bundle = BUNDLE_TAG.exec(html)?.[1];
  if (!bundle) throw new Error('the exported page has no bundle script to run after its splash');
  const run =
    '<script>requestAnimationFrame(function () { setTimeout(function () {' +
    "var script = document.createElement('script');" +
    `script.src = ${JSON.stringify(bundle)};` +
    'document.head.appendChild(script); }); });</script>';
  html = html.replace(BUNDLE_TAG, run);
  const day = exportedImage(outDir, 'dravenko_logo');
  const night = exportedImage(outDir, 'dravenko_logo_dark');
  const style =
    `<style id="boot-logo">:root{--boot-logo:url(${JSON.stringify(day)});` +
    `--boot-logo-dark:url(${JSON.stringify(night)})}</style>`;
  if (!html.includes('</head>')) throw new Error('the exported page has no </head>');
  const preload = `<link rel="preload" href=${JSON.stringify(bundle)} as="script" />`;
  writeFileSync(page, html.replace('</head>', `${style}${preload}</head>`));
}

module.exports = { finishBootSplash };
