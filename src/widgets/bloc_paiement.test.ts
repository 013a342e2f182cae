import { HorlogeService } from '../services/horloge_service';
import { maintenantService, tempsRestantMs, texteValidite } from './bloc_paiement';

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

  it('counts on the service clock, not the phone', () => {
    const horloge = new HorlogeService();
    // Sent at the phone's instant 1 000 000; the service answered at 14:10:00 (its clock), the phone
    // believing it was 14:05:00: the service is five minutes ahead.
    horloge.noter('Fri, 07 Mar 2025 14:10:00 GMT', 1_000_000);
    const telephone = a('14:05:00');
    const service = maintenantService(horloge, 1_000_000, telephone);
    expect(service).toBe(a('14:10:01'));
    expect(texteValidite(tempsRestantMs(CREE_LE, service))).toBe('Valable encore 10 min');
    // Nine minutes later on the phone's steady clock, whatever its wall clock says.
    expect(texteValidite(tempsRestantMs(CREE_LE, maintenantService(horloge, 1_540_000, telephone)))).toBe('Valable encore 59 s');
  });

  it('uses the phone clock while no answer has told the service time', () => {
    expect(maintenantService(new HorlogeService(), 123, a('14:19:30'))).toBe(a('14:19:30'));
  });
});
