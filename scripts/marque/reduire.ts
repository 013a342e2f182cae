/**
 * Draws the small copies of the app icon that the web page fetches: the icon shown on the app's screens
 * (72 points, drawn here at three times that), the favicon's source (48 pixels) and the icons of the
 * installed web app (192 and 512 pixels, and a 512 one whose corners are filled in navy, for the masks
 * of the systems that cut icons to their own shape), with the image tools Expo itself uses for icons.
 * The 1024 pixel icon stays for the Android launcher. Run after dessiner_marque.sh:
 * `npx tsx scripts/marque/reduire.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateImageAsync } from '@expo/image-utils';

const RACINE = join(__dirname, '..', '..');
const MARQUE = join(RACINE, 'assets', 'marque');
const ICONES_WEB = join(RACINE, 'public', 'icones');

const COPIES: readonly { chemin: string; cote: number; fond?: string }[] = [
  { chemin: join(MARQUE, 'icone-ecran.png'), cote: 216 },
  { chemin: join(MARQUE, 'favicon.png'), cote: 48 },
  { chemin: join(ICONES_WEB, 'icone-192.png'), cote: 192 },
  { chemin: join(ICONES_WEB, 'icone-512.png'), cote: 512 },
  { chemin: join(ICONES_WEB, 'icone-masquable-512.png'), cote: 512, fond: '#0F2F66' },
];

async function principal(): Promise<void> {
  mkdirSync(ICONES_WEB, { recursive: true });
  for (const { chemin, cote, fond } of COPIES) {
    const { source } = await generateImageAsync(
      { projectRoot: RACINE },
      { src: join(MARQUE, 'icone-app.png'), width: cote, height: cote, resizeMode: 'contain', ...(fond === undefined ? {} : { backgroundColor: fond }) },
    );
    writeFileSync(chemin, source);
  }
}

principal().catch((erreur: unknown) => {
  console.error(erreur);
  process.exit(1);
});
