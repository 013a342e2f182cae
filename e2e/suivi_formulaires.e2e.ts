/*
 * Drives the app in a real browser through its deposit, withdrawal, payment, conversation and
 * camera screens, and checks both what is drawn and what is recorded. Every test opens its own
 * session, signs up a new account and waits for the home screen before touching a form. Tests that
 * need an open request look it up by that account's email, then compare the page with the state
 * read through detailDemande. Layout checks rest on measured boxes and on a hit test in the page,
 * so a text that exists but is covered or off screen fails. Each test ends by requiring that the
 * session gathered no errors.
 */
import type { Locator, Page } from 'playwright-core';

import { agir, ATTENTE_SONDAGE_MS, attendreAccueil, confirmerRecapitulatif, demandeOuverteDe, detailDemande, retirer } from './demandes';
import { ADRESSE_APP, boite, inscrire, nouvelEmail, ouvrirApp, type Boite, type Session } from './navigateur';

/**
 * Assigned by each test as its first step and closed by the hook below, so tests must run one
 * after the other within this file.
 */
let session: Session;

afterEach(async () => {
  // The name handed over has every run of non-word characters folded into one underscore: "at 360
  // × 740, the" becomes "at_360_740_the".
  await session.fermer(expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'parcours');
});

/** The two phone screens the forms are checked on. */
const ECRANS = [
  { width: 360, height: 740 },
  { width: 412, height: 900 },
] as const;


/**
 * The element lies wholly inside the viewport and is the one a tap at its centre reaches, so nothing
 * (the pinned button area, a neighbour) covers it.
 */
async function attendreVisibleEtDegage(page: Page, element: Locator): Promise<Boite> {
  await element.waitFor();
  // A scroll brings the element in with an animation: it is measured once it has stopped moving.
  let b = await boite(element);
  // At most twenty pauses of 100 ms, about two seconds. An element still moving after that is
  // judged on its last measured place.
  for (let essai = 0; essai < 20; essai += 1) {
    await page.waitForTimeout(100);
    const ensuite = await boite(element);
    if (ensuite.x === b.x && ensuite.y === b.y) {
      break;
    }
    b = ensuite;
  }
  // Without a viewport size the limits are 0 by 0, so an element of any real size fails the checks
  // below instead of passing unmeasured.
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  expect(b.x).toBeGreaterThanOrEqual(0);
  expect(b.y).toBeGreaterThanOrEqual(0);
  // Touching the edge is allowed: on a 360 wide screen, x 300 with width 60 gives 360 and passes,
  // while width 61 fails.
  expect(b.x + b.width).toBeLessThanOrEqual(width);
  expect(b.y + b.height).toBeLessThanOrEqual(height);
  // The callback runs inside the page and cannot see b, so the centre is passed in as an argument.
  const auCentre = await element.evaluate(
    (cible, centre) => {
      const touche = document.elementFromPoint(centre.x, centre.y);
      // A child of the element counts as a hit, since the topmost node at the centre of a button
      // is often its label.
      return touche !== null && (touche === cible || cible.contains(touche));
    },
    { x: b.x + b.width / 2, y: b.y + b.height / 2 },
  );
  // The text stands on both sides so that a failure names the element concerned; auCentre carries
  // the actual check.
  expect({ texte: await element.textContent(), auCentre }).toEqual({ texte: await element.textContent(), auCentre: true });
  return b;
}

/** A text as drawn on the page, not its copy in the screen readers' announcement region. */
function texteAffiche(page: Page, texte: string): Locator {
  return page.getByText(texte, { exact: true }).and(page.locator(':not([aria-live])'));
}

/** Twenty clicks within one frame: nothing is redrawn between them. */
async function vingtClics(element: Locator): Promise<void> {
  // All the clicks run in one synchronous script. Separate Playwright clicks would each make a
  // round trip and leave the app time to redraw, hiding a missing guard against repeated taps.
  await element.evaluate((cible: HTMLElement) => {
    for (let i = 0; i < 20; i += 1) {
      cible.click();
    }
  });
}

/** The amount field and its suffix: both inside the screen, the digits in the app's text font, the suffix not under the digits. */
async function verifierChampMontant(page: Page, libelle: string): Promise<void> {
  const champ = page.getByLabel(libelle, { exact: true });
  await champ.scrollIntoViewIfNeeded();
  const suffixe = texteAffiche(page, 'FCFA').last();
  const cadreSuffixe = await attendreVisibleEtDegage(page, suffixe);
  // Measured only after the suffix has come to rest, so that both boxes belong to the same scroll
  // position and can be compared.
  const cadreChamp = await boite(champ);
  expect(cadreChamp.x).toBeGreaterThanOrEqual(0);
  expect(cadreChamp.x + cadreChamp.width).toBeLessThanOrEqual(cadreSuffixe.x);
  // The parent element is the frame that holds the field; the suffix's right edge must not pass
  // its right edge.
  const cadreBoiteMontant = await boite(champ.locator('..'));
  expect(cadreSuffixe.x + cadreSuffixe.width).toBeLessThanOrEqual(cadreBoiteMontant.x + cadreBoiteMontant.width);
  expect(await champ.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/Manrope/);
}

