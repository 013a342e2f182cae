
/*
 * Renders the coupons screen with a faked `listerCoupons` and checks the cards, the copy of a
 * code, the opening of a picture, the empty list and a failed load. The tests run on a simulated
 * clock set to a fixed instant, because one of the expected states depends on a coupon's end time.
 * Coupons are built from fixture JSON through `CouponDuJour.fromJson`, so the model's own parsing
 * is exercised too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { utilisateur } from '../../test/argent';
import { jsonCoupon, type Json } from '../../test/fixtures';
import { rendreEcran } from '../../test/rendu';
import { CouponDuJour } from '../models/coupon';
import { ApiException } from '../services/api_client';
import { MESSAGE_CONNEXION } from '../utils/erreurs';
import { AVERTISSEMENT_COUPONS } from './coupons_screen';

const MAINTENANT = new Date('2025-03-07T20:00:00Z');
const coupon = (s: Json = {}) => CouponDuJour.fromJson(jsonCoupon(s));

/**
 * The empty `act` lets the load settle, so a test can look at its result without waiting. It works
 * for a rejected load as well.
 */
async function ouvrir(listerCoupons: jest.Mock) {
  const rendu = await rendreEcran('Coupons', undefined, { api: { listerCoupons }, utilisateur: utilisateur() });
  await act(async () => undefined);
  return rendu;
}

/**
 * Finds the state badge through its accessibility label, then flattens its style, which is an
 * array of the shared badge style and the colour.
 */
const fondPastille = (etat: string) => StyleSheet.flatten(screen.getByLabelText(`État : ${etat}`).props.style).backgroundColor;

describe('CouponsScreen', () => {
  // With the clock at 20:00, the coupon whose `finLe` is 19:59 ended one minute ago and must read
  // "Terminé".
  beforeEach(() => jest.useFakeTimers({ now: MAINTENANT }));
  afterEach(() => jest.useRealTimers());

  it('gives each coupon its state colour and odds with two decimals, the comment only when not empty', async () => {
    await ouvrir(
      jest.fn(async () => [
        coupon({ code: 'GAGNE1', resultat: 'gagne', cote: 12 }),
        coupon({ code: 'PERDU2', resultat: 'perdu', cote: 2.5, message: '' }),
        coupon({ code: 'FINI3', resultat: null, finLe: '2025-03-07T19:59:00Z', cote: null, message: null }),
        coupon({ code: 'COURS4', resultat: null, finLe: null, message: 'Combiné du soir' }),
      ]),
    );
    expect(fondPastille('Gagné')).toBe('#13795B');
    expect(fondPastille('Perdu')).toBe('#A3271C');
    expect(fondPastille('Terminé')).toBe('#5B6B86');
    expect(fondPastille('En cours')).toBe('#1668E3');

    expect(screen.getByText('Cote 12.00')).toBeTruthy();
    expect(screen.getByText('Cote 2.50')).toBeTruthy();
    // 3.50 is the fixture's default odds, left in place on COURS4 alone. FINI3 has null odds,
    // hence three texts for four coupons.
    expect(screen.getByText('Cote 3.50')).toBeTruthy();
    expect(screen.queryAllByText(/^Cote /)).toHaveLength(3);
    expect(screen.getByText('Combiné du soir')).toBeTruthy();
    // The fixture's default comment survives on GAGNE1 only: the other coupons have an empty
    // string, null and their own text.
    expect(screen.getAllByText('Bonne chance')).toHaveLength(1);
    expect(screen.getByText(AVERTISSEMENT_COUPONS)).toBeTruthy();
  });

  it('copies the code and says so', async () => {
    // The spy replaces the device clipboard and reports success. It is restored at the end so that
    // the next test starts with its own.
    const copie = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await ouvrir(jest.fn(async () => [coupon({ code: 'XK42-PL' })]));
    fireEvent.press(screen.getByLabelText('Copier le code XK42-PL'));
    await act(async () => undefined);
    expect(copie).toHaveBeenCalledWith('XK42-PL');
    expect(screen.getByText('Code copié')).toBeTruthy();
    copie.mockRestore();
  });

  it('opens the picture in the viewer', async () => {
    const rendu = await ouvrir(jest.fn(async () => [coupon()]));
    fireEvent.press(screen.getByLabelText('Voir le coupon'));
    await act(async () => undefined);
    expect(rendu.routeCourante()?.name).toBe('VisionneuseImage');
    expect(rendu.routeCourante()?.params).toEqual({ url: 'https://media.exemple.test/coupon.png' });
  });

  it('without coupon shows the empty state, then the notice', async () => {
    await ouvrir(jest.fn(async () => []));
    expect(screen.getByText('Aucun coupon publié ces 7 derniers jours.')).toBeTruthy();
    expect(screen.getByText(AVERTISSEMENT_COUPONS)).toBeTruthy();
  });

  it.each([new ApiException('Coupons en maintenance.'), new Error('hors ligne')])(
    'a failed load shows the connection message whatever the failure (%p)',
    async (erreur) => {
      // The `ApiException` row has a readable text of its own, and the test makes sure that it
      // does not reach the screen.
      await ouvrir(jest.fn().mockRejectedValue(erreur));
      expect(screen.getByText(MESSAGE_CONNEXION)).toBeTruthy();
      expect(screen.queryByText('Coupons en maintenance.')).toBeNull();
      expect(screen.queryByText(AVERTISSEMENT_COUPONS)).toBeNull();
    },
  );

  it('keeps a coupon whose picture fails usable, with the unavailable-picture placeholder', async () => {
    const copie = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await ouvrir(jest.fn(async () => [coupon({ code: 'IMG404' })]));
    const image = within(screen.getByLabelText('Voir le coupon'));
    await act(async () => {
      // Calls the picture's error handler by hand, as no picture is really loaded in the test. The
      // `contentFit` prop serves to find the image, and its absence afterwards shows that the
      // placeholder took its place.
      image.UNSAFE_getByProps({ contentFit: 'cover' }).props.onError({ error: 'introuvable' });
    });
    expect(image.UNSAFE_queryByProps({ contentFit: 'cover' })).toBeNull();
    fireEvent.press(screen.getByLabelText('Copier le code IMG404'));
    await act(async () => undefined);
    expect(copie).toHaveBeenCalledWith('IMG404');
    copie.mockRestore();
  });
});
