/**
 * What the money journeys share: the agent's side of a request through the console, and the customer's
 * deposit and withdrawal forms filled from the home screen.
 */
import type { Page } from 'playwright-core';

import { controle, inscrire, nouvelEmail } from './navigateur';

/** A poll-driven change (the app checks every 5 seconds) is awaited this long at most. */
export const ATTENTE_SONDAGE_MS = 15_000;

export interface DemandeAgent {
  readonly id: string;
  readonly numero: number;
  readonly type: 'recharge' | 'retrait';
  readonly statut: string;
  readonly montant: number;
  readonly codeRetrait: string | null;
  readonly referenceKpakpa: string | null;
  readonly creeLe: string;
  readonly client: { readonly email: string };
}

export interface MessageAgent {
  readonly auteur: 'client' | 'gerant';
  readonly contenu: string | null;
  readonly imageUrl: string | null;
  readonly audioUrl: string | null;
  readonly audioDureeS: number | null;
}

/** The customer's one open request as the agent's console lists it. */
export async function demandeOuverteDe(email: string): Promise<DemandeAgent> {
  const { demandes } = (await controle('/agent/demandes')) as { demandes: DemandeAgent[] };
  const siennes = demandes.filter((d) => d.client.email === email);
  if (siennes.length !== 1) {
    throw new Error(`${siennes.length} demande(s) ouverte(s) pour ${email}`);
  }
  return siennes[0];
}

export async function detailDemande(ref: string | number): Promise<{ demande: DemandeAgent; messages: MessageAgent[] }> {
  return (await controle(`/agent/demandes/${String(ref)}`)) as { demande: DemandeAgent; messages: MessageAgent[] };
}

export async function agir(ref: string | number, action: string, options: Record<string, unknown> = {}): Promise<DemandeAgent> {
  const { demande } = (await controle(`/agent/demandes/${String(ref)}/actions`, { action, ...options })) as {
    demande: DemandeAgent;
  };
  return demande;
}

export async function repondreEnTantQueGerant(ref: string | number, contenu: string): Promise<void> {
  await controle(`/agent/demandes/${String(ref)}/messages`, { contenu });
}

/** Waits for the signed-in home screen, whoever it greets. */
export async function attendreAccueil(page: Page): Promise<void> {
  await page.getByText('ID client', { exact: true }).waitFor();
}

/** Signs a new customer up and waits for the home screen; gives his e-mail. */
export async function nouveauClient(page: Page, nom: string, prefixe: string): Promise<string> {
  const email = nouvelEmail(prefixe);
  await inscrire(page, nom, email);
  await attendreAccueil(page);
  return email;
}

/** The receiving Mixx number the stand-in is seeded with. */
export const NUMERO_RECEPTION_MIXX = '90123456';

/** A Mixx deposit the stand-in accepts from any new customer. */
export const DEPOT_MIXX: SaisieDepot = { identifiant: '555000111', titulaire: 'YAO KOUASSI', montant: 5000, numeroPayeur: '90112233' };

/** An amount as the app writes it: groups of three digits and " F". */
export function montantAffiche(montant: number): string {
  return `${String(montant).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} F`;
}

export interface SaisieDepot {
  readonly identifiant: string;
  /** The holder's name the platform gives for the identifier, awaited when given. */
  readonly titulaire?: string;
  /** The wallet tapped; Mixx, the form's choice, when absent. */
  readonly moyen?: 'Mixx' | 'Moov Money';
  readonly montant: number;
  readonly numeroPayeur: string;
}

/**
 * Lets the request go from the review that the form's button opened: "Confirmer", or "Envoyer quand
 * même" for a player account that the platform did not vouch for.
 */
export async function confirmerRecapitulatif(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(Confirmer|Envoyer quand même)$/ }).click();
}

/** From the home screen, fills the deposit form, taps "Continuer" and confirms; what follows is the caller's. */
export async function demanderDepot(page: Page, saisie: SaisieDepot): Promise<void> {
  await page.getByText('Dépôt', { exact: true }).first().click();
  await page.getByText('Étape 1 sur 2 · Votre demande').waitFor();
  await page.getByLabel('ID du compte joueur').fill(saisie.identifiant);
  if (saisie.titulaire !== undefined) {
    await page.getByText(saisie.titulaire, { exact: true }).waitFor();
  }
  if (saisie.moyen !== undefined) {
    await page.getByText(saisie.moyen, { exact: true }).click();
  }
  await page.getByLabel('Montant à déposer').fill(String(saisie.montant));
  await page.getByLabel('Numéro qui paie').fill(saisie.numeroPayeur);
  await page.getByText('Continuer', { exact: true }).click();
  await confirmerRecapitulatif(page);
}

/** From the home screen, fills the deposit form and sends it; ends on the payment page. */
export async function deposer(page: Page, saisie: SaisieDepot): Promise<void> {
  await demanderDepot(page, saisie);
  await page.getByText('Étape 2 sur 2 · Paiement').waitFor();
}

export interface SaisieRetrait {
  /** Left as the form fills it when absent (the platform's player account already known). */
  readonly identifiant?: string;
  readonly montant: number;
  readonly numeroReception: string;
}

/** From the home screen, fills the withdrawal form and sends it; ends on the follow-up page. */
export async function retirer(page: Page, saisie: SaisieRetrait): Promise<void> {
  await page.getByText('Retrait', { exact: true }).first().click();
  await page.getByText('Envoyer la demande', { exact: true }).waitFor();
  if (saisie.identifiant !== undefined) {
    await page.getByLabel('ID du compte joueur').fill(saisie.identifiant);
  }
  await page.getByLabel('Montant demandé').fill(String(saisie.montant));
  await page.getByLabel('Numéro qui reçoit').fill(saisie.numeroReception);
  await page.getByText('Envoyer la demande', { exact: true }).click();
  await confirmerRecapitulatif(page);
  await page.getByText('Votre demande est en attente de traitement par le gérant.').waitFor();
}
