/**
 * What every journey uses: Debian's chromium driven by playwright-core, a fresh browser profile per
 * journey, the stand-in's addresses, and a screenshot of how each journey ended.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { compteEmulateur } from '../standin/emulateur_auth';

export const ADRESSE_APP = process.env.MIRZO_E2E_APP ?? 'http://127.0.0.1:8080';
export const ADRESSE_API = process.env.MIRZO_E2E_API ?? 'http://127.0.0.1:8790';
export const ADRESSE_CONSOLE = process.env.MIRZO_E2E_CONSOLE ?? 'http://127.0.0.1:8792';
export const ADRESSE_EMULATEUR = process.env.MIRZO_E2E_EMULATEUR ?? 'http://127.0.0.1:9099';

const DOSSIER_RESULTATS = join(__dirname, 'resultats');

/** The chromium on PATH, or the one a setting names. */
export function cheminChromium(): string {
  const reglage = process.env.CHROMIUM;
  if (reglage !== undefined && reglage !== '') {
    return reglage;
  }
  for (const nom of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [nom], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium est introuvable (paquet Debian « chromium », ou réglage CHROMIUM)');
}

export interface Session {
  readonly navigateur: Browser;
  readonly contexte: BrowserContext;
  readonly page: Page;
  /** Errors the page threw; a journey ends with none. */
  readonly erreurs: string[];
  fermer(nomCapture: string): Promise<void>;
}

export interface OptionsApp {
  readonly micro?: boolean;
  /** Runs on the new page before the app is loaded (network or CPU emulation, for instance). */
  readonly preparer?: (page: Page, contexte: BrowserContext) => Promise<void>;
  /**
   * Lets the web build's service worker run. Off by default: a page it controls fetches from its cache,
   * where the journeys' network routes and counts would not see the app's files.
   */
  readonly travailleurService?: boolean;
}

export async function ouvrirApp(options: OptionsApp = {}): Promise<Session> {
  const args = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];
  if (options.micro) {
    args.push('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream');
  }
  const navigateur = await chromium.launch({ executablePath: cheminChromium(), args });
  const contexte = await navigateur.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'fr-FR',
    acceptDownloads: true,
    permissions: options.micro ? ['microphone'] : [],
    serviceWorkers: options.travailleurService ? 'allow' : 'block',
  });
  const page = await contexte.newPage();
  const erreurs: string[] = [];
  page.on('pageerror', (e) => erreurs.push(e.message));
  await options.preparer?.(page, contexte);
  await page.goto(ADRESSE_APP);
  // The welcome page drawn into the served page gives way to the app's own once it runs: journeys act on the app's.
  await page.waitForFunction(() => document.querySelector('[data-predessin]') === null);
  return {
    navigateur,
    contexte,
    page,
    erreurs,
    async fermer(nomCapture: string) {
      if (!existsSync(DOSSIER_RESULTATS)) {
        mkdirSync(DOSSIER_RESULTATS, { recursive: true });
      }
      await page.screenshot({ path: join(DOSSIER_RESULTATS, `${nomCapture}.png`), fullPage: true }).catch(() => undefined);
      await navigateur.close();
    },
  };
}

let compteur = 0;

/** A new e-mail address for each journey, so that journeys never share a customer. */
export function nouvelEmail(prefixe: string): string {
  compteur += 1;
  // Journey files run side by side, each in its own process.
  return `${prefixe}.${Date.now().toString(36)}${process.pid.toString(36)}${compteur}@exemple.tg`;
}

/**
 * A customer the service has never seen: an account of the identity service only, so that his first
 * sign-in asks him to accept the documents. Each journey has its own, since journeys run side by side.
 */
export async function compteNeuf(prefixe: string): Promise<string> {
  const email = nouvelEmail(prefixe);
  await compteEmulateur(new URL(ADRESSE_EMULATEUR).host, email, MOT_DE_PASSE_DEMO, 'Awa Mensah');
  return email;
}

export const MOT_DE_PASSE = 'motdepasse1';

/** Signs a customer in from the welcome screen (a demo account unless told otherwise). */
export async function connecter(page: Page, email: string, motDePasse: string = MOT_DE_PASSE_DEMO): Promise<void> {
  await page.getByLabel('Adresse e-mail').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(motDePasse);
  await page.getByText('Se connecter', { exact: true }).click();
}

