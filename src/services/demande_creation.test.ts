/*
 * Checks the descriptions of requests that create something: the body sent, the fingerprint that
 * identifies the request, and `correspond`, which tells whether an object read back from the
 * service is the one asked for. Requests are built from plain values, then compared with models
 * made from fixtures that differ by a chosen field. The last test takes descriptions back through
 * `demandeArgentGardee`, as when a kept request is taken up again, and damages them one part at a
 * time.
 */
import { compteJoueur, transaction } from '../../test/argent';
import { jsonCompteJoueur, jsonMessage, jsonPlateforme } from '../../test/fixtures';
import { MoyenPaiement } from '../models/transaction';
import { Message } from '../models/message';
import { corpsDepot, corpsMessage, demandeArgentGardee, demandeCompteJoueur, demandeDepot, demandeMessage, demandeRetrait } from './demande_creation';

describe('description d’une demande', () => {
  const compte = compteJoueur();
  const depot = demandeDepot(compte, MoyenPaiement.mixx, '90112233', 7500);

  it('son empreinte tient chaque champ envoyé et l’identifiant du compte', () => {
    // Built from another account object with the same content: the fingerprint depends on values,
    // not on the instance.
    const memes = demandeDepot(compteJoueur(), MoyenPaiement.mixx, '90112233', 7500);
    expect(memes.empreinte).toBe(depot.empreinte);
    // The account's `identifiant` is not part of a deposit's body, yet changing it must change the
    // fingerprint. The two messages have the same text and differ by their conversation alone.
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
    // A set also reveals two variants that collide with each other, not just one equal to `depot`:
    // nine variants and the original must give ten fingerprints.
    expect(new Set([depot, ...autres].map((d) => d.empreinte)).size).toBe(autres.length + 1);
  });

  it('son corps est celui qui part : le numéro payeur et les parties d’un message seulement quand donnés', () => {
    // An empty string stands for no payer number, and the field is then left out of the body
    // instead of being sent empty.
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
    // A deposit comes back from the service with the type `recharge`. `champs` is spread after
    // this base, so a row changes one field and leaves the others matching.
    const base = { type: 'recharge', montant: 7500, moyen: 'mixx', numeroPayeur: '90112233' };
    const relue = transaction({ ...base, ...champs });
    expect(depot.correspond(relue)).toBe(attendu);
  });

  it('sans numéro payeur, la demande relue est celle qui n’en porte pas', () => {
    const sansNumero = demandeDepot(compte, MoyenPaiement.mixx, '', 7500);
    // The request says "no number" with an empty string and the transaction with null; the two
    // must be treated as equal, or a deposit without a number would never be recognised.
    expect(sansNumero.correspond(transaction({ montant: 7500, numeroPayeur: null }))).toBe(true);
    expect(sansNumero.correspond(transaction({ montant: 7500, numeroPayeur: '90112233' }))).toBe(false);
  });

  it.each([
    ['la même', {}, true],
    ['un autre numéro de réception', { destination: '91000000' }, false],
    ['un dépôt', { type: 'recharge' }, false],
  ])('relu, un retrait %s est le sien : %p', (_cas, champs, attendu) => {
    // For a withdrawal the number to compare is the transaction's `destination`, where a deposit
    // looks at `numeroPayeur`.
    const retrait = demandeRetrait(compte, MoyenPaiement.moov, '96554433', 3000);
    expect(retrait.correspond(transaction({ type: 'retrait', moyen: 'moov', montant: 3000, destination: '96554433', ...champs }))).toBe(attendu);
  });

  it('un compte joueur relu est le sien par sa plateforme et son identifiant', () => {
    // The request is made before the account has an id, so platform and identifier together have
    // to recognise it; the same identifier on `p2` is another account.
    const d = demandeCompteJoueur('p1', '555666');
    expect(d.correspond(compteJoueur({ identifiant: '555666' }))).toBe(true);
    expect(d.correspond(compteJoueur({ identifiant: '555667' }))).toBe(false);
    expect(d.correspond(compteJoueur({ identifiant: '555666', plateforme: jsonPlateforme({ id: 'p2' }) }))).toBe(false);
  });

  it.each([
    ['le même texte du client', { contenu: 'ok' }, {}, true],
    ['le même texte du gérant', { contenu: 'ok' }, { auteur: 'gerant' }, false],
    ['un autre texte', { contenu: 'ok' }, { contenu: 'ok !' }, false],
    ['la même photo', { imageUrl: 'https://m/p.jpg' }, { contenu: null, imageUrl: 'https://m/p.jpg' }, true],
    ['une autre photo', { imageUrl: 'https://m/p.jpg' }, { contenu: null, imageUrl: 'https://m/q.jpg' }, false],
    ['la même note vocale', { audioUrl: 'https://m/a.m4a', audioDureeS: 4 }, { contenu: null, audioUrl: 'https://m/a.m4a', audioDureeS: 4 }, true],
    ['une autre note vocale', { audioUrl: 'https://m/a.m4a', audioDureeS: 4 }, { contenu: null, audioUrl: 'https://m/b.m4a', audioDureeS: 4 }, false],
  ])('relu, un message %s est le sien : %p', (_cas, contenu, champs, attendu) => {
    // The fixture's text `ok` is overridden by `champs`, which is why the photo and voice rows set
    // `contenu` to null. The manager's row has the right text and is refused for its author alone.
    expect(demandeMessage('tx1', contenu).correspond(Message.fromJson(jsonMessage({ contenu: 'ok', ...champs })))).toBe(attendu);
  });

  it('un dépôt ou un retrait gardé se décrit de nouveau à l’identique ; rien d’autre, rien de mal formé', () => {
    const retrait = demandeRetrait(compte, MoyenPaiement.moov, '96554433', 3000);
    const sansNumero = demandeDepot(compte, MoyenPaiement.mixx, '', 7500);
    for (const d of [depot, retrait, sansNumero]) {
      // The fingerprint must come out identical because `ClesCreation` finds a kept key by it: a
      // different one would get a new key, and the service could create the request twice.
      expect(demandeArgentGardee(d)?.empreinte).toBe(d.empreinte);
    }
    expect(demandeArgentGardee(demandeCompteJoueur('p1', '555666'))).toBeNull();
    // The default context is the deposit's valid one, so a call with one argument damages the body
    // alone.
    const abime = (corps: object, contexte: object = depot.contexte) => demandeArgentGardee({ ...depot, corps: { ...depot.corps, ...corps }, contexte: { ...contexte } });
    expect(abime({ compteJoueurId: 5 })).toBeNull();
    expect(abime({ montant: '7500' })).toBeNull();
    expect(abime({ moyen: 'orange' })).toBeNull();
    // A missing payer number is accepted, as `sansNumero` shows above, but one present with the
    // wrong type is refused.
    expect(abime({ numeroPayeur: 90112233 })).toBeNull();
    // The body is intact here; the empty context lacks the player identifier that the fingerprint
    // needs.
    expect(abime({}, {})).toBeNull();
    expect(demandeArgentGardee({ ...retrait, corps: { ...retrait.corps, numeroReception: 9 } })).toBeNull();
    // The body is still that of a valid withdrawal, so the refusal rests on `genre`, not on the
    // shape of the fields.
    expect(demandeArgentGardee({ ...retrait, genre: 'message' })).toBeNull();
  });
});
