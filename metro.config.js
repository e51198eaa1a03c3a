// Metro as Expo sets it up. Under `npm run dev` its web server also hands the dev
// service's paths to the dev service (scripts/devProxy.cjs); exports are unchanged.
const { getDefaultConfig } = require('expo/metro-config');

const { devServiceProxy } = require('./scripts/devProxy.cjs');

const config = getDefaultConfig(__dirname);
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
