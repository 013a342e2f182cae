/**
 * A new customer's first start in the browser: the welcome page fetches nothing from outside and opens
 * no IndexedDB, even once it is idle; Google's code is fetched when the pointer comes over "Continuer
 * avec Google". The journeys have no way out to Google: its script is refused, and the sign-in fails
 * with a message.
 *
 * The served page holds the welcome page drawn when the app was built, in its own fonts from its first
 * frame: what is typed and tapped there before the app's script has run is taken over by the app, and a
 * customer signed in never sees it. An app that cannot start is told, with a way to try again.
 */
import type { BrowserContext, Page, Request } from 'playwright-core';

import { ADRESSE_APP, COMPTE_HABITUE, MOT_DE_PASSE_DEMO, ouvrirApp, type Session } from './navigateur';

let session: Session;

afterEach(async () => {
  await session.fermer('demarrage_web');
});

/** Installed before the app: notes the name of each IndexedDB database the page opens. */
const GUETTER_INDEXEDDB = `(() => {
  window.__basesOuvertes = [];
  const ouvrir = indexedDB.open.bind(indexedDB);
  indexedDB.open = (nom, ...reste) => {
    window.__basesOuvertes.push(String(nom));
    return ouvrir(nom, ...reste);
  };
})();`;

const basesOuvertes = () => session.page.evaluate(() => (window as unknown as { __basesOuvertes: string[] }).__basesOuvertes);

it('the welcome page loads nothing from outside and opens no IndexedDB before the Google tap', async () => {
  const exterieures: string[] = [];
  session = await ouvrirApp({
    async preparer(page) {
      await page.addInitScript(GUETTER_INDEXEDDB);
      page.on('request', (r: Request) => {
        const hote = new URL(r.url()).hostname;
        if (hote !== '127.0.0.1' && hote !== 'localhost') {
          exterieures.push(r.url());
        }
      });
      await page.route(/^https:\/\/apis\.google\.com\//, (route) => route.abort());
    },
  });
  const { page } = session;
  await page.getByText('Tout le football en direct').waitFor();
  // Once idle the page fetches the later pages' script: still nothing of Google's, no database.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => e.name.includes('/ecrans_differes-')),
  );
  await page.waitForTimeout(1000);
  expect(exterieures).toEqual([]);
  expect(await basesOuvertes()).toEqual([]);

  const google = page.getByText('Continuer avec Google', { exact: true });
  await google.hover();
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.startsWith('https://apis.google.com/')));
  await google.click();
  await page.getByText('Connexion impossible, vérifiez votre connexion internet.').waitFor();
  expect(exterieures.some((adresse) => adresse.startsWith('https://apis.google.com/js/api.js'))).toBe(true);
  expect(session.erreurs).toEqual([]);
});

const ACCROCHE = 'Tout le football en direct';

/**
 * A page of the context whose app script is held back until `liberer`: the page shows what the served
 * HTML holds, and nothing of the app runs. `accueilVisible` says whether the welcome text was ever
 * drawn visibly (innerText leaves out hidden elements), checked at each frame.
 */
async function pageRetenue(contexte: BrowserContext): Promise<{ page: Page; liberer: () => void; erreurs: string[] }> {
  const page = await contexte.newPage();
  const erreurs: string[] = [];
  page.on('pageerror', (e) => erreurs.push(e.message));
  await page.addInitScript(`(() => {
    window.__accueilVisible = false;
    const guetter = () => {
      if (document.body !== null && document.body.innerText.includes(${JSON.stringify(ACCROCHE)})) window.__accueilVisible = true;
      requestAnimationFrame(guetter);
    };
    requestAnimationFrame(guetter);
  })();`);
  let liberer = () => {};
  const libere = new Promise<void>((fin) => {
    liberer = fin;
  });
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await libere;
    await route.continue();
  });
  await page.goto(ADRESSE_APP, { waitUntil: 'commit' });
  await page.locator('[data-predessin]').waitFor({ state: 'attached' });
  return { page, liberer, erreurs };
}

const accueilVisible = (page: Page) => page.evaluate(() => (window as unknown as { __accueilVisible: boolean }).__accueilVisible);
const appLancee = (page: Page) => page.evaluate(() => document.querySelector('[data-predessin]') === null);

