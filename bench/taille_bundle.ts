/**
 * Reports the gzip size of the JavaScript the web build loads before its first screen (the scripts
 * index.html names), the total of every script including those fetched later, and the size of the
 * Android Hermes bundle when it was built, beside its earlier figure.
 * Run after the exports: `npx tsx bench/taille_bundle.ts [dossier web] [dossier android]` (target: at
 * most 480 KB gzip on the web). The folders default to DOSSIER_WEB / DOSSIER_ANDROID, else dist/ and
 * dist-android/.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const CIBLE_KO = 480;
const racine = join(__dirname, '..');
const [argWeb, argAndroid] = process.argv.slice(2);
const web = argWeb ?? process.env.DOSSIER_WEB ?? join(racine, 'dist');
const dossierAndroid = argAndroid ?? process.env.DOSSIER_ANDROID ?? join(racine, 'dist-android');

function scriptsDeDemarrage(dossier: string): string[] {
  const html = readFileSync(join(dossier, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
}

function ko(octets: number): string {
  return `${(octets / 1024).toFixed(1)} KB`;
}

function gzip(fichier: string): number {
  return gzipSync(readFileSync(fichier), { level: 9 }).length;
}

if (existsSync(join(web, 'index.html'))) {
  const demarrage = scriptsDeDemarrage(web);
  let total = 0;
  for (const src of demarrage) {
    const taille = gzip(join(web, src));
    total += taille;
    console.log(`web  ${src}  ${ko(taille)} gzip`);
  }
  console.log(`web  JavaScript avant le premier écran : ${ko(total)} gzip (cible ≤ ${CIBLE_KO} KB)`);

  const dossierJs = join(web, '_expo', 'static', 'js', 'web');
  const tous = readdirSync(dossierJs).filter((n) => n.endsWith('.js'));
  let totalTous = 0;
  for (const nom of tous) {
    const taille = gzip(join(dossierJs, nom));
    totalTous += taille;
    if (!demarrage.some((src) => src.endsWith(`/${nom}`))) {
      console.log(`web  ${nom}  ${ko(taille)} gzip (chargé à la demande)`);
    }
  }
  console.log(`web  tous les scripts (${tous.length}) : ${ko(totalTous)} gzip`);
} else {
  console.log(`web  pas de build (${join(web, 'index.html')} absent)`);
}

/** The Hermes bundle's size (MB of 10^6 bytes) measured before this report compared it. */
const ANDROID_PRECEDENT_MB = 5.75;

const android = join(dossierAndroid, '_expo', 'static', 'js', 'android');
if (existsSync(android)) {
  for (const nom of readdirSync(android)) {
    const mb = statSync(join(android, nom)).size / 1e6;
    const ecart = mb - ANDROID_PRECEDENT_MB;
    console.log(
      `android  ${nom}  ${mb.toFixed(2)} MB (précédent : ${ANDROID_PRECEDENT_MB.toFixed(2)} MB, écart ${ecart >= 0 ? '+' : ''}${ecart.toFixed(2)} MB)`,
    );
  }
} else {
  console.log(`android  pas de build (${android} absent)`);
}
