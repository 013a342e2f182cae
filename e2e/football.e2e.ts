/*
 * Drives the app through a browser to check the match list, a match's page, the news, the day's
 * coupons and live updates. A test opens a session into the shared variable, signs a new customer
 * up, waits for the home and then moves by tab and button; the hook after it closes that session.
 * The helpers turn what is drawn into values to compare: computed colours, row counts, the number
 * in a pill. Counts and text lists are read once, without waiting, so they follow a wait or go
 * through a poll. The live test also reads the service directly and uses its answers as the
 * reference for what the page must show.
 */
import type { Locator, Page } from 'playwright-core';

import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';

import { compteEmulateur } from '../standin/emulateur_auth';
import { attendreAccueil } from './demandes';
import { ADRESSE_API, ADRESSE_APP, ADRESSE_EMULATEUR, boite, inscrire, MOT_DE_PASSE, nouvelEmail, ouvrirApp, type Session } from './navigateur';

/**
 * Set as the first step of each test and read by the hook below, so the tests of this file must
 * run one after the other.
 */
let session: Session;

// Runs of characters other than letters without accents, digits and underscores become one
// underscore in the label given to the session: "the day's coupons" gives the_day_s_coupons.
afterEach(async () => {
  await session.fermer(expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'parcours');
});

/** The league headers of the day view, in the stand-in's leagues. */
const ENTETES_LIGUES = /^(FRANCE|ANGLETERRE|ESPAGNE|AFRIQUE) · /;
/**
 * A match row is named after its two sides, then its score or kick-off; the featured card's name
 * starts with its own words.
 */
const NOM_LIGNE = /^(?!Match en vedette : )[^,]+ – [^,]+, /;
/**
 * Matches only when the minute is the whole text: 67' passes, while "En direct · 67'" in a header
 * or "EN DIRECT 67'" on the featured card does not.
 */
const MINUTE_DIRECT = /^\d+'$/;
/**
 * Computed colours come back in this rgb() notation, spaces included, so the expected values must
 * be written the same way to compare equal.
 */
const ROUGE_DIRECT = 'rgb(225, 47, 53)';
/** The navy of the chosen day and the pale blue of a highlighted table row. */
const FOND_JOUR_CHOISI = 'rgb(15, 47, 102)';
const FOND_SURLIGNE = 'rgb(232, 240, 253)';

/**
 * Reads the element's own background only. A background is not inherited, so the locator must
 * point at the element that is painted, not at a child of it.
 */
async function fondDe(element: Locator): Promise<string> {
  return element.evaluate((e) => getComputedStyle(e).backgroundColor);
}

/**
 * Takes the page or a smaller block, so one naming rule serves both for counting every row and for
 * counting the rows of one card. The featured card is never counted.
 */
function lignes(conteneur: Page | Locator): Locator {
  return conteneur.getByRole('button', { name: NOM_LIGNE });
}

/** The white card of a league: the innermost block holding both its header and its rows. */
function carteLigue(page: Page, entete: string): Locator {
  // Every ancestor of the card passes both filters too. Matches come in document order, parents
  // before children, so the last one is the deepest block that still holds the header and a row.
  return page
    .locator('div')
    .filter({ has: page.getByText(entete, { exact: true }) })
    .filter({ has: lignes(page) })
    .last();
}

/** Polls until the value read satisfies the check, and returns it. */
async function attendreValeur<T>(lire: () => Promise<T>, verifier: (valeur: T) => boolean, quoi: string): Promise<T> {
  // The first read happens before any wait, so a value that is already right returns at once.
  const limite = Date.now() + 10_000;
  let valeur = await lire();
  while (!verifier(valeur)) {
    // The deadline is looked at only after a failed check, so a good value read slightly late is
    // still accepted. The error carries the last value read, such as "matchs en direct : 0".
    if (Date.now() > limite) {
      throw new Error(`${quoi} : ${JSON.stringify(valeur)}`);
    }
    await new Promise((fin) => setTimeout(fin, 200));
    valeur = await lire();
  }
  return valeur;
}

