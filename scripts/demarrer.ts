import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import type { EmulateurAuth } from '../standin/emulateur_auth';
import { activerProtectionEmails, compteEmulateur, demarrerEmulateurAuth } from '../standin/emulateur_auth';
import { semerHistoriqueDemo } from '../standin/graines';
import type { Pile } from '../standin/pile';
import { demarrerStandin } from '../standin/serveur';
import { servirStatique } from './serveur_statique';

/**
 * The local run: web export, Auth emulator, stand-in and static server of the app, with two demo accounts.
 *   npx tsx scripts/demarrer.ts [--sans-export] [--reinitialiser] [--auto]
 * The app is served on 127.0.0.1:8080 (MIRZO_PORT_APP to change it).
 * Ctrl-C (or SIGTERM) stops everything it started.
 */

export interface OptionsPileLocale {
  /** Skip `expo export` and serve the dist/ already built. */
  readonly sansExport?: boolean;
  readonly reinitialiser?: boolean;
  readonly auto?: boolean;
  /**
   * The folder the export runs in, also given to the emulator; `dist` is looked up under it when
   * `dossierWeb` is absent.
   */
  readonly racine?: string;
  readonly portApp?: number;
  /** The web build to serve; the project's dist/ by default. */
  readonly dossierWeb?: string;
}

export interface CompteDemo {
  readonly email: string;
  readonly motDePasse: string;
  readonly nom: string;
  readonly description: string;
}

export interface PileLocale {
  readonly adresseApp: string;
  readonly adresseApi: string;
  /** The API over TLS (HTTP/2), and what a browser is told to trust for it. */
  readonly adresseApiTls: string;
  readonly empreinteSpki: string;
  readonly adresseMedia: string;
  readonly adresseConsole: string;
  readonly hoteEmulateur: string;
  readonly comptes: readonly CompteDemo[];
  readonly standin: Pile;
  arreter(): Promise<void>;
}

const RACINE = join(__dirname, '..');
const PROJET = 'demo-mirzo';
const HOTE_EMULATEUR = '127.0.0.1:9099';

/**
 * The order matters: `demarrerPileLocale` picks the account to register and fill with history by
 * its index, 1. Both accounts share one password, which the environment can replace; an empty
 * variable still counts as set, because `??` only falls back on undefined.
 */
function comptesDemo(): CompteDemo[] {
  const motDePasse = process.env.MIRZO_MOT_DE_PASSE_DEMO ?? 'mirzo-demo-2025';
  return [
    { email: 'nouveau@mirzo.demo', motDePasse, nom: 'Awa Mensah', description: 'compte neuf, sans historique' },
    { email: 'habitue@mirzo.demo', motDePasse, nom: 'Koffi Agbeko', description: 'compte avec historique, comptes joueurs et parrainage' },
  ];
}

/**
 * Settles with the child process: resolved on exit code 0, rejected on any other code, on a signal
 * or when the process cannot be spawned. The process stays in `enCours` while it runs, for the
 * caller to interrupt.
 */
function exporterWeb(racine: string, enCours: Set<ChildProcess>): Promise<void> {
  return new Promise((fin, echec) => {
    const processus = spawn('npx', ['tsx', 'scripts/exporter_web.ts', 'dist'], {
      cwd: racine,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_EXECUTION_LOCALE: '1' },
      stdio: 'inherit',
    });
    enCours.add(processus);
    processus.once('error', echec);
    // `code` is null when a signal ended the process, so the message prefers the signal:
    // "(SIGINT)" for an interrupted export, "(code 2)" for one that exited with 2.
    processus.once('exit', (code, signal) => {
      enCours.delete(processus);
      if (code === 0) fin();
      else echec(new Error(`l’export web a échoué (${signal ?? `code ${String(code)}`}).`));
    });
  });
}

