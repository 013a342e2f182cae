/*
 * Draws pictures in memory without an image library. The PNG functions create a Toile, paint
 * shapes on it from back to front through remplir, and let png encode the pixels into checksummed
 * chunks. Colours and patterns depend only on the number passed in, so the same arguments give the
 * same picture. Coupons take another path and are assembled as SVG text.
 */
import { deflateSync } from 'node:zlib';

/** Small pictures drawn by the stand-in itself: crests, player portraits, news and coupon pictures. */

type Couleur = readonly [number, number, number];

/**
 * CRC-32 remainders for the 256 byte values, computed bit by bit once at load. For 128, seven
 * shifts leave 1 and the eighth step yields 0xedb88320.
 */
const TABLE_CRC = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The final >>> 0 is needed because ^ yields a signed number, and writeUInt32BE throws on a
 * negative one. Empty input gives 0.
 */
function crc32(octets: Buffer): number {
  let crc = 0xffffffff;
  for (const o of octets) {
    crc = TABLE_CRC[(crc ^ o) & 0xff] ^ (crc >>> 8);
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, whereas the checksum covers the type and the data.
 */
function morceau(type: string, donnees: Buffer): Buffer {
  const longueur = Buffer.alloc(4);
  longueur.writeUInt32BE(donnees.length);
  const typeEtDonnees = Buffer.concat([Buffer.from(type, 'ascii'), donnees]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeEtDonnees));
  return Buffer.concat([longueur, typeEtDonnees, crc]);
}

/**
 * Holds four bytes per pixel, row after row. The buffer starts at zero, so pixels never painted
 * stay transparent, like the corners of a crest.
 */
class Toile {
  readonly pixels: Buffer;

  constructor(
    readonly largeur: number,
    readonly hauteur: number,
  ) {
    this.pixels = Buffer.alloc(largeur * hauteur * 4);
  }

  point(x: number, y: number, [r, g, b]: Couleur): void {
    // Without this check, an x equal to the width would land on the next row.
    if (x < 0 || y < 0 || x >= this.largeur || y >= this.hauteur) {
      return;
    }
    const i = (y * this.largeur + x) * 4;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
    this.pixels[i + 3] = 255;
  }

  remplir(couleur: Couleur, dans: (x: number, y: number) => boolean = () => true): void {
    for (let y = 0; y < this.hauteur; y++) {
      for (let x = 0; x < this.largeur; x++) {
        if (dans(x, y)) {
          this.point(x, y, couleur);
        }
      }
    }
  }

  png(): Buffer {
    const entete = Buffer.alloc(13);
    entete.writeUInt32BE(this.largeur, 0);
    entete.writeUInt32BE(this.hauteur, 4);
    entete[8] = 8;
    entete[9] = 6;
    // PNG puts a filter byte before each row. It stays 0, meaning no filter, so a 64-pixel row
    // takes 257 bytes.
    const lignes = Buffer.alloc((this.largeur * 4 + 1) * this.hauteur);
    for (let y = 0; y < this.hauteur; y++) {
      this.pixels.copy(lignes, y * (this.largeur * 4 + 1) + 1, y * this.largeur * 4, (y + 1) * this.largeur * 4);
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      morceau('IHDR', entete),
      morceau('IDAT', deflateSync(lignes)),
      morceau('IEND', Buffer.alloc(0)),
    ]);
  }
}

const PALETTE: readonly Couleur[] = [
  [0x16, 0x68, 0xe3],
  [0xc6, 0x28, 0x28],
  [0x13, 0x79, 0x5b],
  [0xf2, 0xa9, 0x00],
  [0x0f, 0x2f, 0x66],
  [0x8e, 0x24, 0xaa],
  [0xe6, 0x51, 0x00],
  [0x00, 0x83, 0x8f],
  [0x33, 0x33, 0x33],
  [0xad, 0x14, 0x57],
];
const BLANC: Couleur = [255, 255, 255];

/**
 * Expects whole numbers. couleurDe(12, 3) takes entry 15 % 10 = 5. From zero up, shifts that
 * differ by less than the palette's ten entries give different entries.
 */
function couleurDe(graine: number, decalage = 0): Couleur {
  return PALETTE[Math.abs(graine + decalage) % PALETTE.length];
}