/**
 * The French locale writes days and months in lower case, while the heading starts with a capital:
 * "mardi 3 mars" becomes "Mardi 3 mars".
 */
function nomJour(jour: Date): string {
  const texte = format(jour, 'EEEE d MMMM', { locale: fr });
  return `${texte[0].toUpperCase()}${texte.slice(1)}`;
}

interface MatchDirect {
  readonly id: number;
  /**
   * The minute may be absent, so callers test it for undefined before comparing it or building a
   * text from it.
   */
  readonly statut: { readonly court: string; readonly minute?: number };
  readonly domicile: { readonly nom: string };
  readonly exterieur: { readonly nom: string };
}

/** The live list as the stand-in gives it to the customer. */
async function directDuService(jeton: string): Promise<readonly MatchDirect[]> {
  const reponse = await fetch(`${ADRESSE_API}/football/direct`, { headers: { Authorization: `Bearer ${jeton}` } });
  return ((await reponse.json()) as { matchs: MatchDirect[] }).matchs;
}

/** Waits until the stand-in moves the match on from `minute`; gives when it did, and its new minute. */
async function changementDeMinute(jeton: string, id: number, minute: number): Promise<{ le: number; minute: number }> {
  const limite = Date.now() + 75_000;
  while (Date.now() < limite) {
    const m = (await directDuService(jeton)).find((x) => x.id === id);
    // Any other minute counts as a move, not just the next one. A match that leaves the list or
    // loses its minute does not count: the loop goes on until the limit, then throws.
    if (m?.statut.minute !== undefined && m.statut.minute !== minute) {
      // The time is taken when this poll sees the change, so it can trail the real move by the
      // half-second pause plus the time of a request.
      return { le: Date.now(), minute: m.statut.minute };
    }
    await new Promise((fin) => setTimeout(fin, 500));
  }
  throw new Error(`le match ${id} reste à ${minute}'`);
}

/** Within 35 s of the stand-in's move, the element says `texte`: one 30-second read and its way. */
async function vuDansLes35s(element: Locator, texte: string, depuis: number): Promise<void> {
  // Waits only for what is left of the 35 s: called 2 s after the move, it allows 33 s. The floor
  // of 1 ms matters because Playwright reads a timeout of 0 as no limit at all.
  await element.getByText(texte, { exact: true }).first().waitFor({ timeout: Math.max(1, depuis + 35_000 - Date.now()) });
}

/**
 * "En direct · 3" gives 3. A label without a number gives NaN, which fails every >= comparison, so
 * a poll on this value keeps waiting instead of taking it for zero.
 */
async function nombreEnDirect(page: Page): Promise<number> {
  const libelle = (await page.getByRole('tab', { name: /^En direct · / }).textContent()) ?? '';
  return Number(/En direct · (\d+)/.exec(libelle)?.[1] ?? Number.NaN);
}

/**
 * Signs up under a fresh address and returns once the first league header is drawn, so callers can
 * start from a loaded day view. The parameter hides the shared variable of the same name.
 */
async function ouvrirMatchs(session: Session, prefixe: string): Promise<Page> {
  const { page } = session;
  await inscrire(page, 'Edem Akakpo', nouvelEmail(prefixe));
  await attendreAccueil(page);
  await page.getByRole('tab', { name: 'Matchs' }).click();
  await page.getByText('FRANCE · LIGUE 1', { exact: true }).waitFor();
  return page;
}

