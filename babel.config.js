module.exports = function (api) {
  // The web build animates without worklets (src/ui/animation.web.tsx), so nothing there needs
  // the worklets transform, which babel-preset-expo would otherwise add by itself.
  const web = api.caller((caller) => caller?.platform === 'web');
  // Jest runs without native ES modules, so a lazy `import()` becomes a require there.
  const jest = api.env('test');
  api.cache.using(() => `${web}-${jest}`);
  if (jest)
    return { presets: ['babel-preset-expo'], plugins: ['@babel/plugin-transform-dynamic-import'] };
  return web
    ? { presets: [['babel-preset-expo', { worklets: false, reanimated: false }]] }
    : { presets: ['babel-preset-expo'] };
};
