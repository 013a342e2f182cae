/**
 * Reports the gzip size of the JavaScript the web build loads before its first screen (the scripts
 * index.html names), and the size of the Android Hermes bundle when it was built.
 * Run after the exports: `npx tsx bench/taille_bundle.ts` (target: at most 480 KB gzip on the web).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const CIBLE_KO = 480;
const racine = join(__dirname, '..');

function scriptsDeDemarrage(dossier: string): string[] {
  const html = readFileSync(join(dossier, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
}

function ko(octets: number): string {
  return `${(octets / 1024).toFixed(1)} KB`;
}

const web = join(racine, 'dist');
if (existsSync(join(web, 'index.html'))) {
  let total = 0;
  for (const src of scriptsDeDemarrage(web)) {
    const fichier = join(web, src.replace(/^\//, ''));
    const taille = gzipSync(readFileSync(fichier), { level: 9 }).length;
    total += taille;
    console.log(`web  ${src}  ${ko(taille)} gzip`);
  }
  console.log(`web  JavaScript avant le premier écran : ${ko(total)} gzip (cible ≤ ${CIBLE_KO} KB)`);
} else {
  console.log('web  pas de build (dist/index.html absent)');
}

const android = join(racine, 'dist-android', '_expo', 'static', 'js', 'android');
if (existsSync(android)) {
  for (const nom of readdirSync(android)) {
    console.log(`android  ${nom}  ${ko(statSync(join(android, nom)).size)}`);
  }
}
