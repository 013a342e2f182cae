/*
 * Renders the news tab through rendreEcran with a fake API whose listerActualites resolves to
 * chosen items or throws, then checks what the user sees. The cases cover the filled list, an item
 * without an address, an empty result and failed loads. Each one goes through ouvrir, which must
 * be awaited before querying, because the list only appears once the fake promise has settled.
 * Tests that press a card flush pending work again before they read the current route.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { utilisateur } from '../../test/argent';
import { jsonActualite, type Json } from '../../test/fixtures';
import { rendreEcran, type ApiFactice } from '../../test/rendu';
import { Actualite } from '../models/actualite';
import { ApiException, ErreurReseau } from '../services/api_client';
import { MESSAGE_CONNEXION } from '../utils/erreurs';

/**
 * Overrides go in as JSON and pass through Actualite.fromJson, so the screen receives parsed
 * models rather than hand-built objects.
 */
const actualite = (s: Json = {}) => Actualite.fromJson(jsonActualite(s));

async function ouvrir(api: ApiFactice) {
  const rendu = await rendreEcran('Actualites', undefined, { api, utilisateur: utilisateur() });
  // The empty async act lets the promise from listerActualites settle and its state update render;
  // without it, queries could still meet the loading state.
  await act(async () => undefined);
  return rendu;
}

describe('ActualitesScreen', () => {
  it('shows every item with its time as written, its picture only when it has one, and opens the article', async () => {
    // Eleven items in all, more than the five the list renders at first, so the two cards under
    // test come first to be sure of being mounted.
    const items = [
      actualite({ titre: 'Avec image', publieLe: '2025-03-07T10:05:00Z' }),
      actualite({ titre: 'Sans image', image: null, extrait: '', publieLe: undefined, lien: 'https://actu.exemple.test/2' }),
      ...Array.from({ length: 9 }, (_, i) => actualite({ titre: `Autre ${i}` })),
    ];
    const rendu = await ouvrir({ listerActualites: jest.fn(async () => items) });

    const avecImage = screen.getByRole('button', { name: /Avec image/ });
    expect(within(avecImage).getByTestId('image-actualite')).toBeTruthy();
    expect(within(avecImage).getByText('Résumé du match')).toBeTruthy();
    expect(within(avecImage).getByText('· 7 mars · 10:05')).toBeTruthy();

    const sansImage = screen.getByRole('button', { name: /Sans image/ });
    expect(within(sansImage).queryByTestId('image-actualite')).toBeNull();
    // The time is the only text on a card that starts with "·", so finding none proves the whole
    // time element is absent, not just blank.
    expect(within(sansImage).queryByText(/^·/)).toBeNull();
    expect(within(sansImage).getByText('Le Journal')).toBeTruthy();

    fireEvent.press(sansImage);
    await act(async () => undefined);
    expect(rendu.routeCourante()?.name).toBe('ArticleWebview');
    expect(rendu.routeCourante()?.params).toEqual({ source: 'Le Journal', lien: 'https://actu.exemple.test/2' });
  });

  it('opens nothing for an item without address', async () => {
    const rendu = await ouvrir({ listerActualites: jest.fn(async () => [actualite({ lien: '' })]) });
    // The press lands on the title text and bubbles up to the enclosing card.
    fireEvent.press(screen.getByText('Victoire à domicile'));
    await act(async () => undefined);
    expect(rendu.routeCourante()?.name).toBe('Actualites');
  });

  it('shows the empty state without news', async () => {
    await ouvrir({ listerActualites: jest.fn(async () => []) });
    expect(screen.getByText('Aucune actualité pour le moment.')).toBeTruthy();
  });

  it.each([
    [new ApiException('Actualités indisponibles.'), 'Actualités indisponibles.'],
    [new ErreurReseau(new TypeError('hors ligne')), MESSAGE_CONNEXION],
  ])('a failed load shows its message in place of the list', async (erreur, message) => {
    await ouvrir({
      listerActualites: jest.fn(async () => {
        throw erreur;
      }),
    });
    expect(screen.getByText(message)).toBeTruthy();
    // After a failure there are no items either, so this guards against the error being shown as
    // an empty list.
    expect(screen.queryByText('Aucune actualité pour le moment.')).toBeNull();
  });
});
