/**
 * The web build as an installed app: Chromium finds it installable, its files are kept by its service
 * worker so that it opens with no network (the customer's copies then show under their dated line),
 * and a new export is taken at the next start, the old files gone.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { servirStatique } from '../scripts/serveur_statique';
import { ecrireTravailleurService } from '../scripts/travailleur_service';
import { attendreAccueil, retirer } from './demandes';
import { ADRESSE_APP, cheminChromium, inscrire, nouvelEmail, ouvrirApp, type Session } from './navigateur';

let session: Session | null = null;

afterEach(async () => {
  await session?.fermer(expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'parcours');
  session = null;
});

const LIGNE_HORS_LIGNE = /^Hors connexion · état du \d\d\/\d\d à \d\d:\d\d$/;

/** Waits until the service worker is active, then until the page is one it controls (after a reload). */
async function sousTravailleur(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
  }
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The addresses the worker's caches hold, without their revision parameter. */
function adressesGardees(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    const adresses = [];
    for (const nom of await caches.keys()) {
      const cache = await caches.open(nom);
      for (const requete of await cache.keys()) {
        const url = new URL(requete.url);
        url.searchParams.delete('__WB_REVISION__');
        adresses.push(url.pathname + url.search);
      }
    }
    return adresses.sort();
  })()`) as Promise<string[]>;
}

describe('installed and offline', () => {
  it('Chromium finds the app installable from its manifest and its worker', async () => {
    // A browser profile of its own on disk: Chromium installs nothing from a private window.
    const profil = mkdtempSync(join(tmpdir(), 'mirzo-profil-'));
    const contexte = await chromium.launchPersistentContext(profil, { executablePath: cheminChromium() });
    try {
      const page = contexte.pages()[0] ?? (await contexte.newPage());
      const erreurs: string[] = [];
      page.on('pageerror', (e) => erreurs.push(e.message));
      await page.goto(ADRESSE_APP);
      await verifierInstallable(page);
      expect(erreurs).toEqual([]);
    } finally {
      await contexte.close();
      rmSync(profil, { recursive: true, force: true });
    }
  });

  async function verifierInstallable(page: Page): Promise<void> {
    await sousTravailleur(page);
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
    const manifeste = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
    expect(manifeste.errors).toEqual([]);
    expect(JSON.parse(manifeste.data ?? '{}')).toMatchObject({ name: 'Mirzo Services', short_name: 'Mirzo', display: 'standalone', start_url: '/' });

    // Only the app's own files: nothing of the service, nor the receipt's heavy code.
    const gardees = await adressesGardees(page);
    expect(gardees).toContain('/index.html');
    expect(gardees.some((a) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(a))).toBe(true);
    expect(gardees.filter((a) => /recu_pdf_service|\/transactions|\/auth|\/version/.test(a))).toEqual([]);
  }

  it('reopened with no network at all, it starts from its kept files: the welcome page drawn, then the home and the history of a customer signed in', async () => {
    session = await ouvrirApp({ travailleurService: true });
    const { page, contexte } = session;
    await sousTravailleur(page);

    // Signed out and offline, at another address: the drawn welcome page, then the app's own.
    await contexte.setOffline(true);
    const hors = await contexte.newPage();
    await hors.goto(`${ADRESSE_APP}/depot`, { waitUntil: 'commit' });
    await hors.locator('[data-predessin]').waitFor({ state: 'attached' });
    await hors.waitForFunction(() => document.querySelector('[data-predessin]') === null);
    await hors.getByText('Se connecter', { exact: true }).waitFor();
    await hors.close();
    await contexte.setOffline(false);

    const email = nouvelEmail('installee');
    await inscrire(page, 'Afi Mensah', email);
    await attendreAccueil(page);
    await retirer(page, { identifiant: '555000111', montant: 2000, numeroReception: '91020304' });
    await page.getByLabel('Retour').last().click();
    await attendreAccueil(page);
    await page.getByText('Historique', { exact: true }).first().click();
    await page.getByLabel(/^Retrait /).last().waitFor();
    await page.getByLabel('Retour').last().click();
    await attendreAccueil(page);

    await contexte.setOffline(true);
    await page.close();
    const rouverte = await contexte.newPage();
    await rouverte.goto(ADRESSE_APP);
    await attendreAccueil(rouverte);
    await rouverte.getByText('Bonjour Afi', { exact: true }).filter({ visible: true }).waitFor();
    await rouverte.getByText(LIGNE_HORS_LIGNE).filter({ visible: true }).waitFor();
    await rouverte.screenshot({ path: 'e2e/resultats/installee_hors_ligne_accueil.png' });
    await rouverte.getByText('Historique', { exact: true }).first().click();
    await rouverte.getByText(LIGNE_HORS_LIGNE).filter({ visible: true }).waitFor();
    await rouverte.getByLabel(/^Retrait /).last().waitFor();
    await rouverte.screenshot({ path: 'e2e/resultats/installee_hors_ligne_historique.png' });
    await contexte.setOffline(false);
  });

  it('after a new export the next start runs the new files, and the old ones are dropped', async () => {
    // A copy of the export on a server of its own, so that the shared one is left as it is.
    const dossier = mkdtempSync(join(tmpdir(), 'mirzo-export-'));
    cpSync(join(__dirname, '..', 'dist'), dossier, { recursive: true });
    const serveur = await servirStatique(dossier, '127.0.0.1', 0);
    const navigateur = await chromium.launch({ executablePath: cheminChromium() });
    try {
      const contexte = await navigateur.newContext({ serviceWorkers: 'allow' });
      const page = await contexte.newPage();
      await page.goto(serveur.adresse);
      await sousTravailleur(page);
      const avant = await adressesGardees(page);

      // The next export: its page and one of its scripts are new, the old script is gone from the server.
      const scripts = join(dossier, '_expo', 'static', 'js', 'web');
      const ancien = avant.find((a) => a.includes('/ecrans_occasionnels-'));
      expect(ancien).toBeDefined();
      const nomAncien = ancien!.split('/').pop()!;
      const nomNouveau = nomAncien.replace(/-[0-9a-f]{32}\.js$/, `-${'e'.repeat(32)}.js`);
      writeFileSync(join(scripts, nomNouveau), readFileSync(join(scripts, nomAncien)));
      rmSync(join(scripts, nomAncien));
      const index = join(dossier, 'index.html');
      writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="export" content="suivant" />'));
      await ecrireTravailleurService(dossier);

      // The open page looks for a new worker, as at any start; it keeps running the files it has.
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      await page.waitForFunction(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting != null));
      expect(await page.evaluate(() => document.querySelector('meta[name="export"]') === null)).toBe(true);

      // The app closed, then opened again: the new files, and only them. The browser lets the new worker
      // take over once the app's last window is gone.
      await page.close();
      await new Promise((fin) => setTimeout(fin, 1000));
      const suivante = await contexte.newPage();
      await suivante.goto(serveur.adresse);
      await suivante.waitForFunction(() => document.querySelector('meta[name="export"]') !== null);
      await suivante.getByText('Se connecter', { exact: true }).waitFor();
      const apres = await adressesGardees(suivante);
      expect(apres).toContain(`/_expo/static/js/web/${nomNouveau}`);
      expect(apres).not.toContain(ancien);
    } finally {
      await navigateur.close();
      await serveur.app.close();
      rmSync(dossier, { recursive: true, force: true });
    }
  });
});
