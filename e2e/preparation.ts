/**
 * Starts, once for all journeys, the same stack as the run command: the Auth emulator, the stand-in
 * (store reset) and the static server of the web build already in dist/.
 */
import { demarrerPileLocale, type PileLocale } from '../scripts/demarrer';

declare global {
  var pileE2e: PileLocale | undefined;
}

export default async function preparation(): Promise<void> {
  const pile = await demarrerPileLocale({ sansExport: true, reinitialiser: true });
  globalThis.pileE2e = pile;
  process.env.MIRZO_E2E_APP = pile.adresseApp;
  process.env.MIRZO_E2E_API = pile.adresseApi;
  process.env.MIRZO_E2E_CONSOLE = pile.adresseConsole;
  process.env.MIRZO_E2E_EMULATEUR = `http://${pile.hoteEmulateur}`;
}
