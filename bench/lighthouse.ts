/**
 * Lighthouse 12.2.3 (its mobile defaults: simulated slow 4G, CPU ×4) on the welcome page of our web build
 * and of the blank app of the same SDK (bench/app_vierge/), five rounds by default, the app first in one
 * round and the blank app first in the next.
 * Prints both medians and their ratio for the performance score, LCP and TBT (targets: our score at least
 * the blank app's, our LCP at most 2.5 s and at most 1.1× the blank app's), our accessibility and best
 * practices scores (target 100) and the audits that cost them points.
 *
 *   npx tsx bench/lighthouse.ts [tours] [--sans-export]
 *
 * Both apps are exported into folders of their own under /tmp, then served by the local run's static
 * server on ports 8183 and 8184 while the shared lock /tmp/mirzo-e2e.lock is held. Chromium is the one
 * on PATH (or $CHROMIUM), headless.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { cheminChromium } from '../e2e/navigateur';
import { servirStatique } from '../scripts/serveur_statique';
import { exporterWeb, exportPresent, mediane, RACINE, sousVerrouE2e } from './chromium';

// One folder per working copy: two copies of the project measured on one machine keep their builds apart.
const DOSSIER_APP = join('/tmp', 'mirzo-lighthouse', basename(RACINE), 'app');
const DOSSIER_VIERGE = join('/tmp', 'mirzo-lighthouse', basename(RACINE), 'vierge');
const LIGHTHOUSE = join(RACINE, 'node_modules', '.bin', 'lighthouse');
const CIBLE_LCP_MS = 2500;
const CIBLE_RAPPORT_LCP = 1.1;

interface Audit {
  readonly id: string;
  readonly title: string;
  readonly score: number | null;
  readonly scoreDisplayMode: string;
  readonly numericValue?: number;
  readonly displayValue?: string;
}

interface Rapport {
  readonly runtimeError?: { code: string; message: string };
  readonly categories: Readonly<Record<string, { score: number | null; auditRefs: readonly { id: string; weight: number }[] }>>;
  readonly audits: Readonly<Record<string, Audit>>;
}

interface Mesure {
  readonly score: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly fcp: number;
  readonly accessibilite: number;
  readonly bonnesPratiques: number;
  readonly seo: number;
  /** The audits of accessibility, best practices and SEO that failed, with their category. */
  readonly echecs: readonly string[];
}

/** Chromium's flags for a measurement on a shared machine: no sandbox only where it cannot run (root). */
function drapeauxChromium(): string {
  const drapeaux = ['--headless=new', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];
  if (process.getuid?.() === 0) {
    drapeaux.push('--no-sandbox');
  }
  return drapeaux.join(' ');
}

function executer(commande: string, args: readonly string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((fin, echec) => {
    const processus = spawn(commande, args, { env, stdio: ['ignore', 'ignore', 'inherit'] });
    processus.once('error', echec);
    processus.once('exit', (code) => (code === 0 ? fin() : echec(new Error(`${commande} a échoué (code ${String(code)})`))));
  });
}

const pourcent = (score: number | null): number => Math.round((score ?? 0) * 100);

async function mesurer(adresse: string): Promise<Mesure> {
  const dossier = mkdtempSync(join(tmpdir(), 'mirzo-lighthouse-'));
  const sortie = join(dossier, 'rapport.json');
  try {
    await executer(
      LIGHTHOUSE,
      [
        adresse,
        '--quiet',
        '--output=json',
        `--output-path=${sortie}`,
        '--only-categories=performance,accessibility,best-practices,seo',
        `--chrome-flags=${drapeauxChromium()}`,
      ],
      { ...process.env, CHROME_PATH: cheminChromium() },
    );
    const rapport = JSON.parse(readFileSync(sortie, 'utf8')) as Rapport;
    if (rapport.runtimeError !== undefined) {
      throw new Error(`Lighthouse : ${rapport.runtimeError.code} ${rapport.runtimeError.message}`);
    }
    const echecs: string[] = [];
    for (const categorie of ['accessibility', 'best-practices', 'seo']) {
      for (const ref of rapport.categories[categorie].auditRefs) {
        const audit = rapport.audits[ref.id];
        if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
          echecs.push(`${categorie} : ${audit.id} (${audit.title})`);
        }
      }
    }
    const valeur = (id: string): number => rapport.audits[id].numericValue ?? Number.NaN;
    return {
      score: pourcent(rapport.categories.performance.score),
      lcp: valeur('largest-contentful-paint'),
      tbt: valeur('total-blocking-time'),
      fcp: valeur('first-contentful-paint'),
      accessibilite: pourcent(rapport.categories.accessibility.score),
      bonnesPratiques: pourcent(rapport.categories['best-practices'].score),
      seo: pourcent(rapport.categories.seo.score),
      echecs,
    };
  } finally {
    rmSync(dossier, { recursive: true, force: true });
  }
}

