import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Writes the package offered for download: a stand-in file of a few hundred kilobytes that starts
 * like a zip archive and names its version, so that each published version has its own bytes.
 */
export function ecrireApk(chemin: string, version: string): void {
  mkdirSync(dirname(chemin), { recursive: true });
  const taille = 256 * 1024;
  const contenu = Buffer.alloc(taille);
  Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(contenu, 0);
  Buffer.from(`Mirzo Services ${version} (paquet de démonstration)`, 'utf8').copy(contenu, 30);
  let etat = 0x2545f491;
  for (let i = 128; i < taille; i++) {
    etat ^= etat << 13;
    etat ^= etat >>> 17;
    etat ^= etat << 5;
    contenu[i] = etat & 0xff;
  }
  const provisoire = `${chemin}.${process.pid}.tmp`;
  writeFileSync(provisoire, contenu);
  renameSync(provisoire, chemin);
}
