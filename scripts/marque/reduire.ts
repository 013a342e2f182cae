/**
 * Draws the small copies of the app icon that the web page fetches: the icon shown on the app's screens
 * (72 points, drawn here at three times that) and the favicon's source (48 pixels), with the image tools
 * Expo itself uses for icons. The 1024 pixel icon stays for the Android launcher. Run after
 * dessiner_marque.sh: `npx tsx scripts/marque/reduire.ts`.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateImageAsync } from '@expo/image-utils';

const RACINE = join(__dirname, '..', '..');
const MARQUE = join(RACINE, 'assets', 'marque');

const COPIES: readonly { nom: string; cote: number }[] = [
  { nom: 'icone-ecran.png', cote: 216 },
  { nom: 'favicon.png', cote: 48 },
];

async function principal(): Promise<void> {
  for (const { nom, cote } of COPIES) {
    const { source } = await generateImageAsync(
      { projectRoot: RACINE },
      { src: join(MARQUE, 'icone-app.png'), width: cote, height: cote, resizeMode: 'contain' },
    );
    writeFileSync(join(MARQUE, nom), source);
  }
}

principal().catch((erreur: unknown) => {
  console.error(erreur);
  process.exit(1);
});
