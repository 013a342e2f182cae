/**
 * The app on the networks our customers have: answers of several seconds, slower than the pages'
 * polls, and connections that drop after the service acted.
 */
import type { Page } from 'playwright-core';

import {
  agir,
  demandeOuverteDe,
  deposer,
  DEPOT_MIXX,
  nouveauClient,
  NUMERO_RECEPTION_MIXX,
  repondreEnTantQueGerant,
  retirer,
  type DemandeAgent,
} from './demandes';
import { controle, leverPannes, nombreRequetes, ouvrirApp, poserPanne, type Session } from './navigateur';

let session: Session;

afterEach(async () => {
  await leverPannes();
  await session.fermer(expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'parcours');
});

/**
 * A poll-driven change under slow answers: the next tick starts within 5 s, its answer takes `delaiMs`,
 * and the page that takes over loads once more; a margin for the browser on top.
 */
const attenteSondage = (delaiMs: number): number => 2 * (5_000 + delaiMs) + 5_000;

describe('slow answers', () => {
  it.each([6_000, 12_000])(
    'with every answer of the polled pages taking %i ms, the payment page, the follow-up and the conversation show their content, then what the agent did',
    async (delaiMs) => {
      session = await ouvrirApp();
      const { page } = session;
      const email = await nouveauClient(page, 'Yao Kouassi', 'lent');
      for (const operation of ['lireNumerosReception', 'obtenirTransaction', 'listerMessages']) {
        await poserPanne({ email, operation, type: 'delai', ms: delaiMs });
      }

      // The payment page: its receiving number, then, once the agent confirms, the follow-up page.
      await deposer(page, DEPOT_MIXX);
      await page.getByText(NUMERO_RECEPTION_MIXX, { exact: true }).waitFor({ timeout: delaiMs + 5_000 });
      const depot = await demandeOuverteDe(email);
      await agir(depot.id, 'confirmerPaiement');
      await page.getByText(`Dépôt #${depot.numero}`).waitFor({ timeout: attenteSondage(delaiMs) });
      await page.getByText('Votre compte joueur est en cours de crédit.', { exact: true }).waitFor({ timeout: delaiMs + 5_000 });

      // The conversation: the agent's greeting, then his new message.
      await page.getByLabel('Ouvrir la discussion').click();
      await page.getByText(`Demande #${depot.numero}`).waitFor();
      await page.getByText(/est bien enregistrée/).first().waitFor({ timeout: delaiMs + 5_000 });
      await repondreEnTantQueGerant(depot.id, 'Paiement bien reçu, je crédite.');
      await page.getByText('Paiement bien reçu, je crédite.', { exact: true }).waitFor({ timeout: attenteSondage(delaiMs) });

      // Back on the follow-up page, the credit the agent makes.
      await page.getByLabel('Retour').last().click();
      await page.getByText(`Demande #${depot.numero}`).waitFor({ state: 'detached' });
      await agir(depot.id, 'crediter');
      await page.getByText('Demande terminée.', { exact: true }).waitFor({ timeout: attenteSondage(delaiMs) });
      expect(session.erreurs).toEqual([]);
    },
    240_000,
  );

  it('a match detail whose answers take longer than its 30-second reload shows its content', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const email = await nouveauClient(page, 'Edem Akakpo', 'detail-lent');
    await page.getByRole('tab', { name: 'Matchs' }).click();
    const hier = new Date(Date.now() - 86_400_000);
    await page.getByRole('radio', { name: `Hier ${hier.getDate()}`, exact: true }).click();
    await page.getByText('Term.', { exact: true }).first().waitFor();
    await poserPanne({ email, operation: 'detailMatch', type: 'delai', ms: 35_000 });

    // A match row is named after its two sides.
    await page.getByRole('button', { name: /^[^:]+ – [^:]+$/ }).first().click();
    await page.getByText('Terminé', { exact: true }).waitFor();
    const ouvertLe = Date.now();
    await page.getByText('PROBABILITÉS DE VICTOIRE', { exact: true }).waitFor({ timeout: 50_000 });
    await page.getByText('Carton jaune', { exact: true }).first().waitFor();
    expect(Date.now() - ouvertLe).toBeGreaterThanOrEqual(30_000);
    expect(session.erreurs).toEqual([]);
  }, 120_000);
});

describe('a connection that drops after the service acted', () => {
  it.each([
    [
      'a deposit shows its payment page',
      'creerDepot',
      (page: Page) => deposer(page, DEPOT_MIXX),
      'Étape 2 sur 2 · Paiement',
    ],
    [
      'a withdrawal shows its follow-up page',
      'creerRetrait',
      (page: Page) => retirer(page, { identifiant: '555000111', montant: 3000, numeroReception: '96554433' }),
      'Votre demande est en attente de traitement par le gérant.',
    ],
  ])('%s, and no second request is created', async (_cas, operation, envoyer, texteAttendu) => {
    session = await ouvrirApp();
    const { page } = session;
    const email = await nouveauClient(page, 'Ama Dogbe', 'coupure');
    // Every creation within 6 s acts and answers nothing, the browser's own resend on a reused
    // connection included: the page sends the same request again under its key, and the service
    // answers the later try with the request it made at the first.
    await poserPanne({ email, operation, type: 'coupureApres', duree: 6_000 });

    await envoyer(page);
    await page.getByText(texteAttendu, { exact: true }).waitFor();
    const demande = await demandeOuverteDe(email);
    if (operation === 'creerRetrait') {
      await page.getByText(`Retrait #${demande.numero}`).waitFor();
    } else {
      await page.getByText('5 000 FCFA', { exact: true }).waitFor();
    }
    expect(await nombreRequetes(operation, email)).toBeGreaterThanOrEqual(2);
    const { demandes } = (await controle('/agent/demandes?toutes=1')) as { demandes: DemandeAgent[] };
    expect(demandes.filter((d) => d.client.email === email).map((d) => d.id)).toEqual([demande.id]);
    expect(await page.getByText(/Vous avez déjà une demande en cours/).count()).toBe(0);
    expect(session.erreurs).toEqual([]);
  }, 90_000);
});
