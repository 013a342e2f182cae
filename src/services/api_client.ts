/**
 * The app's only door to its backend: one REST/JSON API on the service's web host.
 *
 * Failures reach the caller in four kinds, and nothing here catches them:
 * - `ApiException`: the service answered with an error; its `message` is shown unchanged;
 * - `ApiExceptionServeur`: a 5xx that is not the service's own answer (a gateway's 502 or 504, or a 5xx
 *   without the service's JSON `error`): the service may have acted;
 * - `ErreurFormat`: a 2xx answer that cannot be decoded, is not JSON or lacks what the operation reads;
 * - `ErreurReseau`: no answer at all (the HTTP client's own failure: no network, a refused, broken or
 *   timed-out connection).
 * Anything else is a fault of the app's own code.
 */
import { config } from '../reglages/config';
import { Actualite } from '../models/actualite';
import { Annonce } from '../models/annonce';
import { CompteJoueur, Plateforme } from '../models/compte_joueur';
import { CouponDuJour } from '../models/coupon';
import { DocumentLegal } from '../models/document_legal';
import {
  ErreurFormat,
  lireBooleen,
  lireBooleenOu,
  lireDate,
  lireListe,
  lireListeReprise,
  lireObjet,
  lireObjetCle,
  lireObjetOuNull,
  lireTexte,
  lireTexteOuNull,
  type ObjetJson,
} from '../models/json';
import { ClassementLigne, DetailMatch, MatchFootball } from '../models/match_football';
import { Message } from '../models/message';
import { MonParrainage } from '../models/parrainage';
import { type MoyenPaiement, Transaction } from '../models/transaction';
import { Utilisateur } from '../models/utilisateur';
import { VersionApp } from '../models/version_app';
import { CACHE_REQUETES } from '../platform/cache_requetes';
import { effacerPreferencesClients } from '../utils/preferences_client';
import type { CopiesHorsLigne, FamilleCopies } from './copies_hors_ligne';
import { CHEMIN_UTILISATEUR, FAMILLES_COPIES } from './familles_copies';
import { corpsCompteJoueur, corpsDepot, corpsMessage, corpsRetrait, cheminMessages, type ContenuMessage } from './demande_creation';
import { type Horodatage, instantLocal, lireDateHttp } from './horloge_service';
import { type Lecteur, ReponsesGardees } from './reponses_gardees';

/** Who the client reads for: the signed-in customer's ID token and his identifier (null: nobody). */
export interface SourceJeton {
  jetonIdentite(): Promise<string | null>;
  /** The customer's own identifier, which stays when the ID token is renewed. */
  identifiantClient(): string | null;
}

/** An error answer of the backend; `message` is a French text shown to the user unchanged. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }
}

/**
 * A 5xx that is not the service's own answer: a gateway's 502 or 504, or a 5xx without the service's
 * JSON `error`. Shown like a refusal once the tries are over, but it does not say that nothing was done
 * (a gateway may answer so after the service acted), so a creation is sent again with its key.
 */
export class ApiExceptionServeur extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'ApiExceptionServeur';
  }
}

/** No answer came: the HTTP client failed (no network, a refused, broken or timed-out connection). */
export class ErreurReseau extends Error {
  readonly cause: unknown;

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : 'Pas de réponse');
    this.name = 'ErreurReseau';
    this.cause = cause;
  }
}

/** Statuses that only a gateway gives: the service behind it did not answer it. */
const STATUTS_PASSERELLE: ReadonlySet<number> = new Set([502, 504]);

