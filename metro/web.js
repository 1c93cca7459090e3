// Entries the browser's bundle takes in place of a few of React Native Web's and
// react-native-svg's own modules (see metro.config.js and metro/web/).
const path = require('node:path');

const WEB = path.join(__dirname, 'web');

/**
 * Each replaced module: the import as it is written, the file that writes it, and the entry
 * it gets instead. Only those modules' imports are replaced: the entries themselves and any
 * other module still reach the library's own file.
 */
const REPLACED = Object.freeze([
  {
    moduleName: '../../vendor/react-native/Animated/Animated',
    origin: path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js'),
    entry: path.join(WEB, 'Animated.js'),
  },
  {
    moduleName: '../lib/SvgTouchableMixin',
    origin: path.join('react-native-svg', 'lib', 'module', 'web', 'WebShape.js'),
    entry: path.join(WEB, 'SvgTouchableMixin.js'),
  },
]);

const NODE_MODULES = `${path.sep}node_modules${path.sep}`;

/** The entry the module at `origin` gets for `moduleName` on `platform`, if any. */
function webEntry(origin, moduleName, platform) {
  if (platform !== 'web') return undefined;
  return REPLACED.find(
    (replaced) =>
      replaced.moduleName === moduleName && origin.endsWith(`${NODE_MODULES}${replaced.origin}`),
  )?.entry;
}

module.exports = { REPLACED, webEntry };
