// Metro as Expo sets it up. Its web server also answers the page's fonts
// (scripts/webFonts.cjs), and under `npm run dev` hands the dev service's paths to the dev
// service (scripts/devProxy.cjs); exports are unchanged.
const { getDefaultConfig } = require('expo/metro-config');

const { devServiceProxy } = require('./scripts/devProxy.cjs');
const { webFontMiddleware } = require('./scripts/webFonts.cjs');

const config = getDefaultConfig(__dirname);
const servicePort = Number(process.env.PELLORIA_DEV_SERVICE_PORT);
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
