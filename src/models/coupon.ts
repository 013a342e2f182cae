import { Champs, lireDate, lireDateOuNull, lireDecimalOuNull, lireObjet, lireTexte, lireTexteOuNull } from './json';

/** A betting coupon of the day. */
export class CouponDuJour {
  /** The coupon code to copy. */
  readonly code!: string;
  /** Picture of the coupon. */
  readonly imageUrl!: string;
  /** Total odds. */
  readonly cote!: number | null;
  readonly message!: string | null;
  /** When the last match ends. */
  readonly finLe!: Date | null;
  /** "gagne", "perdu", or null while undecided. */
  readonly resultat!: string | null;

  private constructor(champs: Champs<CouponDuJour, 'etat'>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CouponDuJour {
    const o = lireObjet(json, 'CouponDuJour');
    const champs: Champs<CouponDuJour, 'etat'> = {
      code: lireTexte(o, 'code'),
      imageUrl: lireTexte(o, 'imageUrl'),
      cote: lireDecimalOuNull(o, 'cote'),
      message: lireTexteOuNull(o, 'message'),
      finLe: lireDateOuNull(o, 'finLe'),
      resultat: lireTexteOuNull(o, 'resultat'),
    };
    // Read for validation only.
    lireTexte(o, 'id');
    lireDate(o, 'creeLe');
    return new CouponDuJour(champs);
  }

  /** The coupon's state label at the current time. */
  get etat(): string {
    if (this.resultat === 'gagne') {
      return 'Gagné';
    }
    if (this.resultat === 'perdu') {
      return 'Perdu';
    }
    if (this.finLe !== null && this.finLe.getTime() < Date.now()) {
      return 'Terminé';
    }
    return 'En cours';
  }
}
