import { Champs, lireBooleenOu, lireEntierOu, lireObjet, lireTexte, lireTexteOuNull } from './json';

/** The signed-in customer, as the backend returns it. */
export class Utilisateur {
  readonly id!: string;
  readonly email!: string;
  /** The display name. */
  readonly nomAffiche!: string;
  /** How the account signs in. */
  readonly methodeAuth!: string;
  /** The customer's sequence number. */
  readonly numeroSequence!: number;
  /** The customer's own referral code. */
  readonly codeParrainage!: string | null;
  /** Saved Mixx wallet number. */
  readonly numeroMixx!: string | null;
  /** Saved Moov Money wallet number. */
  readonly numeroMoov!: string | null;
  /** Wants referral notifications. */
  readonly notifParrainage!: boolean;

  private constructor(champs: Champs<Utilisateur, 'numeroClient' | 'initiale'>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Utilisateur {
    const o = lireObjet(json, 'Utilisateur');
    return new Utilisateur({
      id: lireTexte(o, 'id'),
      email: lireTexte(o, 'email'),
      nomAffiche: lireTexte(o, 'nomAffiche'),
      methodeAuth: lireTexte(o, 'methodeAuth'),
      numeroSequence: lireEntierOu(o, 'numeroSequence', 0),
      codeParrainage: lireTexteOuNull(o, 'codeParrainage'),
      numeroMixx: lireTexteOuNull(o, 'numeroMixx'),
      numeroMoov: lireTexteOuNull(o, 'numeroMoov'),
      notifParrainage: lireBooleenOu(o, 'notifParrainage', true),
    });
  }

  /** "MS-" and the sequence number on at least six digits (MS-000042). */
  get numeroClient(): string {
    return `MS-${String(this.numeroSequence).padStart(6, '0')}`;
  }

  /** First letter of the display name in upper case, "?" for an empty name. */
  get initiale(): string {
    const premiere = this.nomAffiche.codePointAt(0);
    return premiere === undefined ? '?' : String.fromCodePoint(premiere).toUpperCase();
  }
}
