/**
 * Answers lost on the way back: the customer sees his own new request or the connection message,
 * never another request of his, and the service never holds a request twice.
 */
import type { Page } from 'playwright-core';

import { agir, attendreAccueil, confirmerRecapitulatif, demanderDepot, demandeOuverteDe, detailDemande, type DemandeAgent, type SaisieDepot } from './demandes';
import { controle, inscrire, leverPannes, nouvelEmail, ouvrirApp, poserPanne, type OptionsApp, type Session } from './navigateur';

/**
 * Set by `nouveauClient`, which each test here calls first. The tests then read `session.erreurs`
 * from it as their last check, and the teardown closes it.
 */
let session: Session;

// The faults are lifted before the browser closes. Several are set for 60 seconds, so a test that
// stops halfway would otherwise leave one running.
afterEach(async () => {
  await leverPannes();
  // The session closes under the test's full name, with each run of characters outside ASCII
  // letters, digits and underscore turned into one underscore: "the conversation and the cancel a
  // message…" starts "the_conversation_and_the_cancel_a_message_".
  await session.fermer(expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'reponse_perdue');
});

/**
 * These texts are matched whole, so they must follow the app's wording to the letter. The cancel
 * test expects this one zero times, a check that a reworded message would meet as well.
 */
const MESSAGE_CONNEXION = 'Connexion impossible, vérifiez votre connexion internet.';
const MESSAGE_REPRISE = 'Pas de réponse du service, nouvel essai…';
const MESSAGE_DEMANDE_RETROUVEE = 'Votre demande a peut-être été enregistrée';
/** The four tries of a request and their waits (2, 5 and 10 s), with a margin for the browser. */
const TOUS_LES_ESSAIS_MS = 40_000;

/**
 * Opens the app and signs up a customer under a fresh address, returned because it is the key to
 * everything else: faults are set for it, and the service's requests are filtered by it. The
 * options go straight to `ouvrirApp`; the clock test uses them.
 */
async function nouveauClient(options: OptionsApp = {}): Promise<{ page: Page; email: string }> {
  session = await ouvrirApp(options);
  const email = nouvelEmail('perdue');
  await inscrire(session.page, 'Kodjo Amegee', email);
  await attendreAccueil(session.page);
  return { page: session.page, email };
}

/**
 * Reads the requests through the agent's route and keeps those of one customer. Without the
 * filter, the requests of journeys running at the same time would break the exact lists expected
 * below.
 */
async function demandesDe(email: string): Promise<DemandeAgent[]> {
  const { demandes } = (await controle('/agent/demandes?toutes=1')) as { demandes: DemandeAgent[] };
  return demandes.filter((d) => d.client.email === email);
}

/**
 * Starts from the home page and stops once the summary is confirmed. It doesn't wait for a result,
 * because its callers expect different ones: the follow-up page for a first withdrawal, a refusal
 * for a second.
 */
async function demanderRetrait(page: Page, identifiant: string, montant: number, numero: string): Promise<void> {
  await page.getByText('Retrait', { exact: true }).first().click();
  await page.getByText('Envoyer la demande', { exact: true }).waitFor();
  await page.getByLabel('ID du compte joueur').fill(identifiant);
  await page.getByLabel('Montant demandé').fill(String(montant));
  await page.getByLabel('Numéro qui reçoit').fill(numero);
  await page.getByRole('button', { name: 'Envoyer la demande' }).click();
  await confirmerRecapitulatif(page);
}

async function retourAccueil(page: Page): Promise<void> {
  await page.getByText("Retour à l'accueil", { exact: true }).click();
  await attendreAccueil(page);
}

/**
 * Same player account and amount in both deposits; only the wallet and the paying number differ. A
 * page showing "par Moov Money" after the Mixx deposit was sent would therefore be showing the
 * older request.
 */
const MOOV_7500: SaisieDepot = { identifiant: '555000111', moyen: 'Moov Money', montant: 7500, numeroPayeur: '91000001' };
const MIXX_7500: SaisieDepot = { identifiant: '555000111', moyen: 'Mixx', montant: 7500, numeroPayeur: '90112233' };

