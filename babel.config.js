module.exports = function (api) {
  // On the web worklets run on the one JS thread, so their serialised source (kept for the
  // native UI thread) is dead weight in the bundle.
  const web = api.caller((caller) => caller?.platform === 'web');
  api.cache.using(() => web);
  return web
    ? {
        presets: [['babel-preset-expo', { worklets: false }]],
        plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
      }
    : { presets: ['babel-preset-expo'] };
};
