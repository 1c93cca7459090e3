// Narrowed entries for the phone's bundle and the browser's (see metro.config.js and
// metro/entries/).
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const APP_SOURCE = path.join(ROOT, 'src') + path.sep;
const ENTRIES = path.join(__dirname, 'entries');

/**
 * The libraries given narrowed entries on the phone, each with the packages whose modules get
 * it besides the app's own.
 */
const NARROWED = Object.freeze({
  'react-native-svg': [],
  'expo-notifications': [],
  'react-native-maps': [],
  'expo-updates': [],
  'expo-font': [],
  'expo-location': [],
  'react-native-screens': ['@react-navigation/native-stack'],
  '@react-navigation/elements': ['@react-navigation/native-stack'],
  '@react-navigation/native': ['@react-navigation/native-stack', '@react-navigation/elements'],
});

/**
 * The libraries given narrowed entries in the browser (metro/entries/web/), likewise. Each
 * index names far more than the browser's navigation uses, and every name it gives is an
 * accessor and a function of its own in the heap of each start.
 */
const NARROWED_WEB = Object.freeze({
  '@react-navigation/core': [
    '@react-navigation/native',
    '@react-navigation/elements',
    '@react-navigation/native-stack',
  ],
  '@react-navigation/native': ['@react-navigation/native-stack', '@react-navigation/elements'],
  '@react-navigation/elements': ['@react-navigation/native-stack'],
});

const inPackage = (file, name) =>
  file.includes(`${path.sep}node_modules${path.sep}${name.split('/').join(path.sep)}${path.sep}`);

/** The narrowed entry the module at `origin` gets for `moduleName` on `platform`, if any. */
function narrowedEntry(origin, moduleName, platform) {
  const web = platform === 'web';
  const takers = web ? NARROWED_WEB : NARROWED;
  if (!Object.hasOwn(takers, moduleName)) return undefined;
  const taker =
    origin.startsWith(APP_SOURCE) || takers[moduleName].some((name) => inPackage(origin, name));
  return taker ? path.join(ENTRIES, ...(web ? ['web'] : []), `${moduleName}.js`) : undefined;
}

/** Whether the module is one of the entries, whose imports name the libraries' own files. */
const isEntry = (origin) => origin.startsWith(ENTRIES + path.sep);

module.exports = { NARROWED, NARROWED_WEB, narrowedEntry, isEntry };
