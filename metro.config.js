// Metro as Expo sets it up. Its web server also answers the page's fonts
// (scripts/webFonts.cjs), and under `npm run dev` refuses requests for any name but a
// loopback one (scripts/loopbackHost.cjs) and hands the dev service's paths to the dev
// service (scripts/devProxy.cjs); exports are unchanged.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const http = require('node:http');

const { getDefaultConfig } = require('expo/metro-config');

const { devServiceProxy } = require('./scripts/devProxy.cjs');
const { guardServersOf } = require('./scripts/loopbackHost.cjs');
const { webFontMiddleware } = require('./scripts/webFonts.cjs');

const config = getDefaultConfig(__dirname);
// The settings are written into the bundle as it is transformed, and the transform cache is
// one for the whole machine (in its temp folder), keyed on the sources alone: a build with
// other settings, here or in another clone at the same time, must not take those transforms.
const settings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('PELLORIA_'))
  .map(([name, value]) => `${name}=${value}`)
  .sort()
  .join('\n');
// The cache follows babel.config.js's text but not the plugin files it loads, and a Gradle
// release build reuses it: an edited console strip would ship its old output. Their text
// goes into the key too.
const { ownPlugins } = require('./babel.config');
const plugins = ownPlugins.map((file) => readFileSync(file, 'utf8')).join('\0');
const hash = (text) => createHash('sha256').update(text).digest('hex');
config.cacheVersion = `${config.cacheVersion}:${hash(settings)}:${hash(plugins)}`;
const servicePort = Number(process.env.PELLORIA_DEV_SERVICE_PORT);
// before the server exists: every request and upgrade passes the check first
if (servicePort) guardServersOf(http);
const fonts = webFontMiddleware();
const proxy = servicePort
  ? devServiceProxy(
      servicePort,
      new URL(process.env.PELLORIA_SERVICE_BASE_URL ?? 'http://localhost/PelloriaWS').pathname,
    )
  : () => false;
const enhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = enhance ? enhance(middleware, server) : middleware;
  return (incoming, outgoing, next) =>
    fonts(incoming, outgoing) || proxy(incoming, outgoing) || inner(incoming, outgoing, next);
};

module.exports = config;