/** Starts the whole local stack; each piece is ready when this resolves. */
export async function demarrerPileLocale(options: OptionsPileLocale = {}, enCours: Set<ChildProcess> = new Set()): Promise<PileLocale> {
  const racine = options.racine ?? RACINE;
  const portApp = options.portApp ?? 8080;
  if (!options.sansExport) {
    await exporterWeb(racine, enCours);
  }
  // Each variable stays null until its piece has started, which lets `arreter` run after a partial
  // start and close just what exists.
  let emulateur: EmulateurAuth | null = null;
  let standin: Pile | null = null;
  let statique: FastifyInstance | null = null;
  const arreter = async (): Promise<void> => {
    await statique?.close();
    await standin?.fermer();
    await emulateur?.arreter();
  };
  try {
    emulateur = await demarrerEmulateurAuth({ racine, hote: HOTE_EMULATEUR, projet: PROJET });
    await activerProtectionEmails(emulateur.hote, PROJET);
    const demarre = await demarrerStandin({
      reinitialiser: options.reinitialiser,
      auto: options.auto,
      env: {
        ...process.env,
        MIRZO_STANDIN_LOCAL: '1',
        FIREBASE_AUTH_EMULATOR_HOST: emulateur.hote,
        MIRZO_ORIGINES: process.env.MIRZO_ORIGINES ?? `http://127.0.0.1:${portApp},http://localhost:${portApp}`,
      },
    });
    standin = demarre.pile;
    const servi = await servirStatique(options.dossierWeb ?? join(racine, 'dist'), '127.0.0.1', portApp);
    statique = servi.app;

    const comptes = comptesDemo();
    for (const [rang, c] of comptes.entries()) {
      const compte = await compteEmulateur(emulateur.hote, c.email, c.motDePasse, c.nom);
      if (rang === 1) {
        const r = await fetch(`${demarre.adresses.api}/auth/verify`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${compte.jeton}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ accepteConditions: true }),
        });
        if (!r.ok) throw new Error(`Création du client de démonstration refusée : ${r.status}`);
        // Seeds only a customer without transactions, so a restart on kept data does not add the
        // demo history twice.
        if (standin.ctx.magasin.transactionsDe(compte.uid).length === 0) {
          semerHistoriqueDemo(standin.ctx.magasin, standin.ctx.horloge, compte.uid);
        }
      }
    }
    return {
      adresseApp: servi.adresse,
      adresseApi: demarre.adresses.api,
      adresseApiTls: demarre.adresses.apiTls,
      empreinteSpki: demarre.adresses.empreinteSpki,
      adresseMedia: demarre.adresses.media,
      adresseConsole: demarre.adresses.console,
      hoteEmulateur: emulateur.hote,
      comptes,
      standin,
      arreter,
    };
  } catch (erreur) {
    // The original error is rethrown after the stop, so the caller learns why the start failed.
    await arreter();
    throw erreur;
  }
}

export async function arreterPileLocale(pile: PileLocale): Promise<void> {
  await pile.arreter();
}

async function principal(): Promise<void> {
  // Flags are checked before anything starts: a mistyped one ends the run with the list of
  // accepted options instead of being ignored.
  const drapeaux = new Set(process.argv.slice(2));
  for (const d of drapeaux) {
    if (!['--sans-export', '--reinitialiser', '--auto'].includes(d)) {
      throw new Error(`Option inconnue : ${d} (options : --sans-export, --reinitialiser, --auto)`);
    }
  }
  const enCours = new Set<ChildProcess>();
  let pile: PileLocale | null = null;
  let arret = false;
  const arreter = (): void => {
    // A second Ctrl-C or SIGTERM during the stop does nothing, so the pieces are not closed twice.
    if (arret) return;
    arret = true;
    console.log('\nArrêt en cours…');
    for (const p of enCours) {
      // A process that could not be spawned has no pid, hence the test.
      if (p.pid !== undefined) process.kill(p.pid, 'SIGINT');
    }
    // Exits with 0 once the stack is closed, or 1 if closing failed.
    (pile ? pile.arreter() : Promise.resolve()).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered before the start is awaited, because the export can take a while and must be
  // interruptible.
  process.on('SIGINT', arreter);
  process.on('SIGTERM', arreter);
  pile = await demarrerPileLocale(
    {
      sansExport: drapeaux.has('--sans-export'),
      reinitialiser: drapeaux.has('--reinitialiser'),
      auto: drapeaux.has('--auto'),
      portApp: process.env.MIRZO_PORT_APP ? Number(process.env.MIRZO_PORT_APP) : undefined,
    },
    enCours,
  );
  if (arret) {
    await pile.arreter();
    return;
  }
  console.log('\nMirzo Services tourne en local.');
  console.log(`  Application        : ${pile.adresseApp}`);
  console.log(`  Console du gérant  : ${pile.adresseConsole}`);
  console.log(`  API (stand-in)     : ${pile.adresseApi}`);
  console.log(`  Hôte de médias     : ${pile.adresseMedia}`);
  console.log(`  Émulateur Auth     : http://${pile.hoteEmulateur}`);
  console.log('  Comptes de démonstration :');
  for (const c of pile.comptes) {
    console.log(`    ${c.email} / ${c.motDePasse}  (${c.nom}, ${c.description})`);
  }
  console.log(`  Mode automatique   : ${pile.standin.ctx.moteur.modeAuto ? 'oui' : 'non (npx tsx standin/agent_cli.ts auto oui)'}`);
  console.log('Ctrl-C pour tout arrêter.');
}

// Importing this module for its functions starts nothing; only running it directly does.
if (require.main === module) {
  principal().catch((erreur: unknown) => {
    console.error(erreur instanceof Error ? erreur.message : erreur);
    process.exit(1);
  });
}
