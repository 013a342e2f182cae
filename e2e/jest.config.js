/** Browser journeys over the web build, the local stand-in and the Auth emulator, one after another. */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '^.+\\.ts$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/preparation.ts',
  globalTeardown: '<rootDir>/e2e/fin.ts',
  testTimeout: 90000,
  maxWorkers: 1,
};
