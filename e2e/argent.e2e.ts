/*
 * Plays deposits and withdrawals from both sides: the customer's steps go through the app's
 * screens, while the agent's decisions are sent with `agir` between them. Each test signs up under
 * its own e-mail, looks up the open request by that e-mail, then uses the request's id for the
 * agent's actions and its number to recognise the follow-up page. The session is held at module
 * level so that the hook can close it after each test, whether it passed or not.
 */
import { agir, ATTENTE_SONDAGE_MS, attendreAccueil, demandeOuverteDe, deposer, montantAffiche, retirer } from './demandes';
import { inscrire, nouvelEmail, ouvrirApp, type Session } from './navigateur';

let session: Session;

afterEach(async () => {
  // Runs of characters other than letters, digits and underscores become one underscore, so
  // "payment page, then" turns into "payment_page_then"; the fallback covers a missing test name.
  await session.fermer(expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'parcours');
});

describe('deposits and withdrawals', () => {
  it('a deposit goes from the form to the payment page, then to its follow-up once the agent confirms the payment', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const email = nouvelEmail('depot');
    await inscrire(page, 'Yao Kouassi', email);
    await attendreAccueil(page);

    await deposer(page, { identifiant: '555000111', titulaire: 'YAO KOUASSI', montant: 7500, numeroPayeur: '90112233' });
    await page.getByText('Payer le dépôt', { exact: true }).waitFor();
    await page.getByText('7 500 FCFA', { exact: true }).waitFor();
    await page.getByText('par Mixx, depuis le 90112233, au numéro :').waitFor();
    await page.getByText('En attente de votre paiement').waitFor();

    // Looked up only after the page shows the request as pending, since the lookup needs a request
    // that is already filed.
    const depot = await demandeOuverteDe(email);
    expect(depot).toMatchObject({ type: 'recharge', statut: 'enAttente', montant: 7500 });
    await agir(depot.id, 'confirmerPaiement');

    // The payment page notices by itself that the payment came, and gives way to the follow-up page.
    await page.getByText(`Dépôt #${depot.numero}`).waitFor({ timeout: ATTENTE_SONDAGE_MS });
    await page.getByText('Votre compte joueur est en cours de crédit.').waitFor();
    // `count()` reads the page at once without waiting, so it is meaningful only after the
    // follow-up page has appeared.
    expect(await page.getByText('Payer le dépôt', { exact: true }).count()).toBe(0);

    // Going back leaves the follow-up page for the home screen: the payment page is gone for good.
    await page.getByLabel('Retour').last().click();
    await page.getByText(`Dépôt #${depot.numero}`).waitFor({ state: 'detached' });
    expect(await page.getByText('Payer le dépôt', { exact: true }).count()).toBe(0);
    expect(await page.getByText('Étape 1 sur 2 · Votre demande').count()).toBe(0);
    expect(session.erreurs).toEqual([]);
  });

  it('a withdrawal is sent, and the history lists it with the deposit under today, each filter keeping its own', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const email = nouvelEmail('retrait');
    await inscrire(page, 'Ama Dogbe', email);
    await attendreAccueil(page);

    await deposer(page, { identifiant: '202405061', titulaire: 'AMA DOGBE', montant: 10000, numeroPayeur: '96554433' });
    // This deposit is carried through to its end before the withdrawal is filed, because the
    // second lookup by the same e-mail has to return the withdrawal.
    const depot = await demandeOuverteDe(email);
    await agir(depot.id, 'confirmerPaiement');
    await page.getByText(`Dépôt #${depot.numero}`).waitFor({ timeout: ATTENTE_SONDAGE_MS });
    await agir(depot.id, 'crediter');
    await page.getByText('Demande terminée.').waitFor({ timeout: ATTENTE_SONDAGE_MS });
    // Covered pages can stay in the document with their own back button; the last one belongs to
    // the page opened most recently.
    await page.getByLabel('Retour').last().click();
    await page.getByText(`Dépôt #${depot.numero}`).waitFor({ state: 'detached' });

    // The platform's player account is known now: the withdrawal form fills its identifier.
    await retirer(page, { montant: 3000, numeroReception: '96554433' });
    const retrait = await demandeOuverteDe(email);
    expect(retrait).toMatchObject({ type: 'retrait', statut: 'enAttente', montant: 3000 });
    await page.getByText(`Retrait #${retrait.numero}`).waitFor();
    await page.getByLabel('Retour').last().click();
    await page.getByText(`Retrait #${retrait.numero}`).waitFor({ state: 'detached' });

    await page.getByText('Historique', { exact: true }).first().click();
    // A row is read with its kind and amount first, then its platform, age and status.
    const ligneDepot = page.getByLabel(new RegExp(`^Dépôt ${montantAffiche(10000)}, `));
    // The comma right after the amount ends the match there, so an amount that merely begins with
    // the same characters is not taken for this row.
    const ligneRetrait = page.getByLabel(new RegExp(`^Retrait ${montantAffiche(3000)}, `));
    await page.getByText("AUJOURD'HUI", { exact: true }).waitFor();
    await ligneDepot.waitFor();
    await ligneRetrait.waitFor();
    // A single heading for two rows shows that both requests are grouped under the same day.
    expect(await page.getByText("AUJOURD'HUI", { exact: true }).count()).toBe(1);

    await page.getByRole('tab', { name: 'Dépôts' }).click();
    // The kept row was already there before the click, so the other row's departure is the sign
    // that the filter has been applied.
    await ligneRetrait.waitFor({ state: 'detached' });
    expect(await ligneDepot.count()).toBe(1);

    await page.getByRole('tab', { name: 'Retraits' }).click();
    await ligneDepot.waitFor({ state: 'detached' });
    expect(await ligneRetrait.count()).toBe(1);

    await page.getByRole('tab', { name: 'Tout' }).click();
    // Here the deposit row is the one that was filtered out, so its return is what shows the
    // change of tab.
    await ligneDepot.waitFor();
    expect(await ligneRetrait.count()).toBe(1);

    // A row opens its request's follow-up page.
    await ligneRetrait.click();
    await page.getByText(`Retrait #${retrait.numero}`).waitFor();
    expect(session.erreurs).toEqual([]);
  });
});
