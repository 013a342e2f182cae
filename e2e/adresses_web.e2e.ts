/**
 * The web build's addresses: each page has its own address and title, the browser's back and forward
 * move between pages as the app's back does, and a reload or an opened link shows that page.
 */
import type { Page } from 'playwright-core';

import { agir, ATTENTE_SONDAGE_MS, attendreAccueil, demandeOuverteDe, deposer, DEPOT_MIXX } from './demandes';
import { ADRESSE_APP, connecter, MOT_DE_PASSE, nouvelEmail, inscrire, ouvrirApp, type Session } from './navigateur';

/**
 * Each test assigns this variable and the hook below closes whatever it holds last, so a test that
 * opens a second browser must close the first one itself.
 */
let session: Session;

afterEach(async () => {
  // The test's name becomes a label: every run of characters other than ASCII letters, digits and
  // underscores turns into one underscore, so "home → deposit" gives "home_deposit". "parcours" is
  // used when there is no current name.
  await session.fermer(expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'parcours');
});

/** Waits until the page shows `chemin` and the tab the title `titre`. */
async function surPage(page: Page, chemin: string | RegExp, titre: string): Promise<void> {
  // A string must equal the path and query exactly, so an unexpected query keeps the wait going
  // until it times out. A RegExp is tested against the same text, for addresses whose id the test
  // cannot know beforehand.
  await page.waitForURL((url) => (typeof chemin === 'string' ? url.pathname + url.search === chemin : chemin.test(url.pathname + url.search)));
  // The title is waited for separately, since it may change after the address does. It is passed
  // as an argument because the function runs in the browser and cannot see this scope.
  await page.waitForFunction((t) => document.title === t, titre);
}

