import { invalide } from './erreurs';

/**
 * Strict readers of request bodies: the body must be a JSON object holding only the permitted keys,
 * each of the expected JSON type. Nothing is coerced.
 */
export type Corps = Readonly<Record<string, unknown>>;

export const CORPS_INVALIDE = 'Requête invalide.';

export function objetStrict(corps: unknown, clesPermises: readonly string[]): Corps {
  const objet = corps === undefined || corps === null ? {} : corps;
  if (typeof objet !== 'object' || Array.isArray(objet)) {
    throw invalide(CORPS_INVALIDE);
  }
  for (const cle of Object.keys(objet)) {
    if (!clesPermises.includes(cle)) {
      throw invalide(`Champ inattendu : « ${cle} ».`);
    }
  }
  return objet as Corps;
}

function champInvalide(cle: string): Error {
  return invalide(`Champ « ${cle} » invalide.`);
}

export interface OptionsTexte {
  readonly min?: number;
  readonly max: number;
  readonly motif?: RegExp;
}

/** With the u flag, a well-formed pair reads as one code point: only a lone half matches. */
const SURROGAT_ISOLE = /\p{Cs}/u;

/** A text, trimmed; undefined when absent or null. */
export function texteOptionnel(corps: Corps, cle: string, options: OptionsTexte): string | undefined {
  const valeur = corps[cle];
  if (valeur === undefined || valeur === null) {
    return undefined;
  }
  // A lone surrogate is no character: the store would keep U+FFFD in its place.
  if (typeof valeur !== 'string' || SURROGAT_ISOLE.test(valeur)) {
    throw champInvalide(cle);
  }
  const texte = valeur.trim();
  if (texte.length < (options.min ?? 0) || texte.length > options.max) {
    throw champInvalide(cle);
  }
  if (options.motif && !options.motif.test(texte)) {
    throw champInvalide(cle);
  }
  return texte;
}

export function texteRequis(corps: Corps, cle: string, options: OptionsTexte): string {
  const texte = texteOptionnel(corps, cle, { ...options, min: Math.max(1, options.min ?? 1) });
  if (texte === undefined) {
    throw invalide(`Champ « ${cle} » manquant.`);
  }
  return texte;
}

export function nombreRequis(corps: Corps, cle: string): number {
  const valeur = corps[cle];
  if (typeof valeur !== 'number' || !Number.isFinite(valeur)) {
    throw invalide(`Champ « ${cle} » manquant ou invalide.`);
  }
  return valeur;
}

export function entierOptionnel(corps: Corps, cle: string, min: number, max: number): number | undefined {
  const valeur = corps[cle];
  if (valeur === undefined || valeur === null) {
    return undefined;
  }
  if (typeof valeur !== 'number' || !Number.isInteger(valeur) || valeur < min || valeur > max) {
    throw champInvalide(cle);
  }
  return valeur;
}

export function entierRequis(corps: Corps, cle: string, min: number, max: number): number {
  const valeur = entierOptionnel(corps, cle, min, max);
  if (valeur === undefined) {
    throw invalide(`Champ « ${cle} » manquant.`);
  }
  return valeur;
}

export function booleenOptionnel(corps: Corps, cle: string): boolean | undefined {
  const valeur = corps[cle];
  if (valeur === undefined || valeur === null) {
    return undefined;
  }
  if (typeof valeur !== 'boolean') {
    throw champInvalide(cle);
  }
  return valeur;
}

export function choix<T extends string>(corps: Corps, cle: string, valeurs: readonly T[]): T {
  const valeur = corps[cle];
  const trouve = valeurs.find((v) => v === valeur);
  if (trouve === undefined) {
    throw invalide(`Champ « ${cle} » manquant ou invalide.`);
  }
  return trouve;
}

/** A wallet number: digits, spaces and a leading +, 8 to 20 characters. */
export const MOTIF_NUMERO = /^\+?[0-9 ]{8,20}$/;

