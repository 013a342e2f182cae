/*
 * Starts a complete service for one test and gives the calls that drive it over real HTTP.
 * `creerPileTest` assembles settings, clock and token check, then listens; the addresses it
 * returns are what `client` and `controle` put before their paths, and both end in `requete`.
 * `jeton` builds the very format that `verificateurFactice` takes apart, so the two must change
 * together. Whoever creates a service must call its `fermer`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HorlogeReglable } from './horloge';
import type { IdentiteJeton, VerificateurJeton } from './jetons';
import type { AdressesPile, Pile } from './pile';
import { creerPile } from './pile';
import { lireReglages } from './reglages';

/**
 * Test helpers: a stand-in listening on free loopback ports, with an in-memory store, a clock that
 * moves only when told and made-up tokens.
 */

export const DEBUT = Date.parse('2025-03-07T10:00:00Z');

/** Tokens of the form "jeton:<uid>:<email>:<name>" are valid; anything else is refused. */
export const verificateurFactice: VerificateurJeton = {
  async verifier(jeton) {
    const [prefixe, uid, email, nom] = jeton.split(':');
    if (prefixe !== 'jeton' || !uid) {
      throw new Error('jeton invalide');
    }
    const identite: IdentiteJeton = { uid, email: email || null, nom: nom || null, fournisseur: 'password' };
    return identite;
  },
  async nomCompte() {
    return null;
  },
  async fermer() {},
};

export type Objet = Record<string, unknown>;

export interface Reponse {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  json(): Objet;
}

export interface PileTest {
  readonly pile: Pile;
  readonly horloge: HorlogeReglable;
  readonly adresses: AdressesPile;
  fermer(): Promise<void>;
}

export interface OptionsPileTest {
  readonly env?: Record<string, string>;
  readonly verificateur?: VerificateurJeton;
  /** A store kept in this folder, which outlives the stand-in (a restart opens it again). */
  readonly dossier?: string;
  readonly horlogeSysteme?: () => number;
}

export async function creerPileTest(options: OptionsPileTest = {}): Promise<PileTest> {
  const dossier = options.dossier ?? mkdtempSync(join(tmpdir(), 'mirzo-standin-'));
  const horloge = new HorlogeReglable(() => DEBUT);
  // Port 0 lets the system pick, so the real addresses are known only once `ecouter` has resolved.
  // `options.env` is spread last and wins over these defaults.
  const reglages = lireReglages(
    {
      MIRZO_PORT_API: '0',
      MIRZO_PORT_API_TLS: '0',
      MIRZO_PORT_MEDIA: '0',
      MIRZO_PORT_CONSOLE: '0',
      MIRZO_ADRESSE_WEB: 'http://127.0.0.1:8790',
      MIRZO_ADRESSE_MEDIA: 'http://127.0.0.1:8791',
      ...options.env,
    },
    dossier,
  );
  // `horlogeSysteme` is a time source apart from `horloge`, so a test can move one without the
  // other.
  const pile = creerPile({
    reglages,
    verificateur: options.verificateur ?? verificateurFactice,
    horloge,
    enMemoire: options.dossier === undefined,
    periodeMs: 0,
    horlogeSysteme: options.horlogeSysteme,
  });
  const adresses = await pile.ecouter();
  return {
    pile,
    horloge,
    adresses,
    async fermer() {
      await pile.fermer();
      // Only the folder made here is removed, and only after the service has closed; one passed in
      // belongs to the caller.
      if (options.dossier === undefined) {
        rmSync(dossier, { recursive: true, force: true });
      }
    },
  };
}

export function jeton(uid: string, email = `${uid}@exemple.tg`, nom = ''): string {
  return `jeton:${uid}:${email}:${nom}`;
}

export type Methode = 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'OPTIONS';

export async function requete(
  adresse: string,
  methode: Methode,
  entetes: Record<string, string> = {},
  corps?: unknown,
): Promise<Reponse> {
  // A string body goes out unchanged but still labelled JSON, so a test can send malformed text. A
  // dropped connection rejects here instead of giving a `Reponse`.
  const r = await fetch(adresse, {
    method: methode,
    headers: corps === undefined ? entetes : { ...entetes, 'content-type': 'application/json' },
    body: corps === undefined ? undefined : typeof corps === 'string' ? corps : JSON.stringify(corps),
  });
  // The body is read once as text and parsed only when `json()` is called, so HTML or broken JSON
  // can still be inspected.
  const body = await r.text();
  return {
    statusCode: r.status,
    headers: Object.fromEntries(r.headers.entries()),
    body,
    json: () => JSON.parse(body) as Objet,
  };
}

/** A client of the API for one customer. */
export function client(pt: PileTest, uid: string, nom = '') {
  const entetes = { authorization: `Bearer ${jeton(uid, `${uid}@exemple.tg`, nom)}` };
  const appel = (methode: Methode, url: string, corps?: unknown): Promise<Reponse> => requete(`${pt.adresses.api}${url}`, methode, entetes, corps);
  return {
    appel,
    // Any status other than `statut` throws with the body in the message, so a failed setup step
    // shows its cause.
    async json(methode: Methode, url: string, corps?: unknown, statut = 200): Promise<Objet> {
      const r = await appel(methode, url, corps);
      if (r.statusCode !== statut) {
        throw new Error(`${methode} ${url} : ${r.statusCode} ${r.body}`);
      }
      return r.json();
    },
  };
}

/** A request to the console (agent and control endpoints). */
export function controle(pt: PileTest, methode: Methode, url: string, corps?: unknown): Promise<Reponse> {
  return requete(`${pt.adresses.console}${url}`, methode, {}, corps);
}

export function agir(pt: PileTest, id: string, action: Objet): Promise<Reponse> {
  return controle(pt, 'POST', `/agent/demandes/${id}/actions`, action);
}
