import { Champs, lireDateSouple, lireObjet, lireTexteOu, lireTexteOuNull } from './json';

/** A news item. */
export class Actualite {
  readonly titre!: string;
  /** Summary. */
  readonly extrait!: string;
  /** Address of the article. */
  readonly lien!: string;
  /** Address of the picture. */
  readonly image!: string | null;
  /** Null when missing or when its text is not a valid date. */
  readonly publieLe!: Date | null;
  /** Name of the publisher. */
  readonly source!: string;

  private constructor(champs: Champs<Actualite>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Actualite {
    const o = lireObjet(json, 'Actualite');
    return new Actualite({
      titre: lireTexteOu(o, 'titre', ''),
      extrait: lireTexteOu(o, 'extrait', ''),
      lien: lireTexteOu(o, 'lien', ''),
      image: lireTexteOuNull(o, 'image'),
      publieLe: lireDateSouple(o, 'publieLe'),
      source: lireTexteOu(o, 'source', ''),
    });
  }
}
