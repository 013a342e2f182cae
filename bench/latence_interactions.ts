/**
 * The interaction latency of the main taps of a signed-in customer, as the browser measures it (Event
 * Timing: from the input to the next frame drawn after its handlers), in headless chromium with the CPU
 * slowed down 4 times, through the local stack (Auth emulator, stand-in, static server of a web build of
 * our own):
 *
 * - home → "Dépôt" (the deposit form opens);
 * - the amount typed in that form, key by key (the slowest key counts);
 * - a switch of the tab bar ("Matchs", then back to "Accueil");
 * - a request's follow-up page → "Ouvrir la discussion".
 *
 * Each is done `tours` times; prints, per tap, the median and the slowest of the longest interaction of
 * each round (target: every one at most 200 ms).
 *
 *   npx tsx bench/latence_interactions.ts [tours] [--sans-export]
 *
 * The stack uses the journeys' fixed ports: the run takes the journeys' lock for its whole length.
 */
import { basename, join } from 'node:path';

import type { Page } from 'playwright-core';

import { connecter } from '../e2e/navigateur';
import { demarrerPileLocale, type PileLocale } from '../scripts/demarrer';
import { clientInscrit, exporterWeb, exportPresent, fermerNavigateur, mediane, MOT_DE_PASSE_BANC, ouvrirNavigateur, prendreVerrou, RACINE } from './chromium';

const DOSSIER_APP = join('/tmp', 'mirzo-latence', basename(RACINE), 'app');
const PORT_APP = 8189;
const CIBLE_MS = 200;

