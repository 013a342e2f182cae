/** Resolved to messagerie.native.ts or messagerie.web.ts by the bundler. */
import type { Messagerie } from './messagerie_types';

export declare function obtenirMessagerie(): Messagerie;
