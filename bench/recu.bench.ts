/**
 * Size and build time of the PDF receipt. Run from the project root:
 *
 *   npx tsx bench/recu.bench.ts [tours]
 *
 * Targets: at most 80 KB, under 300 ms per receipt. The figures are reported, never enforced.
 */
import { performance } from 'node:perf_hooks';

import { Transaction } from '../src/models/transaction';
import { genererRecuPdf } from '../src/services/recu_pdf_service';
import { jsonTransaction } from '../test/fixtures';
import { logoDisponible, ressourcesRecu } from './recu_ressources';

/**
 * 81,920 bytes; `ko` divides by the same 1024, so the target prints as 80.0 KB.
 */
const CIBLE_OCTETS = 80 * 1024;
const CIBLE_MS = 300;

async function principal(): Promise<void> {
  const tours = Number(process.argv[2] ?? '20');
  const ressources = ressourcesRecu();
  const transaction = Transaction.fromJson(
    jsonTransaction({ statut: 'terminee', termineeLe: '2025-03-07T14:20:00Z', referenceKpakpa: 'KPK-2025-0042', numero: 42 }),
  );
  const options = { ressources, hoteWeb: 'https://mirzo-services.example' };

  // The first receipt is timed apart from the series, so any cost paid only once stays out of the
  // median; its bytes also give the size reported below.
  const premierDebut = performance.now();
  const octets = await genererRecuPdf(transaction, 'Awa Mensah', options);
  const premier = performance.now() - premierDebut;

  const durees: number[] = [];
  for (let i = 0; i < tours; i += 1) {
    const debut = performance.now();
    await genererRecuPdf(transaction, 'Awa Mensah', options);
    durees.push(performance.now() - debut);
  }
  // The comparator is needed because the default sort compares numbers as text, which would put
  // 100 before 20.
  durees.sort((a, b) => a - b);
  // With 20 runs this takes index 10, the upper of the two middle values, without averaging them.
  // With 0 runs the array is empty and the first receipt's time stands in.
  const mediane = durees[Math.floor(durees.length / 2)] ?? premier;
  const pire = durees[durees.length - 1] ?? premier;

  const ko = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`logo : ${logoDisponible() ? 'assets/marque/logo-couleur.png' : 'PNG de remplacement 256×256 (logo absent)'}`);
  console.log(`taille : ${ko(octets.length)} (cible ≤ ${ko(CIBLE_OCTETS)}) ${octets.length <= CIBLE_OCTETS ? 'OK' : 'AU-DESSUS'}`);
  console.log(`premier reçu : ${premier.toFixed(1)} ms`);
  // The verdict rests on the median alone; the worst time is printed but not judged.
  console.log(
    `sur ${tours} reçus : médiane ${mediane.toFixed(1)} ms, pire ${pire.toFixed(1)} ms (cible < ${CIBLE_MS} ms) ${mediane < CIBLE_MS ? 'OK' : 'AU-DESSUS'}`,
  );
}

void principal();
