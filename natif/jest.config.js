/** The native project's checks: a release prebuild into a temporary folder, under plain Node. */
module.exports = {
  rootDir: '..',
  displayName: 'natif',
  testEnvironment: 'node',
  roots: ['<rootDir>/natif'],
  transform: { '^.+\\.ts$': 'babel-jest' },
  testTimeout: 30000,
};
