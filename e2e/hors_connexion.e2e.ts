/**
 * Data and battery: a page out of sight polls nothing (covered by another page, or the app in the
 * background), and the customer's last state stays readable when the network goes, without anything
 * that moves money being sent later.
 */
import type { Page, Request } from 'playwright-core';

import { agir, attendreAccueil, confirmerRecapitulatif, demandeOuverteDe, retirer, type DemandeAgent } from './demandes';
import { ADRESSE_API, ADRESSE_EMULATEUR, inscrire, nombreRequetes, nouvelEmail, ouvrirApp, type Session } from './navigateur';

let session: Session;

afterEach(async () => {
  await session.fermer(expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'parcours');
});

/**
 * How long the app stays in the background: 60 s in the full run (MIRZO_E2E_ARRIERE_PLAN_MS=60000),
 * 15 s (three poll periods) by default so that the test command stays short.
 */
const ARRIERE_PLAN_MS = Number(process.env.MIRZO_E2E_ARRIERE_PLAN_MS ?? 15_000);

/** The line above an offline copy, with the time of its answer. */
const LIGNE_HORS_LIGNE = /^Hors connexion · état du \d\d\/\d\d à \d\d:\d\d$/;

const MESSAGE_CONNEXION = 'Connexion impossible, vérifiez votre connexion internet.';

/** Every GET the page sends to the service, by path, from now on. */
function releverLectures(page: Page): { lectures: string[]; de: (chemin: string) => number } {
  const lectures: string[] = [];
  page.on('request', (requete: Request) => {
    if (requete.method() === 'GET' && requete.url().startsWith(ADRESSE_API)) {
      lectures.push(new URL(requete.url()).pathname);
    }
  });
  return { lectures, de: (chemin) => lectures.filter((l) => l === chemin).length };
}

/** Signs a new customer up, sends a withdrawal, and stays on its follow-up page. */
async function clientAvecRetrait(page: Page, prefixe: string): Promise<{ email: string; retrait: DemandeAgent }> {
  const email = nouvelEmail(prefixe);
  await inscrire(page, 'Afi Mensah', email);
  await attendreAccueil(page);
  await retirer(page, { identifiant: '555000111', montant: 2000, numeroReception: '91020304' });
  return { email, retrait: await demandeOuverteDe(email) };
}

/** Tells the page it is hidden or shown again, as the system does when the app goes to the background and back. */
async function visibilite(page: Page, etat: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => v === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, etat);
}

/** Cuts the service off (the app's own files stay loaded), or gives it back. */
async function reseau(page: Page, present: boolean): Promise<void> {
  if (present) {
    await page.context().unroute(`${ADRESSE_API}/**`);
  } else {
    await page.context().route(`${ADRESSE_API}/**`, (route) => route.abort('internetdisconnected'));
  }
}

/** Cuts every network the app uses (the service and the sign-in one), as on a phone without signal, or gives it back. */
async function aucunReseau(page: Page, coupe: boolean): Promise<void> {
  await reseau(page, !coupe);
  if (coupe) {
    await page.context().route(`${ADRESSE_EMULATEUR}/**`, (route) => route.abort('internetdisconnected'));
  } else {
    await page.context().unroute(`${ADRESSE_EMULATEUR}/**`);
  }
}

/** Waits until `lire` gives `attendu` (checked every 100 ms), then asserts it: the last value read is what fails. */
async function bientot<T>(lire: () => T | Promise<T>, attendu: T, delaiMs: number): Promise<void> {
  const fin = Date.now() + delaiMs;
  let valeur = await lire();
  while (JSON.stringify(valeur) !== JSON.stringify(attendu) && Date.now() < fin) {
    await new Promise((resoudre) => setTimeout(resoudre, 100));
    valeur = await lire();
  }
  expect(valeur).toEqual(attendu);
}

async function onglet(page: Page, nom: string): Promise<void> {
  await page.getByRole('tab', { name: nom }).filter({ visible: true }).click();
}

/** The back button of the page on top. */
async function retour(page: Page): Promise<void> {
  await page.getByLabel('Retour').filter({ visible: true }).last().click();
}