describe('football', () => {
  it("today's matches come grouped by league with the live ones marked, then the live view and the next day show their own", async () => {
    session = await ouvrirApp();
    const page = await ouvrirMatchs(session, 'matchs');

    // The day number has no leading zero, as in "Auj. 5". It comes from this process's clock and
    // time zone, which must agree with the browser's on what today is.
    await page.getByRole('radio', { name: `Auj. ${new Date().getDate()}`, exact: true }).waitFor();
    expect(await fondDe(page.getByRole('radio', { name: `Auj. ${new Date().getDate()}` }))).toBe(FOND_JOUR_CHOISI);
    // The comparison covers order as well as content: an extra, missing or misplaced header among
    // these regions fails it.
    expect(await page.getByText(ENTETES_LIGUES).allTextContents()).toEqual([
      'FRANCE · LIGUE 1',
      'ANGLETERRE · PREMIER LEAGUE',
      'ESPAGNE · LALIGA',
      'AFRIQUE · LIGUE DES CHAMPIONS CAF',
    ]);
    for (const entete of ['FRANCE · LIGUE 1', 'ANGLETERRE · PREMIER LEAGUE', 'ESPAGNE · LALIGA', 'AFRIQUE · LIGUE DES CHAMPIONS CAF']) {
      expect(await lignes(carteLigue(page, entete)).count()).toBe(2);
    }
    // Four cards of two rows make eight, so this total shows that no row lies outside the four
    // leagues checked above.
    expect(await lignes(page).count()).toBe(8);

    // Live rows show their minute in red, the pill counts them and the first of them is featured on top.
    const enDirect = await attendreValeur(() => nombreEnDirect(page), (n) => n >= 1, 'matchs en direct');
    const lignesDirect = lignes(page).filter({ has: page.getByText(MINUTE_DIRECT) });
    // The pill's number and the rows showing a minute are two separate displays of the same fact,
    // and they must agree exactly.
    expect(await lignesDirect.count()).toBe(enDirect);
    const couleur = await lignesDirect.first().getByText(MINUTE_DIRECT).evaluate((e) => getComputedStyle(e).color);
    expect(couleur).toBe(ROUGE_DIRECT);
    const vedette = page.getByRole('button', { name: /^Match en vedette : / });
    // The featured card's label is its prefix followed by the full label of the row, so this
    // proves both which match is featured and that the two show the same state.
    expect(await vedette.getAttribute('aria-label')).toBe(`Match en vedette : ${await lignesDirect.first().getAttribute('aria-label')}`);
    expect(await page.getByText(/^EN DIRECT \d+'$/).count()).toBe(1);
    await page.getByText('Voir tout', { exact: true }).waitFor();

    await page.getByRole('tab', { name: /^En direct · / }).click();
    await vedette.waitFor({ state: 'detached' });
    // Polled because the rows are replaced after the click. With the count settled, the next check
    // shows that none of them lacks a minute.
    await attendreValeur(() => lignes(page).count(), (n) => n === enDirect, 'lignes de la vue en direct');
    expect(await lignes(page).filter({ hasNot: page.getByText(MINUTE_DIRECT) }).count()).toBe(0);
    expect(await page.getByText('Voir tout', { exact: true }).count()).toBe(0);

    // Tomorrow, back on the day view: the fixed kick-off hours, nothing live, leagues in their first kick-off order.
    await page.getByRole('tab', { name: 'Tous', exact: true }).click();
    // The day number rolls over with the month: on the 31st the pill reads "Dem. 1".
    const demain = new Date(Date.now() + 86_400_000);
    await page.getByRole('radio', { name: `Dem. ${demain.getDate()}`, exact: true }).click();
    await page.getByText('20:45', { exact: true }).first().waitFor();
    expect(await fondDe(page.getByRole('radio', { name: `Dem. ${demain.getDate()}` }))).toBe(FOND_JOUR_CHOISI);
    expect(await fondDe(page.getByRole('radio', { name: `Auj. ${new Date().getDate()}` }))).not.toBe(FOND_JOUR_CHOISI);
    // Spain comes before England here, unlike in today's list, so a fixed order of leagues would
    // fail.
    expect(await page.getByText(ENTETES_LIGUES).allTextContents()).toEqual([
      'FRANCE · LIGUE 1',
      'ESPAGNE · LALIGA',
      'ANGLETERRE · PREMIER LEAGUE',
      'AFRIQUE · LIGUE DES CHAMPIONS CAF',
    ]);
    // Four kick-off hours with two matches each account for eight matches.
    for (const heure of ['13:00', '15:30', '18:00', '20:45']) {
      expect(await page.getByText(heure, { exact: true }).count()).toBe(2);
    }
    expect(await lignes(page).filter({ has: page.getByText(MINUTE_DIRECT) }).count()).toBe(0);
    expect(await vedette.count()).toBe(0);
    // The day shown is named in full; the live pill still counts what is live today.
    await page.getByRole('heading', { name: nomJour(demain), exact: true }).waitFor();
    expect(await nombreEnDirect(page)).toBeGreaterThanOrEqual(1);
    expect(session.erreurs).toEqual([]);
  });

  it('a finished match opens on its header and its four tabs, and following it puts it under Favoris', async () => {
    session = await ouvrirApp();
    const page = await ouvrirMatchs(session, 'detail');

    const hier = new Date(Date.now() - 86_400_000);
    await page.getByRole('radio', { name: `Hier ${hier.getDate()}`, exact: true }).click();
    await page.getByText('ESPAGNE · LALIGA', { exact: true }).waitFor();
    // Today's list has the same league headers, so the header alone does not prove that the day
    // changed. Eight finished rows do.
    await attendreValeur(() => page.getByText('Term.', { exact: true }).count(), (n) => n === 8, 'matchs terminés hier');
    const ligne = lignes(carteLigue(page, 'FRANCE · LIGUE 1')).first();
    // Read before the click, since the label gives the names of both sides for the page's checks
    // and later identifies this same match under Favoris.
    const nom = (await ligne.getAttribute('aria-label')) ?? '';
    // A label beginning "A – B, " is cut at the first comma, then at the dash, giving A and B.
    const [domicile, exterieur] = nom.split(', ')[0].split(' – ');
    await ligne.click();

    // The header: league, country, both sides, the score and the finished state.
    await page.getByText('Terminé', { exact: true }).waitFor();
    await page.getByText('France', { exact: true }).waitFor();
    // Climbs three levels from the status to the block around the whole header, so names and score
    // are not matched elsewhere on the page. The number of steps depends on how the header is
    // nested.
    const entete = page.getByTestId('statut-match').locator('xpath=../../..');
    await entete.getByText(domicile, { exact: true }).waitFor();
    await entete.getByText(exterieur, { exact: true }).waitFor();
    const score = (await entete.getByText(/^\d+ : \d+$/).textContent()) ?? '';
    const [butsDomicile, butsExterieur] = score.split(' : ').map(Number);
    await page.getByText('PROBABILITÉS DE VICTOIRE', { exact: true }).waitFor();
    for (const onglet of ['Événements', 'Statistiques', 'Compositions', 'Classement']) {
      await page.getByRole('tab', { name: onglet }).waitFor();
    }

    // Events: the goals listed for each side add up to the header's score; every kind of fact is there.
    await page.getByText('Carton rouge', { exact: true }).waitFor();
    const carteButs = page
      .locator('div')
      .filter({ has: page.getByText('Buts', { exact: true }) })
      .filter({ has: page.getByTestId(/^evenement-/) })
      .last();
    // Missed penalties carry the same test id as goals and are taken off: three entries with one
    // missed give 2. An own goal listed in this card counts for the side it is listed under.
    const butsDe = async (cote: 'domicile' | 'exterieur') =>
      (await carteButs.getByTestId(`evenement-${cote}`).count()) -
      (await carteButs.getByTestId(`evenement-${cote}`).filter({ hasText: 'Penalty manqué' }).count());
    expect([await butsDe('domicile'), await butsDe('exterieur')]).toEqual([butsDomicile, butsExterieur]);
    for (const fait of ['But contre son camp', 'Penalty manqué', 'Remplacement', 'Carton jaune']) {
      expect(await page.getByText(fait, { exact: true }).count()).toBeGreaterThanOrEqual(1);
    }

    await page.getByRole('tab', { name: 'Statistiques' }).click();
    expect(await page.getByRole('tab', { name: 'Statistiques' }).getAttribute('aria-selected')).toBe('true');
    const possession = (await page.getByTestId('statistique-Possession de balle').textContent()) ?? '';
    // The text of the block comes joined without separators, so the percent sign is what delimits
    // each number: 54% and 46% give [54, 46].
    const parts = [...possession.matchAll(/(\d+)%/g)].map((m) => Number(m[1]));
    expect(parts).toHaveLength(2);
    expect(parts[0] + parts[1]).toBe(100);
    await page.getByTestId('statistique-Précision des passes').waitFor();

    // Line-ups: the pitch with eleven players a side, the formations, coaches and benches.
    await page.getByRole('tab', { name: 'Compositions' }).click();
    // Neither count() nor all() waits for elements, so the first pitch must be there before they
    // are read.
    await page.getByTestId('terrain').first().waitFor();
    expect(await page.getByTestId('terrain').count()).toBe(2);
    for (const terrain of await page.getByTestId('terrain').all()) {
      expect(await terrain.locator('[data-testid^="place-"]').count()).toBe(11);
    }
    expect(await page.getByTestId('photo-joueur').count()).toBeGreaterThanOrEqual(22);
    // A wait on a locator fails when several elements match, so this also requires that the
    // formation be displayed just once.
    await page.getByText('4-3-3', { exact: true }).waitFor();
    expect(await page.getByText(/^Entraîneur : /).count()).toBe(2);
    expect(await page.getByText('Remplaçants', { exact: true }).count()).toBe(2);

    // The table: the league's eight clubs, the two sides of the match highlighted.
    await page.getByRole('tab', { name: 'Classement' }).click();
    await page.getByText('Pts', { exact: true }).waitFor();
    expect(await page.locator('[data-testid^="classement-"]').count()).toBe(8);
    const lignesTable = page.locator('[data-testid^="classement-"]');
    const surlignees: string[] = [];
    // A selector cannot filter on a computed colour, so the rows are examined one by one and the
    // text of the highlighted ones is kept.
    for (const rangee of await lignesTable.all()) {
      if ((await fondDe(rangee)) === FOND_SURLIGNE) {
        surlignees.push((await rangee.textContent()) ?? '');
      }
    }
    expect(surlignees).toHaveLength(2);
    // The two texts are joined because either side may rank higher in the table.
    expect(surlignees.join(' ')).toContain(domicile);
    expect(surlignees.join(' ')).toContain(exterieur);

    await page.getByRole('button', { name: 'Suivre ce match' }).click();
    // The button's name changes with the state, so the match is shown as followed before the page
    // is left.
    await page.getByRole('button', { name: 'Ne plus suivre ce match' }).waitFor();
    // The page on top comes last in the document, so the last back button is its own.
    await page.getByLabel('Retour').last().click();
    // Rows use the short form "Term.", so the full word disappearing means that the match page
    // itself is gone.
    await page.getByText('Terminé', { exact: true }).waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Favoris', exact: true }).click();
    const favori = page.getByRole('button', { name: nom, exact: true });
    // A count of one shows that the previous day's eight rows have given way to the favourites;
    // the full label then shows that it is the right match.
    await attendreValeur(() => lignes(page).count(), (n) => n === 1, 'lignes des favoris');
    await favori.waitFor();
    // The row's star, beside its button: it unfollows the match and the list reloads empty.
    expect(await page.getByRole('button', { name: 'Retirer des favoris' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Retirer des favoris' }).click();
    await page.getByText("Aucun favori. Touchez l'étoile sur un match pour le suivre ici.").waitFor();
    expect(session.erreurs).toEqual([]);
  });

  it('the news tab lists the latest news first, and an article opens its page, then its own tab', async () => {
    session = await ouvrirApp();
    const { page } = session;
    await inscrire(page, 'Sena Amegah', nouvelEmail('actualites'));
    await attendreAccueil(page);
    await page.getByRole('tab', { name: 'Actualités' }).click();

    const premier = 'Les Éperviers préparent la double confrontation de mars';
    await page.getByText(premier, { exact: true }).waitFor();
    // Picks the known articles by the start of their titles, in document order, so other articles
    // on the page would not disturb the comparison.
    const titres = await page
      .getByText(/^(Les Éperviers préparent|Ligue 1 : Paris|Premier League : Arsenal|LaLiga : le Clásico)/)
      .allTextContents();
    expect(titres).toEqual([
      premier,
      'Ligue 1 : Paris s’impose dans le choc au sommet',
      'Premier League : Arsenal garde le rythme',
      'LaLiga : le Clásico s’annonce sous haute tension',
    ]);
    const carte = page.getByRole('button').filter({ has: page.getByText(premier, { exact: true }) }).last();
    await carte.getByText('Le sélectionneur a dévoilé une liste de 25 joueurs avec trois nouveaux visages.').waitFor();
    await carte.getByText('Mirzo Sport', { exact: true }).waitFor();
    expect(await carte.getByText(/^· \d{1,2} \S+ · \d{2}:\d{2}$/).count()).toBe(1);

    await carte.click();
    await page.getByText("L'article s'ouvre dans un nouvel onglet de votre navigateur.").waitFor();
    // The element's whole text must be the link, since it is compared below with the address of
    // the tab that opens.
    const lien = (await page.getByText(`${ADRESSE_API}/articles/`).textContent()) ?? '';
    expect(lien.startsWith(`${ADRESSE_API}/articles/`)).toBe(true);
    expect(await page.getByText('Mirzo Sport', { exact: true }).last().isVisible()).toBe(true);

    // The listener is set up before the click; waiting only afterwards could miss a tab that opens
    // at once.
    const [onglet] = await Promise.all([
      session.contexte.waitForEvent('page'),
      page.getByRole('button', { name: "Ouvrir l'article" }).click(),
    ]);
    await onglet.waitForLoadState();
    expect(onglet.url()).toBe(lien);
    expect(await onglet.locator('body').textContent()).toContain(premier);
    // The app stays on its page in its own tab.
    expect(page.url().startsWith(ADRESSE_APP)).toBe(true);
    await page.getByRole('button', { name: "Ouvrir l'article" }).waitFor();
    expect(session.erreurs).toEqual([]);
  });

  it("the day's coupons open from the services tab and a code is copied", async () => {
    session = await ouvrirApp();
    const { page } = session;
    // Reading the clipboard from the page needs this permission, granted for the app's origin,
    // where the read at the end runs.
    await session.contexte.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ADRESSE_APP });
    await inscrire(page, 'Komi Dzidzo', nouvelEmail('coupons'));
    await attendreAccueil(page);
    await page.getByRole('tab', { name: 'Services' }).click();
    await page.getByRole('button', { name: 'Coupons du jour' }).click();

    await page.getByText('MZ-7KQ4P', { exact: true }).waitFor();
    for (const [code, cote, etat] of [
      ['MZ-7KQ4P', 'Cote 4.85', 'En cours'],
      ['MZ-3XW9D', 'Cote 2.40', 'Gagné'],
      ['MZ-8HT2L', 'Cote 6.10', 'Perdu'],
    ]) {
      // The innermost block holding both this code's copy button and a state is the coupon's own
      // card.
      const carte = page
        .locator('div')
        .filter({ has: page.getByRole('button', { name: `Copier le code ${code}` }) })
        .filter({ has: page.getByLabel(/^État : /) })
        .last();
      await carte.getByText(cote, { exact: true }).waitFor();
      expect(await carte.getByLabel(`État : ${etat}`).count()).toBe(1);
      // A single state of any kind in the block shows that it does not span a neighbouring coupon.
      expect(await carte.getByLabel(/^État : /).count()).toBe(1);
    }
    await page.getByText('Combiné du soir : trois favoris à domicile.').waitFor();
    await page.getByText(/^Pronostics du gérant, sans garantie de gain\./).waitFor();

    await page.getByRole('button', { name: 'Copier le code MZ-3XW9D' }).click();
    // Copying is asynchronous, so the confirmation is awaited before the clipboard is read.
    await page.getByText('Code copié', { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('MZ-3XW9D');
    expect(session.erreurs).toEqual([]);
  });

  // The limit must cover two waits of up to 75 s for a move and two of up to 35 s for the display,
  // 220 s in all, plus the sign-up and navigation.
  it('a live match moves on: the open list, then its open page, show the new minute within 35 s, nothing else moving', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const email = nouvelEmail('direct');
    await inscrire(page, 'Edem Akakpo', email);
    await attendreAccueil(page);
    // Gets a token for the account just created, so the test can read the live list itself without
    // going through the page.
    const { jeton } = await compteEmulateur(new URL(ADRESSE_EMULATEUR).host, email, MOT_DE_PASSE, 'Edem Akakpo');
    await page.getByRole('tab', { name: 'Matchs' }).click();
    await page.getByText('FRANCE · LIGUE 1', { exact: true }).waitFor();

    // A match in play (not held at 45' or 90'), as the list shows it.
    const suivi = (await directDuService(jeton)).find((m) => m.statut.court !== 'HT' && m.statut.minute !== undefined && m.statut.minute < 89 && m.statut.minute !== 45);
    // An empty live list, or one with no match in a suitable minute, ends the test here instead of
    // failing later on an unclear wait.
    if (suivi === undefined) {
      throw new Error('aucun match en cours de jeu au service');
    }
    const ligne = lignes(page).filter({ hasText: suivi.domicile.nom }).first();
    // The page must first show the minute the service gave, so that the change seen next really is
    // a move.
    await ligne.getByText(`${suivi.statut.minute}'`, { exact: true }).waitFor();
    // Only the part before the comma is kept, the names of both sides, because the rest of the
    // label changes as the match goes on.
    const ordre = await lignes(page).evaluateAll((l) => l.map((e) => e.getAttribute('aria-label')?.split(', ')[0]));
    const avant = await boite(ligne);

    const premier = await changementDeMinute(jeton, suivi.id, suivi.statut.minute as number);
    await vuDansLes35s(ligne, `${premier.minute}'`, premier.le);
    expect(await lignes(page).evaluateAll((l) => l.map((e) => e.getAttribute('aria-label')?.split(', ')[0]))).toEqual(ordre);
    expect(await boite(ligne)).toEqual(avant);

    // Its page, scrolled a little: the header follows the next minute, the reader's place stays.
    await ligne.click();
    const statut = page.getByTestId('statut-match');
    await statut.getByText(`En direct · ${premier.minute}'`, { exact: true }).waitFor();
    const defilement = page.getByTestId('defilement-match');
    await defilement.evaluate((e) => e.scrollTo({ top: 60 }));
    // Reads back the position actually reached, since the browser limits a scroll to the height
    // available and it may be less than 60.
    const position = await defilement.evaluate((e) => e.scrollTop);
    // Starts from the minute already seen, so if the service has moved on in the meantime this
    // returns on its first read.
    const second = await changementDeMinute(jeton, suivi.id, premier.minute);
    await vuDansLes35s(statut, `En direct · ${second.minute}'`, second.le);
    expect(await defilement.evaluate((e) => e.scrollTop)).toBe(position);
    expect(session.erreurs).toEqual([]);
  }, 240_000);
});