/** Signs a new customer up through the sign-up page and waits for the signed-in shell. */
export async function inscrire(page: Page, nom: string, email: string, code = ''): Promise<void> {
  await page.getByText('Créer un compte', { exact: true }).click();
  await page.getByLabel('Nom complet').fill(nom);
  // The welcome screen stays in the page under the sign-up page: its fields come first.
  await page.getByLabel('Adresse e-mail').last().fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).last().fill(MOT_DE_PASSE);
  await page.getByLabel('Confirmer le mot de passe').fill(MOT_DE_PASSE);
  if (code !== '') {
    await page.getByLabel('Code de parrainage').fill(code);
  }
  await page.getByLabel("J'accepte les conditions").click();
  await page.getByText('Créer mon compte', { exact: true }).click();
}

/** Calls the agent console's HTTP control endpoints. */
export async function controle(chemin: string, corps?: unknown): Promise<unknown> {
  const reponse = await fetch(`${ADRESSE_CONSOLE}${chemin}`, {
    method: corps === undefined ? 'GET' : 'POST',
    headers: corps === undefined ? {} : { 'Content-Type': 'application/json' },
    body: corps === undefined ? undefined : JSON.stringify(corps),
  });
  const texte = await reponse.text();
  if (!reponse.ok) {
    throw new Error(`console ${chemin} : ${reponse.status} ${texte}`);
  }
  return texte === '' ? null : (JSON.parse(texte) as unknown);
}

/** The requests of an operation that the stand-in received from a customer, as its log holds them. */
export async function requetesRecues(operation: string, email: string): Promise<{ readonly corps: unknown }[]> {
  const { requetes } = (await controle(`/controle/requetes?operation=${operation}&email=${encodeURIComponent(email)}`)) as {
    requetes: { readonly corps: unknown }[];
  };
  return requetes;
}

/** How many requests of an operation the stand-in received from a customer. */
export async function nombreRequetes(operation: string, email: string): Promise<number> {
  return (await requetesRecues(operation, email)).length;
}

/** The demo customer with history that the run command creates. */
export const COMPTE_HABITUE = 'habitue@mirzo.demo';
export const MOT_DE_PASSE_DEMO = process.env.MIRZO_MOT_DE_PASSE_DEMO ?? 'mirzo-demo-2025';

export interface PanneE2e {
  readonly operation: string;
  /** The journey's own customer: journeys run side by side on one stand-in, each meets only its faults. */
  readonly email: string;
  /**
   * coupureApres: the service acts, then the connection drops without an answer; erreurApres: it acts,
   * then a gateway answers 502.
   */
  readonly type: 'erreur' | 'html' | 'coupure' | 'coupureApres' | 'erreurApres' | 'delai' | 'jsonInvalide';
  readonly statut?: number;
  readonly message?: string;
  readonly ms?: number;
  readonly fois?: number;
  /** Milliseconds from now during which every request meets the fault. */
  readonly duree?: number;
}

/**
 * Runs what needs the service's shared state to itself (the announcement of the day is one for every
 * customer), one journey at a time: the journey files run side by side, each in its own process.
 */
export async function chacunSonTour<T>(nom: string, parcours: () => Promise<T>): Promise<T> {
  const verrou = join(process.env.MIRZO_E2E_VERROUS ?? tmpdir(), `${nom}.verrou`);
  const limite = Date.now() + 120_000;
  for (;;) {
    try {
      mkdirSync(verrou);
      break;
    } catch (erreur) {
      if ((erreur as NodeJS.ErrnoException).code !== 'EEXIST') {
        throw erreur;
      }
      if (Date.now() > limite) {
        throw new Error(`« ${nom} » : toujours pris après 2 minutes (${verrou})`);
      }
      await new Promise((fin) => setTimeout(fin, 200));
    }
  }
  try {
    return await parcours();
  } finally {
    rmSync(verrou, { recursive: true, force: true });
  }
}

/** Customers this journey file set faults for. */
const clientsEnPanne = new Set<string>();

/** Makes an operation of the stand-in fail for a customer until his faults are lifted (or `fois` requests). */
export async function poserPanne(panne: PanneE2e): Promise<void> {
  clientsEnPanne.add(panne.email);
  await controle('/controle/pannes', panne);
}

/** Lifts the faults this journey file set, and no other journey's. */
export async function leverPannes(): Promise<void> {
  for (const email of clientsEnPanne) {
    const reponse = await fetch(`${ADRESSE_CONSOLE}/controle/pannes?email=${encodeURIComponent(email)}`, { method: 'DELETE' });
    if (!reponse.ok) {
      throw new Error(`console : ${reponse.status}`);
    }
  }
  clientsEnPanne.clear();
}

export interface Boite {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where an element is drawn; a journey fails on one that is not drawn. */
export async function boite(element: Locator): Promise<Boite> {
  const b = await element.boundingBox();
  if (b === null) {
    throw new Error('élément sans boîte');
  }
  return b;
}