describe('polls out of sight', () => {
  it('the follow-up page sends nothing while its conversation covers it, and reads once at once when shown again', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const { retrait } = await clientAvecRetrait(page, 'couvert');
    const releve = releverLectures(page);
    const chemin = `/transactions/${retrait.id}`;

    await page.getByLabel('Ouvrir la discussion').click();
    await page.getByText(`Demande #${retrait.numero}`).waitFor();
    const debut = releve.de(chemin);
    await page.waitForTimeout(12_000);
    expect(releve.de(chemin)).toBe(debut);
    // The conversation, on top, polls its own messages.
    expect(releve.de(`${chemin}/messages`)).toBeGreaterThanOrEqual(2);

    await page.getByLabel('Retour').last().click();
    await page.getByText(`Retrait #${retrait.numero}`).last().waitFor();
    await bientot(() => releve.de(chemin), debut + 1, 2_000);
    await page.waitForTimeout(2_500);
    expect(releve.de(chemin)).toBe(debut + 1);
    expect(session.erreurs).toEqual([]);
  });

  it(`the app in the background sends no request for ${ARRIERE_PLAN_MS / 1000} s, and one at once on return`, async () => {
    session = await ouvrirApp();
    const { page } = session;
    const { retrait } = await clientAvecRetrait(page, 'arriere');
    const releve = releverLectures(page);

    await visibilite(page, 'hidden');
    const avant = releve.lectures.length;
    await page.waitForTimeout(ARRIERE_PLAN_MS);
    expect(releve.lectures.slice(avant)).toEqual([]);

    await visibilite(page, 'visible');
    await bientot(() => releve.lectures.slice(avant), [`/transactions/${retrait.id}`], 2_000);
    expect(session.erreurs).toEqual([]);
  });
});

describe('what an unchanged read costs', () => {
  it('a poll asks with the ETag of the answer the app kept, and an unchanged answer comes as a 304 with no body', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const cdp = await session.contexte.newCDPSession(page);
    await cdp.send('Network.enable');
    // Each poll of the follow-up page: the validator it sent, the status that came over the line.
    const envoyes = new Map<string, string | undefined>();
    const lignes: { inm: string | undefined; statut: number }[] = [];
    cdp.on('Network.requestWillBeSentExtraInfo', (e) => {
      if (envoyes.has(e.requestId)) {
        envoyes.set(e.requestId, (e.headers['If-None-Match'] ?? e.headers['if-none-match']) as string | undefined);
      }
    });
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.method === 'GET' && /\/transactions\/[^/]+$/.test(new URL(e.request.url).pathname)) {
        envoyes.set(e.requestId, undefined);
      }
    });
    cdp.on('Network.responseReceivedExtraInfo', (e) => {
      if (envoyes.has(e.requestId)) {
        lignes.push({ inm: envoyes.get(e.requestId), statut: e.statusCode });
      }
    });
    await clientAvecRetrait(page, 'conditionnel');
    await bientot(() => lignes.filter((l) => l.statut === 304).length >= 2, true, 15_000);
    // The first reads (the creation's own, the page's first) come whole; then each poll is conditional.
    expect(lignes[0]).toEqual({ inm: undefined, statut: 200 });
    expect(lignes.filter((l) => l.inm !== undefined).map((l) => l.statut)).toEqual(lignes.filter((l) => l.inm !== undefined).map(() => 304));
    expect(lignes.slice(-2)).toEqual([0, 1].map(() => ({ inm: expect.stringMatching(/^"[\w-]+"$/), statut: 304 })));
    expect(session.erreurs).toEqual([]);
  });
});

/**
 * Whether the browser's HTTP cache holds an answer for `adresse`: with the network cut through the
 * inspector, a read that takes any stored answer (force-cache) gets one, or fails.
 */
async function enCacheNavigateur(page: Page, adresse: string): Promise<boolean> {
  return page.evaluate(
    `fetch(${JSON.stringify(adresse)}, { cache: 'force-cache' }).then((r) => r.text().then(() => true), () => false)`,
  ) as Promise<boolean>;
}

