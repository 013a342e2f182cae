/*
 * Renders one transaction row per case under a frozen clock and compares the label a screen reader
 * gets with the full expected sentence. Each case overrides a few fields of the JSON fixture.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { jsonTransaction, type Json } from '../../test/fixtures';
import { Transaction } from '../models/transaction';
import { TransactionRow } from './transaction_row';

/**
 * The "il y a 3 h" in the expected labels counts back from this instant, so moving it changes
 * them.
 */
const MAINTENANT = new Date('2025-03-07T17:05:00Z');

beforeEach(() => jest.useFakeTimers({ now: MAINTENANT }));
afterEach(() => jest.useRealTimers());

test.each<[string, Json, string]>([
  ['a deposit under way', { statut: 'enAttente' }, 'Dépôt 2 500 F, 1xBet, il y a 3 h, En cours'],
  ['a completed withdrawal', { type: 'retrait', statut: 'terminee', montant: 25000 }, 'Retrait 25 000 F, 1xBet, il y a 3 h, Confirmée'],
  ['a refused deposit', { statut: 'echouee' }, 'Dépôt 2 500 F, 1xBet, il y a 3 h, Refusée'],
])('under Android %s is read with its platform, age and status, which the screen shows only as a colour', (_cas, json, attendu) => {
  render(
    <PaperProvider>
      <TransactionRow transaction={Transaction.fromJson(jsonTransaction(json))} auToucher={() => undefined} />
    </PaperProvider>,
  );
  // A string type keeps host elements only, so wrapper components carrying the same prop are not
  // counted twice.
  const lus = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.accessible === true);
  expect(lus.map((n) => n.props.accessibilityLabel)).toEqual([attendu]);
});