it('the served page holds the welcome page drawn, with its fields and buttons', async () => {
  const html = await (await fetch(ADRESSE_APP)).text();
  for (const texte of [ACCROCHE, 'aria-label="Adresse e-mail"', 'aria-label="Se connecter"', 'Créer un compte', 'data-predessin']) {
    expect(html).toContain(texte);
  }
  session = await ouvrirApp();
  const { page, liberer, erreurs } = await pageRetenue(session.contexte);
  await page.getByText(ACCROCHE).waitFor();
  expect(await appLancee(page)).toBe(false);
  liberer();
  await page.waitForFunction(() => document.querySelector('[data-predessin]') === null);
  await page.getByText(ACCROCHE).waitFor();
  expect(erreurs).toEqual([]);
});

it('what is typed and tapped before the app runs is kept: the sign-in goes on once it runs', async () => {
  session = await ouvrirApp();
  const { page, liberer, erreurs } = await pageRetenue(session.contexte);
  await page.getByLabel('Adresse e-mail').fill(COMPTE_HABITUE);
  await page.getByLabel('Mot de passe', { exact: true }).fill(MOT_DE_PASSE_DEMO);
  const bouton = page.getByRole('button', { name: 'Se connecter' });
  await bouton.click();
  // Until the app runs the button shows it is waiting.
  expect(await bouton.getAttribute('aria-busy')).toBe('true');
  await page.waitForTimeout(500);
  expect(await appLancee(page)).toBe(false);
  liberer();
  await page.getByText('Bonjour Koffi').waitFor();
  expect(erreurs).toEqual([]);

  // Signed in: the next start never shows the welcome page, drawn or not, before his home.
  const suivante = await pageRetenue(session.contexte);
  await suivante.page.waitForTimeout(500);
  expect(await suivante.page.getByText(ACCROCHE).isVisible()).toBe(false);
  suivante.liberer();
  await suivante.page.getByText('Bonjour Koffi').waitFor();
  expect(await accueilVisible(suivante.page)).toBe(false);
  expect(suivante.erreurs).toEqual([]);
});

it('a tap on "Créer un compte" and Enter in the password field before the app runs are not lost', async () => {
  session = await ouvrirApp();
  const inscription = await pageRetenue(session.contexte);
  await inscription.page.getByText('Créer un compte', { exact: true }).click();
  inscription.liberer();
  await inscription.page.getByLabel('Nom complet').waitFor();
  await inscription.page.close();

  const entree = await pageRetenue(session.contexte);
  await entree.page.getByLabel('Adresse e-mail').fill(COMPTE_HABITUE);
  const motDePasse = entree.page.getByLabel('Mot de passe', { exact: true });
  await motDePasse.fill('mauvais-mot');
  await motDePasse.press('Enter');
  entree.liberer();
  // The sign-in was tried with what was typed: the emulator refuses it, and the fields keep the text.
  await entree.page.getByText('E-mail ou mot de passe incorrect.').waitFor();
  expect(await entree.page.getByLabel('Adresse e-mail').inputValue()).toBe(COMPTE_HABITUE);
  expect(await entree.page.getByLabel('Mot de passe', { exact: true }).inputValue()).toBe('mauvais-mot');
  // The field that had the focus has it again.
  expect(await entree.page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Mot de passe');
  expect(entree.erreurs).toEqual([]);
});

it('a button focused on the drawing keeps the focus once the app has taken over', async () => {
  session = await ouvrirApp();
  const { page, liberer, erreurs } = await pageRetenue(session.contexte);
  await page.getByRole('button', { name: 'Se connecter' }).focus();
  liberer();
  await page.waitForFunction(() => document.querySelector('[data-predessin]') === null);
  expect(await page.evaluate(() => document.activeElement?.closest('#root') !== null && document.activeElement?.getAttribute('aria-label'))).toBe(
    'Se connecter',
  );
  expect(erreurs).toEqual([]);
});

const ECHEC = "Impossible de charger l'application. Vérifiez votre connexion internet.";

it('the main script missing (a deploy half done): the drawing says so, the tapped button is free again, and "Réessayer" starts the app', async () => {
  session = await ouvrirApp();
  let manquant = true;
  const page = await session.contexte.newPage();
  // Refused after a moment, time enough for a tap.
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    if (!manquant) {
      return route.fallback();
    }
    await new Promise((fin) => setTimeout(fin, 1500));
    return route.fulfill({ status: 404, body: 'Introuvable' });
  });
  await page.goto(ADRESSE_APP);
  const bouton = page.getByRole('button', { name: 'Se connecter' });
  await bouton.click();
  expect(await bouton.getAttribute('aria-busy')).toBe('true');
  await page.getByText(ECHEC).waitFor({ timeout: 5000 });
  expect(await bouton.getAttribute('aria-busy')).toBeNull();
  // A tap once the failure is told waits for nothing.
  await page.getByRole('link', { name: 'Créer un compte' }).click();
  expect(await page.getByRole('link', { name: 'Créer un compte' }).getAttribute('aria-busy')).toBeNull();
  manquant = false;
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await page.waitForFunction(() => document.querySelector('[data-predessin]') === null);
  await page.getByText(ACCROCHE).waitFor();
  expect(await page.getByText(ECHEC).count()).toBe(0);
});