describe('the browser after a sign-out', () => {
  it('its HTTP cache holds no answer of the service, while it holds the app\'s files', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const cdp = await session.contexte.newCDPSession(page);
    await cdp.send('Network.enable');
    const lues = new Set<string>();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.method === 'GET' && e.request.url.startsWith(ADRESSE_API)) {
        lues.add(e.request.url);
      }
    });
    const { retrait } = await clientAvecRetrait(page, 'cache');
    await page.getByLabel('Ouvrir la discussion').click();
    await page.getByText(`Demande #${retrait.numero}`).waitFor();
    await page.getByLabel('Retour').last().click();
    await page.getByLabel('Retour').last().click();
    await attendreAccueil(page);
    await lireHistorique(page);
    await onglet(page, 'Mon compte');
    await page.getByText('Se déconnecter', { exact: true }).click();
    await page.getByText('Se connecter', { exact: true }).waitFor();
    expect([...lues].map((a) => new URL(a).pathname)).toEqual(
      expect.arrayContaining([`/transactions/${retrait.id}`, `/transactions/${retrait.id}/messages`, '/transactions/mes-operations']),
    );

    await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    const gardees = [];
    for (const adresse of lues) {
      if (await enCacheNavigateur(page, adresse)) {
        gardees.push(adresse);
      }
    }
    expect(gardees).toEqual([]);
    // The same probe finds what the browser does keep: the app's own script.
    const script = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).find((n) => /\/index-[0-9a-f]{32}\.js$/.test(n)));
    expect(await enCacheNavigateur(page, script ?? '')).toBe(true);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  });
});

/** Opens the history from the home, once it shows its withdrawal, and goes back home. */
async function lireHistorique(page: Page): Promise<void> {
  await page.getByText('Historique', { exact: true }).first().click();
  await page.getByLabel(/^Retrait /).last().waitFor();
  await page.getByLabel('Retour').last().click();
  await attendreAccueil(page);
}

