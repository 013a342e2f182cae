/**
 * Resolved to zone_sure.native.ts or zone_sure.web.ts by the bundler: the safe area's metrics the root
 * starts with. Without them the safe-area provider draws nothing until it has measured them after its
 * first commit, which costs the first screen a commit and a frame.
 */
import type { Metrics } from 'react-native-safe-area-context';

export declare function metriquesInitiales(): Metrics | null;
