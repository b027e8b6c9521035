// Unit and component tests: native (iOS preset) and web presets for src/,
// plain node for the reference service and the benches' helpers.
const { getIOSPreset, getWebPreset } = require('jest-expo/config');

const extraModules =
  '|react-redux|@reduxjs|immer|react-native-calendars|react-native-youtube-iframe|react-native-webview|react-native-tab-view|react-native-pager-view|react-native-safe-area-context|react-native-screens|react-native-gesture-handler|react-native-reanimated|react-native-worklets|@react-native-picker';

function withApp(preset, name, testMatch) {
  const ignore = (preset.transformIgnorePatterns || []).map((p) =>
    p.startsWith('/node_modules/(?!(') ? p.replace('(?!(', `(?!(${extraModules.slice(1)}|`) : p,
  );
  const { watchPlugins: _unused, ...rest } = preset;
  return {
    ...rest,
    displayName: name,
    testMatch,
    transformIgnorePatterns: ignore,
    // the web's icon fonts are WOFF2, an asset like the TrueType ones
    transform: {
      ...preset.transform,
      '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    },
    moduleNameMapper: { ...(preset.moduleNameMapper || {}), '^@/(.*)$': '<rootDir>/src/$1' },
    setupFiles: [
      '<rootDir>/jest.captureFetch.js',
      ...(preset.setupFiles || []),
      '<rootDir>/jest.setup.js',
    ],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv || []), '<rootDir>/jest.afterEnv.js'],
  };
}

module.exports = {
  // A test that waits its full five seconds for a condition on a busy machine
  // still has room to finish: jest's own limit is the same five seconds. (An
  // option of the whole run: jest ignores it inside a project.)
  testTimeout: 15_000,
  projects: [
    withApp(getIOSPreset(), 'native', [
      '<rootDir>/src/**/*.test.ts',
      '<rootDir>/src/**/*.test.tsx',
      '!**/*.web.test.*',
    ]),
    withApp(getWebPreset(), 'web', [
      '<rootDir>/src/**/*.web.test.ts',
      '<rootDir>/src/**/*.web.test.tsx',
    ]),
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};
