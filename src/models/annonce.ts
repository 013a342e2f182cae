import { Champs, lireDate, lireObjet, lireTexte } from './json';

/** An announcement shown on the home screen. */
export class Annonce {
  readonly id!: string;
  readonly message!: string;
  /** When the announcement ends. */
  readonly finLe!: Date;

  private constructor(champs: Champs<Annonce>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Annonce {
    const o = lireObjet(json, 'Annonce');
    return new Annonce({ id: lireTexte(o, 'id'), message: lireTexte(o, 'message'), finLe: lireDate(o, 'finLe') });
  }
}
