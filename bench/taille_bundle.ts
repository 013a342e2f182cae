/**
 * Reports the JavaScript the web build has the browser fetch before its welcome text shows, as measured
 * in headless chromium (CPU slowed down 4 times, cold cache): each script requested by then, with its
 * size compressed by gzip -9, and their total (target: at most 420 KB); then the scripts fetched later,
 * and the size of the Android Hermes bundle when it was built, beside its earlier figure.
 * Run after the exports: `npx tsx bench/taille_bundle.ts [dossier web] [dossier android]`. The folders
 * default to DOSSIER_WEB / DOSSIER_ANDROID, else dist/ and dist-android/. The build is served by the
 * local run's static server on port 8186.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { servirStatique } from '../scripts/serveur_statique';
import { chargerAFroid, fermerNavigateur, ko, RACINE } from './chromium';

const CIBLE_KO = 420;
const TEXTE_ACCUEIL = 'Tout le football en direct';
const [argWeb, argAndroid] = process.argv.slice(2);
const web = argWeb ?? process.env.DOSSIER_WEB ?? join(RACINE, 'dist');
const dossierAndroid = argAndroid ?? process.env.DOSSIER_ANDROID ?? join(RACINE, 'dist-android');

function gzip(fichier: string): number {
  return gzipSync(readFileSync(fichier), { level: 9 }).length;
}

async function mesurerWeb(): Promise<void> {
  const serveur = await servirStatique(web, '127.0.0.1', 8186);
  try {
    const chargement = await chargerAFroid({ adresse: serveur.adresse, dossier: web, texte: TEXTE_ACCUEIL });
    let total = 0;
    for (const script of chargement.scripts) {
      total += script.gzip;
      console.log(`web  ${script.chemin}  ${ko(script.gzip)} gzip`);
    }
    console.log(
      `web  JavaScript demandé avant le texte d'accueil dessiné par l'app (à ${chargement.msApp.toFixed(0)} ms, CPU ×4) : ${ko(total)} gzip (cible ≤ ${CIBLE_KO} KB) ${total <= CIBLE_KO * 1024 ? 'OK' : 'AU-DESSUS'}`,
    );

    const dossierJs = join(web, '_expo', 'static', 'js', 'web');
    const tous = readdirSync(dossierJs).filter((n) => n.endsWith('.js'));
    let totalTous = 0;
    for (const nom of tous) {
      const taille = gzip(join(dossierJs, nom));
      totalTous += taille;
      if (!chargement.scripts.some((s) => s.chemin.endsWith(`/${nom}`))) {
        console.log(`web  ${nom}  ${ko(taille)} gzip (chargé plus tard)`);
      }
    }
    console.log(`web  tous les scripts (${tous.length}) : ${ko(totalTous)} gzip`);
  } finally {
    await fermerNavigateur();
    await serveur.app.close();
  }
}

/** The Hermes bundle's size (MB of 10^6 bytes) measured before this report compared it. */
const ANDROID_PRECEDENT_MB = 5.75;

async function principal(): Promise<void> {
  if (existsSync(join(web, 'index.html'))) {
    await mesurerWeb();
  } else {
    console.log(`web  pas de build (${join(web, 'index.html')} absent)`);
  }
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
}

principal().catch((erreur: unknown) => {
  console.error(erreur);
  process.exit(1);
});
