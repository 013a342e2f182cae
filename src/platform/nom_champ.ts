/** Resolved to nom_champ.native.tsx or nom_champ.web.ts by the bundler. */
import type { ReactNode } from 'react';

export interface NomChamp {
  /** Given to the field. */
  readonly proprietes: { readonly accessibilityLabel?: string; readonly accessibilityLabelledBy?: string };
  /** Drawn beside the field: what names it, where the platform needs an element for that. */
  readonly libelle: ReactNode;
}

/** How a text field called `nom` is named for readers without hiding what was typed in it. */
export declare function useNomChamp(nom: string | undefined): NomChamp;
