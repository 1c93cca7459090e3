// Learn more https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const path = require('node:path');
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

/**
 * A release bundle has the `EXPO_PUBLIC_*` settings written into its transformed modules, and
 * Metro's transform cache (one for every checkout on the machine) does not know them: keyed on
 * them, a build never reuses modules transformed with another build's settings.
 */
const settings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => [key, process.env[key]]);
config.cacheVersion = [
  config.cacheVersion,
  createHash('sha256').update(JSON.stringify(settings)).digest('hex'),
].join(':');

/**
 * Crashlytics' library reads an error's frames through `stacktrace-js`, whose source-map reader
 * (some 25 KB of the phone's bundle) it never uses: it asks for no source maps. It gets the
 * frames from the app's own small reader instead.
 */
const CRASHLYTICS = `${path.sep}@react-native-firebase${path.sep}crashlytics${path.sep}`;
const STACK_FRAMES = path.join(__dirname, 'src', 'services', 'crashReports', 'stackTrace.ts');
/**
 * React Navigation's header, badge and button do a few colour sums with the `color` library,
 * whose conversion tables (some 20 KB of every bundle, evaluated with the navigation) they do
 * not need: they get the app's few lines on React Native's own colour parser instead.
 */
const NAVIGATION = `${path.sep}@react-navigation${path.sep}`;
const NAVIGATION_COLOR = path.join(__dirname, 'src', 'utils', 'navigationColor.ts');
/**
 * The phone's one bundle holds every module a library's entry names, used or not. These
 * libraries' entries name far more than the phone uses (XML and CSS readers, filters, Expo's
 * push servers, map tiles and shapes, update hooks, the navigators' headers, buttons and
 * links): on the phone the app's modules, and those of the libraries listed beside each, get an
 * entry of the parts they use, in metro/entries/ (a test holds each to what its callers import).
 * In the browser, whose chunks load as needed, only React Navigation's three indexes are
 * narrowed so (metro/entries/web/): each name an index gives is an accessor and a function in
 * the heap at every start. Other modules keep the libraries' entries.
 */
const { narrowedEntry, isEntry } = require('./metro/narrowed');
/**
 * The browser draws its first screens with React Native Web's Animated (the stacks' header
 * height) and react-native-svg's shapes, whose modules bring at once what those screens never
 * use: every animation and node, and the animated lists and scroll view with React Native's
 * whole list machinery; the touch mixin with the old Touchable. On the web those modules get
 * entries that load each part when first used (metro/web/).
 */
const { webEntry } = require('./metro/web');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  const narrowed = narrowedEntry(origin, moduleName, platform);
  if (narrowed) return { type: 'sourceFile', filePath: narrowed };
  // The entries name the libraries' own files, which some packages' exports do not list.
  if (isEntry(origin)) {
    return context.resolveRequest(
      { ...context, unstable_enablePackageExports: false },
      moduleName,
      platform,
    );
  }
  if (moduleName === 'stacktrace-js' && origin.includes(CRASHLYTICS)) {
    return { type: 'sourceFile', filePath: STACK_FRAMES };
  }
  const forWeb = webEntry(origin, moduleName, platform);
  if (forWeb) return { type: 'sourceFile', filePath: forWeb };
  if (moduleName === 'color' && origin.includes(NAVIGATION)) {
    return { type: 'sourceFile', filePath: NAVIGATION_COLOR };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
