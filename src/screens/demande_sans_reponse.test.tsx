/**
 * A deposit or withdrawal whose answer was lost: the service may have created it, so the page looks
 * for it among the customer's requests before telling him the connection failed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { transaction, utilisateur, compteJoueur, plateforme } from '../../test/argent';
import { jsonCompteJoueur } from '../../test/fixtures';
import { rendreEcran, type ApiFactice } from '../../test/rendu';
import type { Transaction } from '../models/transaction';
import { ApiException } from '../services/api_client';
import { MESSAGE_CONNEXION } from '../utils/erreurs';

jest.mock('../services/auth_service', () => ({ AuthService: class {} }));
jest.mock('../platform/messagerie', () => ({ obtenirMessagerie: () => null }));
jest.mock('../widgets/marque', () => ({ ICONE_APP: 1, LOGO_COULEUR: 2 }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const COUPURE = new TypeError('Network request failed');

interface Page {
  readonly nom: 'Depot' | 'Retrait';
  readonly type: 'recharge' | 'retrait';
  readonly creer: 'creerDepot' | 'creerRetrait';
  readonly bouton: string;
  readonly champMontant: string;
  /** Where a successful submission goes, given the request. */
  destination(t: Transaction): { name: string; params: object };
}

const PAGES: readonly [string, Page][] = [
  [
    'un dépôt',
    {
      nom: 'Depot',
      type: 'recharge',
      creer: 'creerDepot',
      bouton: 'Continuer',
      champMontant: 'Montant à déposer',
      destination: (t) => ({ name: 'Paiement', params: { transaction: t } }),
    },
  ],
  [
    'un retrait',
    {
      nom: 'Retrait',
      type: 'retrait',
      creer: 'creerRetrait',
      bouton: 'Envoyer la demande',
      champMontant: 'Montant demandé',
      destination: (t) => ({ name: 'Suivi', params: { transactionId: t.id } }),
    },
  ],
];

async function ouvrir(page: Page, api: ApiFactice) {
  const appels = {
    listerPlateformes: jest.fn(async () => [plateforme()]),
    listerComptesJoueur: jest.fn(async () => [compteJoueur()]),
    verifierJoueur: jest.fn(async () => ({ disponible: false, nom: null })),
    lireNumerosReception: jest.fn(() => new Promise(() => undefined)),
    obtenirTransaction: jest.fn(() => new Promise(() => undefined)),
    listerMessages: jest.fn(async () => []),
    [page.creer]: jest.fn(async () => Promise.reject(COUPURE)),
    ...api,
  };
  const rendu = await rendreEcran(page.nom, undefined, {
    api: appels as ApiFactice,
    utilisateur: utilisateur({ numeroMixx: '90112233' }),
  });
  await screen.findByText(page.bouton);
  fireEvent.changeText(screen.getByLabelText(page.champMontant), '5000');
  if (page.nom === 'Retrait') {
    fireEvent.changeText(screen.getByLabelText('Numéro qui reçoit'), '90112233');
  }
  fireEvent.press(screen.getByText(page.bouton));
  return { ...rendu, appels };
}

describe.each(PAGES)('%s sans réponse', (_page, page) => {
  const demande = (s: Record<string, unknown> = {}) =>
    transaction({ id: 'tx-cree', type: page.type, montant: 5000, statut: 'enAttente', ...s });

  it('mène à la demande ouverte que le service a créée, la plus récente d’abord', async () => {
    const creee = demande({ creeLe: '2025-03-07T14:30:00Z' });
    const rendu = await ouvrir(page, {
      listerMesTransactions: jest.fn(async () => [demande({ id: 'tx-ancienne', creeLe: '2025-03-07T14:00:00Z' }), creee]),
    });
    await waitFor(() => expect(rendu.routeCourante()?.name).toBe(page.destination(creee).name));
    expect(rendu.routeCourante()?.params).toEqual(page.destination(creee).params);
    expect(rendu.pile()).toEqual([page.destination(creee).name]);
    expect(rendu.appels[page.creer]).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['d’un autre type', { type: page.type === 'recharge' ? 'retrait' : 'recharge' }],
    ['d’un autre compte joueur', { compteJoueur: jsonCompteJoueur({ id: 'cj-autre' }) }],
    ['d’un autre montant', { montant: 2500 }],
    ['terminée', { statut: 'terminee' }],
    ['échouée', { statut: 'echouee' }],
  ])('une demande %s ne compte pas : le message de connexion', async (_cas, s) => {
    const rendu = await ouvrir(page, { listerMesTransactions: jest.fn(async () => [demande(s)]) });
    expect(await screen.findByText(MESSAGE_CONNEXION)).toBeTruthy();
    expect(rendu.routeCourante()?.name).toBe(page.nom);
  });

  it('sans la liste non plus, le message de connexion, la page gardée', async () => {
    const rendu = await ouvrir(page, { listerMesTransactions: jest.fn(async () => Promise.reject(COUPURE)) });
    expect(await screen.findByText(MESSAGE_CONNEXION)).toBeTruthy();
    expect(rendu.routeCourante()?.name).toBe(page.nom);
    expect(screen.getByRole('button', { name: page.bouton })).toBeEnabled();
  });

  it('renvoyée après une réponse perdue, la même demande garde sa clé ; une autre en prend une nouvelle', async () => {
    const creer = jest
      .fn()
      .mockRejectedValueOnce(COUPURE)
      .mockRejectedValueOnce(new ApiException('Vous avez déjà une demande en cours (n° 1006).'))
      .mockRejectedValue(COUPURE);
    await ouvrir(page, { [page.creer]: creer, listerMesTransactions: jest.fn(async () => Promise.reject(COUPURE)) });
    expect(await screen.findByText(MESSAGE_CONNEXION)).toBeTruthy();
    fireEvent.press(screen.getByText(page.bouton));
    expect(await screen.findByText('Vous avez déjà une demande en cours (n° 1006).')).toBeTruthy();
    fireEvent.press(screen.getByText(page.bouton));
    await waitFor(() => expect(creer).toHaveBeenCalledTimes(3));
    await screen.findByText(MESSAGE_CONNEXION);
    fireEvent.changeText(screen.getByLabelText(page.champMontant), '6000');
    fireEvent.press(screen.getByText(page.bouton));
    await waitFor(() => expect(creer).toHaveBeenCalledTimes(4));
    const cles = creer.mock.calls.map((appel: unknown[]) => appel[4]);
    expect(cles[1]).toBe(cles[0]);
    expect(new Set(cles.slice(1)).size).toBe(3);
  });

  it('un refus du service est une réponse : la liste n’est pas lue', async () => {
    const listerMesTransactions = jest.fn(async () => [demande()]);
    const rendu = await ouvrir(page, {
      [page.creer]: jest.fn(async () => Promise.reject(new ApiException('Vous avez déjà une demande en cours (n° 1006).'))),
      listerMesTransactions,
    });
    expect(await screen.findByText('Vous avez déjà une demande en cours (n° 1006).')).toBeTruthy();
    expect(listerMesTransactions).not.toHaveBeenCalled();
    expect(rendu.routeCourante()?.name).toBe(page.nom);
  });
});
