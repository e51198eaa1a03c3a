module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // each UI-kit import names its own module, so a build carries only the components used
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
