/**
 * The whole money path on a thin and distant link with a slow processor, as many of our customers'
 * phones and networks are.
 */
import { readFileSync } from 'node:fs';

import { agir, demandeOuverteDe, deposer, DEPOT_MIXX, nouveauClient, NUMERO_RECEPTION_MIXX } from './demandes';
import { ouvrirApp, type Session } from './navigateur';

let session: Session;

afterEach(async () => {
  await session.fermer(expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'parcours');
});

describe('a thin and distant link', () => {
  it('the whole money path works at 400 kbit/s with 400 ms of latency on a 4 times slower processor', async () => {
    session = await ouvrirApp({
      async preparer(page, contexte) {
        page.setDefaultTimeout(60_000);
        page.setDefaultNavigationTimeout(120_000);
        const cdp = await contexte.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 400,
          downloadThroughput: (400 * 1000) / 8,
          uploadThroughput: (400 * 1000) / 8,
        });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      },
    });
    const { page } = session;
    const email = await nouveauClient(page, 'Kodjo Lawson', 'lien-lent');

    await deposer(page, DEPOT_MIXX);
    await page.getByText(NUMERO_RECEPTION_MIXX, { exact: true }).waitFor();
    const depot = await demandeOuverteDe(email);
    await agir(depot.id, 'confirmerPaiement');
    await page.getByText(`Dépôt #${depot.numero}`).waitFor();
    await page.getByText('Votre compte joueur est en cours de crédit.', { exact: true }).waitFor();
    await agir(depot.id, 'crediter');
    await page.getByText('Demande terminée.', { exact: true }).waitFor();

    const telechargement = page.waitForEvent('download', { timeout: 120_000 });
    await page.getByText('Télécharger le reçu (PDF)').click();
    const fichier = await telechargement;
    expect(fichier.suggestedFilename()).toBe(`recu-mirzo-${depot.numero}.pdf`);
    const chemin = await fichier.path();
    expect(readFileSync(chemin).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The browser build downloads its fonts over the link, the icon font too: holding only the app's
    // glyphs, it arrives well within the 12 s the web font loader waits, which the icon library would
    // leave unhandled.
    expect(session.erreurs).toEqual([]);
  }, 420_000);
});
