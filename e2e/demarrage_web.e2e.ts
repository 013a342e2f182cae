/**
 * A new customer's first start in the browser: the welcome page fetches nothing from outside and opens
 * no IndexedDB, even once it is idle; Google's code is fetched at the tap on "Continuer avec Google".
 * The journeys have no way out to Google: its script is refused, and the sign-in fails with a message.
 */
import type { Request } from 'playwright-core';

import { ouvrirApp, type Session } from './navigateur';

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

  await page.getByText('Continuer avec Google', { exact: true }).click();
  await page.getByText('Connexion impossible, vérifiez votre connexion internet.').waitFor();
  expect(exterieures.some((adresse) => adresse.startsWith('https://apis.google.com/js/api.js'))).toBe(true);
  expect(session.erreurs).toEqual([]);
});
