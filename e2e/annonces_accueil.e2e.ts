import type { Page } from 'playwright-core';

import { attendreAccueil, demandeOuverteDe, repondreEnTantQueGerant, retirer } from './demandes';
import { boite, chacunSonTour, controle, inscrire, leverPannes, nouvelEmail, ouvrirApp, poserPanne, type Session } from './navigateur';

let session: Session;

afterEach(async () => {
  await leverPannes();
  await session.fermer(expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'accueil');
});

/** How long home is watched after it is drawn: its reads, a late announcement, its images. */
const JUSQUAU_REPOS_MS = 6_000;
/** The announcement answered this late, well past the moment the page is drawn. */
const ANNONCE_LENTE_MS = 4_000;

/** Gathers the page's layout shifts from its very start (a script run before the app's). */
async function observerDecalages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const fenetre = window as unknown as { decalages: { valeur: number; debut: number }[] };
    fenetre.decalages = [];
    new PerformanceObserver((liste) => {
      for (const e of liste.getEntries() as (PerformanceEntry & { value: number })[]) {
        fenetre.decalages.push({ valeur: e.value, debut: e.startTime });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The layout shift of home: every shift from the moment its search row is drawn. */
async function decalageAccueil(page: Page, depuis: number): Promise<number> {
  return page.evaluate(
    (t0) =>
      (window as unknown as { decalages: { valeur: number; debut: number }[] }).decalages
        .filter((d) => d.debut >= t0)
        .reduce((somme, d) => somme + d.valeur, 0),
    depuis,
  );
}

/** Reloads the signed-in app and gives the page's time at which home's search row is first drawn. */
async function rouvrirAccueil(page: Page): Promise<number> {
  await page.reload();
  await page.getByText('Rechercher un service', { exact: true }).waitFor();
  return page.evaluate(() => performance.now());
}

describe('home keeps its place', () => {
  it('with an announcement, drawn with the page or late, home does not move: layout shift at most 0.01', async () => {
    await chacunSonTour('annonce', async () => {
      const message = `Les dépôts Mixx sont crédités en 5 minutes ce soir (${Date.now().toString(36)}).`;
      await controle('/agent/annonces', { message, dureeHeures: 2 });
      session = await ouvrirApp({ preparer: observerDecalages });
      const { page } = session;
      await page.setViewportSize({ width: 360, height: 740 });
      const email = nouvelEmail('accueil');
      await inscrire(page, 'Kossi Agbeko', email);
      await attendreAccueil(page);
      await page.getByText(message, { exact: true }).waitFor();

      // The service answers at once: the card comes with the page.
      let debut = await rouvrirAccueil(page);
      await page.waitForTimeout(JUSQUAU_REPOS_MS);
      await page.getByText(message, { exact: true }).waitFor();
      const rapide = await decalageAccueil(page, debut);

      // The service answers the announcement 4 s late: the one kept from the last visit holds its room.
      await poserPanne({ operation: 'annonceEnCours', email, type: 'delai', ms: ANNONCE_LENTE_MS });
      debut = await rouvrirAccueil(page);
      await page.waitForTimeout(JUSQUAU_REPOS_MS);
      await page.getByText(message, { exact: true }).waitFor();
      const lente = await decalageAccueil(page, debut);

      expect(rapide).toBeLessThanOrEqual(0.01);
      expect(lente).toBeLessThanOrEqual(0.01);
      expect(session.erreurs).toEqual([]);
    });
  });

  it('a tap at the first place of "Dépôt", every 250 ms from first paint to idle, opens the deposit form each time', async () => {
    await chacunSonTour('annonce', async () => {
      await controle('/agent/annonces', { message: `Maintenance Moov Money de 23 h à minuit (${Date.now().toString(36)}).`, dureeHeures: 2 });
      session = await ouvrirApp();
      const { page } = session;
      await page.setViewportSize({ width: 360, height: 740 });
      const email = nouvelEmail('depot');
      await inscrire(page, 'Ablavi Tetteh', email);
      await attendreAccueil(page);
      // A new browser, nothing kept, and the announcement 4 s late: it must not push the page down.
      await page.evaluate(() => localStorage.removeItem('annonce_derniere'));
      await poserPanne({ operation: 'annonceEnCours', email, type: 'delai', ms: ANNONCE_LENTE_MS });
      await page.reload();
      const depot = page.getByText('Dépôt', { exact: true }).first();
      await depot.waitFor();
      const b = await boite(depot);
      const point = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      const debut = Date.now();
      let taps = 0;
      for (let k = 0; Date.now() - debut < JUSQUAU_REPOS_MS; k += 1) {
        const attente = debut + k * 250 - Date.now();
        if (attente > 0) {
          await page.waitForTimeout(attente);
        }
        await page.mouse.click(point.x, point.y);
        await page.getByText('Étape 1 sur 2 · Votre demande').waitFor({ timeout: 5_000 });
        taps += 1;
        await page.getByLabel('Retour').last().click();
        await page.getByText('Étape 1 sur 2 · Votre demande').waitFor({ state: 'hidden' });
      }
      expect(taps).toBeGreaterThanOrEqual(6);
      expect(await boite(depot)).toEqual(b);
      expect(session.erreurs).toEqual([]);
    });
  });
});

describe('the bell', () => {
  it('shows a dot while a conversation holds an unread message of the agent, lists it, and the dot goes once it is read', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const email = nouvelEmail('cloche');
    await inscrire(page, 'Afua Mensah', email);
    await attendreAccueil(page);
    const cloche = page.getByLabel('Notifications', { exact: true });
    await cloche.click();
    await page.getByText('Aucune nouvelle notification.', { exact: true }).waitFor();

    await retirer(page, { identifiant: '555000111', montant: 3000, numeroReception: '91020304' });
    const retrait = await demandeOuverteDe(email);
    await repondreEnTantQueGerant(retrait.id, 'Bonjour, merci de confirmer votre numéro de réception.');
    // A fresh home, through the tab bar: the follow-up page came over the home seen before the request.
    await page.getByLabel('Retour').last().click();
    await page.getByRole('tab', { name: 'Matchs' }).click();
    await page.getByRole('tab', { name: 'Accueil' }).click();
    const clocheAvecPoint = page.getByLabel('Notifications, nouveaux messages', { exact: true });
    await clocheAvecPoint.waitFor();
    await clocheAvecPoint.click();
    await page.getByText(`Retrait #${retrait.numero}`, { exact: true }).click();
    await page.getByText('Bonjour, merci de confirmer votre numéro de réception.', { exact: true }).waitFor();
    await page.getByText(`Demande #${retrait.numero}`).waitFor();

    await page.getByLabel('Retour').last().click();
    await cloche.waitFor();
    expect(await clocheAvecPoint.count()).toBe(0);
    expect(session.erreurs).toEqual([]);
  });
});
