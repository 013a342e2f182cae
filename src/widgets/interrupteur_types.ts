export interface ProprietesInterrupteur {
  readonly valeur: boolean;
  readonly auChangement: (valeur: boolean) => void;
  /** What assistive tools read for the switch. */
  readonly libelle: string;
  readonly couleur: string;
}
