/** Stops what the preparation started, and nothing else. */
export default async function fin(): Promise<void> {
  await globalThis.pileE2e?.arreter();
  globalThis.pileE2e = undefined;
}
