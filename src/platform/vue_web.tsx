/** Resolved to vue_web.native.tsx or vue_web.web.tsx by the bundler. */
import type { ReactElement } from 'react';

import type { ProprietesVueWeb } from './vue_web_types';

export type { ProprietesVueWeb };

/** The article, shown inside the app on a device, or handed to a browser tab on the web. */
export declare function VueWeb(proprietes: ProprietesVueWeb): ReactElement;
