/** Resolved to inerte.native.ts or inerte.web.ts by the bundler. */
import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * A ref for a view that only draws, or that is out of sight while `inerte` (a tab's page behind the
 * chosen one): in the browser the view is made inert (neither focusable, nor read, nor a control of
 * its own); on the device it is a plain ref, `aria-hidden` and no pointer events being enough there.
 */
export declare function useVueInerte(inerte?: boolean): RefObject<View | null>;
