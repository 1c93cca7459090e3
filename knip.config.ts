import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { KnipConfig } from 'knip';

/**
 * The app's platform seam: `./push` is `push.native.ts` on the phone and `push.web.ts` in the
 * browser, which Metro picks and Knip cannot follow. Both files are entries (the Metro plugin),
 * and imports of the seam's own name are left unresolved.
 */
const seams = [
  ...new Set(
    readdirSync('src', { recursive: true, encoding: 'utf8' })
      .map((file) => path.basename(file))
      .filter((name) => /\.(native|web)\.tsx?$/.test(name))
      .map((name) => name.replace(/\.(native|web)\.tsx?$/, '')),
  ),
];

const config: KnipConfig = {
  // Unused files and exports; dependencies are the package manager's and expo-doctor's.
  include: ['files', 'exports', 'nsExports', 'types', 'nsTypes', 'enumMembers', 'duplicates'],
  // The types of build/releaseSettings.js, which TypeScript reads beside it.
  ignore: ['build/releaseSettings.d.ts'],
  ignoreUnresolved: [new RegExp(`^\\.{1,2}/(${seams.join('|')})$`)],
  workspaces: {
    '.': {
      entry: [
        'bench/*.mjs',
        // Given to the phone's bundle by metro.config.js in place of libraries' entries.
        'metro/entries/**/*.js',
        // Given to the browser's bundle by metro.config.js in place of two library modules.
        'metro/web/*.js',
        // Run by hand (and by its test) when countries-list is upgraded.
        'scripts/country-table.mjs',
        'src/assets/images/source/render.mjs',
        // Named by path in jest.config.js, app.config.ts and test docblocks.
        'jest/*.js',
        'build/withCrashCollection.js',
      ],
      project: ['**/*.{js,mjs,cjs,ts,tsx}', '!backoffice/**'],
      paths: { '@stand-ins/*': ['jest/stand-ins/*'] },
      playwright: { config: ['e2e/playwright.config.ts'] },
    },
    backoffice: {
      // The dispatcher page's script is served to the browser as it is.
      entry: ['bench/*.ts', 'test/*.test.ts', 'src/dispatcher/dispatcher.js'],
      project: ['**/*.{js,ts}'],
    },
  },
};

export default config;
