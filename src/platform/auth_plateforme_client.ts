/** Resolved to auth_plateforme_client.native.ts or auth_plateforme_client.web.ts by the bundler. */
import type { AuthPlateformeClient } from './auth_plateforme_types';

export declare const authPlateformeClient: AuthPlateformeClient;
