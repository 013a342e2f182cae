/**
 * The money path as a customer lives it, on a small phone: the review before a deposit is sent, a
 * pending deposit paid again after its payment page was left, the request that stops a new one opened
 * from the refusal, what ended each request, and the time left of a deposit counted down.
 */
import type { Page } from 'playwright-core';

import {
  agir,
  ATTENTE_SONDAGE_MS,
  type DemandeAgent,
  attendreAccueil,
  DEPOT_MIXX,
  demanderDepot,
  demandeOuverteDe,
  deposer,
  detailDemande,
  NUMERO_RECEPTION_MIXX,
  nouveauClient,
} from './demandes';
import { ADRESSE_API, ADRESSE_CONSOLE, controle, ouvrirApp, type OptionsApp, type Session } from './navigateur';

let session: Session;

afterEach(async () => {
  await session.fermer(expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'parcours');
});

/** A new customer on a 360 × 740 phone, on the home page. */
async function client(prefixe: string, options: OptionsApp = {}): Promise<{ page: Page; email: string }> {
  session = await ouvrirApp(options);
  await session.page.setViewportSize({ width: 360, height: 740 });
  const email = await nouveauClient(session.page, 'Awa Mensah', prefixe);
  return { page: session.page, email };
}

/**
 * A text as drawn on the page on top (the pages under it stay in the document, before it), not its copy
 * in the screen readers' announcement region.
 */
const dessine = (page: Page, texte: string) => page.getByText(texte, { exact: true }).and(page.locator(':not([aria-live])')).last();

