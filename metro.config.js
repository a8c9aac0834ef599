// Import support lets the export shake unused exports out of the web bundle; inline requires
// load each module where it is first used rather than all of them before the first screen.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The browser animates, draws and notifies without these libraries (the .web twins of
// src/ui/animation.tsx, src/ui/drawing.tsx and src/phone/notifications.tsx stand in for them),
// so an import of one that slips into the web build fails the export rather than quietly
// bringing a quarter of a megabyte back.
const PHONE_ONLY = [
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-svg',
  'expo-notifications',
];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && PHONE_ONLY.some((name) => moduleName.split('/', 1)[0] === name))
    throw new Error(
      `${moduleName} is for phones only, imported by ${context.originModulePath}: use its web twin`,
    );
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
