/*
 * Renders a transaction row for several kinds and statuses, and checks both what is drawn and what
 * a screen reader hears. Each case overrides a few fields of a JSON fixture, which goes through
 * the real model before reaching the row. The clock is frozen because the expected sentences
 * contain a relative age.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { jsonTransaction, type Json } from '../../test/fixtures';
import { Transaction } from '../models/transaction';
import { TransactionRow } from './transaction_row';

const MAINTENANT = new Date('2025-03-07T17:05:00Z');

beforeEach(() => jest.useFakeTimers({ now: MAINTENANT }));
afterEach(() => jest.useRealTimers());

test.each<[string, Json, string, string]>([
  ['a deposit under way', { statut: 'enAttente' }, 'Dépôt 2 500 F, n° 1042, 1xBet, il y a 3 h, En cours', 'En cours'],
  [
    'a completed withdrawal',
    { type: 'retrait', statut: 'terminee', montant: 25000 },
    'Retrait 25 000 F, n° 1042, 1xBet, il y a 3 h, Confirmée',
    'Confirmée',
  ],
  ['a refused deposit', { statut: 'echouee' }, 'Dépôt 2 500 F, n° 1042, 1xBet, il y a 3 h, Refusée', 'Refusée'],
  ['an expired deposit', { statut: 'echouee', motifEchec: 'expiree' }, 'Dépôt 2 500 F, n° 1042, 1xBet, il y a 3 h, Expirée', 'Expirée'],
])('%s shows its number and status in words beside the colour, and is read in one piece', (_cas, json, lu, mot) => {
  render(
    <PaperProvider>
      <TransactionRow transaction={Transaction.fromJson(jsonTransaction(json))} auToucher={() => undefined} />
    </PaperProvider>,
  );
  // Keeping string types leaves host elements alone, as a composite may carry the same prop.
  // Comparing the whole list also proves that no second element is read separately.
  const lus = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.accessible === true);
  expect(lus.map((n) => n.props.accessibilityLabel)).toEqual([lu]);
  expect(screen.getByText('#1042')).toBeTruthy();
  expect(screen.getByText(mot)).toBeTruthy();
});