describe('a pending deposit', () => {
  it('left for home, is paid again from its follow-up, which the refusal of a second deposit opens', async () => {
    const { page, email } = await client('reprendre');
    await deposer(page, DEPOT_MIXX);
    const depot = await demandeOuverteDe(email);
    await page.getByText(`#${depot.numero}`, { exact: true }).waitFor();
    await page.getByRole('button', { name: "Retour à l'accueil" }).click();
    await attendreAccueil(page);
    // Home, shown again, lists the request just made.
    await page.getByText(`#${depot.numero}`, { exact: true }).waitFor();

    // A second deposit is refused, and the refusal leads to the open one.
    await demanderDepot(page, { ...DEPOT_MIXX, montant: 2000 });
    await page.getByText(`Vous avez déjà une demande en cours (n° ${depot.numero})`, { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Voir la demande' }).click();
    await page.getByText(`Dépôt #${depot.numero}`, { exact: true }).waitFor();

    // Where and how to pay, as on the payment page.
    await dessine(page, NUMERO_RECEPTION_MIXX).waitFor();
    await page.getByRole('button', { name: /^Copier/ }).waitFor();
    await page.getByRole('button', { name: 'Composer' }).waitFor();
    await page.getByText('Envoyez exactement 5 000 FCFA par Mixx, depuis le 90112233, au numéro :').waitFor();
    await page.getByText(/^Valable encore 1[45] min$/).waitFor();
    await page.getByText('À payer depuis', { exact: true }).waitFor();
    expect(await page.getByText('Payé depuis', { exact: true }).count()).toBe(0);
    await page.screenshot({ path: 'e2e/resultats/suivi_depot_a_payer.png', fullPage: true });

    // Once the payment comes, the number has paid, and there is nothing more to pay.
    await agir(depot.id, 'confirmerPaiement');
    await page.getByText('Votre compte joueur est en cours de crédit.').waitFor({ timeout: ATTENTE_SONDAGE_MS });
    await page.getByText('Payé depuis', { exact: true }).waitFor();
    expect(await dessine(page, NUMERO_RECEPTION_MIXX).count()).toBe(0);
    // Back to the form, which kept what was typed.
    await page.getByLabel('Retour').last().click();
    await page.getByText('Étape 1 sur 2 · Votre demande').waitFor();
    expect(await page.getByLabel('Montant à déposer').inputValue()).toMatch(/^2 ?000$/);
    expect(session.erreurs).toEqual([]);
  }, 120_000);

  it('counts its time left down on the phone while the network is gone, to "Demande expirée"', async () => {
    const { page, email } = await client('minuteur', { preparer: async (p) => p.clock.install() });
    await deposer(page, DEPOT_MIXX);
    const depot = await demandeOuverteDe(email);
    await page.getByText('Valable encore 15 min', { exact: true }).waitFor();

    // No network for the checks: the page says so under the block and counts on.
    const suivi = `${ADRESSE_API}/transactions/${depot.id}`;
    await page.route(suivi, (route) => route.abort('internetdisconnected'));
    await page.clock.fastForward('05:00');
    await page.getByText('Valable encore 10 min', { exact: true }).waitFor();
    await page.getByText('Hors connexion, nouvel essai…', { exact: true }).waitFor();
    await page.clock.fastForward('09:30');
    await page.getByText('Valable encore 30 s', { exact: true }).waitFor();
    await page.clock.fastForward('00:30');
    await page.getByText('Demande expirée', { exact: true }).waitFor();

    // The service ended it meanwhile; the network back, the page reads it and gives way to its follow-up.
    await agir(depot.id, 'expirer');
    await page.unroute(suivi);
    await page.clock.fastForward('00:05');
    await page.getByText(`Dépôt #${depot.numero}`, { exact: true }).waitFor({ timeout: ATTENTE_SONDAGE_MS });
    await dessine(page, 'Expirée').waitFor();
    await page.getByText('Cette demande a expiré.', { exact: true }).waitFor();
    expect(session.erreurs).toEqual([]);
  }, 120_000);
});

describe('what ended a request', () => {
  it('a cancelled, an expired and a refused deposit say "Annulée", "Expirée" and "Refusée", in the history and on their follow-up', async () => {
    const { page, email } = await client('fins');

    // Cancelled by the customer.
    await deposer(page, DEPOT_MIXX);
    const annulee = await demandeOuverteDe(email);
    await page.getByRole('button', { name: 'Annuler la demande' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Annuler la demande' }).click();
    await attendreAccueil(page);

    // Expired: the customer who paid late writes so, in his own time.
    await deposer(page, { ...DEPOT_MIXX, montant: 6000 });
    const expiree = await demandeOuverteDe(email);
    await agir(expiree.id, 'expirer');
    await page.getByText(`Dépôt #${expiree.numero}`, { exact: true }).waitFor({ timeout: ATTENTE_SONDAGE_MS });
    await dessine(page, 'Expirée').waitFor();
    await page.getByRole('button', { name: "J'ai déjà payé" }).click();
    const champ = page.getByLabel('Votre message');
    await champ.waitFor();
    expect(await champ.inputValue()).toBe(`J'ai payé après l'expiration de la demande n° ${expiree.numero}`);
    await page.waitForTimeout(1000);
    expect((await detailDemande(expiree.id)).messages.filter((m) => m.auteur === 'client')).toEqual([]);
    await page.getByLabel('Retour').last().click();
    await page.getByText(`Dépôt #${expiree.numero}`, { exact: true }).waitFor();
    await page.getByLabel('Retour').last().click();
    await attendreAccueil(page);

    // Refused by the agent, from his console, with a reason of his own.
    await deposer(page, { ...DEPOT_MIXX, montant: 7000 });
    const refusee = await demandeOuverteDe(email);
    const raison = "Paiement reçu d'un autre numéro.";
    const consolePage = await session.contexte.newPage();
    await consolePage.goto(ADRESSE_CONSOLE);
    await consolePage.getByRole('cell', { name: String(refusee.numero), exact: true }).click();
    await consolePage.getByLabel(/^Raison du refus/).fill(raison);
    await consolePage.getByRole('button', { name: 'Refuser avec cette raison' }).click();
    await consolePage.getByText('Action faite').waitFor();
    await consolePage.close();
    await page.getByText(`Dépôt #${refusee.numero}`, { exact: true }).waitFor({ timeout: ATTENTE_SONDAGE_MS });
    await dessine(page, 'Refusée').waitFor();
    await page.getByText(raison, { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: "J'ai déjà payé" }).count()).toBe(0);
    await page.getByLabel('Retour').last().click();
    await attendreAccueil(page);

    // The history, side by side: each row with its number and its ending in words.
    await page.getByText('Historique', { exact: true }).first().click();
    for (const [demande, fin] of [
      [refusee, 'Refusée'],
      [expiree, 'Expirée'],
      [annulee, 'Annulée'],
    ] as const) {
      const ligne = page.getByRole('button', { name: new RegExp(`, n° ${demande.numero}, .*, ${fin}$`) });
      await ligne.waitFor();
      await ligne.getByText(`#${demande.numero}`, { exact: true }).waitFor();
      await ligne.getByText(fin, { exact: true }).waitFor();
    }
    await page.getByRole('button', { name: new RegExp(`, n° ${annulee.numero}, `) }).click();
    await page.getByText(`Dépôt #${annulee.numero}`, { exact: true }).waitFor();
    await dessine(page, 'Annulée').waitFor();
    await page.getByText('Annulée à votre demande.', { exact: true }).waitFor();

    // Made again: the form comes filled as the cancelled one was.
    await page.getByRole('button', { name: 'Faire une nouvelle demande' }).click();
    await page.getByText('Étape 1 sur 2 · Votre demande').waitFor();
    expect(await page.getByLabel('ID du compte joueur').inputValue()).toBe(DEPOT_MIXX.identifiant);
    expect(await page.getByLabel('Montant à déposer').inputValue()).toBe('5 000');
    expect(await page.getByLabel('Numéro qui paie').inputValue()).toBe(DEPOT_MIXX.numeroPayeur);
    await page.getByRole('radio', { name: 'Mixx', checked: true }).waitFor();
    expect(session.erreurs).toEqual([]);
  }, 150_000);
});

describe('the review before money moves', () => {
  /** The customer's requests as the agent's console lists them, open or closed. */
  const demandesDe = async (email: string) =>
    ((await controle('/agent/demandes?toutes=1')) as { demandes: DemandeAgent[] }).demandes.filter((d) => d.client.email === email);

  it('sends a deposit only on "Confirmer"; "Modifier" keeps every field; 50000 reads "50 000" in the field and the sheet', async () => {
    const { page, email } = await client('revue');
    await page.getByText('Dépôt', { exact: true }).first().click();
    await page.getByLabel('ID du compte joueur').fill('987654321');
    await page.getByText('AWA MENSAH', { exact: true }).waitFor();
    await page.getByLabel('Montant à déposer').fill('50000');
    expect(await page.getByLabel('Montant à déposer').inputValue()).toBe('50 000');
    await page.getByLabel('Numéro qui paie').fill('90112233');
    await page.getByRole('button', { name: 'Continuer' }).click();

    const feuille = page.getByTestId('corps-feuille');
    await feuille.getByText('Dépôt de 50 000 FCFA sur Akwaba Bet, compte 987654321 (AWA MENSAH), payé par Mixx depuis le 90 11 22 33').waitFor();
    const montant = feuille.getByText('50 000 FCFA', { exact: true });
    expect(await montant.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeGreaterThanOrEqual(30);
    expect(await feuille.getByRole('button', { name: 'Envoyer quand même' }).count()).toBe(0);
    await page.waitForTimeout(1500);
    expect(await demandesDe(email)).toEqual([]);

    await feuille.getByRole('button', { name: 'Modifier' }).click();
    await feuille.waitFor({ state: 'detached' });
    expect(await page.getByLabel('ID du compte joueur').inputValue()).toBe('987654321');
    expect(await page.getByLabel('Montant à déposer').inputValue()).toBe('50 000');
    expect(await page.getByLabel('Numéro qui paie').inputValue()).toBe('90112233');
    expect(await demandesDe(email)).toEqual([]);

    // The typo mended, the review says the new amount, and "Confirmer" sends it.
    await page.getByLabel('Montant à déposer').fill('5000');
    await page.getByRole('button', { name: 'Continuer' }).click();
    await feuille.getByText('Dépôt de 5 000 FCFA sur Akwaba Bet, compte 987654321 (AWA MENSAH), payé par Mixx depuis le 90 11 22 33').waitFor();
    await feuille.getByRole('button', { name: 'Confirmer' }).click();
    await page.getByText('Étape 2 sur 2 · Paiement').waitFor();
    expect((await demandesDe(email)).map((d) => d.montant)).toEqual([5000]);
    expect(session.erreurs).toEqual([]);
  }, 120_000);

  it('an account the platform does not know: the red line in the sheet, and "Envoyer quand même"', async () => {
    const { page, email } = await client('inconnu');
    await page.getByText('Dépôt', { exact: true }).first().click();
    await page.getByLabel('ID du compte joueur').fill('48213975');
    await page.getByText("Compte introuvable, vérifiez l'identifiant.", { exact: true }).waitFor();
    await page.getByLabel('Numéro qui paie').fill('90112233');
    await page.getByRole('button', { name: 'Continuer' }).click();
    const feuille = page.getByTestId('corps-feuille');
    await feuille.getByText('Dépôt de 5 000 FCFA sur Akwaba Bet, compte 48213975, payé par Mixx depuis le 90 11 22 33').waitFor();
    const ligne = feuille.getByText("Compte introuvable, vérifiez l'identifiant.", { exact: true });
    expect(await ligne.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(163, 39, 28)');
    expect(await feuille.getByRole('button', { name: 'Confirmer' }).count()).toBe(0);
    // Once the sheet has slid in.
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'e2e/resultats/revue_compte_introuvable.png' });
    await feuille.getByRole('button', { name: 'Envoyer quand même' }).click();
    await page.getByText('Étape 2 sur 2 · Paiement').waitFor();
    expect((await demandesDe(email)).map((d) => d.statut)).toEqual(['enAttente']);
    expect(session.erreurs).toEqual([]);
  }, 120_000);
});
