/** Resolved to etat_reseau.native.ts or etat_reseau.web.ts by the bundler. */

/** Whether the platform knows that the network is gone; false when it is there or cannot be told. */
export declare function horsLigneConnu(): boolean;

/** Calls `avertir` whenever the platform's knowledge of the network changes; gives the unsubscription. */
export declare function suivreReseau(avertir: () => void): () => void;
