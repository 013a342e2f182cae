/*
 * Turns untyped JSON into a frozen legal document, reachable only through fromJson because the
 * constructor is private.
 */
import { Champs, lireObjet, lireTexte } from './json';

/** A legal document ("cgu", "confidentialite"). */
export class DocumentLegal {
  readonly id!: string;
  readonly titre!: string;
  readonly contenuMarkdown!: string;

  private constructor(champs: Champs<DocumentLegal>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DocumentLegal {
    const o = lireObjet(json, 'DocumentLegal');
    const champs: Champs<DocumentLegal> = {
      id: lireTexte(o, 'id'),
      titre: lireTexte(o, 'titre'),
      contenuMarkdown: lireTexte(o, 'contenuMarkdown'),
    };
    // Read for validation only.
    lireTexte(o, 'version');
    // Built last, so a document with a missing or mistyped version throws before any instance
    // exists.
    return new DocumentLegal(champs);
  }
}