/** Goes back to the top of the form, taps its button and checks that the red line is seen at once. */
async function verifierErreurVisible(page: Page, bouton: string, message: string): Promise<void> {
  await page.getByLabel('ID du compte joueur').scrollIntoViewIfNeeded();
  await page.getByText(bouton, { exact: true }).click();
  // The helper waits and measures but never scrolls, so the form itself must have brought the
  // message into view.
  await attendreVisibleEtDegage(page, texteAffiche(page, message));
}

describe('follow-up and money forms', () => {
  // The loop runs while tests are being declared and registers one test per screen, with the size
  // in its title and in its screenshot names.
  for (const ecran of ECRANS) {
    it(`at ${ecran.width} × ${ecran.height}, the amount suffix stays inside the screen and a refused form shows its red line without scrolling`, async () => {
      session = await ouvrirApp();
      const { page } = session;
      // Set before signing up, so the forms are laid out at this size from their first drawing.
      await page.setViewportSize(ecran);
      await inscrire(page, 'Komi Adjovi', nouvelEmail('formulaire'));
      await attendreAccueil(page);

      await page.getByText('Dépôt', { exact: true }).first().click();
      await page.getByText('Étape 1 sur 2 · Votre demande').waitFor();
      await verifierChampMontant(page, 'Montant à déposer');
      await page.getByLabel('ID du compte joueur').fill('987654321');
      await page.getByText('AWA MENSAH', { exact: true }).waitFor();
      // 100 is under the 500 named in the expected message, so the form must refuse it.
      await page.getByLabel('Montant à déposer').fill('100');
      await page.getByLabel('Numéro qui paie').fill('93445566');
      await verifierErreurVisible(page, 'Continuer', 'Montant minimum : 500 F.');
      await page.screenshot({ path: `e2e/resultats/depot_refuse_${ecran.width}x${ecran.height}.png` });

      await page.getByLabel('Retour').last().click();
      await page.getByText('Retrait', { exact: true }).first().click();
      await page.getByText('Envoyer la demande', { exact: true }).waitFor();
      await verifierChampMontant(page, 'Montant demandé');
      await page.getByLabel('ID du compte joueur').last().fill('987654321');
      await page.getByLabel('Montant demandé').fill('0');
      await page.getByLabel('Numéro qui reçoit').fill('91020304');
      await verifierErreurVisible(page, 'Envoyer la demande', 'Indiquez un montant valide.');
      await page.screenshot({ path: `e2e/resultats/retrait_refuse_${ecran.width}x${ecran.height}.png` });
      expect(session.erreurs).toEqual([]);
    });
  }

  it('twenty taps in one frame on "Annuler la demande" open one dialog and send one cancellation', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const email = nouvelEmail('annulation');
    await inscrire(page, 'Sena Agbodjan', email);
    await attendreAccueil(page);
    await retirer(page, { identifiant: '123456789', montant: 3000, numeroReception: '99887766' });
    const retrait = await demandeOuverteDe(email);
    const annulations: string[] = [];
    // Listening starts before the first burst of clicks, so no cancellation request can slip by
    // uncounted.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith(`/transactions/${retrait.id}/annuler`)) {
        annulations.push(r.url());
      }
    });

    await vingtClics(page.getByRole('button', { name: 'Annuler la demande' }));
    await page.getByText('Annuler cette demande ?').waitFor();
    expect(await page.getByText('Annuler cette demande ?').count()).toBe(1);
    await page.screenshot({ path: 'e2e/resultats/annulation_un_dialogue.png' });
    // The search is limited to the dialog because its confirming button bears the same name as the
    // one on the page behind it.
    await vingtClics(page.getByRole('dialog').getByRole('button', { name: 'Annuler la demande' }));
    await attendreAccueil(page);
    await page.getByText('Annuler cette demande ?').waitFor({ state: 'detached' });
    expect(annulations).toHaveLength(1);
    expect((await detailDemande(retrait.id)).demande.statut).toBe('echouee');
    expect(session.erreurs).toEqual([]);
  });

  it('the payment page closes its open cancellation dialog when the payment is seen and the page gives way', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const email = nouvelEmail('paiement');
    await inscrire(page, 'Edem Kossi', email);
    await attendreAccueil(page);
    await page.getByText('Dépôt', { exact: true }).first().click();
    // No amount is typed in this test: the form goes on with the one it already holds.
    await page.getByLabel('ID du compte joueur').fill('987654321');
    await page.getByLabel('Numéro qui paie').fill('93445566');
    await page.getByText('Continuer', { exact: true }).click();
    await confirmerRecapitulatif(page);
    await page.getByText('Étape 2 sur 2 · Paiement').waitFor();
    const depot = await demandeOuverteDe(email);

    // The dialog is opened and left unanswered, so it is still up when the payment gets confirmed.
    await page.getByRole('button', { name: 'Annuler la demande' }).click();
    await page.getByText('Annuler cette demande ?').waitFor();
    // The confirmation is made outside the page, which must find it out by itself; hence the
    // longer timeout on the next wait.
    await agir(depot.id, 'confirmerPaiement');
    await page.getByText(`Dépôt #${depot.numero}`).waitFor({ timeout: ATTENTE_SONDAGE_MS });
    await page.getByText('Annuler cette demande ?').waitFor({ state: 'detached' });
    expect((await detailDemande(depot.id)).demande.statut).toBe('paiementConfirme');
    expect(session.erreurs).toEqual([]);
  });

  it('in the conversation the message field grows from one line to four, then scrolls, and shrinks back once sent', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const email = nouvelEmail('lignes');
    await inscrire(page, 'Afi Lawson', email);
    await attendreAccueil(page);
    await retirer(page, { identifiant: '555000111', montant: 2000, numeroReception: '91020304' });
    const retrait = await demandeOuverteDe(email);
    await page.getByLabel('Ouvrir la discussion').click();
    await page.getByText(`Demande #${retrait.numero}`).waitFor();

    const champ = page.getByPlaceholder('Votre message...');
    // Measures the field afresh on each call, after whatever text was last filled in.
    const hauteur = async () => (await boite(champ)).height;
    await champ.fill('Bonjour');
    const uneLigne = await hauteur();
    await champ.fill('Un\nDeux');
    const deuxLignes = await hauteur();
    await champ.fill('Un\nDeux\nTrois');
    const troisLignes = await hauteur();
    await champ.fill('Un\nDeux\nTrois\nQuatre');
    const quatreLignes = await hauteur();
    await champ.fill('Un\nDeux\nTrois\nQuatre\nCinq\nSix\nSept');
    const septLignes = await hauteur();
    await page.screenshot({ path: 'e2e/resultats/discussion_quatre_lignes.png' });

    // One line of text stands in the field's least height; each further line adds one, up to four.
    const ligne = troisLignes - deuxLignes;
    expect(ligne).toBeGreaterThanOrEqual(16);
    expect(deuxLignes).toBeGreaterThan(uneLigne);
    // The second line may add less than a full line because the least height leaves spare room.
    // With heights of 56, 64 and 84, a line is 20 and the second adds only 8.
    expect(deuxLignes - uneLigne).toBeLessThanOrEqual(ligne);
    // With 0 decimals, toBeCloseTo accepts a difference below half a pixel, which absorbs rounding
    // in the layout.
    expect(quatreLignes - troisLignes).toBeCloseTo(ligne, 0);
    expect(septLignes).toBeCloseTo(quatreLignes, 0);
    // Content taller than the visible area means the field scrolls; the extra pixel keeps rounding
    // from counting as overflow.
    expect(await champ.evaluate((e) => e.scrollHeight > e.clientHeight + 1)).toBe(true);
    await attendreVisibleEtDegage(page, page.getByLabel('Envoyer', { exact: true }));

    await page.getByLabel('Envoyer', { exact: true }).click();
    await page.getByText('Sept', { exact: false }).last().waitFor();
    await champ.fill('');
    expect(await hauteur()).toBeCloseTo(uneLigne, 0);
    expect(session.erreurs).toEqual([]);
  });

  it('a camera the browser refuses gives the snack bar that invites to allow it in the settings', async () => {
    session = await ouvrirApp();
    const { page, contexte } = session;
    const cdp = await contexte.newCDPSession(page);
    // The refusal is set for the app's origin before any photo is asked for, so the browser
    // answers by itself without a prompt.
    await cdp.send('Browser.setPermission', {
      permission: { name: 'camera' },
      setting: 'denied',
      origin: new URL(ADRESSE_APP).origin,
    });
    const email = nouvelEmail('camera');
    await inscrire(page, 'Yawa Dossou', email);
    await attendreAccueil(page);
    await retirer(page, { identifiant: '202405061', montant: 2000, numeroReception: '91020304' });
    const retrait = await demandeOuverteDe(email);
    await page.getByLabel('Ouvrir la discussion').click();
    await page.getByText(`Demande #${retrait.numero}`).waitFor();

    let selecteurOuvert = false;
    // Registered before the tap, to catch a file picker opened in place of the refused camera.
    page.on('filechooser', () => {
      selecteurOuvert = true;
    });
    await page.getByLabel('Envoyer une photo').click();
    await page.getByText('Prendre une photo', { exact: true }).click();
    await attendreVisibleEtDegage(
      page,
      texteAffiche(page, "Autorisez l'appareil photo dans les réglages du téléphone pour prendre une photo."),
    );
    await page.screenshot({ path: 'e2e/resultats/camera_refusee.png' });
    expect(selecteurOuvert).toBe(false);
    // Only the client's own messages are counted, so one from another author would not disturb the
    // check that nothing was sent.
    expect((await detailDemande(retrait.id)).messages.filter((m) => m.auteur === 'client')).toHaveLength(0);
    expect(session.erreurs).toEqual([]);
  });
});
