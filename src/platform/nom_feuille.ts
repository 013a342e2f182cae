/** Resolved to nom_feuille.native.ts or nom_feuille.web.ts by the bundler. */
import type { ViewProps } from 'react-native';

/** The props that name a bottom sheet's body for readers, on a platform where its window cannot carry the name. */
export declare function proprietesNomFeuille(nom: string): ViewProps;
