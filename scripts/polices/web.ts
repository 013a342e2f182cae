/**
 * Writes the browser's copies of the two text fonts: WOFF2, cut down to the Latin characters (French and
 * the other Latin-script languages of the customers' names, punctuation, currency signs), a third of the
 * TrueType files' weight on the line. The device and the receipt keep the whole TrueType files; a
 * character outside these copies is drawn in the system font. Run by hand after a change of the fonts,
 * and commit the output: `npx tsx scripts/polices/web.ts`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const POLICES = join(__dirname, '..', '..', 'assets', 'polices');
export const NOMS = ['Manrope-500', 'Lexend-700'] as const;

/** Basic Latin, Latin-1, Latin Extended-A and B, the general punctuation, the currency signs. */
const PLAGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x100, 0x24f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
];

export function caracteresLatins(): string {
  let texte = '';
  for (const [debut, fin] of PLAGES) {
    for (let point = debut; point <= fin; point += 1) {
      texte += String.fromCodePoint(point);
    }
  }
  return texte;
}

async function principal(): Promise<void> {
  for (const nom of NOMS) {
    const copie = await subsetFont(readFileSync(join(POLICES, `${nom}.ttf`)), caracteresLatins(), { targetFormat: 'woff2' });
    writeFileSync(join(POLICES, 'web', `${nom}.woff2`), copie);
  }
}

if (require.main === module) {
  principal().catch((erreur: unknown) => {
    console.error(erreur);
    process.exit(1);
  });
}
