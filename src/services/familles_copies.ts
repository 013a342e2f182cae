/**
 * What is copied for offline reading: the home's reads, the history, the follow-ups, the conversations
 * and the customer as the sign-in check confirmed him; each family bounded in how many answers and how
 * much of one are kept.
 */
import type { ObjetJson } from '../models/json';
import type { FamilleCopies, PartGardee } from './copies_hors_ligne';

function objet(json: unknown): ObjetJson | null {
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as ObjetJson) : null;
}

/** The newest `nombre` elements of the list at `cle`, newest first, by their `cleDate` text. */
function plusRecents(cle: string, cleDate: string, nombre: number): (json: unknown) => PartGardee {
  return (json) => {
    const o = objet(json);
    const liste = o?.[cle];
    if (o === null || !Array.isArray(liste) || liste.length <= nombre) {
      return { json, entiere: true };
    }
    const instant = (e: unknown) => {
      const texte = objet(e)?.[cleDate];
      return typeof texte === 'string' ? Date.parse(texte) || 0 : 0;
    };
    const tries = liste.map((e: unknown) => ({ e, t: instant(e) })).sort((a, b) => b.t - a.t);
    return { json: { ...o, [cle]: tries.slice(0, nombre).map(({ e }) => e) }, entiere: false };
  };
}

export const FAMILLES_COPIES = {
  demandes: { nom: 'demandes', nombre: 1, couper: plusRecents('transactions', 'creeLe', 50) },
  demande: { nom: 'demande', nombre: 50 },
  messages: { nom: 'messages', nombre: 10, couper: plusRecents('messages', 'creeLe', 100) },
  parrainage: { nom: 'parrainage', nombre: 1 },
  matchsDuJour: { nom: 'matchsDuJour', nombre: 1 },
  // The customer as the sign-in check confirmed him, for a start without network: the fields the app
  // reads of him, written from the model (nothing else of the answer, never a token).
  utilisateur: { nom: 'utilisateur', nombre: 1 },
} as const satisfies Record<string, FamilleCopies>;

/** Where the sign-in check's answer is kept. */
export const CHEMIN_UTILISATEUR = '/auth/verify';
