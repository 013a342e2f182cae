/**
 * Shared readers of the backend's JSON.
 *
 * How records are written (every file of this folder follows it):
 * - A record is a class whose stored fields are named exactly as the JSON keys. Its constructor is
 *   private; the only way to build one is its static `Xxx.fromJson(json: unknown)`, which reads the
 *   whole object with the readers below and returns a frozen instance.
 * - Derived values (`numeroClient`, `enDirect`, `messageEchec`, `etat`, ...) are getters computed from
 *   the frozen fields; a changed copy is made by a method (`copierAvecFavori`).
 * - Lists held by a record are frozen arrays. "None" is always `null`, never `undefined`.
 * - A bad answer (missing key, null where a value is required, wrong JSON type, bad date or number)
 *   fails with `ErreurFormat`, and only with it. Callers treat it like any connection failure.
 *
 * Dates: a text with a zone ("Z", "+01:00", "+0100", "+01") gives a `UTCDateMini` of that instant, so
 * that date-fns writes its UTC fields; a text without a zone gives a plain local `Date` holding exactly
 * the written fields. The small UTC date, not `UTCDate`: the screens format dates with date-fns only, and
 * `UTCDate`'s own text methods build three Intl formatters as the app starts.
 */
import { UTCDateMini } from '@date-fns/utc/date/mini';
import { jsonCanonique } from './json_canonique';

/** A decoded JSON object. */
export type ObjetJson = Readonly<Record<string, unknown>>;

/** The stored fields of a record class: every member except the derived ones named in `Derives`. */
export type Champs<T, Derives extends keyof T = never> = { readonly [K in Exclude<keyof T, Derives>]: T[K] };

/** The answer does not have the expected shape. */
export class ErreurFormat extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ErreurFormat';
  }
}

function echec(cle: string, attendu: string): never {
  throw new ErreurFormat(`« ${cle} » : ${attendu} attendu`);
}

/**
 * The object's own value for `cle`. A decoded JSON value is never a function, so a function read here is
 * one of Object.prototype's methods, not the object's; `__proto__`, the one inherited key that is not a
 * function, is asked of the object itself. A long list reads this some hundred thousand times.
 */
function valeurDe(o: ObjetJson, cle: string): unknown {
  const v = o[cle];
  if (typeof v === 'function' || (cle === '__proto__' && !Object.prototype.hasOwnProperty.call(o, cle))) {
    return undefined;
  }
  return v;
}

