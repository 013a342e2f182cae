/**
 * The app's Jest project restricted to the tests of the money flow, for the mutation run: the request
 * descriptions, the key store, the creation flow and its look-up, the resends and the cancel, the kept
 * answers, the service's clock and the canonical JSON text.
 */
const base = require('../../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  ...base,
  rootDir: '../..',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  testTimeout: 30000,
  testMatch: [
    '<rootDir>/src/services/cles_creation.test.ts',
    '<rootDir>/src/services/demande_creation.test.ts',
    '<rootDir>/src/services/flux_creation.test.ts',
    '<rootDir>/src/services/reprise.test.ts',
    '<rootDir>/src/services/horloge_service.test.ts',
    '<rootDir>/src/services/reponses_gardees.test.ts',
    '<rootDir>/src/services/api_client.test.ts',
    '<rootDir>/src/services/copies_hors_ligne.test.ts',
    '<rootDir>/src/screens/comptes_joueur_screen.test.tsx',
    '<rootDir>/src/models/json.test.ts',
    '<rootDir>/src/screens/demande_sans_reponse.test.tsx',
  ],
};
