/*
 * Runs the Firebase command-line tool as a child process and polls its HTTP address until it
 * answers, then hands the caller a handle with the address, the pid and a stop function. A start
 * that fails or takes too long throws with the end of the child's output. The REST helpers need
 * only the address, so they work with any emulator already running there.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

/** Starting and stopping the Firebase Auth emulator, and the few REST calls the local run makes to it. */

export interface EmulateurAuth {
  /** "127.0.0.1:9099" */
  readonly hote: string;
  readonly pid: number;
  arreter(): Promise<void>;
}

export interface OptionsEmulateur {
  /** Folder of firebase.json (the project root). */
  readonly racine: string;
  readonly hote?: string;
  /** Another firebase.json than the root's, e.g. with other ports. */
  readonly configuration?: string;
  readonly projet?: string;
  readonly delaiMs?: number;
}

export const CLE_API_LOCALE = 'demo-cle-api';

/**
 * A refused connection, a 1.5 second timeout and a non-2xx status all give false. Startup relies
 * on this, because failed probes are normal while the emulator loads.
 */
export async function emulateurRepond(hote: string): Promise<boolean> {
  try {
    const r = await fetch(`http://${hote}/`, { signal: AbortSignal.timeout(1500) });
    return r.ok;
  } catch {
    return false;
  }
}

function attendreFin(processus: ChildProcess, ms: number): Promise<boolean> {
  // The exit event is not emitted again for a process that has already ended, so without this
  // check the wait would last the full delay and report false.
  if (processus.exitCode !== null || processus.signalCode !== null) {
    return Promise.resolve(true);
  }
  return new Promise((fin) => {
    const minuterie = setTimeout(() => fin(false), ms);
    processus.once('exit', () => {
      clearTimeout(minuterie);
      fin(true);
    });
  });
}

export async function demarrerEmulateurAuth(options: OptionsEmulateur): Promise<EmulateurAuth> {
  const hote = options.hote ?? '127.0.0.1:9099';
  // If another emulator held this address, the polling below would get its answer and mistake it
  // for the new process.
  if (await emulateurRepond(hote)) {
    throw new Error(`Un émulateur répond déjà sur ${hote} : arrêtez-le d'abord.`);
  }
  const binaire = join(options.racine, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  const arguments_ = ['emulators:start', '--only', 'auth', '--project', options.projet ?? 'demo-mirzo'];
  if (options.configuration) {
    arguments_.push('--config', options.configuration);
  }
  // Running the script directly with the current Node executable, without a shell, makes the pid
  // that of the tool itself, so the signals in arreter reach it.
  const processus = spawn(process.execPath, [binaire, ...arguments_], {
    cwd: options.racine,
    env: { ...process.env, CI: 'true', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let sortie = '';
  // Only the last 4000 characters are kept for error messages. Reading both pipes also keeps the
  // child from blocking on a full pipe buffer.
  const garder = (morceau: Buffer): void => {
    sortie = (sortie + morceau.toString('utf8')).slice(-4000);
  };
  processus.stdout?.on('data', garder);
  processus.stderr?.on('data', garder);
  const arreter = async (): Promise<void> => {
    if (processus.exitCode !== null || processus.signalCode !== null || processus.pid === undefined) {
      return;
    }
    // SIGINT lets the tool shut down in order. After 15 seconds SIGKILL follows with 5 more
    // seconds of waiting, so stopping takes about 20 seconds at worst.
    process.kill(processus.pid, 'SIGINT');
    if (!(await attendreFin(processus, 15_000))) {
      process.kill(processus.pid, 'SIGKILL');
      await attendreFin(processus, 5_000);
    }
  };
  const limite = Date.now() + (options.delaiMs ?? 90_000);
  while (Date.now() < limite) {
    if (processus.exitCode !== null) {
      throw new Error(`L'émulateur Auth s'est arrêté au démarrage :\n${sortie}`);
    }
    if (await emulateurRepond(hote)) {
      return { hote, pid: processus.pid as number, arreter };
    }
    await new Promise((fin) => setTimeout(fin, 300));
  }
  // The child is stopped before the error is thrown, since the caller gets no handle with which to
  // stop it.
  await arreter();
  throw new Error(`L'émulateur Auth n'a pas répondu à temps :\n${sortie}`);
}

/** Turns on the e-mail enumeration protection of the emulated project (set at run time, not in firebase.json). */
export async function activerProtectionEmails(hote: string, projet: string): Promise<void> {
  const r = await fetch(`http://${hote}/emulator/v1/projects/${projet}/config`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
  });
  if (!r.ok) {
    throw new Error(`Réglage de l'émulateur refusé : ${r.status}`);
  }
}

export interface CompteEmulateur {
  readonly uid: string;
  readonly jeton: string;
}

async function appelIdentite(hote: string, action: string, corps: Record<string, unknown>): Promise<Response> {
  return fetch(`http://${hote}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=${CLE_API_LOCALE}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(corps),
  });
}

/** Signs in with e-mail and password, creating the account (with its display name) when it does not exist. */
export async function compteEmulateur(hote: string, email: string, motDePasse: string, nom: string): Promise<CompteEmulateur> {
  // Sign-up comes first, and EMAIL_EXISTS counts as success, so repeated calls work. An existing
  // account keeps its display name, as the sign-in below does not send one.
  const inscription = await appelIdentite(hote, 'signUp', { email, password: motDePasse, displayName: nom, returnSecureToken: true });
  if (!inscription.ok) {
    const texte = await inscription.text();
    if (!texte.includes('EMAIL_EXISTS')) {
      throw new Error(`Création du compte ${email} refusée : ${texte}`);
    }
  }
  // New and existing accounts both get their token here. A wrong password for an existing account
  // therefore fails at this step.
  const connexion = await appelIdentite(hote, 'signInWithPassword', { email, password: motDePasse, returnSecureToken: true });
  if (!connexion.ok) {
    throw new Error(`Connexion de ${email} refusée : ${await connexion.text()}`);
  }
  const { localId, idToken } = (await connexion.json()) as { localId: string; idToken: string };
  return { uid: localId, jeton: idToken };
}
