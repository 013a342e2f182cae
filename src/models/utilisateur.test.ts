/*
 * Checks how Utilisateur.fromJson reads the customer and what the two derived getters,
 * numeroClient and initiale, return. The getters are tested through fromJson because the
 * constructor is private.
 */
import { jsonUtilisateur } from '../../test/fixtures';
import { FAUX, testerLecteur } from '../../test/lecteurs';
import { Utilisateur } from './utilisateur';

// A missing notifParrainage means true, so notifications stay on unless the JSON says otherwise.
testerLecteur('Utilisateur', {
  lecteur: Utilisateur.fromJson,
  valide: jsonUtilisateur,
  requises: ['id', 'email', 'nomAffiche', 'methodeAuth'],
  typesFaux: {
    id: FAUX.texte,
    email: FAUX.texte,
    nomAffiche: FAUX.texte,
    methodeAuth: FAUX.texte,
    numeroSequence: FAUX.entier,
    codeParrainage: FAUX.texte,
    numeroMixx: FAUX.texte,
    numeroMoov: FAUX.texte,
    notifParrainage: FAUX.booleen,
  },
  defauts: { numeroSequence: 0, codeParrainage: null, numeroMixx: null, numeroMoov: null, notifParrainage: true },
});

it('lit le client', () => {
  expect(Utilisateur.fromJson(jsonUtilisateur())).toEqual({
    id: 'u1',
    email: 'ama@exemple.test',
    nomAffiche: 'Ama Mensah',
    methodeAuth: 'password',
    numeroSequence: 42,
    codeParrainage: 'AMA42',
    numeroMixx: '90112233',
    numeroMoov: null,
    notifParrainage: true,
  });
});

// Padding sets a minimum width and never cuts: 42 gains four zeros, while the seven digits of
// 1234567 are kept whole.
it.each([
  [42, 'MS-000042'],
  [0, 'MS-000000'],
  [undefined, 'MS-000000'],
  [999999, 'MS-999999'],
  [1234567, 'MS-1234567'],
])('numeroSequence %p donne %p', (numeroSequence, attendu) => {
  expect(Utilisateur.fromJson(jsonUtilisateur({ numeroSequence })).numeroClient).toBe(attendu);
});

// The emoji takes two UTF-16 units, so the initial must be read as a code point; taking the first
// unit would give half a character.
it.each([
  ['ama', 'A'],
  ['élodie', 'É'],
  ['Ama', 'A'],
  ['', '?'],
  ['1er', '1'],
  ['😀 Joie', '😀'],
])('nomAffiche %p donne l’initiale %p', (nomAffiche, attendu) => {
  expect(Utilisateur.fromJson(jsonUtilisateur({ nomAffiche })).initiale).toBe(attendu);
});
