/**
 * Benchmarks run under the app's Jest project (same preset, transforms and set-up), from bench/ only:
 *   npx jest --config bench/jest.config.js
 */
const racine = require('../jest.config.js');

const app = racine.projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.tsx'],
};
