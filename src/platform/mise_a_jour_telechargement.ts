/**
 * Downloading the app's package and handing it to the package installer, written against small device
 * services so that the same steps run on the phone and in tests.
 *
 * A download cut on the way is resumed where it stopped: the part received stays in the package file,
 * with the validator (ETag) of the package it belongs to; the next try asks for the rest only while the
 * service still offers that same package (Range with If-Range), and starts again from zero otherwise.
 *
 * What makes the downloaded file trustworthy: the address is built from the app's own web host, which
 * the settings only accept in https outside the local run; a file that does not have the package's
 * whole length is never opened; and the Android installer itself installs it over the app only when it
 * is signed with the same key as the installed app, after the user confirmed.
 */
import type { IssueInstallation, SuiviInstallation } from './mise_a_jour_types';

export const MESSAGE_TELECHARGEMENT_IMPOSSIBLE = 'Téléchargement impossible, vérifiez votre connexion internet.';
export const MESSAGE_TELECHARGEMENT_INCOMPLET =
  'Téléchargement incomplet (réseau coupé en cours de route). Réessayez, si possible en Wi-Fi.';
export const MESSAGE_INSTALLEUR_INDISPONIBLE =
  "Impossible d'ouvrir l'installeur. Autorisez l'installation depuis cette source si Android le demande.";

export interface LecteurFlux {
  read(): Promise<{ readonly done: boolean; readonly value?: Uint8Array }>;
  cancel(): Promise<void>;
}

/** What the download needs of an HTTP answer whose body is read as it arrives. */
export interface ReponseFlux {
  readonly status: number;
  readonly headers: { get(nom: string): string | null };
  readonly body: { getReader(): LecteurFlux } | null;
}

export interface EcritureFichier {
  ajouter(morceau: Uint8Array): void;
  fermer(): void;
}

export interface OutilsTelechargement {
  /**
   * A GET with the given headers and no authorisation header, that asks for the file as it is stored
   * (no compression, which would take the size away); aborting the signal closes the connection.
   */
  obtenir(adresse: string, entetes: Readonly<Record<string, string>>, signal: AbortSignal): Promise<ReponseFlux>;
  /** Opens the package file for writing: after what it holds (`suite`), or emptied. */
  ouvrirFichier(suite: boolean): EcritureFichier;
  /** The package file's size in bytes, 0 when there is none. */
  tailleFichier(): number;
  /** The validator of the package whose beginning the file holds, as kept beside it; null when none is. */
  lireValidateur(): string | null;
  /** Keeps (or forgets, with null) the validator of the package being written to the file. */
  garderValidateur(validateur: string | null): void;
  /** Deletes the package file and its validator. */
  supprimerFichier(): void;
  /**
   * Asks the system to open the package file; settles when its handler closes again: true when it
   * took the file, false when nothing could open it.
   */
  ouvrirInstalleur(): Promise<boolean>;
  garderEcranAllume(): Promise<void>;
  relacherEcran(): Promise<void>;
}

/** A part received earlier, and the package it belongs to. */
interface Partie {
  readonly octets: number;
  readonly validateur: string;
}

/** What an answer lets the download do. */
type Suite =
  /** Write its body from `debut` in the file; `total` is the package's whole length, 0 when not given. */
  | { readonly type: 'ecrire'; readonly debut: number; readonly total: number; readonly validateur: string | null }
  /** The file already holds the whole package, as the service still offers it. */
  | { readonly type: 'complet' }
  /** The part kept cannot be continued: ask for the whole package. */
  | { readonly type: 'recommencer' }
  | { readonly type: 'echec' };

const entier = (texte: string | undefined): number | null => (texte !== undefined && /^\d+$/.test(texte) ? Number(texte) : null);

/** The announced size in bytes, or 0 when the answer gives none (or an unreadable one). */
function tailleAnnoncee(reponse: ReponseFlux): number {
  return entier(reponse.headers.get('content-length')?.trim()) ?? 0;
}

/** A validator that If-Range accepts: a strong ETag (a weak one never matches a range). */
function validateurFort(reponse: ReponseFlux): string | null {
  const etag = reponse.headers.get('etag')?.trim() ?? '';
  return /^"[^"]*"$/.test(etag) ? etag : null;
}

function partieGardee(outils: OutilsTelechargement): Partie | null {
  const octets = outils.tailleFichier();
  const validateur = outils.lireValidateur();
  return octets > 0 && validateur !== null ? { octets, validateur } : null;
}

