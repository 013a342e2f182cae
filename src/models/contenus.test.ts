/*
 * Checks how the content models read the service's JSON and how two version numbers are ordered.
 * For each model, testerLecteur receives the reader, a valid sample, the required keys, wrongly
 * typed values and the defaults. The separate tests fix what those tables leave out: the exact
 * record kept, the tolerance for a bad date and the sign of a comparison.
 */
import { jsonActualite, jsonAnnonce, jsonDocumentLegal, jsonVersionApp } from '../../test/fixtures';
import { FAUX, testerLecteur } from '../../test/lecteurs';
import { Actualite } from './actualite';
import { Annonce } from './annonce';
import { DocumentLegal } from './document_legal';
import { comparerVersions, VersionApp } from './version_app';

testerLecteur('Annonce', {
  lecteur: Annonce.fromJson,
  valide: jsonAnnonce,
  requises: ['id', 'message', 'finLe'],
  typesFaux: { id: FAUX.texte, message: FAUX.texte, finLe: FAUX.date },
  defauts: {},
});

it('Annonce ne garde que id et message', () => {
  expect(Annonce.fromJson(jsonAnnonce())).toEqual({ id: 'a1', message: 'Maintenance ce soir', finLe: new Date('2025-03-08T00:00:00Z') });
});

// For `publieLe` only values that are not text count as wrong types; a text that is no date gives
// null instead.
testerLecteur('Actualite', {
  lecteur: Actualite.fromJson,
  valide: jsonActualite,
  requises: [],
  typesFaux: {
    titre: FAUX.texte,
    extrait: FAUX.texte,
    lien: FAUX.texte,
    image: FAUX.texte,
    publieLe: [12, true, {}],
    source: FAUX.texte,
  },
  defauts: { titre: '', extrait: '', lien: '', image: null, publieLe: null, source: '' },
});

describe('Actualite.publieLe', () => {
  it('une date valide est lue', () => {
    expect(Actualite.fromJson(jsonActualite()).publieLe?.getTime()).toBe(Date.UTC(2025, 2, 7, 10));
  });

  // 30 February has the right form but no such day exists, and it must not roll over into March.
  // The title is checked too, because one bad date must not cost the whole item.
  it.each(['hier à 10 h', '', '2025-02-30T10:00:00Z'])('%p, qui n’est pas une date, ne fait pas échouer', (texte) => {
    const actualite = Actualite.fromJson(jsonActualite({ publieLe: texte }));
    expect(actualite.publieLe).toBeNull();
    expect(actualite.titre).toBe('Victoire à domicile');
  });

  it('un objet vide donne une actualité vide', () => {
    expect(Actualite.fromJson({})).toEqual({ titre: '', extrait: '', lien: '', image: null, publieLe: null, source: '' });
  });
});

testerLecteur('DocumentLegal', {
  lecteur: DocumentLegal.fromJson,
  valide: jsonDocumentLegal,
  requises: ['id', 'titre', 'version', 'contenuMarkdown'],
  typesFaux: { id: FAUX.texte, titre: FAUX.texte, version: [3, true, {}], contenuMarkdown: FAUX.texte },
  defauts: {},
});

// The version is required on reading yet dropped from the record: toEqual would fail on an extra
// key with a value.
it('DocumentLegal ne garde pas sa version', () => {
  expect(DocumentLegal.fromJson(jsonDocumentLegal())).toEqual({
    id: 'cgu',
    titre: 'Conditions générales',
    contenuMarkdown: '# Conditions',
  });
});

testerLecteur('VersionApp', {
  lecteur: VersionApp.fromJson,
  valide: jsonVersionApp,
  requises: [],
  typesFaux: { publiee: FAUX.booleen, version: FAUX.texte, versionMinimale: FAUX.texte, notes: FAUX.texte },
  defauts: { publiee: false, version: null, versionMinimale: null, notes: null },
});

describe('comparerVersions', () => {
  // Three ranks are compared as numbers, so 1.2.10 comes after 1.2.9, where text order would put
  // it before. A fourth rank and whatever follows + or - do not count, and a missing or unreadable
  // rank is 0.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2.9', '1.2.10', -1],
    ['1.2', '1.2.0', 0],
    ['1.2.3+45', '1.2.3+46', 0],
    ['2.0.0-beta', '2.0.0', 0],
    ['1.2.3.9', '1.2.3', 0],
    ['', '0.0.0', 0],
    ['', '0.0.1', -1],
    ['2', '1.9.9', 1],
    ['1.x.5', '1.0.5', 0],
    ['1.10.0', '1.9.0', 1],
    ['1.4.2', '1.4.2+7', 0],
  ])('%p contre %p : signe %p', (premiere, seconde, signe) => {
    // toBe tells 0 from -0, so equal versions must give a plain 0.
    expect(Math.sign(comparerVersions(premiere, seconde))).toBe(signe);
  });

  it('rend l’écart au premier rang qui diffère', () => {
    // The second rank decides, 5 - 2 = 3; the third, 0 against 9, no longer matters.
    expect(comparerVersions('1.5.0', '1.2.9')).toBe(3);
  });
});
