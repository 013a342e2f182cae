import { rmSync } from 'node:fs';

/** Stops what the preparation started, and nothing else. */
export default async function fin(): Promise<void> {
  if (process.env.MIRZO_E2E_VERROUS) {
    rmSync(process.env.MIRZO_E2E_VERROUS, { recursive: true, force: true });
  }
  await globalThis.pileE2e?.arreter();
  globalThis.pileE2e = undefined;
}
