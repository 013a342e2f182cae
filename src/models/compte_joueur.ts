import { Champs, lireObjet, lireObjetCle, lireTexte } from './json';

/** A betting platform the service works with. */
export class Plateforme {
  readonly id!: string;
  readonly nom!: string;

  private constructor(champs: Champs<Plateforme>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Plateforme {
    const o = lireObjet(json, 'Plateforme');
    return new Plateforme({ id: lireTexte(o, 'id'), nom: lireTexte(o, 'nom') });
  }
}

/** A player account of the customer on one betting platform. */
export class CompteJoueur {
  readonly id!: string;
  /** The player's identifier on the platform. */
  readonly identifiant!: string;
  readonly plateforme!: Plateforme;

  private constructor(champs: Champs<CompteJoueur>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CompteJoueur {
    const o = lireObjet(json, 'CompteJoueur');
    return new CompteJoueur({
      id: lireTexte(o, 'id'),
      identifiant: lireTexte(o, 'identifiant'),
      plateforme: Plateforme.fromJson(lireObjetCle(o, 'plateforme')),
    });
  }
}
