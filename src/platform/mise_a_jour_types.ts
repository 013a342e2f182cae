/** What the update checker needs of the device, on the platforms where the app installs its own package. */

/** A failure message to show in the dialog, or null once the package installer has taken the file. */
export type IssueInstallation = string | null;

export interface MiseAJourAppareil {
  /** The installed version name (1.3.0), or null when the system does not give it. */
  versionInstallee(): string | null;
  /** Calls `action` each time the app comes back to the foreground; returns the unsubscription. */
  surRetourPremierPlan(action: () => void): () => void;
  /**
   * Downloads the package at `adresse` and hands it to the package installer, reporting the received
   * fraction (null while the size of the download is unknown).
   */
  telechargerEtInstaller(adresse: string, surProgression: (progression: number | null) => void): Promise<IssueInstallation>;
}
