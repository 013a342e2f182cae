/**
 * Starts, once for all journeys, the same stack as the run command: the Auth emulator, the stand-in
 * (store reset) and the static server of the web build already in dist/. The journey files share it,
 * several at a time: each signs up customers of its own and sets faults for them only.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
  // Where the journey files, run side by side, take turns at the service's shared state.
  process.env.MIRZO_E2E_VERROUS = mkdtempSync(join(tmpdir(), 'mirzo-e2e-'));
}
