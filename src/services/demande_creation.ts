/**
 * A creation the customer asks for (a deposit, a withdrawal, a player account, a message), described
 * once from the body it sends: which creation it is, the body itself, its fingerprint (every field
 * sent, and what it is for: the player identifier the customer saw, the conversation of a message) and the equality by which a record read back from the service
 * is told to be this very request. The API client builds its bodies from here, so that what is sent,
 * what is fingerprinted and what is looked up are one and the same.
 */
import { jsonCanonique } from '../models/json_canonique';
import type { CompteJoueur } from '../models/compte_joueur';
import { AuteurMessage, type Message } from '../models/message';
import { MoyenPaiement, type Transaction, TypeTransaction } from '../models/transaction';
import type { ApiClient } from './api_client';
import type { GenreDemande, RequeteGardee } from './cles_creation';

export type CorpsDemande = Readonly<Record<string, string | number>>;

export interface DescriptionDemande<T> extends RequeteGardee {
  readonly corps: CorpsDemande;
  /** Whether a record read back from the service is this request: equal on every field sent. */
  correspond(valeur: T): boolean;
  /** Sends the request under `cle`. */
  envoyer(api: ApiClient, cle: string): Promise<T>;
}

function decrire<T>(
  genre: GenreDemande,
  corps: CorpsDemande,
  contexte: Readonly<Record<string, string>>,
  correspond: (valeur: T) => boolean,
  envoyer: (api: ApiClient, cle: string) => Promise<T>,
): DescriptionDemande<T> {
  return Object.freeze({
    genre,
    corps: Object.freeze({ ...corps }),
    contexte: Object.freeze({ ...contexte }),
    empreinte: jsonCanonique({ genre, corps, contexte }),
    correspond,
    envoyer,
  });
}

// --- Bodies -----------------------------------------------------------------------------------------

/** A deposit's body: the payer number only when given. */
export function corpsDepot(compteJoueurId: string, moyen: MoyenPaiement, numeroPayeur: string, montant: number): CorpsDemande {
  return numeroPayeur === '' ? { compteJoueurId, moyen, montant } : { compteJoueurId, moyen, montant, numeroPayeur };
}

export function corpsRetrait(compteJoueurId: string, moyen: MoyenPaiement, numeroReception: string, montant: number): CorpsDemande {
  return { compteJoueurId, moyen, montant, numeroReception };
}

export function corpsCompteJoueur(plateformeId: string, identifiant: string): CorpsDemande {
  return { plateformeId, identifiant };
}

export interface ContenuMessage {
  readonly contenu?: string;
  readonly imageUrl?: string;
  readonly audioUrl?: string;
  readonly audioDureeS?: number;
}

/** A message's body holds only the parts that were given. */
export function corpsMessage(contenu: ContenuMessage): CorpsDemande {
  const corps: Record<string, string | number> = {};
  for (const cle of ['contenu', 'imageUrl', 'audioUrl', 'audioDureeS'] as const) {
    const valeur = contenu[cle];
    if (valeur !== undefined) {
      corps[cle] = valeur;
    }
  }
  return corps;
}

/** The address of a request's conversation. */
export function cheminMessages(transactionIdSegment: string): string {
  return `/transactions/${transactionIdSegment}/messages`;
}

// --- Descriptions -----------------------------------------------------------------------------------

/** The account a request goes for, as far as the request tells it. */
export type CompteDemande = Pick<CompteJoueur, 'id' | 'identifiant'>;

function memeCompte(t: Transaction, compte: CompteDemande): boolean {
  return t.compteJoueur.id === compte.id && t.compteJoueur.identifiant === compte.identifiant;
}

/** A deposit for `compte`; read back, it is this one when every field sent is the same. */
export function demandeDepot(
  compte: CompteDemande,
  moyen: MoyenPaiement,
  numeroPayeur: string,
  montant: number,
): DescriptionDemande<Transaction> {
  return decrire<Transaction>(
    'depot',
    corpsDepot(compte.id, moyen, numeroPayeur, montant),
    { identifiant: compte.identifiant },
    (t) =>
      t.type === TypeTransaction.recharge &&
      memeCompte(t, compte) &&
      t.moyen === moyen &&
      t.montant === montant &&
      t.numeroPayeur === (numeroPayeur === '' ? null : numeroPayeur),
    (api, cle) => api.creerDepot(compte.id, moyen, numeroPayeur, montant, cle),
  );
}

export function demandeRetrait(
  compte: CompteDemande,
  moyen: MoyenPaiement,
  numeroReception: string,
  montant: number,
): DescriptionDemande<Transaction> {
  return decrire<Transaction>(
    'retrait',
    corpsRetrait(compte.id, moyen, numeroReception, montant),
    { identifiant: compte.identifiant },
    (t) =>
      t.type === TypeTransaction.retrait &&
      memeCompte(t, compte) &&
      t.moyen === moyen &&
      t.montant === montant &&
      t.destination === numeroReception,
    (api, cle) => api.creerRetrait(compte.id, moyen, numeroReception, montant, cle),
  );
}

export function demandeCompteJoueur(plateformeId: string, identifiant: string): DescriptionDemande<CompteJoueur> {
  return decrire<CompteJoueur>(
    'compteJoueur',
    corpsCompteJoueur(plateformeId, identifiant),
    {},
    (c) => c.plateforme.id === plateformeId && c.identifiant === identifiant,
    (api, cle) => api.creerCompteJoueur(plateformeId, identifiant, cle),
  );
}

/**
 * A message of the customer in the conversation of `transactionId`. `occurrence` tells apart two equal
 * messages written on purpose (the same text twice while offline): it is in the fingerprint, not sent.
 */
export function demandeMessage(transactionId: string, contenu: ContenuMessage, occurrence?: string): DescriptionDemande<Message> {
  const corps = corpsMessage(contenu);
  return decrire<Message>(
    'message',
    corps,
    occurrence === undefined ? { transactionId } : { transactionId, occurrence },
    (m) =>
      m.auteur === AuteurMessage.client &&
      m.contenu === (contenu.contenu ?? null) &&
      m.imageUrl === (contenu.imageUrl ?? null) &&
      m.audioUrl === (contenu.audioUrl ?? null),
    (api, cle) => api.envoyerMessage(transactionId, contenu, cle),
  );
}

/**
 * The deposit or withdrawal a kept key was made for, described again from what the key store kept of
 * it; null for any other creation or for what does not read as one.
 */
export function demandeArgentGardee(requete: RequeteGardee): DescriptionDemande<Transaction> | null {
  const { compteJoueurId, moyen, montant, numeroPayeur, numeroReception } = requete.corps;
  const identifiant = requete.contexte.identifiant;
  if (typeof compteJoueurId !== 'string' || typeof montant !== 'number' || identifiant === undefined) {
    return null;
  }
  const moyenLu = Object.values(MoyenPaiement).find((m) => m === moyen);
  if (moyenLu === undefined) {
    return null;
  }
  const compte = { id: compteJoueurId, identifiant };
  if (requete.genre === 'depot' && (numeroPayeur === undefined || typeof numeroPayeur === 'string')) {
    return demandeDepot(compte, moyenLu, numeroPayeur ?? '', montant);
  }
  if (requete.genre === 'retrait' && typeof numeroReception === 'string') {
    return demandeRetrait(compte, moyenLu, numeroReception, montant);
  }
  return null;
}
