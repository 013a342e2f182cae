/*
 * Takes a newly created account through the blocking terms step to the home screen, then through a
 * page reload. Expected values come from the service rather than from constants where possible:
 * the terms title, the recorded acceptances, the client number and the day's matches are read from
 * it and compared with the page. `session` is opened by the test and closed by `afterEach`.
 * Listeners for network answers are set before the action that triggers them, and that order must
 * be kept.
 */
import type { Page } from 'playwright-core';

import { ADRESSE_API, chacunSonTour, compteNeuf, connecter, controle, ouvrirApp, requetesRecues, type Session } from './navigateur';

interface MatchJour {
  readonly domicile: { readonly nom: string };
  readonly exterieur: { readonly nom: string };
}

let session: Session;

// The name given on closing is the running test's, with each run of non-word characters turned
// into one underscore: "terms and home" becomes "terms_and_home".
afterEach(async () => {
  await session.fermer(expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'parcours');
});

/** Lets the page draw what its last answers brought. */
async function laisserDessiner(page: Page): Promise<void> {
  // A frame callback runs before that frame is painted, so only the second callback proves that
  // one whole frame has gone by.
  await page.evaluate(() => new Promise<void>((fin) => requestAnimationFrame(() => requestAnimationFrame(() => fin()))));
}

describe('terms and home', () => {
  it('a customer who never accepted the documents reads one, accepts, reaches the home screen, and a closed announcement stays closed', async () => {
    // The announcement of the day is one for every customer: no other journey posts one meanwhile.
    await chacunSonTour('annonce', async () => {
      // The time in base 36 makes the text unique to this run, so the exact lookups below cannot
      // match an announcement left by an earlier one.
      const message = `Nouveauté : les retraits Moov sont traités en 10 minutes (${Date.now().toString(36)}).`;
      const { annonce } = (await controle('/agent/annonces', { message, dureeHeures: 2 })) as { annonce: { id: string } };
      const cgu = (await (await fetch(`${ADRESSE_API}/legal/cgu`)).json()) as { titre: string };

      const compte = await compteNeuf('conditions');
      session = await ouvrirApp();
      const { page } = session;
      // Set before signing in: an answer that arrived before the listener existed would never be
      // seen.
      const matchsDuJour = page.waitForResponse((r) => r.url().includes('/football/matchs?'));
      await connecter(page, compte);

      await page.getByText('Avant de continuer', { exact: true }).waitFor();
      await page.getByText(`Lire : ${cgu.titre}`, { exact: true }).waitFor();
      await page.getByText('Lire : Politique de confidentialité', { exact: true }).waitFor();
      const continuer = page.getByRole('button', { name: 'Continuer', exact: true });
      expect(await continuer.isDisabled()).toBe(true);

      await page.getByText(`Lire : ${cgu.titre}`, { exact: true }).click();
      await page.getByText("Le client garantit être le titulaire des comptes joueurs et des numéros de paiement qu'il indique.").waitFor();
      await page.getByLabel('Retour').last().click();
      // Waiting for the sentence to leave the DOM shows that the reader has really closed before
      // the checkbox is looked for.
      await page.getByText('Le client garantit être le titulaire des comptes joueurs', { exact: false }).waitFor({ state: 'detached' });

      // Ticking the box enables the button (a click waits for it to be enabled).
      await page.getByRole('checkbox', { name: "J'ai lu et j'accepte ces documents." }).click();
      await continuer.click();

      await page.getByText('Bonjour Awa', { exact: true }).waitFor();
      // `count()` reads at once without waiting, so it has to come after the greeting is visible.
      expect(await page.getByText('Avant de continuer').count()).toBe(0);
      const acceptations = await requetesRecues('accepterConditions', compte);
      // Sorting makes the arrival order irrelevant, while the exact list still fails on a missing
      // or repeated acceptance.
      expect(acceptations.map((r) => (r.corps as { document: string }).document).sort()).toEqual(['cgu', 'confidentialite']);

      // The client number, and today's matches as the service gave them.
      const { utilisateur } = (await controle(`/controle/utilisateurs?email=${encodeURIComponent(compte)}`)) as {
        utilisateur: { numeroSequence: number };
      };
      // The number is padded to six digits, so 42 is shown as MS-000042.
      await page.getByText(`MS-${String(utilisateur.numeroSequence).padStart(6, '0')}`, { exact: true }).waitFor();
      await page.getByText('Le foot du jour', { exact: true }).waitFor();
      const { matchs } = (await (await matchsDuJour).json()) as { matchs: MatchJour[] };
      expect(matchs.length).toBeGreaterThan(0);
      let affiches = 0;
      for (const m of matchs) {
        const domicile = await page.getByText(m.domicile.nom, { exact: true }).count();
        const exterieur = await page.getByText(m.exterieur.nom, { exact: true }).count();
        if (domicile > 0 && exterieur > 0) {
          affiches += 1;
        }
      }
      // Eight matches are enough, or all of them on a shorter day: 12 received require 8, 3
      // received require 3.
      expect(affiches).toBeGreaterThanOrEqual(Math.min(8, matchs.length));

      await page.getByText(message, { exact: true }).waitFor();
      await page.getByLabel("Fermer l'annonce").click();
      await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });

      const annonceRelue = page.waitForResponse((r) => r.url().endsWith('/annonces/en-cours'));
      await page.reload();
      await page.getByText('Bonjour Awa', { exact: true }).waitFor();
      // The service still offers the announcement: the app keeps it hidden by itself.
      expect(((await (await annonceRelue).json()) as { annonce: { id: string } | null }).annonce?.id).toBe(annonce.id);
      // Without this pause, a count of zero could simply mean that the answer had not been drawn
      // yet.
      await laisserDessiner(page);
      expect(await page.getByText(message, { exact: true }).count()).toBe(0);
      expect(await page.getByText('Avant de continuer').count()).toBe(0);
    });
    expect(session.erreurs).toEqual([]);
  });
});
