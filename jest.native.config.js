// The native build check: a prebuild of both platforms and both bundle exports.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/scripts/native/*.check.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 60000,
};