function estObjet(v: unknown): v is ObjetJson {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** `v` must be a JSON object (not null, not a list). */
export function lireObjet(v: unknown, quoi = 'réponse'): ObjetJson {
  if (!estObjet(v)) {
    echec(quoi, 'objet');
  }
  return v;
}

export function lireObjetCle(o: ObjetJson, cle: string): ObjetJson {
  return lireObjet(valeurDe(o, cle), cle);
}

export function lireObjetOuNull(o: ObjetJson, cle: string): ObjetJson | null {
  const v = valeurDe(o, cle);
  return v === undefined || v === null ? null : lireObjet(v, cle);
}

export function lireTexteOuNull(o: ObjetJson, cle: string): string | null {
  const v = valeurDe(o, cle);
  if (v === undefined || v === null) {
    return null;
  }
  return typeof v === 'string' ? v : echec(cle, 'texte');
}

export function lireTexte(o: ObjetJson, cle: string): string {
  return lireTexteOuNull(o, cle) ?? echec(cle, 'texte');
}

export function lireTexteOu(o: ObjetJson, cle: string, defaut: string): string {
  return lireTexteOuNull(o, cle) ?? defaut;
}

/**
 * An integer must be a JSON number without a fractional part; a string, even "12", is refused. Values
 * beyond ±2^53 are refused too, since they cannot be held exactly.
 */
export function lireEntierOuNull(o: ObjetJson, cle: string): number | null {
  const v = valeurDe(o, cle);
  if (v === undefined || v === null) {
    return null;
  }
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : echec(cle, 'entier');
}

export function lireEntier(o: ObjetJson, cle: string): number {
  return lireEntierOuNull(o, cle) ?? echec(cle, 'entier');
}

export function lireEntierOu(o: ObjetJson, cle: string, defaut: number): number {
  return lireEntierOuNull(o, cle) ?? defaut;
}

export function lireBooleenOuNull(o: ObjetJson, cle: string): boolean | null {
  const v = valeurDe(o, cle);
  if (v === undefined || v === null) {
    return null;
  }
  return typeof v === 'boolean' ? v : echec(cle, 'booléen');
}

export function lireBooleen(o: ObjetJson, cle: string): boolean {
  return lireBooleenOuNull(o, cle) ?? echec(cle, 'booléen');
}

export function lireBooleenOu(o: ObjetJson, cle: string, defaut: boolean): boolean {
  return lireBooleenOuNull(o, cle) ?? defaut;
}

const NOMBRE_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * An amount or an odds value: null gives null; a JSON number gives its value; a text must hold a
 * decimal number ("1500", "12.5"). Anything else (a non-numeric text, a boolean, a list, an object,
 * none of which has a numeric text form) makes the read fail.
 */
function enDecimal(v: unknown): number | null | undefined {
  if (v === null || v === undefined) {
    return null;
  }
  if (typeof v === 'number') {
    return Number.isFinite(v) ? v : undefined;
  }
  if (typeof v === 'string' && NOMBRE_DECIMAL.test(v)) {
    const nombre = Number(v);
    return Number.isFinite(nombre) ? nombre : undefined;
  }
  return undefined;
}

export function lireDecimal(v: unknown): number | null {
  const nombre = enDecimal(v);
  return nombre === undefined ? echec('valeur', 'décimal') : nombre;
}

export function lireDecimalOuNull(o: ObjetJson, cle: string): number | null {
  const nombre = enDecimal(valeurDe(o, cle));
  return nombre === undefined ? echec(cle, 'décimal') : nombre;
}

export function lireDecimalRequis(o: ObjetJson, cle: string): number {
  return lireDecimalOuNull(o, cle) ?? echec(cle, 'décimal');
}

export function lireDecimalOu(o: ObjetJson, cle: string, defaut: number): number {
  return lireDecimalOuNull(o, cle) ?? defaut;
}

const DATE_ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function estBissextile(annee: number): boolean {
  return (annee % 4 === 0 && annee % 100 !== 0) || annee % 400 === 0;
}

const JOURS_DES_MOIS: readonly number[] = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function joursDuMois(annee: number, mois: number): number {
  return mois === 2 && estBissextile(annee) ? 29 : JOURS_DES_MOIS[mois - 1];
}

/** The value of the `n` ASCII digits of `texte` from `debut`, or -1 when one of them is not a digit. */
function chiffres(texte: string, debut: number, n: number): number {
  let valeur = 0;
  for (let i = debut; i < debut + n; i += 1) {
    const c = texte.charCodeAt(i) - 48;
    if (c < 0 || c > 9) {
      return -1;
    }
    valeur = valeur * 10 + c;
  }
  return valeur;
}

/**
 * The form the service writes, "2025-03-07T14:05:00Z" or with a fraction of a second, read without a
 * regular expression (a long list carries thousands of them). Undefined for any other text, which the
 * general reading then takes (or refuses) as before; null for a date of that form that does not exist.
 */
function dateUtcCanonique(texte: string): Date | null | undefined {
  const n = texte.length;
  if (n < 20 || texte.charCodeAt(n - 1) !== 90 /* Z */ || texte[4] !== '-' || texte[7] !== '-' || texte[10] !== 'T' || texte[13] !== ':' || texte[16] !== ':') {
    return undefined;
  }
  let millis = 0;
  if (n > 20) {
    const fraction = n - 21;
    if (texte[19] !== '.' || fraction < 1 || fraction > 9 || chiffres(texte, 20, fraction) < 0) {
      return undefined;
    }
    millis = chiffres(texte, 20, Math.min(fraction, 3)) * 10 ** (3 - Math.min(fraction, 3));
  }
  const annee = chiffres(texte, 0, 4);
  const mois = chiffres(texte, 5, 2);
  const jour = chiffres(texte, 8, 2);
  const heure = chiffres(texte, 11, 2);
  const minute = chiffres(texte, 14, 2);
  const seconde = chiffres(texte, 17, 2);
  if (annee < 100 || mois < 0 || jour < 0 || heure < 0 || minute < 0 || seconde < 0) {
    return undefined;
  }
  if (mois < 1 || mois > 12 || jour < 1 || jour > joursDuMois(annee, mois) || heure > 23 || minute > 59 || seconde > 59) {
    return null;
  }
  return new UTCDateMini(Date.UTC(annee, mois - 1, jour, heure, minute, seconde, millis));
}

function nombreOuZero(chiffres: string | undefined): number {
  return chiffres === undefined ? 0 : Number(chiffres);
}

/**
 * Reads an ISO 8601 date-time ("2025-03-07", "2025-03-07T14:05", "2025-03-07T14:05:00.123Z",
 * "2025-03-07 14:05:00+01:00"). Returns null for a text that is not a valid date.
 */
export function analyserDate(texte: string): Date | null {
  const rapide = dateUtcCanonique(texte);
  if (rapide !== undefined) {
    return rapide;
  }
  const m = DATE_ISO.exec(texte);
  if (m === null) {
    return null;
  }
  const annee = Number(m[1]);
  const mois = Number(m[2]);
  const jour = Number(m[3]);
  const heure = nombreOuZero(m[4]);
  const minute = nombreOuZero(m[5]);
  const seconde = nombreOuZero(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const decalageH = nombreOuZero(m[10]);
  const decalageM = nombreOuZero(m[11]);
  if (
    mois < 1 ||
    mois > 12 ||
    jour < 1 ||
    jour > joursDuMois(annee, mois) ||
    heure > 23 ||
    minute > 59 ||
    seconde > 59 ||
    decalageH > 23 ||
    decalageM > 59
  ) {
    return null;
  }
  const avecZone = m[8] !== undefined || m[9] !== undefined;
  if (!avecZone) {
    const locale = new Date(0);
    locale.setFullYear(annee, mois - 1, jour);
    locale.setHours(heure, minute, seconde, millis);
    return locale;
  }
  // Date.UTC reads the years 0 to 99 as 1900 to 1999: those few go through a date whose year is set.
  let instant = Date.UTC(annee, mois - 1, jour, heure, minute, seconde, millis);
  if (annee < 100) {
    const utc = new Date(instant);
    utc.setUTCFullYear(annee);
    instant = utc.getTime();
  }
  const signe = m[9] === '-' ? -1 : 1;
  return new UTCDateMini(instant - signe * (decalageH * 60 + decalageM) * 60_000);
}

export function lireDateOuNull(o: ObjetJson, cle: string): Date | null {
  const texte = lireTexteOuNull(o, cle);
  if (texte === null) {
    return null;
  }
  return analyserDate(texte) ?? echec(cle, 'date ISO 8601');
}

export function lireDate(o: ObjetJson, cle: string): Date {
  return lireDateOuNull(o, cle) ?? echec(cle, 'date');
}

/** Like `lireDateOuNull`, but a text that is not a valid date gives null instead of failing. */
export function lireDateSouple(o: ObjetJson, cle: string): Date | null {
  const texte = lireTexteOuNull(o, cle);
  return texte === null ? null : analyserDate(texte);
}

function lireElements<T>(v: unknown[], lecteur: (element: unknown) => T): readonly T[] {
  return Object.freeze(v.map((element) => lecteur(element)));
}

/** A required JSON list; each element is read by `lecteur` (a record's `fromJson`). */
export function lireListe<T>(o: ObjetJson, cle: string, lecteur: (element: unknown) => T): readonly T[] {
  const v = valeurDe(o, cle);
  return Array.isArray(v) ? lireElements(v, lecteur) : echec(cle, 'liste');
}

/** The canonical text of the JSON each record of a kept list was read from; it lives as long as the record. */
const empreintesLues = new WeakMap<object, string>();

/**
 * `lireListe` for a list read before: an element whose id and fingerprint are those of a record in
 * `precedente` gives that record, the others are read by `lecteur`. A long list in which one element
 * changed is read for that one; the records are all that is kept of the earlier list.
 */
export function lireListeReprise<T extends object>(
  o: ObjetJson,
  cle: string,
  lecteur: (element: unknown) => T,
  precedente: readonly T[] | null,
  idDe: (valeur: T) => string,
): readonly T[] {
  const v = valeurDe(o, cle);
  if (!Array.isArray(v)) {
    echec(cle, 'liste');
  }
  const parId = new Map<string, T>();
  precedente?.forEach((valeur) => parId.set(idDe(valeur), valeur));
  const valeurs = v.map((element: unknown) => {
    const id = estObjet(element) ? element.id : undefined;
    const empreinte = jsonCanonique(element);
    const connue = typeof id === 'string' ? parId.get(id) : undefined;
    if (connue !== undefined && empreintesLues.get(connue) === empreinte) {
      return connue;
    }
    const lue = lecteur(element);
    empreintesLues.set(lue, empreinte);
    return lue;
  });
  return Object.freeze(valeurs);
}

/** An optional JSON list: absent or null gives the empty list. */
export function lireListeOuVide<T>(o: ObjetJson, cle: string, lecteur: (element: unknown) => T): readonly T[] {
  const v = valeurDe(o, cle);
  return v === undefined || v === null ? Object.freeze([]) : lireListe(o, cle, lecteur);
}

/** The members of each enumeration, gathered once rather than on every value read. */
const membresConnus = new WeakMap<object, ReadonlySet<string>>();

/** The member of `membres` whose name is exactly `texte` (case-sensitive), else `repli`. */
export function membreDepuis<M extends string>(membres: Readonly<Record<string, M>>, texte: string, repli: M): M {
  let connus = membresConnus.get(membres);
  if (connus === undefined) {
    connus = new Set<string>(Object.values(membres));
    membresConnus.set(membres, connus);
  }
  return connus.has(texte) ? (texte as M) : repli;
}
