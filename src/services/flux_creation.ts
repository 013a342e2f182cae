/**
 * The way every creation goes: under the key the store keeps for its request, sent again with that key
 * on a lost answer, the key dropped once the service answered (or refused); and, for a deposit or a
 * withdrawal whose every try went unanswered, a look-up of the very request among the customer's.
 *
 * The look-up never guesses: it opens only a request equal on every field sent, still waiting for its
 * payment (as a request the tap just created can only be), created after the first tap on the service's
 * clock as an answer to a request sent after that tap tells it; with no such answer, nothing.
 */
import { UTCDateMini } from '@date-fns/utc/date/mini';

import type { CompteJoueur } from '../models/compte_joueur';
import { StatutTransaction, type Transaction } from '../models/transaction';
import { nouvelleCleIdempotence, type ApiClient } from './api_client';
import type { CleCreation, ClesCreation } from './cles_creation';
import { demandeArgentGardee, type DescriptionDemande } from './demande_creation';
import { borneService, type Horodatage } from './horloge_service';
import { envoyerAvecReprise, peutAvoirAgi, type IssueEnvoi, type OptionsReprise } from './reprise';

/** What a creation needs: the client and the key store; the keys are those of the customer the client reads for. */
export interface ContexteCreation {
  readonly api: ApiClient;
  readonly cles: ClesCreation;
}

export type IssueCreation<T> = IssueEnvoi<T> & {
  /** The key the request went with; null when nobody is signed in (it was not kept). */
  readonly cle: CleCreation | null;
};

/**
 * Sends the request of `description` under its kept key (a new one when none is valid), again on a lost
 * answer as `envoyerAvecReprise` does; the key is dropped once an answer came or a refusal says that
 * nothing was created, and kept otherwise, for the same request sent again.
 */
export async function creerAvecCle<T>(
  contexte: ContexteCreation,
  description: DescriptionDemande<T>,
  options: OptionsReprise = {},
): Promise<IssueCreation<T>> {
  const { api, cles } = contexte;
  const client = api.identifiantClient();
  const cle = client === null ? null : await cles.obtenir(client, description);
  const valeurCle = cle?.cle ?? nouvelleCleIdempotence();
  const issue = await envoyerAvecReprise(() => description.envoyer(api, valeurCle), options);
  if (client !== null && (issue.reussi || !peutAvoirAgi(issue.erreur))) {
    await cles.oublier(client, description.empreinte);
  }
  return { ...issue, cle };
}

/**
 * The bound the answer of `horodatage` gives on the service's time at the first tap of `cle`: null when
 * the request left before that tap (in this run) or the answer told no time. A key of an earlier run
 * was tapped before anything this run sends.
 */
export function borneAuTap(cles: ClesCreation, cle: CleCreation, horodatage: Horodatage): number | null {
  const ecoule = cles.ecouleMonotone(cle);
  return borneService(horodatage, ecoule === null ? 0 : horodatage.envoyeeLe - cle.tapeeLeMonotone);
}

/** Whether a time of the service comes at or after `borne`; never for a time that names no zone. */
export function creeApres(creeLe: Date, borne: number): boolean {
  return creeLe instanceof UTCDateMini && creeLe.getTime() >= borne;
}

/**
 * The request in `demandes` that the tap of `cle` may have created: equal on every field sent, waiting
 * for payment and created at or after `borne`; none when two would fit.
 */
export function demandeCreeeApres(
  demandes: readonly Transaction[],
  description: DescriptionDemande<Transaction>,
  borne: number,
): Transaction | null {
  const trouvees = demandes.filter(
    (t) => t.statut === StatutTransaction.enAttente && description.correspond(t) && creeApres(t.creeLe, borne),
  );
  return trouvees.length === 1 ? trouvees[0] : null;
}

/**
 * Looks the request of `description` (sent under `cle`) up among the customer's, read now past every
 * cache; found, its key is dropped unless `garderCle`. Null when it is not there, the read fails or tells
 * no time.
 */
export async function retrouverDemande(
  contexte: ContexteCreation,
  cle: CleCreation,
  description: DescriptionDemande<Transaction>,
  garderCle = false,
): Promise<Transaction | null> {
  const { api, cles } = contexte;
  const client = api.identifiantClient();
  let lues;
  try {
    lues = await api.mesTransactionsFraiches();
  } catch {
    return null;
  }
  const borne = borneAuTap(cles, cle, lues.horodatage);
  const trouvee = borne === null ? null : demandeCreeeApres(lues.valeur, description, borne);
  if (trouvee !== null && client !== null && !garderCle) {
    await cles.oublier(client, description.empreinte);
  }
  return trouvee;
}

/**
 * A deposit or a withdrawal: sent as `creerAvecCle` does; when no try got any answer, the request is
 * looked up. Gives the request, or the last failure.
 */
export async function creerDemandeArgent(
  contexte: ContexteCreation,
  description: DescriptionDemande<Transaction>,
  options: OptionsReprise = {},
): Promise<IssueEnvoi<Transaction>> {
  const issue = await creerAvecCle(contexte, description, options);
  if (issue.reussi || !issue.aucuneReponse || issue.cle === null) {
    return issue;
  }
  const trouvee = await retrouverDemande(contexte, issue.cle, description);
  return trouvee === null ? issue : { reussi: true, valeur: trouvee };
}

/**
 * A player account: sent as `creerAvecCle` does. When the answer may be lost, the accounts are read
 * again: the account of the platform with that identifier is the one created. Gives the account and the
 * accounts read again (null when unread); throws the last failure when nothing was found.
 */
export async function creerCompteJoueur(
  contexte: ContexteCreation,
  description: DescriptionDemande<CompteJoueur>,
  options: OptionsReprise = {},
): Promise<{ readonly compte: CompteJoueur | null; readonly relus: readonly CompteJoueur[] | null; readonly erreur: unknown }> {
  const issue = await creerAvecCle(contexte, description, options);
  if (issue.reussi) {
    return { compte: issue.valeur, relus: null, erreur: null };
  }
  let relus: readonly CompteJoueur[] | null;
  try {
    relus = await contexte.api.listerComptesJoueur();
  } catch {
    relus = null;
  }
  const trouve = peutAvoirAgi(issue.erreur) ? relus?.find((c) => description.correspond(c)) : undefined;
  const client = contexte.api.identifiantClient();
  if (trouve !== undefined && client !== null) {
    await contexte.cles.oublier(client, description.empreinte);
  }
  return { compte: trouve ?? null, relus, erreur: issue.erreur };
}

/**
 * A deposit or withdrawal of `genre` whose every try went unanswered before the customer went back or the
 * app ended, found now among his requests by the look-up's rule; null when none is found. Its key stays:
 * the same request sent again gets the service's answer for it rather than a second one.
 */
export async function demandePeutEtreEnregistree(contexte: ContexteCreation, genre: 'depot' | 'retrait'): Promise<Transaction | null> {
  const client = contexte.api.identifiantClient();
  if (client === null) {
    return null;
  }
  const enAttente = await contexte.cles.enAttente(client, genre);
  for (const cle of enAttente) {
    const description = demandeArgentGardee(cle.requete);
    const trouvee = description === null ? null : await retrouverDemande(contexte, cle, description, true);
    if (trouvee !== null) {
      return trouvee;
    }
  }
  return null;
}
