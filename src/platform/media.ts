/** Resolved to media.native.ts or media.web.ts by the bundler. */
import type { AjouterFichier, EnregistreurAppareil } from './media_types';

/** The screen's recorder, released with the screen. */
export declare function useEnregistreurAppareil(): EnregistreurAppareil;

export declare const ajouterFichier: AjouterFichier;
