/**
 * Browser journeys over the web build, the local stand-in and the Auth emulator. Journey files run three
 * at a time over one stack: each has customers of its own, its faults meet only them, and what every
 * customer shares (the announcement of the day) is taken in turn.
 */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '^.+\\.ts$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/preparation.ts',
  globalTeardown: '<rootDir>/e2e/fin.ts',
  testTimeout: 90000,
  maxWorkers: 3,
};
