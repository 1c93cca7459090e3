const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

module.exports = {
  preset: 'jest-expo',
  // The preset's own transform, with the lazily loaded modules (`import()`) made loadable.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { ...resolveBabelOptions(), plugins: [require.resolve('./jest/dynamicImport')] },
    ],
  },
  setupFiles: ['./jest/setup.js'],
  // Shared stand-ins of the service modules: jest.mock(path, () => jest.requireActual('@stand-ins/api')).
  moduleNameMapper: { '^@stand-ins/(.*)$': '<rootDir>/jest/stand-ins/$1' },
  setupFilesAfterEnv: ['./jest/setupAfterEnv.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/backoffice/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!(fast-check|(jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|firebase|@firebase/.*))',
  ],
};
