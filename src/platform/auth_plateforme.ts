/** Resolved to auth_plateforme.native.ts or auth_plateforme.web.ts by the bundler. */
import type { AuthPlateforme } from './auth_plateforme_types';

export declare const authPlateforme: AuthPlateforme;
