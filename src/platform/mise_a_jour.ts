/** Resolved to mise_a_jour.native.ts or mise_a_jour.web.ts by the bundler. */
import type { MiseAJourAppareil } from './mise_a_jour_types';

/** The device's update services, or null where the app has no package to install. */
export declare const miseAJourAppareil: MiseAJourAppareil | null;
