/** What the update checker needs of the device, on the platforms where the app installs its own package. */

/**
 * A failure message to show in the dialog, or null once the package installer took the file and
 * closed again with this app still running (a finished install replaces the app and restarts it).
 */
export type IssueInstallation = string | null;

/** What the dialog hears of a running update. */
export interface SuiviInstallation {
  /** The bytes of the package the file holds, out of its whole length (null while that is unknown). */
  progression(octets: number, total: number | null): void;
  /** The complete package went to the system's installer, which is now on screen. */
  installeurOuvert(): void;
}

export interface MiseAJourAppareil {
  /** The installed version name (1.3.0), or null when the system does not give it. */
  versionInstallee(): string | null;
  /** Calls `action` each time the app comes back to the foreground; returns the unsubscription. */
  surRetourPremierPlan(action: () => void): () => void;
  /**
   * Downloads the package at `adresse` (the rest of it after a cut) and hands it to the package
   * installer; settles when the installer has closed, or at the first failure.
   */
  telechargerEtInstaller(adresse: string, suivi: SuiviInstallation): Promise<IssueInstallation>;
}