function suiteDe(reponse: ReponseFlux, partie: Partie | null): Suite {
  if (reponse.status === 200) {
    return { type: 'ecrire', debut: 0, total: tailleAnnoncee(reponse), validateur: validateurFort(reponse) };
  }
  const plage = reponse.headers.get('content-range')?.trim() ?? '';
  if (partie !== null && reponse.status === 206) {
    const [, debut, fin, total] = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(plage)?.map(Number) ?? [];
    const memePaquet = (validateurFort(reponse) ?? partie.validateur) === partie.validateur;
    return debut === partie.octets && fin === total - 1 && memePaquet
      ? { type: 'ecrire', debut, total, validateur: partie.validateur }
      : { type: 'recommencer' };
  }
  if (partie !== null && reponse.status === 416) {
    // Nothing after the last byte kept, of the same package: the file is whole.
    return entier(/^bytes \*\/(\d+)$/.exec(plage)?.[1]) === partie.octets ? { type: 'complet' } : { type: 'recommencer' };
  }
  return { type: 'echec' };
}

/** Appends the body to the package file from `debut`; reports the bytes the file holds, of `total`. */
async function enregistrer(
  outils: OutilsTelechargement,
  lecteur: LecteurFlux,
  debut: number,
  total: number,
  suivi: SuiviInstallation,
): Promise<void> {
  const fichier = outils.ouvrirFichier(debut > 0);
  let tenus = debut;
  try {
    for (;;) {
      const { done, value } = await lecteur.read();
      if (done) {
        return;
      }
      if (value !== undefined && value.length > 0) {
        fichier.ajouter(value);
        tenus += value.length;
        suivi.progression(tenus, total < 1 ? null : total);
      }
    }
  } finally {
    fichier.fermer();
  }
}

function oublierFichier(outils: OutilsTelechargement): void {
  try {
    outils.supprimerFichier();
  } catch {
    // The next download replaces the file anyway.
  }
}

/** Asks for the package, or for its rest after a part kept; a rest the service cannot give is asked whole. */
async function recevoir(outils: OutilsTelechargement, adresse: string, signal: AbortSignal, suivi: SuiviInstallation): Promise<IssueInstallation | 'complet'> {
  let partie = partieGardee(outils);
  for (;;) {
    const entetes: Record<string, string> =
      partie === null ? {} : { Range: `bytes=${partie.octets}-`, 'If-Range': partie.validateur };
    const reponse = await outils.obtenir(adresse, entetes, signal);
    const suite = suiteDe(reponse, partie);
    if (suite.type === 'recommencer' && partie !== null) {
      await reponse.body?.getReader().cancel().catch(() => undefined);
      partie = null;
      continue;
    }
    if (suite.type === 'complet') {
      return 'complet';
    }
    if (suite.type !== 'ecrire' || reponse.body === null) {
      return MESSAGE_TELECHARGEMENT_IMPOSSIBLE;
    }
    // Kept before the first byte is written: a cut on the way leaves a part that can be continued.
    outils.garderValidateur(suite.validateur);
    await enregistrer(outils, reponse.body.getReader(), suite.debut, suite.total, suivi);
    if (suite.total > 0 && outils.tailleFichier() !== suite.total) {
      // Short: the part stays for the next try. Longer than the package: it is not the package.
      if (outils.tailleFichier() > suite.total) {
        oublierFichier(outils);
      }
      return MESSAGE_TELECHARGEMENT_INCOMPLET;
    }
    return 'complet';
  }
}

async function telecharger(
  outils: OutilsTelechargement,
  adresse: string,
  signal: AbortSignal,
  suivi: SuiviInstallation,
): Promise<IssueInstallation> {
  await outils.garderEcranAllume();
  const issue = await recevoir(outils, adresse, signal, suivi);
  if (issue !== 'complet') {
    return issue;
  }
  suivi.installeurOuvert();
  return (await outils.ouvrirInstalleur()) ? null : MESSAGE_INSTALLEUR_INDISPONIBLE;
}

/**
 * Downloads the package at `adresse` into the package file with the screen kept lit, resuming a part
 * kept from an earlier try, then opens it with the system's installer. Resolves with null once the
 * installer took the file and closed again, else with the message to show; it never rejects.
 */
export async function telechargerEtInstaller(
  outils: OutilsTelechargement,
  adresse: string,
  suivi: SuiviInstallation,
): Promise<IssueInstallation> {
  const connexion = new AbortController();
  try {
    return await telecharger(outils, adresse, connexion.signal, suivi);
  } catch {
    return MESSAGE_TELECHARGEMENT_IMPOSSIBLE;
  } finally {
    connexion.abort();
    try {
      await outils.relacherEcran();
    } catch {
      // The lock goes with the screen anyway.
    }
  }
}
