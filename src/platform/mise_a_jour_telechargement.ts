/**
 * Downloading the app's package and handing it to the package installer, written against small device
 * services so that the same steps run on the phone and in tests.
 *
 * What makes the downloaded file trustworthy: the address is built from the app's own web host, which
 * the settings only accept in https outside the local run; a file shorter or longer than the announced
 * size is deleted and never opened; and the Android installer itself installs it over the app only when
 * it is signed with the same key as the installed app, after the user confirmed.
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
   * A GET without any authorisation header that asks for the file as it is stored (no compression,
   * which would take the size away); aborting the signal closes the connection.
   */
  obtenir(adresse: string, signal: AbortSignal): Promise<ReponseFlux>;
  /** Opens the package file for writing, emptied (an earlier download is replaced). */
  ouvrirFichier(): EcritureFichier;
  supprimerFichier(): void;
  /**
   * Asks the system to open the package file; settles when its handler closes again: true when it
   * took the file, false when nothing could open it.
   */
  ouvrirInstalleur(): Promise<boolean>;
  garderEcranAllume(): Promise<void>;
  relacherEcran(): Promise<void>;
}

/** The announced size in bytes, or 0 when the answer gives none (or an unreadable one). */
function tailleAnnoncee(reponse: ReponseFlux): number {
  const valeur = reponse.headers.get('content-length')?.trim() ?? '';
  return /^\d+$/.test(valeur) ? Number(valeur) : 0;
}

/** Writes the whole body to the package file; gives the number of bytes received. */
async function enregistrer(
  outils: OutilsTelechargement,
  lecteur: LecteurFlux,
  attendu: number,
  suivi: SuiviInstallation,
): Promise<number> {
  const fichier = outils.ouvrirFichier();
  let recu = 0;
  try {
    for (;;) {
      const { done, value } = await lecteur.read();
      if (done) {
        return recu;
      }
      if (value !== undefined && value.length > 0) {
        fichier.ajouter(value);
        recu += value.length;
        suivi.progression(attendu < 1 ? null : recu / attendu);
      }
    }
  } finally {
    fichier.fermer();
  }
}

async function telecharger(
  outils: OutilsTelechargement,
  adresse: string,
  signal: AbortSignal,
  suivi: SuiviInstallation,
): Promise<IssueInstallation> {
  await outils.garderEcranAllume();
  const reponse = await outils.obtenir(adresse, signal);
  if (reponse.status !== 200 || reponse.body === null) {
    return MESSAGE_TELECHARGEMENT_IMPOSSIBLE;
  }
  const attendu = tailleAnnoncee(reponse);
  const recu = await enregistrer(outils, reponse.body.getReader(), attendu, suivi);
  if (attendu > 0 && recu !== attendu) {
    try {
      outils.supprimerFichier();
    } catch {
      // The next download replaces the file anyway.
    }
    return MESSAGE_TELECHARGEMENT_INCOMPLET;
  }
  suivi.installeurOuvert();
  return (await outils.ouvrirInstalleur()) ? null : MESSAGE_INSTALLEUR_INDISPONIBLE;
}

/**
 * Downloads the package at `adresse` into the package file with the screen kept lit, then opens it
 * with the system's installer. Resolves with null once the installer took the file and closed again,
 * else with the message to show; it never rejects.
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
