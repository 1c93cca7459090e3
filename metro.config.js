// Learn more https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Animation libraries that nothing draws with in the browser: the drawer and the stacks animate
 * with the page's own styles there, and the gesture library only probes for them. On the web
 * they resolve to an empty module, which keeps about a third of the bundle out of the page.
 */
const NATIVE_ONLY = /^react-native-(reanimated|worklets)(\/.*)?$/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && NATIVE_ONLY.test(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

/**
 * Modules are evaluated when first used rather than all at start, with imports compiled as
 * React Native's own template compiles them: the start runs only the code the splash needs,
 * and the heap holds less (a tenth less JavaScript heap at the welcome screen in the browser).
 */
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
