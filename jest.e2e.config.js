// Browser tests: the exported web app in Chromium against a fresh reference service per test file.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // pixelmatch is published as an ES module only
  transformIgnorePatterns: ['/node_modules/(?!pixelmatch/)'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  globalSetup: '<rootDir>/e2e/support/globalSetup.mjs',
  maxWorkers: 4,
  testTimeout: 120000,
};
