/*
 * Tests the reading of a coupon and the state label derived from it. The shared checks cover
 * required keys and null defaults. The label tests then combine result and end date, and move a
 * fake clock to show that the label is not stored.
 */
import { jsonCoupon } from '../../test/fixtures';
import { FAUX, testerLecteur } from '../../test/lecteurs';
import { CouponDuJour } from './coupon';

testerLecteur('CouponDuJour', {
  lecteur: CouponDuJour.fromJson,
  valide: jsonCoupon,
  requises: ['id', 'code', 'imageUrl', 'creeLe'],
  typesFaux: {
    id: FAUX.texte,
    code: FAUX.texte,
    imageUrl: FAUX.texte,
    cote: FAUX.decimal,
    message: FAUX.texte,
    finLe: FAUX.date,
    resultat: FAUX.texte,
    creeLe: FAUX.date,
  },
  defauts: { cote: null, message: null, finLe: null, resultat: null },
});

it('lit un coupon, cote en texte comprise', () => {
  // Odds sent as text become a number. The id and creation date are required but absent from the
  // expected record, since they are only validated.
  const coupon = CouponDuJour.fromJson(jsonCoupon({ cote: '2.75' }));
  expect(coupon).toEqual({
    code: 'ABC123',
    imageUrl: 'https://media.exemple.test/coupon.png',
    cote: 2.75,
    message: 'Bonne chance',
    finLe: new Date(Date.UTC(2025, 2, 7, 22)),
    resultat: null,
  });
});

describe('CouponDuJour.etat', () => {
  const hier = new Date(Date.now() - 86_400_000).toISOString();
  const demain = new Date(Date.now() + 86_400_000).toISOString();

  // A known result wins over the date, so a coupon marked "gagne" that ends tomorrow is already
  // won. Any other result, even "Gagne" with a capital, is ignored and the end date decides.
  it.each([
    ['gagne', hier, 'Gagné'],
    ['gagne', demain, 'Gagné'],
    ['perdu', null, 'Perdu'],
    ['perdu', demain, 'Perdu'],
    [null, null, 'En cours'],
    [null, hier, 'Terminé'],
    [null, demain, 'En cours'],
    ['annule', hier, 'Terminé'],
    ['Gagne', demain, 'En cours'],
  ])('resultat %p, finLe %p : %p', (resultat, finLe, attendu) => {
    expect(CouponDuJour.fromJson(jsonCoupon({ resultat, finLe })).etat).toBe(attendu);
  });

  it('suit l’heure courante', () => {
    jest.useFakeTimers({ now: Date.UTC(2025, 2, 7, 21, 59) });
    try {
      const coupon = CouponDuJour.fromJson(jsonCoupon({ finLe: '2025-03-07T22:00:00Z' }));
      expect(coupon.etat).toBe('En cours');
      // Two minutes later, the same frozen coupon has passed its 22:00 end, because the getter
      // compares with the clock at each access.
      jest.setSystemTime(Date.UTC(2025, 2, 7, 22, 1));
      expect(coupon.etat).toBe('Terminé');
    } finally {
      // In finally, so a failed expectation doesn't leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
