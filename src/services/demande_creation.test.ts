import { compteJoueur, transaction } from '../../test/argent';
import { jsonCompteJoueur } from '../../test/fixtures';
import { MoyenPaiement } from '../models/transaction';
import { corpsDepot, corpsMessage, demandeCompteJoueur, demandeDepot, demandeMessage, demandeRetrait } from './demande_creation';

describe('description d’une demande', () => {
  const compte = compteJoueur();
  const depot = demandeDepot(compte, MoyenPaiement.mixx, '90112233', 7500);

  it('son empreinte tient chaque champ envoyé et l’identifiant du compte', () => {
    const memes = demandeDepot(compteJoueur(), MoyenPaiement.mixx, '90112233', 7500);
    expect(memes.empreinte).toBe(depot.empreinte);
    const autres = [
      demandeDepot(compteJoueur({ identifiant: '333333' }), MoyenPaiement.mixx, '90112233', 7500),
      demandeDepot(compteJoueur({ id: 'cj2' }), MoyenPaiement.mixx, '90112233', 7500),
      demandeDepot(compte, MoyenPaiement.moov, '90112233', 7500),
      demandeDepot(compte, MoyenPaiement.mixx, '96554433', 7500),
      demandeDepot(compte, MoyenPaiement.mixx, '', 7500),
      demandeDepot(compte, MoyenPaiement.mixx, '90112233', 7501),
      demandeRetrait(compte, MoyenPaiement.mixx, '90112233', 7500),
      demandeMessage('tx1', { contenu: '7500' }),
      demandeMessage('tx2', { contenu: '7500' }),
    ];
    expect(new Set([depot, ...autres].map((d) => d.empreinte)).size).toBe(autres.length + 1);
  });

  it('son corps est celui qui part : le numéro payeur et les parties d’un message seulement quand donnés', () => {
    expect(corpsDepot('cj1', MoyenPaiement.mixx, '', 500)).toEqual({ compteJoueurId: 'cj1', moyen: 'mixx', montant: 500 });
    expect(depot.corps).toEqual({ compteJoueurId: compte.id, moyen: 'mixx', montant: 7500, numeroPayeur: '90112233' });
    expect(corpsMessage({ audioUrl: 'a', audioDureeS: 3 })).toEqual({ audioUrl: 'a', audioDureeS: 3 });
  });

  it.each([
    ['la même', {}, true],
    ['d’un autre type', { type: 'retrait' }, false],
    ['d’un autre compte', { compteJoueur: jsonCompteJoueur({ id: 'cj2' }) }, false],
    ['d’un autre moyen', { moyen: 'moov' }, false],
    ['d’un autre montant', { montant: 7000 }, false],
    ['d’un autre payeur', { numeroPayeur: '91000000' }, false],
  ])('relue, une demande %s est la sienne : %p', (_cas, champs, attendu) => {
    const base = { type: 'recharge', montant: 7500, moyen: 'mixx', numeroPayeur: '90112233' };
    const relue = transaction({ ...base, ...champs });
    expect(depot.correspond(relue)).toBe(attendu);
  });

  it('un compte joueur relu est le sien par sa plateforme et son identifiant', () => {
    const d = demandeCompteJoueur('p1', '555666');
    expect(d.correspond(compteJoueur({ identifiant: '555666' }))).toBe(true);
    expect(d.correspond(compteJoueur({ identifiant: '555667' }))).toBe(false);
  });
});
