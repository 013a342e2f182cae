/*
 * Runs the shared reader checks on Plateforme and CompteJoueur, then reads one full account to
 * check its nested platform. A platform that is empty, lacks its name or has a numeric id must
 * make the whole account fail.
 */
import { FAUX, testerLecteur } from '../../test/lecteurs';
import { jsonCompteJoueur, jsonPlateforme } from '../../test/fixtures';
import { CompteJoueur, Plateforme } from './compte_joueur';

testerLecteur('Plateforme', {
  lecteur: Plateforme.fromJson,
  valide: jsonPlateforme,
  requises: ['id', 'nom'],
  typesFaux: { id: FAUX.texte, nom: FAUX.texte },
  defauts: {},
});

testerLecteur('CompteJoueur', {
  lecteur: CompteJoueur.fromJson,
  valide: jsonCompteJoueur,
  requises: ['id', 'identifiant', 'plateforme'],
  typesFaux: {
    id: FAUX.texte,
    identifiant: FAUX.texte,
    plateforme: [...FAUX.objet, {}, { id: 'p1' }, { id: 1, nom: 'x' }],
  },
  defauts: {},
});

it('CompteJoueur lit sa plateforme et reste figé', () => {
  const compte = CompteJoueur.fromJson(jsonCompteJoueur());
  expect(compte).toEqual({ id: 'cj1', identifiant: '123456789', plateforme: { id: 'p1', nom: '1xBet' } });
  // toEqual ignores classes, so a plain object would have passed the line above.
  expect(compte.plateforme).toBeInstanceOf(Plateforme);
  // Object.freeze is shallow: the platform is frozen by its own constructor, not by the account's.
  expect(Object.isFrozen(compte) && Object.isFrozen(compte.plateforme)).toBe(true);
});
