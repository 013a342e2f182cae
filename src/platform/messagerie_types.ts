/** The data part of a push message: text keys to values, as the messaging service hands them over. */
export type DonneesMessage = Readonly<Record<string, unknown>>;

/** The messaging service of the device, as the push service uses it. */
export interface Messagerie {
  demanderPermission(): Promise<void>;
  jeton(): Promise<string | null>;
  surNouveauJeton(auditeur: (jeton: string) => void): void;
  /** Messages whose notification was tapped while the app ran in the background. */
  surNotificationOuverte(auditeur: (donnees: DonneesMessage) => void): void;
  /** The message whose notification started the app, if any. */
  messageInitial(): Promise<DonneesMessage | null>;
}