/** Installed once on the page: the longest event of each interaction, by its id. */
const GUETTER_INTERACTIONS = `(() => {
  window.__interactions = new Map();
  new PerformanceObserver((liste) => {
    for (const e of liste.getEntries()) {
      if (e.interactionId > 0) window.__interactions.set(e.interactionId, Math.max(window.__interactions.get(e.interactionId) || 0, e.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

/** The longest interaction `geste` makes, once its effect is there and a frame or two have passed. */
async function latence(page: Page, geste: () => Promise<void>): Promise<number> {
  await page.evaluate(() => (window as unknown as { __interactions: Map<number, number> }).__interactions.clear());
  await geste();
  // Event Timing reports an interaction once its frame is drawn: a moment for the last one.
  await page.waitForTimeout(300);
  return page.evaluate(() => Math.max(0, ...(window as unknown as { __interactions: Map<number, number> }).__interactions.values()));
}

/** A signed-up customer with a player account and one handled deposit, whose follow-up page the bench opens. */
async function client(pile: PileLocale): Promise<{ email: string; numero: number }> {
  const email = `banc.latence.${Date.now().toString(36)}@exemple.tg`;
  const compte = await clientInscrit(pile, email, MOT_DE_PASSE_BANC, 'Client Latence');
  const { magasin } = pile.standin.ctx;
  const joueur = magasin.creerCompteJoueur(compte.uid, 'akwaba-bet', '123456789');
  const creeLe = new Date(Date.now() - 3_600_000).toISOString().replace(/\.\d{3}Z$/, 'Z');
  const t = magasin.creerTransaction({
    utilisateurId: compte.uid,
    type: 'recharge',
    moyen: 'mixx',
    montant: 5000,
    destination: '90112233',
    numeroPayeur: '90112233',
    compteJoueurId: joueur.id,
    creeLe,
    expireLe: null,
  });
  magasin.modifierTransaction(t.id, 'enAttente', { statut: 'terminee', termineeLe: creeLe });
  return { email, numero: t.numero };
}

const retour = (page: Page) => page.getByLabel('Retour').filter({ visible: true }).last().click();

async function principal(): Promise<void> {
  const args = process.argv.slice(2);
  const tours = Number(args.find((a) => !a.startsWith('--')) ?? '5');
  if (!args.includes('--sans-export') || !exportPresent(DOSSIER_APP)) {
    console.log('export web de l’app…');
    await exporterWeb(RACINE, DOSSIER_APP, { EXPO_PUBLIC_EXECUTION_LOCALE: '1' });
  }
  const liberer = await prendreVerrou();
  let pile: PileLocale | null = null;
  try {
    pile = await demarrerPileLocale({ sansExport: true, reinitialiser: true, portApp: PORT_APP, dossierWeb: DOSSIER_APP });
    const c = await client(pile);
    const navigateur = await ouvrirNavigateur();
    const contexte = await navigateur.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
    const page = await contexte.newPage();
    await page.addInitScript(GUETTER_INTERACTIONS);
    await page.goto(pile.adresseApp);
    await connecter(page, c.email, MOT_DE_PASSE_BANC);
    await page.getByText('ID client', { exact: true }).filter({ visible: true }).waitFor({ timeout: 60_000 });
    // The later pages' script fetched and the home screen settled before the CPU is slowed down.
    await page.waitForTimeout(3000);
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const mesures = { depot: [] as number[], montant: [] as number[], onglet: [] as number[], discussion: [] as number[] };
    for (let tour = 0; tour < tours; tour += 1) {
      mesures.depot.push(
        await latence(page, async () => {
          await page.getByRole('button', { name: 'Dépôt', exact: true }).filter({ visible: true }).first().click();
          await page.getByLabel('Montant à déposer').filter({ visible: true }).waitFor();
        }),
      );
      const montant = page.getByLabel('Montant à déposer').filter({ visible: true });
      await montant.click();
      mesures.montant.push(await latence(page, () => montant.pressSequentially('7500', { delay: 150 })));
      await retour(page);
      await page.getByText('ID client', { exact: true }).filter({ visible: true }).waitFor();
      mesures.onglet.push(
        await latence(page, async () => {
          await page.getByRole('tab', { name: 'Matchs' }).click();
          await page.getByRole('tab', { name: 'Matchs', selected: true }).waitFor();
          await page.getByRole('tab', { name: 'Accueil' }).click();
          await page.getByRole('tab', { name: 'Accueil', selected: true }).waitFor();
        }),
      );
      await page.getByRole('button', { name: 'Historique', exact: true }).filter({ visible: true }).first().click();
      await page.locator('[aria-label^="Dépôt "]').filter({ visible: true }).first().click();
      const ouvrir = page.getByLabel('Ouvrir la discussion').filter({ visible: true });
      await ouvrir.waitFor({ timeout: 60_000 });
      await page.waitForTimeout(500);
      mesures.discussion.push(
        await latence(page, async () => {
          await ouvrir.click();
          await page.getByText(`Demande #${c.numero}`).filter({ visible: true }).waitFor();
        }),
      );
      await retour(page);
      await ouvrir.waitFor();
      await retour(page);
      await page.locator('[aria-label^="Dépôt "]').filter({ visible: true }).first().waitFor();
      await retour(page);
      await page.getByText('ID client', { exact: true }).filter({ visible: true }).waitFor();
      await page.waitForTimeout(500);
    }
    await contexte.close();

    console.log(`latence des interactions (Event Timing), CPU ×4, ${tours} tours ; la plus longue de chaque tour`);
    for (const [cle, nom] of [
      ['depot', 'accueil → "Dépôt"'],
      ['montant', 'montant tapé (touche la plus lente)'],
      ['onglet', "changement d'onglet"],
      ['discussion', 'suivi → "Ouvrir la discussion"'],
    ] as const) {
      const valeurs = mesures[cle];
      const pire = Math.max(...valeurs);
      console.log(
        `  ${nom.padEnd(38)} médiane ${mediane(valeurs).toFixed(0).padStart(4)} ms, la pire ${pire.toFixed(0).padStart(4)} ms [${valeurs.map((v) => v.toFixed(0)).join(' ')}] ` +
          `(cible ≤ ${CIBLE_MS} ms) ${pire <= CIBLE_MS ? 'atteinte' : 'NON atteinte'}`,
      );
    }
  } finally {
    await fermerNavigateur();
    await pile?.arreter();
    liberer();
  }
}

principal().catch((erreur: unknown) => {
  console.error(erreur);
  process.exit(1);
});
