/** What the customer did on the pre-drawn welcome page before the app ran. */
export interface AvantApp {
  /** What he typed in each field, by the field's name (its label). */
  readonly champs: Readonly<Record<string, string>>;
  /**
   * The last control he tapped, by its name, or the field in which he pressed Enter (`entree`); null
   * when he tapped nothing.
   */
  readonly action: { readonly nom: string; readonly entree: boolean } | null;
  /** The name of the field or control that had the focus when the app took over. */
  readonly focus: string | null;
}

/** The page's global where the pre-drawn page's own script keeps what the customer did. */
export const GLOBAL_AVANT_APP = '__mirzoAvantApp';

/** The mark and id of the pre-drawn page's element, and the id of its style sheet. */
export const MARQUE_PREDESSIN = 'data-predessin';
export const ID_PREDESSIN = 'accueil-predessine';
export const ID_STYLES_PREDESSIN = 'accueil-predessine-styles';
/** The id of the notice the pre-drawn page shows when the app cannot start. */
export const ID_ECHEC_PREDESSIN = 'accueil-predessine-echec';