describe('a refusal whose answer is lost', () => {
  // The function in each row runs on the first deposit before the second is sent. One leaves it
  // waiting for payment, the other confirms its payment; the second deposit must be refused in
  // both cases.
  it.each([
    ['an older open deposit of the other wallet', async (_d: DemandeAgent) => undefined],
    ['an older deposit already paid', async (d: DemandeAgent) => void (await agir(d.id, 'confirmerPaiement'))],
  ])('beside %s: the service’s refusal once it gets through, never the older request', async (_cas, avant) => {
    const { page, email } = await nouveauClient();
    await demanderDepot(page, MOOV_7500);
    await page.getByText('Étape 2 sur 2 · Paiement').waitFor();
    await retourAccueil(page);
    const ancienne = await demandeOuverteDe(email);
    await avant(ancienne);

    // The service refuses the second request (one open request at a time), and the refusal is lost
    // on every try for 6 seconds, the browser's own resend included.
    await poserPanne({ email, operation: 'creerDepot', type: 'coupureApres', duree: 6_000 });
    await demanderDepot(page, MIXX_7500);
    // Seeing the retry message first proves that an answer really was lost. With waits of 2, 5 and
    // 10 s, the tries start about 0, 2, 7 and 17 s after the first, so the third falls outside the
    // 6-second fault and brings the refusal back.
    await page.getByText(MESSAGE_REPRISE, { exact: true }).first().waitFor();
    await page.getByText(/^Vous avez déjà une demande en cours/).waitFor({ timeout: TOUS_LES_ESSAIS_MS });
    expect(await page.getByText('Étape 2 sur 2 · Paiement').count()).toBe(0);
    expect(await page.getByText('par Moov Money', { exact: false }).count()).toBe(0);
    // The refusal on the page isn't enough: the service must still hold the first deposit and
    // nothing else, although it received the second one several times.
    expect((await demandesDe(email)).map((d) => d.id)).toEqual([ancienne.id]);
    expect(session.erreurs).toEqual([]);
  }, 120_000);

  // The two withdrawals share account and amount and differ only in the receiving number.
  // Recognising a lost request by account and amount alone would wrongly open the older one.
  it('a withdrawal to another number than an older open one: the refusal, never the older withdrawal', async () => {
    const { page, email } = await nouveauClient();
    await demanderRetrait(page, '555000111', 3000, '91000001');
    await page.getByText('Votre demande est en attente de traitement par le gérant.').waitFor();
    await page.getByLabel('Retour', { exact: true }).click();
    await attendreAccueil(page);
    const ancienne = await demandeOuverteDe(email);

    await poserPanne({ email, operation: 'creerRetrait', type: 'coupureApres', duree: 6_000 });
    await demanderRetrait(page, '555000111', 3000, '96554433');
    await page.getByText(/^Vous avez déjà une demande en cours/).waitFor({ timeout: TOUS_LES_ESSAIS_MS });
    expect(await page.getByText('Votre demande est en attente de traitement par le gérant.').count()).toBe(0);
    expect((await demandesDe(email)).map((d) => d.id)).toEqual([ancienne.id]);
    expect(session.erreurs).toEqual([]);
  }, 120_000);
});