describe('addresses and titles', () => {
  it('back and forward go home → deposit → payment → follow-up → conversation and back, each page with its address and title', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const email = nouvelEmail('adresses');
    await inscrire(page, 'Kossi Amegah', email);
    await attendreAccueil(page);
    await surPage(page, '/', 'Accueil · Mirzo Services');

    await page.getByText('Dépôt', { exact: true }).first().click();
    await surPage(page, '/depot', 'Dépôt · Mirzo Services');
    await page.goBack();
    await attendreAccueil(page);
    await surPage(page, '/', 'Accueil · Mirzo Services');
    await page.goForward();
    await page.getByText('Étape 1 sur 2 · Votre demande').waitFor();
    await surPage(page, '/depot', 'Dépôt · Mirzo Services');
    await page.goBack();
    await attendreAccueil(page);

    await deposer(page, DEPOT_MIXX);
    // The address is built from the request's id and the title from its number, so both are read
    // back through the email, which belongs to this test's own account.
    const depot = await demandeOuverteDe(email);
    await surPage(page, `/paiement/${depot.id}`, `Paiement #${depot.numero} · Mirzo Services`);
    // The payment is confirmed outside the page, which learns of it only at its next poll; hence
    // the longer timeout on the wait that follows.
    await agir(depot.id, 'confirmerPaiement');
    await page.getByText(`Dépôt #${depot.numero}`).waitFor({ timeout: ATTENTE_SONDAGE_MS });
    await surPage(page, `/suivi/${depot.id}`, `Dépôt #${depot.numero} · Mirzo Services`);
    await page.getByLabel('Ouvrir la discussion').click();
    await page.getByText(`Demande #${depot.numero}`).waitFor();
    await surPage(page, `/discussion/${depot.id}?numero=${depot.numero}`, `Discussion #${depot.numero} · Mirzo Services`);

    // The deposit form and the payment page replaced themselves: back goes to the follow-up, then home.
    await page.goBack();
    await surPage(page, `/suivi/${depot.id}`, `Dépôt #${depot.numero} · Mirzo Services`);
    // The follow-up page lies under the conversation, so its address can be right while the
    // conversation is still in the document. Waiting for the detachment makes sure the page above
    // has really gone.
    await page.getByText(`Demande #${depot.numero}`).waitFor({ state: 'detached' });
    await page.goBack();
    await attendreAccueil(page);
    await surPage(page, '/', 'Accueil · Mirzo Services');
    await page.goForward();
    // Pages below the shown one stay in the document, so the same text may match more than once;
    // the last match belongs to the page on top.
    await page.getByText(`Dépôt #${depot.numero}`).last().waitFor();
    await surPage(page, `/suivi/${depot.id}`, `Dépôt #${depot.numero} · Mirzo Services`);
    await page.goForward();
    await page.getByText(`Demande #${depot.numero}`).waitFor();
    await surPage(page, `/discussion/${depot.id}?numero=${depot.numero}`, `Discussion #${depot.numero} · Mirzo Services`);

    // The app's own back moves the browser's history the same way.
    await page.getByLabel('Retour').last().click();
    await surPage(page, `/suivi/${depot.id}`, `Dépôt #${depot.numero} · Mirzo Services`);
    await page.screenshot({ path: 'e2e/resultats/adresses_suivi.png' });
    expect(session.erreurs).toEqual([]);
  });

  it('a reload on a follow-up page opens it again once the session is restored, above home', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const email = nouvelEmail('recharge');
    await inscrire(page, 'Afi Mensah', email);
    await attendreAccueil(page);
    await deposer(page, DEPOT_MIXX);
    const depot = await demandeOuverteDe(email);
    await agir(depot.id, 'confirmerPaiement');
    await page.getByText(`Dépôt #${depot.numero}`).waitFor({ timeout: ATTENTE_SONDAGE_MS });

    await page.reload();
    await page.getByText(`Dépôt #${depot.numero}`).last().waitFor();
    await surPage(page, `/suivi/${depot.id}`, `Dépôt #${depot.numero} · Mirzo Services`);
    // The reload started the app directly on the follow-up page, so this back shows that home was
    // put beneath it.
    await page.getByLabel('Retour').last().click();
    await attendreAccueil(page);
    await surPage(page, '/', 'Accueil · Mirzo Services');
    expect(session.erreurs).toEqual([]);
  });

  it('a match has its address with its day: a reload reads it again from the list of that day', async () => {
    session = await ouvrirApp();
    const { page } = session;
    await inscrire(page, 'Yawa Dossou', nouvelEmail('match'));
    await attendreAccueil(page);
    await page.getByRole('tab', { name: 'Matchs' }).click();
    await page.getByText('FRANCE · LIGUE 1', { exact: true }).waitFor();
    const hier = new Date(Date.now() - 86_400_000);
    await page.getByRole('radio', { name: `Hier ${hier.getDate()}`, exact: true }).click();
    // Waiting for a heading of yesterday's list before picking a row keeps the test from taking
    // one of the day shown before.
    await page.getByText('ESPAGNE · LALIGA', { exact: true }).waitFor();
    // A match's row: "home – away, …" (the featured matches' cards say so first).
    const ligne = page.getByRole('button', { name: /^(?!Match en vedette : )[^,]+ – [^,]+, / }).first();
    // The names are read before the click leaves the list. A label "A – B, 20:00" is cut at its
    // first comma into "A – B", then at the dash into "A" and "B".
    const [domicile, exterieur] = ((await ligne.getAttribute('aria-label')) ?? '').split(', ')[0].split(' – ');
    await ligne.click();
    await page.getByTestId('statut-match').getByText('Terminé', { exact: true }).waitFor();
    // The day is built from local date parts, as the radio's label is, because an ISO string would
    // give the UTC day. Months count from zero: 5 March 2025 gives "2025-03-05".
    const jour = `${hier.getFullYear()}-${String(hier.getMonth() + 1).padStart(2, '0')}-${String(hier.getDate()).padStart(2, '0')}`;
    await surPage(page, new RegExp(`^/match/\\d+\\?jour=${jour}$`), `${domicile} – ${exterieur} · Mirzo Services`);

    await page.reload();
    await page.getByTestId('statut-match').getByText('Terminé', { exact: true }).waitFor();
    // Three levels up from the status is the block that holds both team names; searching only
    // there ignores the same names elsewhere on the page.
    const entete = page.getByTestId('statut-match').locator('xpath=../../..');
    await entete.getByText(domicile, { exact: true }).waitFor();
    await entete.getByText(exterieur, { exact: true }).waitFor();
    await surPage(page, new RegExp(`^/match/\\d+\\?jour=${jour}$`), `${domicile} – ${exterieur} · Mirzo Services`);
    expect(session.erreurs).toEqual([]);
  });

  it('a link opened signed out shows the welcome page, then that page after the sign-in; a sign-out comes back to the root', async () => {
    session = await ouvrirApp();
    const email = nouvelEmail('lien');
    await inscrire(session.page, 'Edem Kpodar', email);
    await attendreAccueil(session.page);
    await deposer(session.page, DEPOT_MIXX);
    const depot = await demandeOuverteDe(email);
    // The first browser is closed here because the next assignment drops the only reference to it.
    // The new one starts signed out, which the link needs.
    await session.fermer('lien_premier_navigateur');

    session = await ouvrirApp();
    const { page } = session;
    await page.goto(`${ADRESSE_APP}/suivi/${depot.id}`);
    await page.getByText('Se connecter', { exact: true }).waitFor();
    // Signed out, the tab carries the bare app name, although the address asked for a follow-up
    // page.
    expect(await page.title()).toBe('Mirzo Services');
    await connecter(page, email, MOT_DE_PASSE);
    await page.getByText(`Dépôt #${depot.numero}`).last().waitFor();
    await surPage(page, `/suivi/${depot.id}`, `Dépôt #${depot.numero} · Mirzo Services`);

    // A payment page opened from its address reads its request first.
    await page.goto(`${ADRESSE_APP}/paiement/${depot.id}`);
    // This deposit's payment is never confirmed in the test, so its payment page stays instead of
    // giving way to the follow-up.
    await page.getByText('Payer le dépôt', { exact: true }).waitFor();
    await surPage(page, `/paiement/${depot.id}`, `Paiement #${depot.numero} · Mirzo Services`);

    await page.goto(`${ADRESSE_APP}/compte`);
    await page.getByText('Se déconnecter', { exact: true }).click();
    await page.getByText('Se connecter', { exact: true }).waitFor();
    // The root address alone would also fit home; the title without "Accueil" tells the welcome
    // page apart.
    await surPage(page, '/', 'Mirzo Services');
    expect(session.erreurs).toEqual([]);
  });
});
