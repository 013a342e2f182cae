/**
 * The receipt's assets read from the project's files, for the receipt's tests and benchmark. While the
 * colour logo is not in the project yet, a small generated PNG of the same kind stands in for it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import type { RessourcesRecu } from '../src/services/recu_pdf_service';

const RACINE = join(__dirname, '..');

const TABLE_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return c >>> 0;
});

function crc32(octets: Buffer): number {
  let c = 0xffffffff;
  for (const o of octets) {
    c = TABLE_CRC[(c ^ o) & 0xff]! ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

function bloc(type: string, donnees: Buffer): Buffer {
  const longueur = Buffer.alloc(4);
  longueur.writeUInt32BE(donnees.length);
  const corps = Buffer.concat([Buffer.from(type, 'ascii'), donnees]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corps));
  return Buffer.concat([longueur, corps, crc]);
}

/** An RGBA PNG of `largeur` × `hauteur` in a flat blue. */
export function pngUni(largeur: number, hauteur: number): Uint8Array {
  const entete = Buffer.alloc(13);
  entete.writeUInt32BE(largeur, 0);
  entete.writeUInt32BE(hauteur, 4);
  entete[8] = 8;
  entete[9] = 6;
  const ligne = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: largeur }, () => [0x16, 0x68, 0xe3, 0xff]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: hauteur }, () => ligne));
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      bloc('IHDR', entete),
      bloc('IDAT', deflateSync(pixels)),
      bloc('IEND', Buffer.alloc(0)),
    ]),
  );
}

function lire(chemin: string): Uint8Array {
  return new Uint8Array(readFileSync(join(RACINE, chemin)));
}

export const CHEMIN_LOGO = 'assets/marque/logo-couleur.png';

export function logoDisponible(): boolean {
  return existsSync(join(RACINE, CHEMIN_LOGO));
}

export function ressourcesRecu(): RessourcesRecu {
  return {
    logoPng: logoDisponible() ? lire(CHEMIN_LOGO) : pngUni(256, 256),
    policeBase: lire('assets/polices/Manrope-500.ttf'),
    policeGrasse: lire('assets/polices/Lexend-700.ttf'),
  };
}
