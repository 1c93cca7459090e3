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

module.exports = config;
