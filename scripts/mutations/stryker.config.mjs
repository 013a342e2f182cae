/**
 * The mutation run over the code that moves money or keeps its keys: each mutant must make a test of
 * scripts/mutations/jest.config.js fail. Run with `bash scripts/mutations/lancer.sh`; the report goes to
 * scripts/mutations/rapport/.
 */
export default {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'scripts/mutations/jest.config.js', enableFindRelatedTests: false },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  mutate: [
    'src/services/demande_creation.ts',
    'src/services/cles_creation.ts',
    'src/services/flux_creation.ts',
    'src/services/reprise.ts',
    'src/services/reponses_gardees.ts',
    'src/services/horloge_service.ts',
    'src/models/json_canonique.ts',
  ],
  coverageAnalysis: 'perTest',
  concurrency: 2,
  timeoutMS: 60000,
  ignorePatterns: [
    'dist',
    'dist-android',
    'standin/data',
    'e2e/resultats',
    'bench/resultats',
    'scripts/mutations/rapport',
    '.expo',
    'android',
  ],
  tempDirName: '.stryker-tmp',
  reporters: ['clear-text', 'html', 'json', 'progress'],
  htmlReporter: { fileName: 'scripts/mutations/rapport/mutations.html' },
  jsonReporter: { fileName: 'scripts/mutations/rapport/mutations.json' },
  thresholds: { high: 90, low: 85, break: 85 },
};
