/**
 * What the browser benchmarks share: building a web export into a folder of their own, serving it with
 * the local run's static server, and timing a cold load in Debian's chromium with the CPU throttled, from
 * the navigation to the moment a given text is drawn, with every script fetched before then.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { cheminChromium } from '../e2e/navigateur';
import type { PileLocale } from '../scripts/demarrer';
import { MARQUE_PREDESSIN } from '../src/platform/accueil_predessine_types';
import { compteEmulateur } from '../standin/emulateur_auth';

export const RACINE = join(__dirname, '..');

const VERROU_E2E = '/tmp/mirzo-e2e.lock';

/**
 * Runs the web export of the project in `projet` into `sortie`, under the shared export lock: its own
 * export script where it has one (this project's draws the welcome page into the page), else `expo export`.
 */
export function exporterWeb(projet: string, sortie: string, env: Record<string, string> = {}): Promise<void> {
  const scriptExport = join('scripts', 'exporter_web.ts');
  const commande = existsSync(join(projet, scriptExport))
    ? ['npx', 'tsx', scriptExport, sortie]
    : ['npx', 'expo', 'export', '--platform', 'web', '--output-dir', sortie];
  return new Promise((fin, echec) => {
    const processus = spawn(
      'flock',
      [VERROU_E2E, ...commande],
      {
        cwd: projet,
        env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    processus.once('error', echec);
    processus.once('exit', (code) => (code === 0 ? fin() : echec(new Error(`expo export a échoué dans ${projet} (code ${String(code)})`))));
  });
}

const VERROU_TENU = 'MIRZO_VERROU_E2E_TENU';

/**
 * Runs `mesurer` while this process holds the lock of the machine's fixed ports (the journeys and the
 * other benchmarks serve on them too): the script runs again under `flock` with the same arguments, and
 * the copy that holds the lock measures. The exports take the lock themselves, so they come before.
 */
export async function sousVerrouE2e(mesurer: () => Promise<void>): Promise<void> {
  if (process.env[VERROU_TENU] === '1') {
    await mesurer();
    return;
  }
  const script = process.argv[1];
  await new Promise<void>((fin, echec) => {
    const processus = spawn('flock', [VERROU_E2E, process.execPath, ...process.execArgv, script, ...process.argv.slice(2), '--sans-export'], {
      env: { ...process.env, [VERROU_TENU]: '1' },
      stdio: 'inherit',
    });
    processus.once('error', echec);
    processus.once('exit', (code) => (code === 0 ? fin() : echec(new Error(`mesure sous verrou : code ${String(code)}`))));
  });
}

/** The password of the customers the benchmarks sign up. */
export const MOT_DE_PASSE_BANC = 'banc-mirzo-2025';

/** A customer signed up in the Auth emulator and confirmed by the stand-in's sign-in check, terms accepted. */
export async function clientInscrit(pile: PileLocale, email: string, motDePasse: string, nom: string): Promise<Awaited<ReturnType<typeof compteEmulateur>>> {
  const compte = await compteEmulateur(pile.hoteEmulateur, email, motDePasse, nom);
  const r = await fetch(`${pile.adresseApi}/auth/verify`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${compte.jeton}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ accepteConditions: true }),
  });
  if (!r.ok) {
    throw new Error(`Inscription refusée : ${r.status}`);
  }
  return compte;
}

/** Takes the lock of the machine's fixed ports and keeps it until the returned function is called. */
export function prendreVerrou(): Promise<() => void> {
  return new Promise((fin, echec) => {
    const verrou = spawn('flock', [VERROU_E2E, 'bash', '-c', 'echo pris; cat > /dev/null'], { stdio: ['pipe', 'pipe', 'inherit'] });
    verrou.once('error', echec);
    verrou.stdout.once('data', () => fin(() => verrou.stdin.end()));
  });
}

export function exportPresent(sortie: string): boolean {
  return existsSync(join(sortie, 'index.html'));
}

export interface Chargement {
  /** Milliseconds from the start of the navigation to the first frame that shows the awaited text. */
  readonly ms: number;
  /**
   * To the first frame that shows it drawn by the app itself: after the pre-drawn page (drawn into the
   * page when it was built) has been replaced. Equal to `ms` for a page drawn by its script only.
   */
  readonly msApp: number;
  /** Scripts requested by then: their path and their size compressed with gzip -9. */
  readonly scripts: readonly { chemin: string; gzip: number }[];
  /** Every resource the page fetched by then, with its end time, for a look at the critical path. */
  readonly ressources: readonly { chemin: string; debut: number; fin: number; type: string }[];
  /** Bytes received on the line (headers and compressed bodies) by the time the app has drawn the text. */
  readonly octets: number;
  /** Bytes of the responses ended by the time the text is first drawn (resource timing's transfer sizes). */
  readonly octetsDessin: number;
  /** With `attendreRepos`: bytes received once nothing more has been fetched for `attendreRepos` ms. */
  readonly octetsAuRepos: number | null;
}

/** A line to emulate: throughputs in kbit/s, latency added to each round trip in ms. */
export interface Ligne {
  readonly descenteKbits: number;
  readonly monteeKbits: number;
  readonly latenceMs: number;
}

/** The 2G line of the customers' worst case. */
export const LIGNE_2G: Ligne = { descenteKbits: 250, monteeKbits: 50, latenceMs: 300 };

