/**
 * The polled pages on a slow network: every answer takes longer than the poll period, and the page
 * still shows its content, then what changed on the service's side.
 */
import { act, screen } from '@testing-library/react-native';

import { jsonDetailMatch, jsonMatchFootball, jsonMessage, jsonTransaction, jsonUtilisateur } from '../../test/fixtures';
import { rendreEcran, type ApiFactice } from '../../test/rendu';
import { DetailMatch, MatchFootball } from '../models/match_football';
import { Message } from '../models/message';
import { Transaction } from '../models/transaction';
import { Utilisateur } from '../models/utilisateur';
import type { NomEcran, ParamsEcrans } from '../coquille/navigation';

jest.mock('expo-audio', () => jest.requireActual('../../test/mocks/expo_audio'));
jest.mock('../services/auth_service', () => ({ AuthService: class {} }));
jest.mock('../platform/messagerie', () => ({ obtenirMessagerie: () => null }));
jest.mock('../widgets/marque', () => ({ ICONE_APP: 1, LOGO_COULEUR: 2 }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** An operation that reads the service's state when asked and answers `delaiS` seconds later. */
function lente<T>(delaiS: number, lire: () => T): () => Promise<T> {
  return () => {
    const valeur = lire();
    return new Promise<T>((resoudre) => setTimeout(() => resoudre(valeur), delaiS * 1000));
  };
}

/** Lets time pass second by second until `texte` shows, for at most `maxS` seconds. */
async function attendreTexte(texte: string, maxS: number): Promise<number> {
  for (let s = 0; s <= maxS; s += 1) {
    if (screen.queryByText(texte) !== null) {
      return s;
    }
    await act(async () => jest.advanceTimersByTime(1000));
  }
  throw new Error(`« ${texte} » toujours absent après ${maxS} s`);
}

const depot = (statut: string) => Transaction.fromJson(jsonTransaction({ statut }));
const messages = (contenus: readonly string[]) =>
  contenus.map((contenu, i) => Message.fromJson(jsonMessage({ id: `m${i}`, contenu, creeLe: `2025-03-07T14:0${i}:00Z` })));

interface Cas<N extends NomEcran> {
  readonly nom: N;
  readonly params: ParamsEcrans[N];
  /** The service's side: its operations, and the change the agent makes. */
  service(delaiS: number): { api: ApiFactice; changer(): void };
  readonly avant: string;
  readonly apres: string;
}

function cas<N extends NomEcran>(c: Cas<N>): Cas<NomEcran> {
  return c as unknown as Cas<NomEcran>;
}

const PAGES: readonly [string, Cas<NomEcran>][] = [
  [
    'le suivi',
    cas({
      nom: 'Suivi',
      params: { transactionId: 'tx1' },
      service(delaiS) {
        let statut = 'enAttente';
        return {
          api: {
            obtenirTransaction: lente(delaiS, () => depot(statut)),
            listerMessages: lente(delaiS, () => []),
          },
          changer: () => {
            statut = 'paiementConfirme';
          },
        };
      },
      avant: 'Payez pour lancer le traitement de votre demande.',
      apres: 'Votre compte joueur est en cours de crédit.',
    }),
  ],
  [
    'la conversation',
    cas({
      nom: 'Discussion',
      params: { transactionId: 'tx1', numero: '1042' },
      service(delaiS) {
        let contenus = ['Bonjour'];
        return {
          api: { listerMessages: lente(delaiS, () => messages(contenus)) },
          changer: () => {
            contenus = ['Bonjour', 'Paiement bien reçu'];
          },
        };
      },
      avant: 'Bonjour',
      apres: 'Paiement bien reçu',
    }),
  ],
  [
    'la page de paiement, puis le suivi qui la remplace',
    cas({
      nom: 'Paiement',
      params: { transaction: depot('enAttente') },
      service(delaiS) {
        let statut = 'enAttente';
        return {
          api: {
            lireNumerosReception: lente(delaiS, () => ({ numeroMixx: '90000001', numeroMoov: '99000001' })),
            obtenirTransaction: lente(delaiS, () => depot(statut)),
            listerMessages: lente(delaiS, () => []),
          },
          changer: () => {
            statut = 'paiementConfirme';
          },
        };
      },
      avant: '90000001',
      apres: 'Votre compte joueur est en cours de crédit.',
    }),
  ],
];

describe.each(PAGES)('%s sous un réseau lent', (_page, { nom, params, service, avant, apres }) => {
  it.each([6, 12])('réponses de %i s : le contenu, puis le statut suivant', async (delaiS) => {
    const { api, changer } = service(delaiS);
    await rendreEcran(nom, params, { api, utilisateur: Utilisateur.fromJson(jsonUtilisateur()) });
    await attendreTexte(avant, delaiS + 2);
    changer();
    // The next poll asks within 5 s and its answer takes `delaiS`; the follow-up page that replaces
    // the payment page loads once more.
    await attendreTexte(apres, 3 * (5 + delaiS));
  });
});

it('le détail d’un match aux réponses de 35 s montre son contenu', async () => {
  const match = MatchFootball.fromJson(jsonMatchFootball());
  const detail = DetailMatch.fromJson(jsonDetailMatch({ compositions: [], evenements: [] }));
  await rendreEcran('MatchDetail', { match }, {
    api: {
      detailMatch: lente(35, () => detail),
      classementLigue: lente(35, () => ({ classement: [], disponible: false })),
    },
  });
  // Reloaded every 30 s while it has neither line-ups nor events: the first answer, at 35 s, is shown.
  expect(screen.queryByText('PROBABILITÉS DE VICTOIRE')).toBeNull();
  const s = await attendreTexte('PROBABILITÉS DE VICTOIRE', 40);
  expect(s).toBeGreaterThanOrEqual(35);
});
