import type { Page } from 'playwright-core';

import { agir, ATTENTE_SONDAGE_MS, attendreAccueil, demandeOuverteDe, deposer } from './demandes';
import { inscrire, nouvelEmail, ouvrirApp, type Session } from './navigateur';

let session: Session;

afterEach(async () => {
  await session.fermer(expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'annonces');
});

/**
 * The text of the app's polite live region as the browser gives it to screen readers: the region lives in
 * a closed shadow tree that the page's own text searches do not reach, so it is read from the
 * accessibility tree itself.
 */
async function regionAnnonces(page: Page): Promise<{ live: string | null; texte: string } | null> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const parId = new Map(nodes.map((n) => [n.nodeId, n]));
    const region = nodes.find((n) => n.role?.value === 'status');
    if (region === undefined) {
      return null;
    }
    const textes = (id: string): string[] => {
      const noeud = parId.get(id);
      if (noeud === undefined) {
        return [];
      }
      if (noeud.role?.value === 'StaticText') {
        return [String(noeud.name?.value ?? '')];
      }
      return (noeud.childIds ?? []).flatMap(textes);
    };
    const live = region.properties?.find((p) => p.name === 'live')?.value.value;
    return { live: typeof live === 'string' ? live : null, texte: textes(region.nodeId).join('') };
  } finally {
    await cdp.detach();
  }
}

/** Waits until the live region says `texte`. */
async function attendreAnnonce(page: Page, texte: string): Promise<void> {
  const limite = Date.now() + ATTENTE_SONDAGE_MS;
  let derniere = await regionAnnonces(page);
  while (derniere?.texte !== texte && Date.now() < limite) {
    await page.waitForTimeout(250);
    derniere = await regionAnnonces(page);
  }
  expect(derniere).toEqual({ live: 'polite', texte });
}

/** The accessible name (label or text) of the focused element, and whether it is inside an open dialog. */
async function focus(page: Page): Promise<{ nom: string; dansDialogue: boolean }> {
  return page.evaluate(() => {
    const actif = document.activeElement;
    return {
      nom: (actif?.getAttribute('aria-label') ?? actif?.textContent ?? '').trim(),
      dansDialogue: actif?.closest('[role="dialog"][aria-modal="true"]') != null,
    };
  });
}

describe('announcements and focus', () => {
  it('a dialog takes the focus and gives it back; status changes seen by the polls are announced in the live region', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const email = nouvelEmail('annonces');
    await inscrire(page, 'Kodjo Lawson', email);
    await attendreAccueil(page);
    await deposer(page, { identifiant: '246813579', titulaire: 'KODJO LAWSON', montant: 5000, numeroPayeur: '90112244' });
    await page.getByText('En attente de votre paiement').waitFor();

    // The region is there, polite and empty, before anything is said; the page's text searches do not see it.
    expect(await regionAnnonces(page)).toEqual({ live: 'polite', texte: '' });

    // The cancel dialog, opened from the keyboard, takes the focus on its first action, keeps it with
    // Tab, and gives it back to the button that opened it when it closes.
    const annuler = page.getByRole('button', { name: 'Annuler la demande' });
    await annuler.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Annuler cette demande ?').waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
    expect(await focus(page)).toEqual({ nom: 'Revenir', dansDialogue: true });
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      expect((await focus(page)).dansDialogue).toBe(true);
    }
    await page.getByRole('button', { name: 'Revenir' }).click();
    await page.getByText('Annuler cette demande ?').waitFor({ state: 'detached' });
    expect(await focus(page)).toEqual({ nom: 'Annuler la demande', dansDialogue: false });

    // Escape closes the dialog too, and the focus comes back the same way.
    await page.keyboard.press('Enter');
    await page.getByText('Annuler cette demande ?').waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
    await page.keyboard.press('Escape');
    await page.getByText('Annuler cette demande ?').waitFor({ state: 'detached' });
    expect(await focus(page)).toEqual({ nom: 'Annuler la demande', dansDialogue: false });

    // The agent confirms the payment: the payment page's check announces it, then gives way.
    const depot = await demandeOuverteDe(email);
    await agir(depot.id, 'confirmerPaiement');
    await attendreAnnonce(page, 'Statut de la demande : En cours. Votre compte joueur est en cours de crédit.');
    await page.getByText(`Dépôt #${depot.numero}`).waitFor({ timeout: ATTENTE_SONDAGE_MS });
    await page.getByRole('listitem', { name: 'Étape 2 sur 4, terminée : Paiement reçu', exact: false }).waitFor();
    await page.getByRole('listitem', { name: 'Étape 3 sur 4, en cours : Crédit du compte joueur' }).waitFor();

    // The follow-up page's first load says nothing; its poll announces the credit.
    await agir(depot.id, 'crediter');
    await attendreAnnonce(page, 'Statut de la demande : Confirmée. Demande terminée.');
    await page.getByText('Demande terminée.').waitFor();
    expect(session.erreurs).toEqual([]);
  });
});
