/**
 * Render time of the history with 50 and with 5,000 requests, decoding of the answer included, in one
 * run; reports the ratio of the two (target: at most 1.5, the list being virtualised). It reports and
 * does not fail on timing.
 *
 *   npx jest --config bench/jest.config.js bench/historique.bench.tsx
 */
import { act } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { Transaction } from '../src/models/transaction';
import { jsonTransaction } from '../test/fixtures';
import { rendreEcran } from '../test/rendu';

const TOURS = 7;

/**
 * The service's answer for `n` requests, one every 7 minutes going back from now, deposits and
 * withdrawals alternating, as the JSON text it sends.
 */
function reponse(n: number): string {
  const maintenant = Date.now();
  const transactions = Array.from({ length: n }, (_, i) =>
    jsonTransaction({
      id: `tx${i}`,
      numero: i + 1,
      type: i % 2 === 0 ? 'recharge' : 'retrait',
      montant: 500 + (i % 40) * 250,
      creeLe: new Date(maintenant - i * 7 * 60_000).toISOString(),
    }),
  );
  return JSON.stringify({ transactions });
}

/**
 * Milliseconds from the first render to the list drawn with its first rows (the answer's parsing and
 * decoding included; the browser benchmark bench/parcours.ts adds the network), and the rows drawn.
 */
async function mesurer(texte: string): Promise<{ ms: number; lignes: number }> {
  const debut = performance.now();
  const listerMesTransactions = async () => (JSON.parse(texte) as { transactions: unknown[] }).transactions.map((j) => Transaction.fromJson(j));
  const rendu = await rendreEcran('Historique', undefined, { api: { listerMesTransactions } });
  await act(async () => undefined);
  const ms = performance.now() - debut;
  const lignes = rendu.queryAllByText(/^(Dépôt|Retrait)$/).length;
  rendu.unmount();
  return { ms, lignes };
}

function mediane(valeurs: readonly number[]): number {
  const triees = [...valeurs].sort((a, b) => a - b);
  return triees[Math.floor(triees.length / 2)];
}

it('renders the history with 50 and with 5,000 requests', async () => {
  const petite = reponse(50);
  const grande = reponse(5000);
  await mesurer(petite);
  await mesurer(grande);

  const temps = { petite: [] as number[], grande: [] as number[] };
  let lignes = { petite: 0, grande: 0 };
  for (let tour = 0; tour < TOURS; tour += 1) {
    const a = await mesurer(petite);
    const b = await mesurer(grande);
    temps.petite.push(a.ms);
    temps.grande.push(b.ms);
    lignes = { petite: a.lignes, grande: b.lignes };
  }
  expect(lignes.petite).toBeGreaterThan(0);
  expect(lignes.grande).toBeGreaterThan(0);

  const m50 = mediane(temps.petite);
  const m5000 = mediane(temps.grande);
  const rapport = m5000 / m50;
  process.stdout.write(
    [
      'Historique, rendu initial (médiane de ' + TOURS + ' tours)',
      `   50 demandes : ${m50.toFixed(1)} ms, ${lignes.petite} lignes dessinées`,
      ` 5000 demandes : ${m5000.toFixed(1)} ms, ${lignes.grande} lignes dessinées`,
      ` rapport 5000/50 : ${rapport.toFixed(2)} (objectif <= 1.5) ${rapport <= 1.5 ? 'atteint' : 'NON atteint'}`,
      '',
    ].join('\n'),
  );
}, 120_000);