describe('offline reading', () => {
  it('history, follow-up and conversation show their last state under the dated line; a deposit is refused and never sent later; the line goes with the network back', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const { email, retrait } = await clientAvecRetrait(page, 'horsligne');
    // Read once online: the follow-up page (open), its conversation, the history.
    await page.getByLabel('Ouvrir la discussion').click();
    await page.getByText(`Bonjour, votre demande de retrait n° ${retrait.numero} est bien reçue.`, { exact: false }).last().waitFor();
    await page.getByLabel('Retour').last().click();
    await page.getByLabel('Retour').last().click();
    await attendreAccueil(page);
    await lireHistorique(page);

    await reseau(page, false);
    await page.getByText('Historique', { exact: true }).first().click();
    await page.getByText(LIGNE_HORS_LIGNE).last().waitFor();
    await page.getByLabel(/^Retrait /).last().click();
    await page.getByText(`Retrait #${retrait.numero}`).last().waitFor();
    await page.getByText(LIGNE_HORS_LIGNE).last().waitFor();
    expect(await page.getByText(MESSAGE_CONNEXION).count()).toBe(0);
    await page.getByLabel('Ouvrir la discussion').last().click();
    await page.getByText(`Bonjour, votre demande de retrait n° ${retrait.numero} est bien reçue.`, { exact: false }).last().waitFor();
    await page.getByText(LIGNE_HORS_LIGNE).last().waitFor();
    await page.screenshot({ path: 'e2e/resultats/hors_connexion_discussion.png' });

    // Back on the follow-up page, the network returns: its next poll brings the state, the line goes.
    await page.getByLabel('Retour').last().click();
    await page.getByText(`Retrait #${retrait.numero}`).last().waitFor();
    await page.screenshot({ path: 'e2e/resultats/hors_connexion_suivi.png' });
    await reseau(page, true);
    await bientot(() => page.getByText(LIGNE_HORS_LIGNE).filter({ visible: true }).count(), 0, 12_000);

    // A deposit tapped offline (the withdrawal closed first: one open request at a time): the
    // connection message, and nothing reaches the service, then or later.
    await agir(retrait.id, 'expirer');
    await retour(page);
    await page.getByText('Historique', { exact: true }).filter({ visible: true }).waitFor();
    await retour(page);
    await attendreAccueil(page);
    await page.getByText('Dépôt', { exact: true }).first().click();
    await page.getByText('Étape 1 sur 2 · Votre demande').waitFor();
    await page.getByLabel('ID du compte joueur').fill('555000111');
    await page.getByText('YAO KOUASSI', { exact: true }).waitFor();
    await page.getByLabel('Montant à déposer').fill('5000');
    await page.getByLabel('Numéro qui paie').fill('90112233');
    await reseau(page, false);
    await page.getByText('Continuer', { exact: true }).click();
    await confirmerRecapitulatif(page);
    await page.getByText(MESSAGE_CONNEXION).last().waitFor({ timeout: 40_000 });
    await reseau(page, true);
    await page.waitForTimeout(12_000);
    expect(await nombreRequetes('creerDepot', email)).toBe(0);
    expect(session.erreurs).toEqual([]);
  });

  it('opened with no network, a saved session reaches its home and a follow-up page from the copies; the network back, the check runs and the line goes', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const { email, retrait } = await clientAvecRetrait(page, 'demarrage');
    await page.getByLabel('Retour').last().click();
    await attendreAccueil(page);
    await lireHistorique(page);
    const verifications = await nombreRequetes('verifierAuthentification', email);

    // The app opened again with no network at all: its home, drawn from the copies, under the line.
    await aucunReseau(page, true);
    await page.reload();
    await attendreAccueil(page);
    await page.getByText(LIGNE_HORS_LIGNE).filter({ visible: true }).waitFor();
    await page.getByText('Bonjour Afi', { exact: true }).filter({ visible: true }).waitFor();
    expect(await page.getByText(MESSAGE_CONNEXION).filter({ visible: true }).count()).toBe(0);
    await page.screenshot({ path: 'e2e/resultats/hors_connexion_demarrage_accueil.png' });
    await page.getByText('Historique', { exact: true }).first().click();
    await page.getByText(LIGNE_HORS_LIGNE).filter({ visible: true }).waitFor();
    await page.getByLabel(/^Retrait /).last().click();
    await page.getByText(`Retrait #${retrait.numero}`).last().waitFor();
    await page.getByText(LIGNE_HORS_LIGNE).filter({ visible: true }).waitFor();
    expect(await page.getByText(MESSAGE_CONNEXION).filter({ visible: true }).count()).toBe(0);
    await page.screenshot({ path: 'e2e/resultats/hors_connexion_demarrage_suivi.png' });
    expect(await nombreRequetes('verifierAuthentification', email)).toBe(verifications);

    // The network back: the sign-in check runs, the page stays and its line goes.
    await aucunReseau(page, false);
    await bientot(async () => (await nombreRequetes('verifierAuthentification', email)) > verifications, true, 15_000);
    await bientot(() => page.getByText(LIGNE_HORS_LIGNE).filter({ visible: true }).count(), 0, 15_000);
    await page.getByText(`Retrait #${retrait.numero}`).last().waitFor();
    expect(session.erreurs).toEqual([]);
  });

  it('a sign-out leaves no kept copy that the next customer could read', async () => {
    session = await ouvrirApp();
    const { page } = session;
    await clientAvecRetrait(page, 'premier');
    await page.getByLabel('Retour').last().click();
    await attendreAccueil(page);
    await page.getByText('Historique', { exact: true }).first().click();
    await page.getByLabel(/^Retrait /).last().waitFor();
    const gardees = () => page.evaluate(() => Object.keys(localStorage).filter((cle) => cle.startsWith('hors_ligne:')));
    expect((await gardees()).length).toBeGreaterThan(0);

    await onglet(page, 'Mon compte');
    await page.getByText('Se déconnecter', { exact: true }).click();
    await page.getByText('Se connecter', { exact: true }).waitFor();
    await bientot(gardees, [], 5_000);

    // The next customer, offline on his history: only his own (empty) list as his home read it.
    const second = nouvelEmail('second');
    await inscrire(page, 'Komi Agbeko', second);
    await attendreAccueil(page);
    await reseau(page, false);
    await page.getByText('Historique', { exact: true }).first().click();
    await page.getByText(LIGNE_HORS_LIGNE).filter({ visible: true }).waitFor();
    await page.getByText('Aucune transaction pour le moment.').filter({ visible: true }).waitFor();
    expect(await page.locator('[aria-label^="Retrait "]').count()).toBe(0);
    await reseau(page, true);
  });
});
