import type { MiseAJourAppareil } from './mise_a_jour_types';

/**
 * The browser always loads the latest web build: there is no package to download or install, so the
 * update checker never asks the backend and shows nothing.
 */
export const miseAJourAppareil: MiseAJourAppareil | null = null;