describe('a creation whose answer is lost', () => {
  it('a first deposit on a platform: the account and the deposit sent again under their keys, one of each', async () => {
    const { page, email } = await nouveauClient();
    // Each of the two creations gets its own fault. The account's answers are cut for 5 seconds,
    // so it takes several tries; the deposit's fault is used up after one call (`fois: 1`), so its
    // next try succeeds.
    await poserPanne({ email, operation: 'creerCompteJoueur', type: 'coupureApres', duree: 5_000 });
    await poserPanne({ email, operation: 'creerDepot', type: 'erreurApres', fois: 1 });
    await demanderDepot(page, MIXX_7500);
    await page.getByText('Étape 2 sur 2 · Paiement').waitFor({ timeout: TOUS_LES_ESSAIS_MS });
    await page.getByText('7 500 FCFA', { exact: true }).waitFor();
    const demandes = await demandesDe(email);
    expect(demandes).toHaveLength(1);
    expect(demandes[0]).toMatchObject({ montant: 7500, statut: 'enAttente' });
    expect(session.erreurs).toEqual([]);
  }, 120_000);

  it('no answer to any try: the connection message; the same request tapped again opens it, a corrected one is refused', async () => {
    const { page, email } = await nouveauClient();
    // Sixty seconds outlast all four tries, the last of which starts about 17 s after the first,
    // so the page has to give up and show the connection message.
    await poserPanne({ email, operation: 'creerDepot', type: 'coupureApres', duree: 60_000 });
    await demanderDepot(page, { ...MIXX_7500, identifiant: '222222' });
    await page.getByText(MESSAGE_CONNEXION, { exact: true }).waitFor({ timeout: TOUS_LES_ESSAIS_MS });
    expect(await page.getByText('Étape 2 sur 2 · Paiement').count()).toBe(0);
    // The page reports a failure, yet the request exists at the service, since only the answers
    // were cut. Its id is kept to prove at the end that no other request was opened.
    const creee = await demandeOuverteDe(email);
    // Lifted by hand because the 60-second fault may still be running, and it would swallow the
    // answers to the next two sends as well.
    await leverPannes();

    // Corrected to 333333: another request under another key, which the service refuses while his
    // lost one is open; the one for 222222 is never shown as if it were for 333333.
    await page.getByLabel('ID du compte joueur').fill('333333');
    await page.getByRole('button', { name: 'Continuer' }).click();
    await confirmerRecapitulatif(page);
    await page.getByText(/^Vous avez déjà une demande en cours/).waitFor();
    // Back to 222222, as first sent: its own key, and the service answers with the request it made.
    await page.getByLabel('ID du compte joueur').fill('222222');
    await page.getByRole('button', { name: 'Continuer' }).click();
    await confirmerRecapitulatif(page);
    await page.getByText('Étape 2 sur 2 · Paiement').waitFor();
    expect((await demandesDe(email)).filter((d) => d.statut === 'enAttente').map((d) => d.id)).toEqual([creee.id]);
    expect(session.erreurs).toEqual([]);
  }, 150_000);

  it('back during the tries: the form opened again says the request may have been made, and shows it', async () => {
    const { page, email } = await nouveauClient();
    // The first two tries are lost before the service acts (the browser's own resends too); the third
    // is made, and its answer lost.
    await poserPanne({ email, operation: 'creerDepot', type: 'coupure', duree: 60_000 });
    await demanderDepot(page, MIXX_7500);
    await page.getByText(MESSAGE_REPRISE, { exact: true }).first().waitFor();
    // The message appears after the first failure and the second try follows 2 s later, so three
    // seconds let that one be lost too. The third try, another 5 s on, then meets the fault set
    // next.
    await page.waitForTimeout(3_000);
    await poserPanne({ email, operation: 'creerDepot', type: 'coupureApres', duree: 60_000 });
    const fin = Date.now() + 15_000;
    // Asks the service every 250 ms, for 15 seconds at most, until the third try has created the
    // request. Going back earlier would leave nothing to find again. The loop itself doesn't fail
    // on timeout; the steps after it do the checking.
    while ((await demandesDe(email)).length === 0 && Date.now() < fin) {
      await page.waitForTimeout(250);
    }
    const creee = await demandeOuverteDe(email);
    await page.getByLabel('Retour').last().click();
    await attendreAccueil(page);
    await leverPannes();

    await page.getByText('Dépôt', { exact: true }).first().click();
    await page.getByText(MESSAGE_DEMANDE_RETROUVEE, { exact: true }).waitFor();
    // The `\s` accepts whichever kind of space separates the thousands, and the anchors make the
    // number, amount and wallet the whole of the line.
    await page.getByText(new RegExp(`^Dépôt n° ${creee.numero} · 7\\s500 F · Mixx$`)).waitFor();
    await page.screenshot({ path: 'e2e/resultats/demande_retrouvee.png' });
    await page.getByRole('button', { name: 'Voir la demande' }).click();
    await page.getByText('Étape 2 sur 2 · Paiement').waitFor();
    expect((await demandesDe(email)).map((d) => d.id)).toEqual([creee.id]);
    expect(session.erreurs).toEqual([]);
  }, 150_000);

  it('a tap 16 minutes after a lost deposit is a new request, not the expired one replayed', async () => {
    // Installs Playwright's fake clock in the page, which `fastForward` needs later. Until then it
    // runs at normal speed, so the waits between tries keep their length. The test's own clock and
    // the service's don't move with it.
    const { page, email } = await nouveauClient({ preparer: async (p) => p.clock.install() });
    await poserPanne({ email, operation: 'creerDepot', type: 'coupureApres', duree: 60_000 });
    await demanderDepot(page, MIXX_7500);
    await page.getByText(MESSAGE_CONNEXION, { exact: true }).waitFor({ timeout: TOUS_LES_ESSAIS_MS });
    const perdue = await demandeOuverteDe(email);
    await leverPannes();

    // Sixteen minutes pass on the phone; at the service the unpaid deposit has expired meanwhile
    // (journeys run side by side, so the service's clock is left alone: its expiry is applied).
    await agir(perdue.id, 'expirer');
    await page.clock.fastForward('16:00');
    await page.getByRole('button', { name: 'Continuer' }).click();
    await confirmerRecapitulatif(page);
    await page.getByText('Étape 2 sur 2 · Paiement').waitFor();
    await page.getByText('En attente de votre paiement', { exact: false }).first().waitFor();
    const nouvelle = await demandeOuverteDe(email);
    // A different id shows that the tap didn't replay the old key, and the lost deposit stays
    // closed.
    expect(nouvelle.id).not.toBe(perdue.id);
    expect((await detailDemande(perdue.id)).demande.statut).toBe('echouee');
    expect(session.erreurs).toEqual([]);
  }, 150_000);
});