/** A round club crest: two colours, with stripes or a band chosen from the identifier. */
export function blasonPng(id: number, taille = 64): Buffer {
  const toile = new Toile(taille, taille);
  const principale = couleurDe(id);
  const seconde = id % 3 === 0 ? BLANC : couleurDe(id, 3);
  const c = (taille - 1) / 2;
  const rayon = taille / 2 - 1;
  const dedans = (x: number, y: number): boolean => (x - c) ** 2 + (y - c) ** 2 <= rayon ** 2;
  toile.remplir(principale, dedans);
  const motif = id % 4;
  // The pattern stays more than 3 pixels inside the edge. At size 64, stripes are 8 pixels wide
  // and the horizontal band covers rows 24 to 39.
  toile.remplir(seconde, (x, y) => {
    if (!dedans(x, y) || (x - c) ** 2 + (y - c) ** 2 >= (rayon - 3) ** 2) {
      return false;
    }
    if (motif === 0) return Math.floor(x / (taille / 8)) % 2 === 0;
    if (motif === 1) return Math.abs(y - c) < taille / 8;
    if (motif === 2) return x + y > taille * 0.9 && x + y < taille * 1.15;
    return y > c;
  });
  // Painted last, over the pattern. At size 64 this keeps distances of about 29 to 30 from the
  // centre, a thin white ring inside the radius of 31.
  toile.remplir(BLANC, (x, y) => Math.abs((x - c) ** 2 + (y - c) ** 2 - (rayon - 1.5) ** 2) < rayon);
  return toile.png();
}

/** A placeholder portrait: head and shoulders on a coloured ground. */
export function portraitPng(id: number, taille = 96): Buffer {
  const toile = new Toile(taille, taille);
  toile.remplir(couleurDe(id, 1));
  const peau: Couleur = ([[0x8d, 0x5a, 0x3b], [0x6b, 0x41, 0x2a], [0xc6, 0x8e, 0x62], [0x4a, 0x2c, 0x1d]] as const)[id % 4];
  const maillot = couleurDe(id, 5);
  const c = taille / 2;
  toile.remplir(maillot, (x, y) => (x - c) ** 2 / (taille * 0.42) ** 2 + (y - taille) ** 2 / (taille * 0.36) ** 2 <= 1);
  toile.remplir(peau, (x, y) => (x - c) ** 2 + (y - taille * 0.4) ** 2 <= (taille * 0.19) ** 2);
  return toile.png();
}

/** A plain picture of the given size in the colours of the seed, for news items and coupons. */
export function affichePng(graine: number, largeur = 160, hauteur = 90): Buffer {
  const toile = new Toile(largeur, hauteur);
  const fond = couleurDe(graine);
  const accent = couleurDe(graine, 4);
  toile.remplir(fond);
  toile.remplir(accent, (x, y) => y > hauteur * 0.62 + Math.sin((x + graine) / 9) * 4);
  toile.remplir(BLANC, (x, y) => (x - largeur * 0.75) ** 2 + (y - hauteur * 0.35) ** 2 <= (hauteur * 0.14) ** 2);
  return toile.png();
}

/**
 * A single pass, so the & of an inserted reference isn't escaped again: 'A&B' becomes 'A&#38;B'.
 */
function echapperXml(texte: string): string {
  return texte.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A betting-slip picture with its code, odds and lines. */
export function couponSvg(code: string, cote: number | null, lignes: readonly string[]): string {
  // Each line takes 34 units: three lines give a height of 222, with the last box ending at 192.
  const hauteur = 120 + lignes.length * 34;
  const textes = lignes
    .map(
      (l, i) =>
        `<rect x="16" y="${96 + i * 34}" width="328" height="28" rx="6" fill="#F6F8FB"/>` +
        `<text x="26" y="${115 + i * 34}" font-size="14" fill="#0F2F66">${echapperXml(l)}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="${hauteur}" viewBox="0 0 360 ${hauteur}">` +
    `<rect width="360" height="${hauteur}" rx="14" fill="#FFFFFF" stroke="#CFE0FB"/>` +
    `<rect width="360" height="70" rx="14" fill="#0F2F66"/>` +
    `<text x="16" y="30" font-size="14" fill="#9FC2F7" font-family="sans-serif">COUPON DU JOUR</text>` +
    `<text x="16" y="56" font-size="22" font-weight="bold" fill="#FFFFFF" font-family="sans-serif">${echapperXml(code)}</text>` +
    (cote === null
      ? ''
      : `<text x="344" y="56" font-size="20" text-anchor="end" fill="#F2A900" font-family="sans-serif">Cote ${cote.toFixed(2)}</text>`) +
    textes +
    `</svg>`
  );
}
