/**
 * Table-driven checks shared by the record readers' tests: every required key missing or null, every
 * wrong JSON type, every default, and a non-object answer all behave as the record's rules say.
 */
import { ErreurFormat } from '../src/models/json';
import { avec, type Json } from './fixtures';

export interface CasLecteur {
  readonly lecteur: (json: unknown) => unknown;
  /** A valid answer. */
  readonly valide: () => Json;
  /** Keys whose absence or null value makes the read fail. */
  readonly requises: readonly string[];
  /** Values that make the read fail under each key. */
  readonly typesFaux: Readonly<Record<string, readonly unknown[]>>;
  /** Keys that may be missing or null, with the field value they then give. */
  readonly defauts: Readonly<Record<string, unknown>>;
}

const PAS_DES_OBJETS: readonly unknown[] = [null, undefined, 'texte', 12, true, [], [{}]];

export function testerLecteur(nom: string, cas: CasLecteur): void {
  describe(`${nom}.fromJson, règles communes`, () => {
    it('lit la réponse valide', () => {
      expect(() => cas.lecteur(cas.valide())).not.toThrow();
    });

    it.each(PAS_DES_OBJETS.map((v) => [v]))('refuse %p, qui n’est pas un objet', (valeur) => {
      expect(() => cas.lecteur(valeur)).toThrow(ErreurFormat);
    });

    const requises = cas.requises.flatMap((cle): [string, string, unknown][] => [
      [cle, 'absente', undefined],
      [cle, 'nulle', null],
    ]);
    if (requises.length > 0) {
      it.each(requises)('refuse « %s » %s', (cle, _comment, valeur) => {
        expect(() => cas.lecteur(avec(cas.valide(), { [cle]: valeur }))).toThrow(ErreurFormat);
      });
    }

    const faux = Object.entries(cas.typesFaux).flatMap(([cle, valeurs]) => valeurs.map((v): [string, unknown] => [cle, v]));
    it.each(faux)('refuse « %s » = %p', (cle, valeur) => {
      expect(() => cas.lecteur(avec(cas.valide(), { [cle]: valeur }))).toThrow(ErreurFormat);
    });

    const defauts = Object.entries(cas.defauts).flatMap(([cle, attendu]): [string, string, unknown, unknown][] => [
      [cle, 'absente', undefined, attendu],
      [cle, 'nulle', null, attendu],
    ]);
    if (defauts.length > 0) {
      it.each(defauts)('« %s » %s donne %p', (cle, _comment, valeur, attendu) => {
        const lu = cas.lecteur(avec(cas.valide(), { [cle]: valeur })) as Record<string, unknown>;
        expect(lu[cle]).toEqual(attendu);
      });
    }
  });
}

/** Values of the wrong JSON type for a key of the given kind. */
export const FAUX = Object.freeze({
  texte: [12, true, {}, ['a']],
  entier: [1.5, '12', true, {}, [1]],
  decimal: ['douze', true, {}, [1], ''],
  booleen: ['true', 1, {}, []],
  date: ['pas une date', '2025-13-01T00:00:00Z', '2025-02-30', 20250307, {}],
  objet: ['x', 1, [], true],
  liste: ['x', 1, {}, true, [1], ['x'], [null]],
});
