/**
 * Resolved to liens_pages.native.ts or liens_pages.web.ts by the bundler: in the browser each page has
 * its address, and the browser's back and forward move between pages; the device opens no addresses.
 */
import type { LinkingOptions } from '@react-navigation/native';

import type { ParamsEcrans } from '../coquille/navigation';

export declare const liensPages: LinkingOptions<ParamsEcrans> | undefined;
