// The yardstick is bundled exactly as the app is: it takes the app's transform settings.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions =
  require('../../metro.config.js').transformer.getTransformOptions;
module.exports = config;
