import type { Football } from './football';
import type { HorlogeReglable } from './horloge';
import type { VerificateurJeton } from './jetons';
import type { Journal } from './journal';
import type { Magasin } from './magasin';
import type { Moteur } from './moteur';
import type { Interrupteur } from './pannes';
import type { Reglages } from './reglages';

/** Everything the three listeners share. */
export interface Contexte {
  readonly reglages: Reglages;
  readonly horloge: HorlogeReglable;
  readonly magasin: Magasin;
  readonly moteur: Moteur;
  readonly football: Football;
  readonly journal: Journal;
  readonly interrupteur: Interrupteur;
  readonly verificateur: VerificateurJeton;
  /** Where the published Android package lies. */
  readonly cheminApk: string;
  /** Empties the store and seeds it again. */
  reinitialiser(): void;
}