it('the page forbids inline scripts, and the app starts under that policy without a violation', async () => {
  const reponse = await fetch(ADRESSE_APP);
  expect(reponse.headers.get('content-security-policy')).toBe("script-src 'self' https://apis.google.com");
  const html = await reponse.text();
  expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
  const violations: string[] = [];
  session = await ouvrirApp({
    async preparer(page) {
      await page.exposeFunction('__violation', (texte: string) => violations.push(texte));
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) => (window as unknown as { __violation: (t: string) => void }).__violation(`${e.violatedDirective} ${e.blockedURI}`)),
      );
    },
  });
  await session.page.getByText(ACCROCHE).waitFor();
  expect(violations).toEqual([]);
  expect(session.erreurs).toEqual([]);
});

/**
 * Installed before the page: the layout shifts of the page's life, and, at the first frame where the
 * drawing shows, whether its text font was there.
 */
const GUETTER_DESSIN = `(() => {
  window.__decalage = 0;
  window.__policeAuPremierDessin = null;
  new PerformanceObserver((liste) => {
    for (const e of liste.getEntries()) if (!e.hadRecentInput) window.__decalage += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const guetter = () => {
    const dessin = document.getElementById('accueil-predessine');
    if (dessin !== null && getComputedStyle(dessin).visibility === 'visible' && window.__policeAuPremierDessin === null) {
      window.__policeAuPremierDessin = document.fonts.check('500 16px Manrope') && document.fonts.check('24px icones-mirzo');
      return;
    }
    if (window.__policeAuPremierDessin === null) requestAnimationFrame(guetter);
  };
  requestAnimationFrame(guetter);
})();`;

it('the drawing shows in the fonts of the app from its first frame, and nothing moves until the app is idle (360 × 740, CPU ×4)', async () => {
  session = await ouvrirApp();
  const page = await session.contexte.newPage();
  await page.setViewportSize({ width: 360, height: 740 });
  const cdp = await session.contexte.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(GUETTER_DESSIN);
  await page.goto(ADRESSE_APP);
  await page.waitForFunction(() => document.querySelector('[data-predessin]') === null);
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/ecrans_differes-')));
  await page.evaluate(() => new Promise((fin) => requestIdleCallback(fin)));
  const mesure = await page.evaluate(() => {
    const w = window as unknown as { __decalage: number; __policeAuPremierDessin: boolean | null };
    return { decalage: w.__decalage, police: w.__policeAuPremierDessin };
  });
  expect(mesure.police).toBe(true);
  expect(mesure.decalage).toBeLessThanOrEqual(0.01);
});

it('a tap on the drawn "Continuer avec Google" is not replayed (no popup without a tap): the app\'s button takes the next, focused', async () => {
  session = await ouvrirApp();
  const { page, liberer, erreurs } = await pageRetenue(session.contexte);
  await page.route(/^https:\/\/apis\.google\.com\//, (route) => route.abort());
  await page.getByRole('button', { name: 'Continuer avec Google' }).click();
  liberer();
  await page.waitForFunction(() => document.querySelector('[data-predessin]') === null);
  await page.waitForTimeout(1000);
  expect(page.url()).toBe(`${ADRESSE_APP}/`);
  expect(session.contexte.pages()).toHaveLength(2);
  const bouton = page.getByRole('button', { name: 'Continuer avec Google' });
  expect(await bouton.getAttribute('aria-busy')).not.toBe('true');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Continuer avec Google');
  expect(erreurs).toEqual([]);
});
