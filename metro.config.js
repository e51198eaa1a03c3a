// Metro as Expo sets it up. Under `npm run dev` its web server also hands the dev
// service's paths to the dev service (scripts/devProxy.cjs); exports are unchanged.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const { devServiceProxy } = require('./scripts/devProxy.cjs');

const config = getDefaultConfig(__dirname);
// The settings are written into the bundle as it is transformed, and the transform cache is
// one for the whole machine (in its temp folder), keyed on the sources alone: a build with
// other settings, here or in another clone at the same time, must not take those transforms.
const settings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('PELLORIA_'))
  .map(([name, value]) => `${name}=${value}`)
  .sort()
  .join('\n');
config.cacheVersion = `${config.cacheVersion}:${createHash('sha256').update(settings).digest('hex')}`;
const servicePort = Number(process.env.PELLORIA_DEV_SERVICE_PORT);
if (servicePort) {
  const proxy = devServiceProxy(
    servicePort,
    new URL(process.env.PELLORIA_SERVICE_BASE_URL ?? 'http://localhost/PelloriaWS').pathname,
  );
  const enhance = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (middleware, server) => {
    const inner = enhance ? enhance(middleware, server) : middleware;
    return (incoming, outgoing, next) =>
      proxy(incoming, outgoing) || inner(incoming, outgoing, next);
  };
}

module.exports = config;
