// Our own Babel plugins. Metro keys its transform cache on this file's text and not on the
// files it loads: metro.config.js adds theirs to the key, so an edit to one is never
// answered with output of the old one.
const STRIP_CONSOLE = require.resolve('./plugins/babelStripConsole');

module.exports = function (api) {
  // Metro names the platform and whether it bundles for development; the transform cache
  // keys on both, through api.caller
  const platform = api.caller((caller) => caller?.platform);
  const isDev = api.caller((caller) => caller?.isDev);
  // Android release bundles (expo export, and the one Gradle's release build makes) print
  // nothing, the libraries included; debug builds and the web preview keep their output
  const androidRelease = platform === 'android' && isDev === false;
  return {
    presets: ['babel-preset-expo'],
    plugins: androidRelease ? [STRIP_CONSOLE] : [],
  };
};
module.exports.ownPlugins = [STRIP_CONSOLE];
