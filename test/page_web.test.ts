import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const RACINE = join(__dirname, '..');

/** The exported address of an asset: its folder and name, with the MD5 of its content before the extension. */
function adresseExportee(chemin: string): string {
  const hache = createHash('md5').update(readFileSync(join(RACINE, chemin))).digest('hex');
  return `/assets/${chemin.replace(/\.([a-z0-9]+)$/, `.${hache}.$1`)}`;
}

test('the web page preloads the two text fonts at the addresses the export gives them', () => {
  const page = readFileSync(join(RACINE, 'public', 'index.html'), 'utf8');
  const prechargements = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin \/>/g)].map((m) => m[1]);
  expect(prechargements).toEqual([adresseExportee('assets/polices/Manrope-500.ttf'), adresseExportee('assets/polices/Lexend-700.ttf')]);
});

test('the web page declares French, so that screen readers read it with a French voice', () => {
  const page = readFileSync(join(RACINE, 'public', 'index.html'), 'utf8');
  expect(page).toMatch(/<html lang="fr">/);
});