describe('the conversation and the cancel', () => {
  it('a message whose answer is lost is stored once; the same text sent again later is a second message', async () => {
    const { page, email } = await nouveauClient();
    await demanderDepot(page, MIXX_7500);
    await page.getByText('Étape 2 sur 2 · Paiement').waitFor();
    const demande = await demandeOuverteDe(email);
    // Confirming the payment makes the waiting page move on to the follow-up page, where the
    // conversation opens. The page learns of it by polling, hence the 20 seconds allowed next.
    await agir(demande.id, 'confirmerPaiement');
    await page.getByLabel('Ouvrir la discussion').waitFor({ timeout: 20_000 });
    await page.getByLabel('Ouvrir la discussion').click();
    await page.getByText(`Demande #${demande.numero}`).waitFor();

    const envoyer = async (texte: string) => {
      await page.getByLabel('Votre message').fill(texte);
      await page.getByLabel('Envoyer', { exact: true }).click();
    };
    await poserPanne({ email, operation: 'envoyerMessage', type: 'coupureApres', duree: 4_000 });
    await envoyer('ok');
    await page.getByText(MESSAGE_REPRISE, { exact: true }).first().waitFor();
    // The retry notice going away marks the end of the sending. Counting messages before that
    // could miss a duplicate stored by a later try.
    await page.getByText(MESSAGE_REPRISE, { exact: true }).first().waitFor({ state: 'detached', timeout: TOUS_LES_ESSAIS_MS });
    await leverPannes();
    // Reads the service again at each call and keeps the customer's own messages, since the
    // conversation holds the agent's as well.
    const clients = async () => (await detailDemande(demande.id)).messages.filter((m) => m.auteur === 'client').map((m) => m.contenu);
    expect(await clients()).toEqual(['ok']);
    await expectCompte(page, 'ok', 1);

    // The same text from a new tap must count as a new message: what makes a resend recognisable
    // is its key, not its content.
    await envoyer('ok');
    await expectCompte(page, 'ok', 2);
    expect(await clients()).toEqual(['ok', 'ok']);
    expect(session.erreurs).toEqual([]);
  }, 150_000);

  it('a cancel whose answer is lost: the request read again, closed, and the customer back home without an error', async () => {
    const { page, email } = await nouveauClient();
    await demanderDepot(page, MIXX_7500);
    await page.getByText('Étape 2 sur 2 · Paiement').waitFor();
    const demande = await demandeOuverteDe(email);
    await poserPanne({ email, operation: 'annulerDemande', type: 'coupureApres' });
    await page.getByRole('button', { name: 'Annuler la demande' }).click();
    // The page's button and the dialog's have the same name, so the second click is looked for
    // inside the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Annuler la demande' }).click();
    await attendreAccueil(page);
    expect(await page.getByText(MESSAGE_CONNEXION, { exact: true }).count()).toBe(0);
    // A cancelled request ends as `echouee`, the same status as the expired deposit above.
    expect((await detailDemande(demande.id)).demande.statut).toBe('echouee');
    expect(session.erreurs).toEqual([]);
  }, 120_000);
});

/** Waits until the page shows a text exactly `n` times, as drawn (not in the readers' announcements). */
async function expectCompte(page: Page, texte: string, n: number): Promise<void> {
  // An announcement region holds the same words as the bubble, so elements that carry `aria-live`
  // themselves are left out; otherwise one message could count as two.
  const dessines = page.getByText(texte, { exact: true }).and(page.locator(':not([aria-live])'));
  const fin = Date.now() + 20_000;
  let vus = await dessines.count();
  while (vus !== n && Date.now() < fin) {
    await page.waitForTimeout(250);
    vus = await dessines.count();
  }
  // Reached as soon as the count is right or after 20 seconds. On a timeout the failure shows the
  // last count seen, for example 1 where 2 was expected.
  expect(vus).toBe(n);
}
