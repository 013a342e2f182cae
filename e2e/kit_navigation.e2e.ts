/*
 * Drives the web build through three journeys in a real browser: the look of a sign-up button
 * before and after the terms are accepted, a sign-in check that fails once and is retried, and the
 * news reached from an address parameter. Each test opens its own session into the shared
 * variable, and the hook after it closes that session under the test's name. The button's look is
 * judged twice, by the computed colour of its label and by comparing two captures pixel by pixel.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  ADRESSE_APP,
  COMPTE_HABITUE,
  connecter,
  inscrire,
  leverPannes,
  nouvelEmail,
  ouvrirApp,
  poserPanne,
  type Session,
} from './navigateur';

let session: Session;

// Each run of characters other than letters, digits and underscores becomes one underscore, so
// "sign-up button" gives "sign_up_button".
afterEach(async () => {
  await session.fermer(expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'parcours');
});

/**
 * One constant serves both the wait for the message and the later check of its absence, so that
 * check cannot pass through a difference in wording.
 */
const MESSAGE_CONNEXION = 'Connexion impossible, vérifiez votre connexion internet.';

/** A capture of the element, kept beside the journeys' end captures for a look. */
async function capture(element: Locator, nom: string): Promise<PNG> {
  const dossier = join(__dirname, 'resultats');
  mkdirSync(dossier, { recursive: true });
  const octets = await element.screenshot();
  writeFileSync(join(dossier, `${nom}.png`), octets);
  // The decoded data holds four bytes per pixel (red, green, blue, alpha), the layout
  // partDifferente steps through.
  return PNG.sync.read(octets);
}

/** The share of pixels that differ between two captures of the same size. */
function partDifferente(a: PNG, b: PNG): number {
  // Both buffers are read with one index, which pairs the same pixels only when the sizes are
  // equal.
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let differents = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const ecart = Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]) + Math.abs(a.data[i + 2] - b.data[i + 2]);
    // The three colour gaps are summed and alpha is left out: 8 + 8 + 8 = 24 still counts as the
    // same pixel, 25 does not.
    if (ecart > 24) {
      differents += 1;
    }
  }
  return differents / (a.width * a.height);
}

async function couleurDuTexte(element: Locator): Promise<string> {
  return element.evaluate((e) => getComputedStyle(e).color);
}

describe('kit and navigation', () => {
  it('a disabled sign-up button looks disabled, and turns to the enabled look once the terms are accepted', async () => {
    session = await ouvrirApp();
    const { page } = session;
    await page.getByText('Créer un compte', { exact: true }).click();
    const bouton = page.getByRole('button', { name: "S'inscrire avec Google" });
    const libelle = bouton.getByText("S'inscrire avec Google", { exact: true });
    await bouton.waitFor();
    expect(await couleurDuTexte(libelle)).toBe('rgba(15, 47, 102, 0.38)');
    const inactif = await capture(bouton, 'bouton_google_inactif');

    await page.getByLabel("J'ai 18 ans ou plus et j'accepte les conditions d'utilisation et la politique de confidentialité.").click();
    // Polls inside the page every 50 ms until the label is fully opaque navy, so that the next
    // capture doesn't catch a colour in between. If that colour never comes, only the test's time
    // limit ends the wait.
    await libelle.evaluate(
      (e) =>
        new Promise<void>((fin) => {
          const verifier = () => (getComputedStyle(e).color === 'rgb(15, 47, 102)' ? fin() : setTimeout(verifier, 50));
          verifier();
        }),
    );
    const actif = await capture(bouton, 'bouton_google_actif');
    // The label's pixels change from faded to full navy: the two captures cannot be taken for each other.
    expect(partDifferente(inactif, actif)).toBeGreaterThan(0.02);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
    expect(session.erreurs).toEqual([]);
  });

  it('a successful retry of the sign-in check leaves no message for the welcome page after a sign-out', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const email = nouvelEmail('reessai');
    // Set before the sign-up, because the fault must already be there when the first sign-in check
    // of this email runs.
    await poserPanne({ email, operation: 'verifierAuthentification', type: 'html' });
    try {
      await inscrire(page, 'Koffi Agbeko', email);
      await page.getByText(MESSAGE_CONNEXION).waitFor();
    } finally {
      // Lifted even when the wait above fails, so the fault doesn't outlive this test; the retry
      // below needs it gone to succeed.
      await leverPannes();
    }
    await page.getByText('Réessayer', { exact: true }).click();
    await page.getByText('Bonjour Koffi').waitFor();
    await page.getByRole('tab', { name: 'Mon compte' }).click();
    await page.getByText('Se déconnecter', { exact: true }).click();
    await page.getByText('Se connecter', { exact: true }).waitFor();
    // count() reads the page at once without waiting, so it comes after the wait for the welcome
    // page.
    expect(await page.getByText(MESSAGE_CONNEXION).count()).toBe(0);
  });

  it("the news opened from a notification: its tab bar goes back to the shell and keeps the app's root", async () => {
    session = await ouvrirApp();
    const { page } = session;
    // The address a notification about the news opens.
    await page.goto(`${ADRESSE_APP}/?type=actualites`);
    await connecter(page, COMPTE_HABITUE);
    await page.getByRole('tab', { name: 'Actualités', selected: true }).waitFor();
    // The parameter must be gone from the address once the news is shown.
    expect(new URL(page.url()).search).toBe('');

    // last() takes the final match in document order; without it Playwright refuses the click when
    // several tabs bear this name.
    await page.getByRole('tab', { name: 'Services' }).last().click();
    await page.getByRole('tab', { name: 'Services', selected: true }).last().waitFor();
    // For a look at the bar: the football outlined while another tab is selected.
    await capture(page.getByRole('tablist').last(), 'barre_onglets_services');
    await page.getByRole('tab', { name: 'Mon compte' }).last().click();
    await page.getByText('Se déconnecter', { exact: true }).click();
    // The root still has its home page: the sign-out shows the welcome screen.
    await page.getByText('Se connecter', { exact: true }).waitFor();
    expect(session.erreurs).toEqual([]);
  });
});
