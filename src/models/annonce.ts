import { Champs, lireDate, lireObjet, lireTexte } from './json';

/** An announcement shown on the home screen. */
export class Annonce {
  readonly id!: string;
  readonly message!: string;

  private constructor(champs: Champs<Annonce>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Annonce {
    const o = lireObjet(json, 'Annonce');
    const champs: Champs<Annonce> = { id: lireTexte(o, 'id'), message: lireTexte(o, 'message') };
    // Read for validation only.
    lireDate(o, 'finLe');
    return new Annonce(champs);
  }
}