const liste = (valeurs: readonly number[], chiffres = 0): string => valeurs.map((v) => v.toFixed(chiffres)).join(' ');

function ligne(nom: string, app: readonly number[], vierge: readonly number[], unite: string): number {
  const mApp = mediane(app);
  const mVierge = mediane(vierge);
  const rapport = mApp / mVierge;
  console.log(
    `  ${nom.padEnd(28)} app ${mApp.toFixed(0).padStart(5)}${unite} [${liste(app)}]   vierge ${mVierge.toFixed(0).padStart(5)}${unite} [${liste(vierge)}]   rapport ${rapport.toFixed(2)}×`,
  );
  return rapport;
}

async function mesurerSousVerrou(tours: number): Promise<void> {
  const app = await servirStatique(DOSSIER_APP, '127.0.0.1', 8183);
  const vierge = await servirStatique(DOSSIER_VIERGE, '127.0.0.1', 8184);
  try {
    const mesures = { app: [] as Mesure[], vierge: [] as Mesure[] };
    for (let tour = 0; tour < tours; tour += 1) {
      const ordre = tour % 2 === 0 ? (['app', 'vierge'] as const) : (['vierge', 'app'] as const);
      for (const qui of ordre) {
        mesures[qui].push(await mesurer(qui === 'app' ? app.adresse : vierge.adresse));
      }
    }
    const de = (qui: 'app' | 'vierge', cle: 'score' | 'lcp' | 'tbt' | 'fcp') => mesures[qui].map((m) => m[cle]);
    console.log(`Lighthouse 12.2.3, mobile (4G lent simulé, CPU ×4), ${tours} tours alternés chacun`);
    ligne('score de performance', de('app', 'score'), de('vierge', 'score'), '');
    const rapportLcp = ligne('largest contentful paint', de('app', 'lcp'), de('vierge', 'lcp'), ' ms');
    ligne('total blocking time', de('app', 'tbt'), de('vierge', 'tbt'), ' ms');
    ligne('first contentful paint', de('app', 'fcp'), de('vierge', 'fcp'), ' ms');
    const score = mediane(de('app', 'score'));
    const lcp = mediane(de('app', 'lcp'));
    const atteint = (ok: boolean) => (ok ? 'atteint' : 'NON atteint');
    console.log(`  score ≥ celui de l'app vierge : ${atteint(score >= mediane(de('vierge', 'score')))}`);
    console.log(`  LCP ≤ ${CIBLE_LCP_MS} ms et ≤ ${CIBLE_RAPPORT_LCP}× l'app vierge : ${atteint(lcp <= CIBLE_LCP_MS && rapportLcp <= CIBLE_RAPPORT_LCP)}`);
    const autres = (cle: 'accessibilite' | 'bonnesPratiques' | 'seo') => liste(mesures.app.map((m) => m[cle]));
    console.log(`  app : accessibilité [${autres('accessibilite')}], bonnes pratiques [${autres('bonnesPratiques')}], SEO [${autres('seo')}]`);
    for (const echec of new Set(mesures.app.flatMap((m) => m.echecs))) {
      console.log(`    audit manqué : ${echec}`);
    }
  } finally {
    await app.app.close();
    await vierge.app.close();
  }
}

async function principal(): Promise<void> {
  const args = process.argv.slice(2);
  const tours = Number(args.find((a) => !a.startsWith('--')) ?? '5');
  if (!args.includes('--sans-export') || !exportPresent(DOSSIER_APP) || !exportPresent(DOSSIER_VIERGE)) {
    console.log('export web de l’app et de l’app vierge…');
    await exporterWeb(RACINE, DOSSIER_APP, { EXPO_PUBLIC_EXECUTION_LOCALE: '1' });
    await exporterWeb(join(RACINE, 'bench', 'app_vierge'), DOSSIER_VIERGE);
  }
  await sousVerrouE2e(() => mesurerSousVerrou(tours));
}

principal().catch((erreur: unknown) => {
  console.error(erreur);
  process.exit(1);
});
