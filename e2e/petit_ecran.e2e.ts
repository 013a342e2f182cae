/**
 * A new customer on a 360 × 740 phone: the way to sign up inside the first screen, an error line that
 * goes as soon as he corrects the field, a sentence that ticks its box, his whole client number, a
 * match whose header scrolls away under a pinned tab bar with no two names of the pitch overlapping,
 * and coupons whose state pill leaves the picture whole.
 */
import type { Locator, Page } from 'playwright-core';

import { attendreAccueil } from './demandes';
import {
  ADRESSE_API,
  ADRESSE_EMULATEUR,
  MOT_DE_PASSE,
  boite,
  connecter,
  controle,
  inscrire,
  nouvelEmail,
  ouvrirApp,
  type Boite,
  type Session,
} from './navigateur';

/**
 * These two sizes set the viewport and also serve as the limits the tests measure against, so
 * changing them moves both together.
 */
const LARGEUR = 360;
const HAUTEUR = 740;

/**
 * Each test puts its own session here and the hook after it closes that one, so a test must not
 * keep its session in a local variable.
 */
let session: Session;

afterEach(async () => {
  // Runs of characters outside A–Z, a–z, 0–9 and _ become one underscore, which keeps the
  // screenshot name a plain file name: "360 × 740 phone" gives "360_740_phone".
  await session.fermer(`petit_ecran_${expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'parcours'}`);
});

function ouvrirPetitEcran(): Promise<Session> {
  // The size is set in `preparer`, which runs before the app is loaded, so the first layout is
  // already drawn at 360 wide instead of being resized from the default 412 × 915.
  return ouvrirApp({ preparer: (page) => page.setViewportSize({ width: LARGEUR, height: HAUTEUR }) });
}


function seChevauchent(a: Boite, b: Boite): boolean {
  // The comparisons are strict, so boxes that merely touch do not overlap: one spanning x 0 to 100
  // and another starting at x 100 give false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** A text drawn whole: nothing of it hidden by its own box. */
async function texteEntier(element: Locator): Promise<boolean> {
  // A text shortened by an ellipsis fails here, since `scrollWidth` still counts the hidden part.
  // Height gets one pixel of slack, width none.
  return element.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight + 1);
}

async function cocheeEst(caseACocher: Locator): Promise<boolean> {
  // The attribute is read once, without waiting for a value. A missing attribute or "mixed" counts
  // as not ticked.
  return (await caseACocher.getAttribute('aria-checked')) === 'true';
}

