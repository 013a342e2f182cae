/**
 * What is copied for offline reading: the home's reads, the history, the follow-ups, the conversations
 * and the customer as the sign-in check confirmed him; each family bounded in how many answers and how
 * much of one are kept, lists in the order they are shown, and never a field that lets money move.
 */
import type { ObjetJson } from '../models/json';
import type { FamilleCopies, PartGardee } from './copies_hors_ligne';

function objet(json: unknown): ObjetJson | null {
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as ObjetJson) : null;
}

/** When an element of a list was created, by its `cleDate` text; 0 when it tells none. */
function instant(e: unknown, cleDate: string): number {
  const texte = objet(e)?.[cleDate];
  return typeof texte === 'string' ? Date.parse(texte) || 0 : 0;
}

/** The newest `nombre` elements of `liste` by their `cleDate` text, in the order the list gives them (the order shown). */
function plusRecentsDansLOrdre(liste: readonly unknown[], cleDate: string, nombre: number): unknown[] {
  const gardes = new Set(
    liste
      .map((e, rang) => ({ rang, t: instant(e, cleDate) }))
      .sort((a, b) => b.t - a.t || b.rang - a.rang)
      .slice(0, nombre)
      .map(({ rang }) => rang),
  );
  return liste.filter((_e, rang) => gardes.has(rang));
}

/**
 * The fields of a request that let money move, never written to the phone: the withdrawal code. A copy
 * holds them as null.
 */
const CHAMPS_SECRETS = ['codeRetrait'] as const;

/** A request without its secrets, and whether it had any. */
function sansSecrets(e: unknown): { readonly json: unknown; readonly coupe: boolean } {
  const o = objet(e);
  if (o === null || CHAMPS_SECRETS.every((cle) => o[cle] === undefined || o[cle] === null)) {
    return { json: e, coupe: false };
  }
  const copie: Record<string, unknown> = { ...o };
  for (const cle of CHAMPS_SECRETS) {
    copie[cle] = null;
  }
  return { json: copie, coupe: true };
}

/** The answer holding one request under `cle`, kept without its secrets. */
function demandeSansSecrets(cle: string): (json: unknown) => PartGardee {
  return (json) => {
    const o = objet(json);
    const { json: demande, coupe } = sansSecrets(o?.[cle]);
    return o === null || !coupe ? { json, entiere: true } : { json: { ...o, [cle]: demande }, entiere: false };
  };
}

/**
 * The newest `nombre` elements of the list at `cle`, in the order shown, each without its secrets when
 * `secrets` says the elements are requests.
 */
function plusRecents(cle: string, cleDate: string, nombre: number, secrets = false): (json: unknown) => PartGardee {
  return (json) => {
    const o = objet(json);
    const liste = o?.[cle];
    if (o === null || !Array.isArray(liste)) {
      return { json, entiere: true };
    }
    const gardes = liste.length <= nombre ? liste : plusRecentsDansLOrdre(liste, cleDate, nombre);
    const nettoyes = secrets ? gardes.map(sansSecrets) : gardes.map((e) => ({ json: e, coupe: false }));
    const entiere = gardes.length === liste.length && nettoyes.every((n) => !n.coupe);
    return entiere ? { json, entiere } : { json: { ...o, [cle]: nettoyes.map((n) => n.json) }, entiere };
  };
}

export const FAMILLES_COPIES = {
  demandes: { nom: 'demandes', nombre: 1, couper: plusRecents('transactions', 'creeLe', 50, true) },
  demande: { nom: 'demande', nombre: 50, couper: demandeSansSecrets('transaction') },
  messages: { nom: 'messages', nombre: 10, couper: plusRecents('messages', 'creeLe', 100) },
  parrainage: { nom: 'parrainage', nombre: 1 },
  matchsDuJour: { nom: 'matchsDuJour', nombre: 1 },
  // The customer as the sign-in check confirmed him, for a start without network: the fields the app
  // reads of him, written from the model (nothing else of the answer, never a token).
  utilisateur: { nom: 'utilisateur', nombre: 1 },
} as const satisfies Record<string, FamilleCopies>;

/** Where the sign-in check's answer is kept. */
export const CHEMIN_UTILISATEUR = '/auth/verify';