/** What the client needs of an HTTP answer. */
export interface ReponseHttp {
  readonly status: number;
  readonly headers: { get(nom: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface RequeteHttp {
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** What the platform's HTTP cache may do with the request; its default when absent. */
  readonly cache?: RequestCache;
}

/** The HTTP client: the global `fetch` unless another is given. */
export type FonctionFetch = (url: string, requete: RequeteHttp) => Promise<ReponseHttp>;

export interface OptionsApiClient {
  /** Base address: scheme and host, no path, no trailing slash. */
  readonly base?: string;
  readonly fetch?: FonctionFetch;
  /** Where the last answers of the customer's own state are kept for offline reading; none by default. */
  readonly copies?: CopiesHorsLigne;
  /** What the requests ask of the HTTP cache; by default as the platform wants. */
  readonly cache?: RequestCache;
}

export const MESSAGE_ERREUR_GENERIQUE = 'Une erreur est survenue, veuillez réessayer.';

// --- Answers: named pairs ---------------------------------------------------------------------------

export interface ListeMatchs {
  readonly disponible: boolean;
  readonly matchs: readonly MatchFootball[];
}

export interface VerificationJoueur {
  readonly disponible: boolean;
  readonly nom: string | null;
}

export interface ClassementLigue {
  readonly classement: readonly ClassementLigne[];
  readonly disponible: boolean;
}

export interface NumerosReception {
  readonly numeroMixx: string | null;
  readonly numeroMoov: string | null;
}

export interface EtatConditions {
  readonly aJour: boolean;
  readonly manquants: readonly DocumentLegal[];
}

export interface DemandeSuppression {
  readonly creeLe: Date;
  readonly id: string;
}

export interface ModificationProfil {
  readonly nomAffiche?: string;
  readonly numeroMixx?: string;
  readonly numeroMoov?: string;
  readonly fcmToken?: string;
  readonly notifParrainage?: boolean;
}


// --- Text decoding ----------------------------------------------------------------------------------

type Encodage = 'utf-8' | 'latin-1' | 'ascii';

const NOMS_ENCODAGES: Readonly<Record<string, Encodage>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'latin-1',
  iso_8859_1: 'latin-1',
  'iso_8859-1': 'latin-1',
  'iso_8859-1:1987': 'latin-1',
  'iso-ir-100': 'latin-1',
  latin1: 'latin-1',
  l1: 'latin-1',
  ibm819: 'latin-1',
  cp819: 'latin-1',
  csisolatin1: 'latin-1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
  us: 'ascii',
  'iso646-us': 'ascii',
  'iso_646.irv:1991': 'ascii',
  'iso-ir-6': 'ascii',
  'ansi_x3.4-1968': 'ascii',
  'ansi_x3.4-1986': 'ascii',
  ibm367: 'ascii',
  cp367: 'ascii',
  csascii: 'ascii',
};

/**
 * The charset parameter names the encoding; JSON without a charset is UTF-8; anything else without a
 * charset we know is Latin-1.
 */
function encodageDe(typeContenu: string | null): Encodage {
  const [typeMime, ...parametres] = (typeContenu ?? '').split(';');
  for (const parametre of parametres) {
    const egal = parametre.indexOf('=');
    if (egal > 0 && parametre.slice(0, egal).trim().toLowerCase() === 'charset') {
      const nom = parametre
        .slice(egal + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
      const encodage = Object.prototype.hasOwnProperty.call(NOMS_ENCODAGES, nom) ? NOMS_ENCODAGES[nom] : undefined;
      return encodage ?? 'latin-1';
    }
  }
  return typeMime.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin-1';
}

const utf8Strict = new TextDecoder('utf-8', { fatal: true });

/**
 * The body as text, or null when its bytes are malformed in the chosen encoding. Latin-1 is decoded
 * byte for byte here: the platform's "latin1" decoder is really windows-1252.
 */
function decoderTexte(octets: Uint8Array, encodage: Encodage): string | null {
  if (encodage === 'utf-8') {
    try {
      return utf8Strict.decode(octets);
    } catch {
      return null;
    }
  }
  if (encodage === 'ascii' && octets.some((octet) => octet > 0x7f)) {
    return null;
  }
  const morceaux: string[] = [];
  for (let debut = 0; debut < octets.length; debut += 4096) {
    morceaux.push(String.fromCharCode(...octets.subarray(debut, debut + 4096)));
  }
  return morceaux.join('');
}

/** The service's JSON `error` text of an error answer, or null when the body holds none. */
function messageDuService(texte: string | null): string | null {
  if (texte === null || texte === '') {
    return null;
  }
  let valeur: unknown;
  try {
    valeur = JSON.parse(texte);
  } catch {
    return null;
  }
  if (typeof valeur === 'object' && valeur !== null && !Array.isArray(valeur)) {
    const erreur: unknown = (valeur as ObjetJson).error;
    if (typeof erreur === 'string' && erreur !== '') {
      return erreur;
    }
  }
  return null;
}

/** The whole body; a connection broken while it comes is no answer. */
async function lireOctets(reponse: ReponseHttp): Promise<Uint8Array> {
  try {
    return new Uint8Array(await reponse.arrayBuffer());
  } catch (erreur) {
    throw new ErreurReseau(erreur);
  }
}

/**
 * Turns an answer into its decoded JSON (null for an empty body), or raises the failure of its kind. A
 * 5xx carrying the service's own JSON `error` is the service's answer (except the statuses only a
 * gateway gives); any other 5xx is a gateway's.
 */
async function decoder(reponse: ReponseHttp): Promise<unknown> {
  const octets = await lireOctets(reponse);
  const texte = decoderTexte(octets, encodageDe(reponse.headers.get('content-type')));
  if (reponse.status < 200 || reponse.status > 299) {
    const message = messageDuService(texte);
    const serveur = reponse.status >= 500 && reponse.status <= 599;
    if (serveur && (message === null || STATUTS_PASSERELLE.has(reponse.status))) {
      throw new ApiExceptionServeur(message ?? MESSAGE_ERREUR_GENERIQUE);
    }
    throw new ApiException(message ?? MESSAGE_ERREUR_GENERIQUE);
  }
  if (texte === null) {
    throw new ErreurFormat('réponse mal encodée');
  }
  if (texte === '') {
    return null;
  }
  try {
    return JSON.parse(texte) as unknown;
  } catch {
    throw new ErreurFormat('réponse qui n’est pas du JSON');
  }
}

// --- Addresses --------------------------------------------------------------------------------------

/**
 * One path segment made from an identifier. Encoded so that no identifier can change the path; "." and
 * "..", which the URL rules would resolve against the path whatever their encoding, and the empty text
 * are refused.
 */
function segment(identifiant: string | number): string {
  const texte = String(identifiant);
  if (texte === '' || texte === '.' || texte === '..') {
    throw new RangeError(`Identifiant invalide : « ${texte} »`);
  }
  return encodeURIComponent(texte);
}

/** Base + path; query parameters, when given, replace the path's query. */
function uri(base: string, chemin: string, parametres?: Readonly<Record<string, string>>): string {
  const adresse = base + chemin;
  if (parametres === undefined) {
    return adresse;
  }
  const fragment = adresse.indexOf('#');
  const sansFragment = fragment < 0 ? adresse : adresse.slice(0, fragment);
  const requete = sansFragment.indexOf('?');
  const sansRequete = requete < 0 ? sansFragment : sansFragment.slice(0, requete);
  const texteRequete = Object.entries(parametres)
    .map(([cle, valeur]) => `${encodeURIComponent(cle)}=${encodeURIComponent(valeur)}`)
    .join('&');
  return `${sansRequete}?${texteRequete}${fragment < 0 ? '' : adresse.slice(fragment)}`;
}

function reponseObjet(reponse: unknown): ObjetJson {
  return lireObjet(reponse, 'réponse');
}

function listeMatchs(reponse: unknown): ListeMatchs {
  const o = reponseObjet(reponse);
  return Object.freeze({
    disponible: lireBooleenOu(o, 'disponible', true),
    matchs: lireListe(o, 'matchs', MatchFootball.fromJson),
  });
}

/** Keeps only the entries whose value was given, in the order of `cles`. */
function corpsDonne<T extends object>(valeurs: T, cles: readonly (keyof T & string)[]): Record<string, unknown> {
  const corps: Record<string, unknown> = {};
  for (const cle of cles) {
    if (valeurs[cle] !== undefined) {
      corps[cle] = valeurs[cle];
    }
  }
  return corps;
}

/**
 * A client-made id for one creation (sent as `Idempotency-Key`); its retries send the same one. It
 * only has to differ from the customer's other keys, and it is no secret.
 */
export function nouvelleCleIdempotence(): string {
  let aleatoire = '';
  while (aleatoire.length < 24) {
    aleatoire += Math.random().toString(36).slice(2);
  }
  return `${Date.now().toString(36)}-${aleatoire.slice(0, 24)}`;
}

/** A read's answer with when it left and the service's time it carried. */
export interface Frais<T> {
  readonly valeur: T;
  readonly horodatage: Horodatage;
}

/** An offline copy as a page shows it: the value and when the service gave it. */
export interface CopieLue<T> {
  readonly valeur: T;
  readonly recuLe: Date;
}

const lireTransaction: Lecteur<Transaction> = (json) => Transaction.fromJson(lireObjetCle(reponseObjet(json), 'transaction'));
const lireMesTransactions: Lecteur<readonly Transaction[]> = (json, precedente) =>
  lireListeReprise(reponseObjet(json), 'transactions', Transaction.fromJson, precedente, (t) => t.id);
const lireMessages: Lecteur<readonly Message[]> = (json) => lireListe(reponseObjet(json), 'messages', Message.fromJson);
const lireParrainage: Lecteur<MonParrainage> = (json) => MonParrainage.fromJson(json);
const lireMatchs: Lecteur<ListeMatchs> = (json) => listeMatchs(json);
const lireDetailMatch: Lecteur<DetailMatch> = (json) => DetailMatch.fromJson(json);
const lireAnnonce: Lecteur<Annonce | null> = (json) => {
  const annonce = lireObjetOuNull(reponseObjet(json), 'annonce');
  return annonce === null ? null : Annonce.fromJson(annonce);
};

export class ApiClient {
  private readonly sourceJeton: SourceJeton;
  private readonly base: string;
  private readonly fetchHttp: FonctionFetch;
  private readonly copies: CopiesHorsLigne | null;
  private readonly cache: RequestCache | undefined;
  private readonly gardees: ReponsesGardees;

  constructor(sourceJeton: SourceJeton, options: OptionsApiClient = {}) {
    this.sourceJeton = sourceJeton;
    this.base = options.base ?? config.hoteWeb;
    this.fetchHttp = options.fetch ?? ((url, requete) => fetch(url, requete));
    this.copies = options.copies ?? null;
    this.gardees = new ReponsesGardees(this.copies);
    this.cache = options.cache ?? CACHE_REQUETES;
  }

  // --- Core ---------------------------------------------------------------------------------------

  /** The signed-in customer the client reads for, or null. */
  identifiantClient(): string | null {
    return this.sourceJeton.identifiantClient();
  }

  /** Built afresh for every request. Content-Type comes only with a body. */
  private async entetes(): Promise<Record<string, string>> {
    const jeton = await this.sourceJeton.jetonIdentite();
    const entetes: Record<string, string> = {};
    if (jeton !== null) {
      entetes.Authorization = `Bearer ${jeton}`;
    }
    return entetes;
  }

  private async envoyer(
    methode: string,
    url: string,
    corps?: Readonly<Record<string, unknown>>,
    cleIdempotence?: string,
  ): Promise<unknown> {
    const headers = await this.entetes();
    if (corps !== undefined) {
      headers['Content-Type'] = 'application/json';
    }
    if (cleIdempotence !== undefined) {
      headers['Idempotency-Key'] = cleIdempotence;
    }
    const requete: RequeteHttp =
      corps === undefined ? { method: methode, headers } : { method: methode, headers, body: JSON.stringify(corps) };
    return decoder(await this.echanger(url, requete));
  }

  /** One request and its answer; a failure of the HTTP client is no answer. */
  private async echanger(url: string, requete: RequeteHttp): Promise<ReponseHttp> {
    try {
      return await this.fetchHttp(url, this.cache === undefined ? requete : { ...requete, cache: this.cache });
    } catch (erreur) {
      throw new ErreurReseau(erreur);
    }
  }

  /**
   * A GET past every cache (`Cache-Control: no-cache`, never conditional), with when it left and the
   * service's time its answer carried: what a look-up after a lost answer needs to tell what was created
   * after a tap. The answer is decoded by `lire`; nothing of it is kept.
   */
  private async getFrais<T>(chemin: string, lire: Lecteur<T>): Promise<Frais<T>> {
    const headers = await this.entetes();
    headers['Cache-Control'] = 'no-cache';
    const envoyeeLe = instantLocal();
    const reponse = await this.echanger(uri(this.base, chemin), { method: 'GET', headers });
    const valeur = lire(await decoder(reponse), null);
    return Object.freeze({ valeur, horodatage: { envoyeeLe, dateService: lireDateHttp(reponse.headers.get('date')) } });
  }

  get(chemin: string, parametres?: Readonly<Record<string, string>>): Promise<unknown> {
    return this.envoyer('GET', uri(this.base, chemin, parametres));
  }

  /**
   * A GET whose answer is read by `lire` and kept with its ETag for the signed-in customer (and, for a
   * `famille`, copied for offline reading). The read asks with the ETag of the answer kept for him; a
   * 304 gives that answer back. An answer without an ETag is not kept, a failure leaves the kept one as
   * it was, a 304 that was not asked for is a failure, and nothing is kept of a read that a sign-out
   * overtook.
   */
  private async getConditionnel<T>(
    chemin: string,
    lire: Lecteur<T>,
    famille: FamilleCopies | null = null,
    parametres?: Readonly<Record<string, string>>,
  ): Promise<T> {
    const session = this.gardees.session;
    const headers = await this.entetes();
    const client = headers.Authorization === undefined ? null : this.sourceJeton.identifiantClient();
    const cle = uri('', chemin, parametres);
    const connue = client === null ? null : await this.gardees.trouver(client, cle, lire, famille);
    if (connue !== null) {
      headers['If-None-Match'] = connue.etag;
    }
    const reponse = await this.echanger(uri(this.base, chemin, parametres), { method: 'GET', headers });
    // Unchanged: answered 304, or a 200 with the same ETag (a cache on the way that asked on its own).
    const inchangee = reponse.status === 304 || (reponse.status === 200 && reponse.headers.get('etag') === connue?.etag);
    if (inchangee && connue !== null) {
      // Its empty body is read all the same, so that the request ends instead of being dropped.
      await lireOctets(reponse);
      const encore = session === this.gardees.session && client === this.sourceJeton.identifiantClient();
      this.gardees.garder(cle, encore ? connue : null);
      if (encore && client !== null && famille !== null && this.copies !== null) {
        this.copies.confirmer(client, cle, connue.etag, lireDateHttp(reponse.headers.get('date'))).catch(() => undefined);
      }
      return connue.valeur as T;
    }
    const json = await decoder(reponse);
    const valeur = lire(json, (connue?.valeur as T | undefined) ?? null);
    const etag = reponse.headers.get('etag');
    const garde = client !== null && session === this.gardees.session && client === this.sourceJeton.identifiantClient();
    this.gardees.garder(cle, garde && etag !== null && etag !== '' ? { client, etag, lire, valeur } : null);
    if (garde && famille !== null && this.copies !== null) {
      const dateService = lireDateHttp(reponse.headers.get('date'));
      this.copies.ecrire(client, famille, cle, json, etag === '' ? null : etag, dateService).catch(() => undefined);
    }
    return valeur;
  }

  /** The offline copy of the answer at `chemin` for the signed-in customer, read by `lire`; null when there is none. */
  private async copie<T>(chemin: string, lire: Lecteur<T>, parametres?: Readonly<Record<string, string>>): Promise<CopieLue<T> | null> {
    const client = this.sourceJeton.identifiantClient();
    if (client === null || this.copies === null) {
      return null;
    }
    const session = this.gardees.session;
    const copie = await this.copies.lire(client, uri('', chemin, parametres)).catch(() => null);
    if (copie === null || session !== this.gardees.session) {
      return null;
    }
    try {
      return Object.freeze({ valeur: lire(copie.json, null), recuLe: copie.recuLe });
    } catch {
      return null;
    }
  }

  /**
   * Forgets the kept answers and erases the offline copies, at sign-out: another customer never reads
   * them, and they leave memory. A read still in flight keeps nothing of its answer.
   */
  oublierReponsesGardees(): Promise<void> {
    this.gardees.oublier();
    return this.copies?.effacerTout().catch(() => undefined) ?? Promise.resolve();
  }

  /**
   * Without `corps` the request carries no body at all. A creation whose answer may be lost sends a
   * `cleIdempotence`, the same for its retries, so that a service that honours it creates once.
   */
  post(chemin: string, corps?: Readonly<Record<string, unknown>>, cleIdempotence?: string): Promise<unknown> {
    return this.envoyer('POST', uri(this.base, chemin), corps, cleIdempotence);
  }

  patch(chemin: string, corps: Readonly<Record<string, unknown>>): Promise<unknown> {
    return this.envoyer('PATCH', uri(this.base, chemin), corps);
  }

  delete(chemin: string): Promise<unknown> {
    return this.envoyer('DELETE', uri(this.base, chemin));
  }

  // --- Sign-in check ------------------------------------------------------------------------------

  async verifierAuthentification(
    accepteConditions: boolean | null = null,
    codeParrainage: string | null = null,
  ): Promise<Utilisateur> {
    const corps: Record<string, unknown> = {};
    if (codeParrainage !== null && codeParrainage !== '') {
      corps.codeParrainage = codeParrainage;
    }
    if (accepteConditions !== null) {
      corps.accepteConditions = accepteConditions;
    }
    const session = this.gardees.session;
    const reponse = reponseObjet(await this.post(CHEMIN_UTILISATEUR, corps));
    const utilisateur = Utilisateur.fromJson(lireObjetCle(reponse, 'utilisateur'));
    const client = this.sourceJeton.identifiantClient();
    if (client !== null && session === this.gardees.session && this.copies !== null) {
      this.copies.ecrire(client, FAMILLES_COPIES.utilisateur, CHEMIN_UTILISATEUR, { ...utilisateur }, null).catch(() => undefined);
    }
    return utilisateur;
  }

  /** The signed-in customer as the last sign-in check confirmed him, from his offline copy; null when there is none. */
  utilisateurGarde(): Promise<CopieLue<Utilisateur> | null> {
    return this.copie(CHEMIN_UTILISATEUR, (json) => Utilisateur.fromJson(json));
  }

  // --- Profile and account ------------------------------------------------------------------------

  async modifierMonProfil(modification: ModificationProfil = {}): Promise<Utilisateur> {
    const corps = corpsDonne(modification, ['nomAffiche', 'numeroMixx', 'numeroMoov', 'fcmToken', 'notifParrainage']);
    const reponse = reponseObjet(await this.patch('/utilisateurs/me', corps));
    return Utilisateur.fromJson(lireObjetCle(reponse, 'utilisateur'));
  }

  /** The pending deletion request, or null when there is none. */
  async maDemandeSuppression(): Promise<DemandeSuppression | null> {
    const demande = lireObjetOuNull(reponseObjet(await this.get('/utilisateurs/me/suppression')), 'demande');
    if (demande === null) {
      return null;
    }
    return Object.freeze({ id: lireTexte(demande, 'id'), creeLe: lireDate(demande, 'creeLe') });
  }

  /** Once asked for, the account's offline copies and what the phone keeps of him (read markers, pending photo) are erased. */
  async demanderSuppressionCompte(motif: string | null = null): Promise<void> {
    await this.post('/utilisateurs/me/suppression', motif === null ? {} : { motif });
    await Promise.all([this.copies?.effacerTout(), effacerPreferencesClients()].map((p) => p?.catch(() => undefined)));
  }

  async annulerSuppressionCompte(): Promise<void> {
    await this.delete('/utilisateurs/me/suppression');
  }

  async etatConditions(): Promise<EtatConditions> {
    const reponse = reponseObjet(await this.get('/utilisateurs/me/conditions'));
    return Object.freeze({
      aJour: lireBooleen(reponse, 'aJour'),
      manquants: lireListe(reponse, 'manquants', DocumentLegal.fromJson),
    });
  }

  // --- Player accounts and platforms --------------------------------------------------------------

  async listerPlateformes(): Promise<readonly Plateforme[]> {
    return lireListe(reponseObjet(await this.get('/plateformes')), 'plateformes', Plateforme.fromJson);
  }

  async listerComptesJoueur(): Promise<readonly CompteJoueur[]> {
    return lireListe(reponseObjet(await this.get('/comptes-joueur')), 'comptesJoueur', CompteJoueur.fromJson);
  }

  async creerCompteJoueur(
    plateformeId: string,
    identifiant: string,
    cleIdempotence: string = nouvelleCleIdempotence(),
  ): Promise<CompteJoueur> {
    const reponse = reponseObjet(await this.post('/comptes-joueur', corpsCompteJoueur(plateformeId, identifiant), cleIdempotence));
    return CompteJoueur.fromJson(lireObjetCle(reponse, 'compteJoueur'));
  }

  async modifierCompteJoueur(id: string, identifiant: string): Promise<CompteJoueur> {
    const reponse = reponseObjet(await this.patch(`/comptes-joueur/${segment(id)}`, { identifiant }));
    return CompteJoueur.fromJson(lireObjetCle(reponse, 'compteJoueur'));
  }

  /** Any error answer gives (false, null); other failures pass through. */
  async verifierJoueur(identifiant: string): Promise<VerificationJoueur> {
    let reponse: unknown;
    try {
      reponse = await this.post('/transactions/joueur', { identifiant });
    } catch (erreur) {
      if (erreur instanceof ApiException) {
        return Object.freeze({ disponible: false, nom: null });
      }
      throw erreur;
    }
    const o = reponseObjet(reponse);
    return Object.freeze({ disponible: lireBooleen(o, 'disponible'), nom: lireTexteOuNull(o, 'nom') });
  }

  // --- Deposits and withdrawals -------------------------------------------------------------------

  /** `numeroPayeur` is left out of the body when empty. */
  async creerDepot(
    compteJoueurId: string,
    moyen: MoyenPaiement,
    numeroPayeur: string,
    montant: number,
    cleIdempotence: string = nouvelleCleIdempotence(),
  ): Promise<Transaction> {
    const corps = corpsDepot(compteJoueurId, moyen, numeroPayeur, montant);
    return this.transactionDe(await this.post('/transactions/depots', corps, cleIdempotence));
  }

  async creerRetrait(
    compteJoueurId: string,
    moyen: MoyenPaiement,
    numeroReception: string,
    montant: number,
    cleIdempotence: string = nouvelleCleIdempotence(),
  ): Promise<Transaction> {
    return this.transactionDe(
      await this.post('/transactions/retraits', corpsRetrait(compteJoueurId, moyen, numeroReception, montant), cleIdempotence),
    );
  }

  /** Asked for with the ETag of the answer kept: unchanged (304), it is given back as it was read. */
  obtenirTransaction(id: string): Promise<Transaction> {
    return this.getConditionnel(`/transactions/${segment(id)}`, lireTransaction, FAMILLES_COPIES.demande);
  }

  /** The request read past every cache, with the service's time its answer carried (a deposit's time left). */
  transactionFraiche(id: string): Promise<Frais<Transaction>> {
    return this.getFrais(`/transactions/${segment(id)}`, lireTransaction);
  }

  copieTransaction(id: string): Promise<CopieLue<Transaction> | null> {
    return this.copie(`/transactions/${segment(id)}`, lireTransaction);
  }

  /** Returns the cancelled request. */
  async annulerDemande(id: string): Promise<Transaction> {
    return this.transactionDe(await this.post(`/transactions/${segment(id)}/annuler`));
  }

  async envoyerCodeRetrait(id: string, code: string): Promise<Transaction> {
    return this.transactionDe(await this.post(`/transactions/${segment(id)}/code-retrait`, { code }));
  }

  /**
   * A list that has not changed since the last read is answered 304 and given as it was read; in one that
   * changed, the requests as they were last read are not decoded again.
   */
  listerMesTransactions(): Promise<readonly Transaction[]> {
    return this.getConditionnel('/transactions/mes-operations', lireMesTransactions, FAMILLES_COPIES.demandes);
  }

  /** The customer's requests read past every cache, for a look-up after a lost answer. */
  mesTransactionsFraiches(): Promise<Frais<readonly Transaction[]>> {
    return this.getFrais('/transactions/mes-operations', lireMesTransactions);
  }

  /** The offline copy holds the newest requests only. */
  copieMesTransactions(): Promise<CopieLue<readonly Transaction[]> | null> {
    return this.copie('/transactions/mes-operations', lireMesTransactions);
  }

  /** The service's receiving wallet numbers. */
  async lireNumerosReception(): Promise<NumerosReception> {
    const o = reponseObjet(await this.get('/reglages/numeros-reception'));
    return Object.freeze({ numeroMixx: lireTexteOuNull(o, 'numeroMixx'), numeroMoov: lireTexteOuNull(o, 'numeroMoov') });
  }

  private transactionDe(reponse: unknown): Transaction {
    return lireTransaction(reponse, null);
  }

  // --- Messages of a request ----------------------------------------------------------------------

  listerMessages(transactionId: string): Promise<readonly Message[]> {
    return this.getConditionnel(cheminMessages(segment(transactionId)), lireMessages, FAMILLES_COPIES.messages);
  }

  /** The conversation read past every cache, to tell whether a message sent without an answer arrived. */
  messagesFrais(transactionId: string): Promise<Frais<readonly Message[]>> {
    return this.getFrais(cheminMessages(segment(transactionId)), lireMessages);
  }

  /** The offline copy holds the newest messages only. */
  copieMessages(transactionId: string): Promise<CopieLue<readonly Message[]> | null> {
    return this.copie(cheminMessages(segment(transactionId)), lireMessages);
  }

  /** The body holds only the parts that were given. */
  async envoyerMessage(
    transactionId: string,
    contenu: ContenuMessage = {},
    cleIdempotence: string = nouvelleCleIdempotence(),
  ): Promise<Message> {
    const chemin = cheminMessages(segment(transactionId));
    const reponse = reponseObjet(await this.post(chemin, corpsMessage(contenu), cleIdempotence));
    return Message.fromJson(lireObjetCle(reponse, 'message'));
  }

  // --- Football -----------------------------------------------------------------------------------

  /** `jour` as yyyy-MM-dd. */
  matchsDuJour(jour: string): Promise<ListeMatchs> {
    return this.getConditionnel('/football/matchs', lireMatchs, FAMILLES_COPIES.matchsDuJour, { date: jour });
  }

  copieMatchsDuJour(jour: string): Promise<CopieLue<ListeMatchs> | null> {
    return this.copie('/football/matchs', lireMatchs, { date: jour });
  }

  /** Read every 30 seconds while a live match is on screen: an unchanged list is answered 304. */
  matchsEnDirect(): Promise<ListeMatchs> {
    return this.getConditionnel('/football/direct', lireMatchs);
  }

  async listerFavorisFootball(): Promise<readonly MatchFootball[]> {
    return lireListe(reponseObjet(await this.get('/football/favoris')), 'matchs', MatchFootball.fromJson);
  }

  ajouterFavoriFootball(id: number): Promise<unknown> {
    return this.post('/football/favoris', { fixtureId: id });
  }

  retirerFavoriFootball(id: number): Promise<unknown> {
    return this.delete(`/football/favoris/${segment(id)}`);
  }

  detailMatch(id: number): Promise<DetailMatch> {
    return this.getConditionnel(`/football/matchs/${segment(id)}/detail`, lireDetailMatch);
  }

  async classementLigue(id: number): Promise<ClassementLigue> {
    const o = reponseObjet(await this.get(`/football/ligues/${segment(id)}/classement`));
    return Object.freeze({
      classement: lireListe(o, 'classement', ClassementLigne.fromJson),
      disponible: lireBooleenOu(o, 'disponible', true),
    });
  }

  async listerActualites(): Promise<readonly Actualite[]> {
    return lireListe(reponseObjet(await this.get('/football/actualites')), 'actualites', Actualite.fromJson);
  }

  // --- Referral -----------------------------------------------------------------------------------

  monParrainage(): Promise<MonParrainage> {
    return this.getConditionnel('/parrainage/moi', lireParrainage, FAMILLES_COPIES.parrainage);
  }

  copieParrainage(): Promise<CopieLue<MonParrainage> | null> {
    return this.copie('/parrainage/moi', lireParrainage);
  }

  demanderRetraitCagnotte(destination: string, moyen: MoyenPaiement): Promise<unknown> {
    return this.post('/parrainage/retraits', { moyen, destination });
  }

  // --- Content and settings -----------------------------------------------------------------------

  /** The current announcement, or null when there is none. */
  annonceEnCours(): Promise<Annonce | null> {
    return this.getConditionnel('/annonces/en-cours', lireAnnonce);
  }

  async listerCoupons(): Promise<readonly CouponDuJour[]> {
    return lireListe(reponseObjet(await this.get('/coupons')), 'coupons', CouponDuJour.fromJson);
  }

  /** `id` such as "cgu" or "confidentialite". */
  async documentLegal(id: string): Promise<DocumentLegal> {
    return DocumentLegal.fromJson(await this.get(`/legal/${segment(id)}`));
  }

  /** The support WhatsApp number, or null. */
  async numeroSupport(): Promise<string | null> {
    return lireTexteOuNull(reponseObjet(await this.get('/reglages/support')), 'whatsappSupport');
  }

  async versionServeur(): Promise<VersionApp> {
    return VersionApp.fromJson(await this.get('/version'));
  }
}