describe('on a 360 × 740 phone', () => {
  it('the welcome page shows the way to sign up without scrolling, and a sign-in error goes once the password is edited', async () => {
    session = await ouvrirPetitEcran();
    const { page } = session;
    const creer = page.getByRole('link', { name: 'Créer un compte' });
    await creer.waitFor();
    // The box is measured from the top of the viewport and nothing has scrolled yet, so its bottom
    // edge tells whether the link is on the first screen: y 690 with height 48 ends at 738 and
    // fits in 740.
    const b = await boite(creer);
    expect(b.y + b.height).toBeLessThanOrEqual(HAUTEUR);
    expect(b.width).toBeGreaterThanOrEqual(48);
    expect(b.height).toBeGreaterThanOrEqual(48);
    await page.screenshot({ path: 'e2e/resultats/petit_ecran_bienvenue.png' });

    // The password is passed explicitly because `connecter` would otherwise use the demo one, and
    // the sign-in has to be refused for the error line to appear.
    await connecter(page, 'habitue@mirzo.demo', 'pas-le-bon-mot-de-passe');
    // The error line as drawn, not its copy in the readers' announcement region.
    const erreur = page.getByText('E-mail ou mot de passe incorrect.', { exact: true }).and(page.locator(':not([aria-live])'));
    await erreur.waitFor();
    // A single keystroke must be enough to remove the error, with no second attempt to sign in.
    await page.getByLabel('Mot de passe', { exact: true }).press('x');
    await erreur.waitFor({ state: 'detached' });
    expect(session.erreurs).toEqual([]);
  });

  it('on the sign-up page a tap on the sentence ticks the box, a local error goes on edit, and the links still open their documents', async () => {
    session = await ouvrirPetitEcran();
    const { page } = session;
    await page.getByRole('link', { name: 'Créer un compte' }).click();
    const caseConditions = page.getByRole('checkbox', { name: "J'ai 18 ans ou plus et j'accepte les conditions d'utilisation et la politique de confidentialité." });
    await caseConditions.waitFor();
    expect(await cocheeEst(caseConditions)).toBe(false);
    // The tap lands near the top left corner of the sentence, on its opening words. A default
    // click goes to the middle, where it could hit one of the links and open a document instead of
    // ticking the box.
    await page.getByText("J'ai 18 ans ou plus et j'accepte les", { exact: false }).click({ position: { x: 10, y: 5 } });
    expect(await cocheeEst(caseConditions)).toBe(true);

    // Submitting with the name still empty brings up the local error, which the edit below must
    // clear without another submission.
    await page.getByText('Créer mon compte', { exact: true }).click();
    await page.getByText('Indiquez votre nom complet.', { exact: true }).waitFor();
    await page.getByLabel('Nom complet').fill('Ad');
    await page.getByText('Indiquez votre nom complet.', { exact: true }).waitFor({ state: 'detached' });
    await page.screenshot({ path: 'e2e/resultats/petit_ecran_inscription.png' });

    // The title is read from the API, so the check follows whatever document is being served
    // rather than a copy of its wording.
    const cgu = (await (await fetch(`${ADRESSE_API}/legal/cgu`)).json()) as { titre: string };
    await page.getByRole('link', { name: "conditions d'utilisation" }).click();
    await page.getByText(cgu.titre, { exact: true }).last().waitFor();
    // The last match is taken because pages underneath can stay in the document, each with its own
    // back button.
    await page.getByLabel('Retour').last().click();
    // Opening the link did not untick the box.
    expect(await cocheeEst(caseConditions)).toBe(true);
    expect(session.erreurs).toEqual([]);
  });

  it('the terms gate: the sentence ticks its box and the buttons show their whole labels', async () => {
    // A customer whose account exists but who never accepted the documents (made without the app).
    const email = nouvelEmail('conditions');
    const reponse = await fetch(`${ADRESSE_EMULATEUR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: MOT_DE_PASSE, displayName: 'Kossi Amavi', returnSecureToken: true }),
    });
    expect(reponse.ok).toBe(true);
    session = await ouvrirPetitEcran();
    const { page } = session;
    await connecter(page, email, MOT_DE_PASSE);
    await page.getByText('Avant de continuer', { exact: true }).waitFor();
    const caseConditions = page.getByRole('checkbox', { name: "J'ai lu et j'accepte ces documents." });
    await page.getByText("J'ai lu et j'accepte ces documents.", { exact: true }).click();
    expect(await cocheeEst(caseConditions)).toBe(true);
    // `all()` takes the buttons present at that moment and does not wait, so the gate has to be on
    // screen before this loop.
    for (const bouton of await page.getByRole('button').all()) {
      for (const texte of await bouton.locator('div[dir="auto"]').all()) {
        expect(await texteEntier(texte)).toBe(true);
      }
    }
    await page.screenshot({ path: 'e2e/resultats/petit_ecran_conditions.png' });
    await page.getByRole('button', { name: 'Continuer', exact: true }).click();
    await attendreAccueil(page);

    // The account deletion page: its button's label whole too.
    await page.getByRole('tab', { name: 'Mon compte' }).click();
    await page.getByText('Supprimer mon compte', { exact: true }).click();
    // The button is only measured, never tapped, so the account is not asked to be deleted.
    const demander = page.getByRole('button', { name: 'Demander la suppression de mon compte' });
    await demander.waitFor();
    expect(await texteEntier(demander.getByText('Demander la suppression de mon compte', { exact: true }))).toBe(true);
    await page.screenshot({ path: 'e2e/resultats/petit_ecran_suppression.png' });
    expect(session.erreurs).toEqual([]);
  });

  it('the home card shows the whole client number, and a match detail scrolls its header away with no two pitch names overlapping', async () => {
    session = await ouvrirPetitEcran();
    const { page } = session;
    const email = nouvelEmail('petit');
    await inscrire(page, 'Afi Mensah', email);
    await attendreAccueil(page);
    const { utilisateur } = (await controle(`/controle/utilisateurs?email=${encodeURIComponent(email)}`)) as {
      utilisateur: { numeroSequence: number };
    };
    // Shorter numbers are padded with zeros to six digits, so 42 is looked for as MS-000042; a
    // longer one is kept whole.
    const numero = `MS-${String(utilisateur.numeroSequence).padStart(6, '0')}`;
    const texteNumero = page.getByText(numero, { exact: true });
    await texteNumero.waitFor();
    expect(await texteEntier(texteNumero)).toBe(true);
    const boiteNumero = await boite(texteNumero);
    expect(boiteNumero.x + boiteNumero.width).toBeLessThanOrEqual(LARGEUR);
    await page.screenshot({ path: 'e2e/resultats/petit_ecran_accueil.png' });

    await ouvrirMatchTermine(page);
    const barre = page.getByTestId('barre-onglets');
    const entete = page.getByTestId('statut-match');
    await entete.waitFor();
    // This wait lets the events be drawn before the loop below collects its labels, since `all()`
    // would not wait for them.
    await page.getByText('Carton rouge', { exact: true }).waitFor();
    await page.screenshot({ path: 'e2e/resultats/petit_ecran_match.png' });
    // Words break only between them: each one-word label of an event sits on one line.
    for (const libelle of await page.getByText('Remplacement', { exact: true }).all()) {
      expect(await lignesDuTexte(libelle)).toBe(1);
    }
    // Every tab is reachable in the scrolling bar, each label whole.
    for (const onglet of ['Événements', 'Statistiques', 'Compositions', 'Classement']) {
      const tab = page.getByRole('tab', { name: onglet });
      expect(await texteEntier(tab.getByText(onglet, { exact: true }).first())).toBe(true);
    }

    await page.getByRole('tab', { name: 'Compositions' }).click();
    await page.getByTestId('terrain').first().waitFor();
    // Measured after the switch to the line-ups and before the scroll, so the later comparison
    // reflects the scroll alone.
    const hautBarreAvant = (await boite(barre)).y;
    await page.getByTestId('defilement-match').evaluate((e) => e.scrollBy(0, 600));
    await page.waitForTimeout(300);
    // The header went up and away; the tab bar stayed pinned under the app bar.
    const boiteEntete = await entete.boundingBox();
    const hautBarreApres = (await boite(barre)).y;
    // No box means the header is not drawn at all, which also counts as gone. Otherwise its bottom
    // edge must be at or above the top of the bar: y -200 with height 180 ends at -20 and passes.
    expect(boiteEntete === null || boiteEntete.y + boiteEntete.height <= hautBarreApres).toBe(true);
    // The bar must have moved up with the scroll, yet its top must not leave the screen.
    expect(hautBarreApres).toBeLessThan(hautBarreAvant);
    expect(hautBarreApres).toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: 'e2e/resultats/petit_ecran_compositions.png' });

    for (const terrain of await page.getByTestId('terrain').all()) {
      const etiquettes = await Promise.all((await terrain.getByTestId('etiquette-joueur').all()).map(boite));
      // The exact count keeps the overlap loop from passing on a pitch whose names are not drawn.
      // Starting `j` after `i` compares each pair once, 55 pairs for 11 labels.
      expect(etiquettes).toHaveLength(11);
      for (let i = 0; i < etiquettes.length; i += 1) {
        for (let j = i + 1; j < etiquettes.length; j += 1) {
          expect(seChevauchent(etiquettes[i], etiquettes[j])).toBe(false);
        }
      }
    }

    // The coupons: each state pill leaves its picture whole.
    await page.getByLabel('Retour').last().click();
    await page.getByRole('tab', { name: 'Services' }).click();
    await page.getByText('Coupons du jour', { exact: false }).first().click();
    const images = page.getByRole('button', { name: 'Voir le coupon' });
    await images.first().waitFor();
    const pastilles = page.getByLabel(/^État : /);
    // Pictures and pills are paired by position below, which only makes sense when there are as
    // many of one as of the other.
    expect(await pastilles.count()).toBe(await images.count());
    for (let i = 0; i < (await images.count()); i += 1) {
      expect(seChevauchent(await boite(images.nth(i)), await boite(pastilles.nth(i)))).toBe(false);
    }
    await page.screenshot({ path: 'e2e/resultats/petit_ecran_coupons.png' });
    expect(session.erreurs).toEqual([]);
  });
});

/** How many lines the text of an element takes. */
async function lignesDuTexte(element: Locator): Promise<number> {
  return element.evaluate((e) => {
    const plage = document.createRange();
    plage.selectNodeContents(e);
    // The range gives a rectangle for each drawn piece of text, and pieces on one line share a
    // top. Rounding merges tiny differences: tops of 100.2, 100.4 and 120 give two lines.
    return new Set(Array.from(plage.getClientRects()).map((r) => Math.round(r.top))).size;
  });
}

/** Yesterday's first finished match of the French league: it has its events and line-ups. */
async function ouvrirMatchTermine(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Matchs' }).click();
  await page.getByText('FRANCE · LIGUE 1', { exact: true }).waitFor();
  // The day in the radio's label comes from this process's local date, 24 hours back, so it must
  // agree with the browser's idea of yesterday.
  const hier = new Date(Date.now() - 86_400_000);
  await page.getByRole('radio', { name: `Hier ${hier.getDate()}`, exact: true }).click();
  await page.getByText('Term.', { exact: true }).first().waitFor();
  // Outer divs match both filters too, but they come before their descendants in document order,
  // so the last match is the innermost one holding both the league title and a match button. The
  // pattern wants a dash between two names and no colon: "Lyon – Nice" matches, a label containing
  // "20:45" does not.
  const carte = page
    .locator('div')
    .filter({ has: page.getByText('FRANCE · LIGUE 1', { exact: true }) })
    .filter({ has: page.getByRole('button', { name: /^[^:]+ – [^:]+$/ }) })
    .last();
  await carte.getByRole('button', { name: /^[^:]+ – [^:]+$/ }).first().click();
}
