// Learn more https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Modules are evaluated when first used rather than all at start, with imports compiled as
 * React Native's own template compiles them: the start runs only the code the splash needs,
 * and the heap holds less (a tenth less JavaScript heap at the welcome screen in the browser).
 */
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
