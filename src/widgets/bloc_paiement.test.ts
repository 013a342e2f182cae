import { heureService, maintenantService, tempsRestantMs, texteValidite } from './bloc_paiement';

const CREE_LE = new Date('2025-03-07T14:05:00Z');
const a = (heure: string) => Date.parse(`2025-03-07T${heure}Z`);

describe('time left of a deposit', () => {
  it.each([
    ['at its creation', '14:05:00', 15 * 60_000, 'Valable encore 15 min'],
    ['a second later: the minute begun counts', '14:05:01', 14 * 60_000 + 59_000, 'Valable encore 15 min'],
    ['at 12:30 left', '14:07:30', 12 * 60_000 + 30_000, 'Valable encore 13 min'],
    ['at 1:00 left', '14:19:00', 60_000, 'Valable encore 1 min'],
    ['in its last minute, in seconds', '14:19:30', 30_000, 'Valable encore 30 s'],
    ['at 0', '14:20:00', 0, 'Demande expirée'],
    ['never below 0', '15:40:00', 0, 'Demande expirée'],
  ])('%s', (_cas, heure, restant, texte) => {
    expect(tempsRestantMs(CREE_LE, a(heure))).toBe(restant);
    expect(texteValidite(tempsRestantMs(CREE_LE, a(heure)))).toBe(texte);
  });
});

describe('the service clock', () => {
  // The phone believes it is 14:05:00; the service's answer, in at the monotonic instant 1 000 000,
  // says 14:10:00: the service is five minutes ahead.
  const heure = heureService({ envoyeeLe: 999_800, dateService: a('14:10:00') }, 1_000_000, a('14:05:00'));

  it('counts from the service time, not the phone', () => {
    expect(heure).not.toBeNull();
    if (heure === null) {
      return;
    }
    expect(texteValidite(tempsRestantMs(CREE_LE, maintenantService(heure, 1_000_000, a('14:05:00'))))).toBe('Valable encore 10 min');
    // Nine and a half minutes later on both clocks.
    expect(texteValidite(tempsRestantMs(CREE_LE, maintenantService(heure, 1_570_000, a('14:14:30'))))).toBe('Valable encore 30 s');
    expect(texteValidite(tempsRestantMs(CREE_LE, maintenantService(heure, 1_600_000, a('14:15:00'))))).toBe('Demande expirée');
  });

  it('takes the larger of the time passed on the two clocks: a sleeping phone, a wall clock set back', () => {
    if (heure === null) {
      throw new Error('heure attendue');
    }
    // The monotonic clock slept through six minutes that the wall clock saw.
    expect(maintenantService(heure, 1_060_000, a('14:11:00'))).toBe(a('14:16:00'));
    // The wall clock was set back an hour: the monotonic one still counts.
    expect(maintenantService(heure, 1_060_000, a('13:06:00'))).toBe(a('14:11:00'));
  });

  it('tells nothing from an answer without a Date header', () => {
    expect(heureService({ envoyeeLe: 1, dateService: null }, 2, 3)).toBeNull();
  });
});
