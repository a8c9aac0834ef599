module.exports = function (api) {
  // On the web worklets run on the one JS thread, so their serialised source (kept for the
  // native UI thread) is dead weight in the bundle.
  const web = api.caller((caller) => caller?.platform === 'web');
  // Jest runs without native ES modules, so a lazy `import()` becomes a require there.
  const jest = api.env('test');
  api.cache.using(() => `${web}-${jest}`);
  if (jest)
    return { presets: ['babel-preset-expo'], plugins: ['@babel/plugin-transform-dynamic-import'] };
  return web
    ? {
        presets: [['babel-preset-expo', { worklets: false }]],
        plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
      }
    : { presets: ['babel-preset-expo'] };
};