export interface OptionsChargement {
  readonly adresse: string;
  /** The folder served at `adresse`, to read the scripts' sizes from. */
  readonly dossier: string;
  readonly texte: string;
  readonly ralentissementCpu?: number;
  readonly delaiMaxMs?: number;
  readonly ligne?: Ligne;
  /** After the text, waits until the page has fetched nothing for this long, and counts the bytes then. */
  readonly attendreRepos?: number;
}

/**
 * Installed before any script of the page: watches the document for the text and, once it is there,
 * notes the time of the next frame (the one that draws it). A text of its own, not a function: the
 * runner's transpiler would add helpers to a function that the page does not have.
 */
function guetterTexte(texte: string): string {
  return `(() => {
    const texte = ${JSON.stringify(texte)};
    const present = () => document.body !== null && (document.body.innerText || '').includes(texte);
    const parApp = () => document.querySelector('[${MARQUE_PREDESSIN}]') === null;
    const noter = (nom) => requestAnimationFrame(() => { window[nom] = performance.now(); });
    const observateur = new MutationObserver(() => {
      if (!present()) return;
      if (window.__texteDessine === undefined) {
        window.__texteDessine = null;
        noter('__texteDessine');
      }
      if (parApp() && window.__appDessinee === undefined) {
        window.__appDessinee = null;
        observateur.disconnect();
        noter('__appDessinee');
      }
    });
    observateur.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

let navigateur: Browser | null = null;

/** The shared browser; `argsEnPlus` count only for the call that starts it. */
export async function ouvrirNavigateur(argsEnPlus: readonly string[] = []): Promise<Browser> {
  navigateur ??= await chromium.launch({
    executablePath: cheminChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', ...argsEnPlus],
  });
  return navigateur;
}

export async function fermerNavigateur(): Promise<void> {
  await navigateur?.close();
  navigateur = null;
}

const taillesGzip = new Map<string, number>();

function tailleGzip(fichier: string): number {
  let taille = taillesGzip.get(fichier);
  if (taille === undefined) {
    taille = gzipSync(readFileSync(fichier), { level: 9 }).length;
    taillesGzip.set(fichier, taille);
  }
  return taille;
}

/** One cold load: a fresh browser context (empty cache and storage), the CPU slowed down by CDP. */
export async function chargerAFroid(
  options: OptionsChargement,
  avant?: (page: Page) => Promise<void>,
  apres?: (page: Page) => Promise<void>,
): Promise<Chargement> {
  const b = await ouvrirNavigateur();
  const contexte = await b.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  try {
    const page = await contexte.newPage();
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.ralentissementCpu ?? 4 });
    // Bytes on the line, counted by the browser's network layer as each response ends.
    let octets = 0;
    let dernierRecu = Date.now();
    await cdp.send('Network.enable');
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
      octets += e.encodedDataLength;
      dernierRecu = Date.now();
    });
    for (const evenement of ['Network.requestWillBeSent', 'Network.dataReceived'] as const) {
      cdp.on(evenement, () => {
        dernierRecu = Date.now();
      });
    }
    if (options.ligne !== undefined) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: options.ligne.latenceMs,
        downloadThroughput: (options.ligne.descenteKbits * 1000) / 8,
        uploadThroughput: (options.ligne.monteeKbits * 1000) / 8,
      });
    }
    await page.addInitScript(guetterTexte(options.texte));
    if (avant !== undefined) {
      await avant(page);
    }
    await page.goto(options.adresse, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof (window as unknown as { __appDessinee?: number }).__appDessinee === 'number', undefined, {
      timeout: options.delaiMaxMs ?? 60_000,
      polling: 50,
    });
    const mesure = await page.evaluate(() => {
      const { __texteDessine: dessine, __appDessinee: app } = window as unknown as { __texteDessine: number; __appDessinee: number };
      const ressources = performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .map((e) => ({ chemin: new URL(e.name).pathname, debut: e.startTime, fin: e.responseEnd, type: e.initiatorType }));
      const octetsDessin = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.responseEnd <= dessine)
        .reduce((somme, e) => somme + e.transferSize, 0);
      return { dessine, app, ressources, octetsDessin };
    });
    const octetsAuTexte = octets;
    let octetsAuRepos: number | null = null;
    if (options.attendreRepos !== undefined) {
      const limite = Date.now() + (options.delaiMaxMs ?? 60_000);
      dernierRecu = Date.now();
      while (Date.now() - dernierRecu < options.attendreRepos && Date.now() < limite) {
        await page.waitForTimeout(250);
      }
      octetsAuRepos = octets;
    }
    if (apres !== undefined) {
      await apres(page);
    }
    const scripts = mesure.ressources
      .filter((r) => r.chemin.endsWith('.js') && r.debut <= mesure.app)
      .map((r) => ({ chemin: r.chemin, gzip: tailleGzip(join(options.dossier, r.chemin)) }));
    return {
      ms: mesure.dessine,
      msApp: mesure.app,
      scripts,
      ressources: mesure.ressources,
      octets: octetsAuTexte,
      octetsDessin: mesure.octetsDessin,
      octetsAuRepos,
    };
  } finally {
    await contexte.close();
  }
}

export function mediane(valeurs: readonly number[]): number {
  const triees = [...valeurs].sort((a, b) => a - b);
  const milieu = Math.floor(triees.length / 2);
  return triees.length % 2 === 1 ? triees[milieu] : (triees[milieu - 1] + triees[milieu]) / 2;
}

export function ko(octets: number): string {
  return `${(octets / 1024).toFixed(1)} KB`;
}
