/*
 * Exercises how creation keys are kept per customer and per request, expire, survive a restart and
 * are erased, using an in-memory store and hand-moved clocks. A test obtains a key, moves the
 * clocks or alters the store, then asks again: getting the same key back means it was kept.
 * Building a second ClesCreation on the same store stands for the app starting again. The last two
 * tests cover the default clocks and the validity constant on which the minute counts of the
 * others rest.
 */
import { magasinMemoire } from '../../test/rendu';
import { ClesCreation, VALIDITE_CLE_MS, type HorlogesCles } from './cles_creation';
import { demandeDepot, demandeMessage } from './demande_creation';
import { compteJoueur } from '../../test/argent';
import { MoyenPaiement } from '../models/transaction';

/** Clocks a test moves by hand; `relancer` is a restart of the app (another run, the monotonic clock from 0). */
function horloges(): HorlogesCles & { mural: number; mono: number; relancer(): void } {
  const h = {
    mural: Date.UTC(2025, 2, 7, 12, 0, 0),
    mono: 600_000,
    lancement: 'run-1',
    // Both readers go through h at call time, so moving h.mural or h.mono reaches a ClesCreation
    // that already holds these clocks.
    murale: () => h.mural,
    monotone: () => h.mono,
    relancer() {
      // Appending gives each restart a distinct run name (run-1, run-1+, run-1++), so a key's run
      // can be told from the current one.
      h.lancement = `${h.lancement}+`;
      h.mono = 0;
    },
  };
  return h;
}

const DEPOT = demandeDepot(compteJoueur(), MoyenPaiement.mixx, '90112233', 5000);
const MINUTE = 60_000;

describe('ClesCreation', () => {
  it('garde la clé d’une demande, la même pour la même demande, une autre pour une autre ou un autre client', async () => {
    const cles = new ClesCreation(magasinMemoire(), horloges());
    const premiere = await cles.obtenir('c1', DEPOT);
    // The request is rebuilt rather than reusing DEPOT, so the match has to come from its content,
    // not from object identity; one unit more in the amount is enough for another key.
    expect((await cles.obtenir('c1', demandeDepot(compteJoueur(), MoyenPaiement.mixx, '90112233', 5000))).cle).toBe(premiere.cle);
    expect((await cles.obtenir('c1', demandeDepot(compteJoueur(), MoyenPaiement.mixx, '90112233', 5001))).cle).not.toBe(premiere.cle);
    expect((await cles.obtenir('c2', DEPOT)).cle).not.toBe(premiere.cle);
    expect((await cles.enAttente('c1')).map((c) => c.requete.genre)).toEqual(['depot', 'depot']);
    expect(await cles.enAttente('c1', 'message')).toEqual([]);
    const message = await cles.obtenir('c1', demandeMessage('tx1', { contenu: 'Bonjour' }));
    expect((await cles.enAttente('c1', 'message')).map((c) => c.cle)).toEqual([message.cle]);
    expect(await cles.enAttente('c1', 'depot')).toHaveLength(2);
  });

  // Within one run a key needs both elapsed times under 15 minutes, and exactly 15 is already too
  // late. A negative wall time does not close it: at -30 and 1 the monotonic clock still vouches
  // for the key.
  it.each([
    ['14 min à chaque horloge', 14, 14, true],
    ['16 min à l’horloge murale, 2 min à la monotone (le téléphone a dormi)', 16, 2, false],
    ['2 min à l’horloge murale, 16 min à la monotone (l’heure du téléphone reculée)', 2, 16, false],
    ['15 min tout juste', 15, 15, false],
    ['l’heure reculée avant l’appui', -30, 1, true],
  ])('une clé de %s : gardée %p', async (_cas, murales, monotones, gardee) => {
    const h = horloges();
    const cles = new ClesCreation(magasinMemoire(), h);
    const premiere = await cles.obtenir('c1', DEPOT);
    h.mural += murales * MINUTE;
    h.mono += monotones * MINUTE;
    expect((await cles.obtenir('c1', DEPOT)).cle === premiere.cle).toBe(gardee);
  });

  it('survit à un redémarrage, sur l’horloge murale seule ; une heure reculée d’un autre lancement la clôt', async () => {
    const h = horloges();
    const magasin = magasinMemoire();
    const premiere = await new ClesCreation(magasin, h).obtenir('c1', DEPOT);
    h.relancer();
    h.mural += 10 * MINUTE;
    const apres = new ClesCreation(magasin, h);
    // The wall clock is back at the creation time, so 0 minutes have elapsed and the key is kept;
    // it is still kept at 10 and gone at 15.
    h.mural -= 10 * MINUTE;
    expect((await apres.obtenir('c1', DEPOT)).cle).toBe(premiere.cle);
    h.mural += 10 * MINUTE;
    expect((await apres.obtenir('c1', DEPOT)).cle).toBe(premiere.cle);
    // The key dates from another run, whose monotonic readings cannot be compared with this one's,
    // hence null instead of a negative duration.
    expect(apres.ecouleMonotone(premiere)).toBeNull();
    h.mural += 5 * MINUTE;
    expect(await apres.enAttente('c1')).toEqual([]);

    const autre = await apres.obtenir('c1', DEPOT);
    h.relancer();
    // The new run sees a key created one minute in the future. With no monotonic reading to settle
    // its age, it is dropped, unlike the same-run -30 case above.
    h.mural -= MINUTE;
    expect((await new ClesCreation(magasin, h).obtenir('c1', DEPOT)).cle).not.toBe(autre.cle);
  });

  it('oublie une clé répondue, et toutes à la déconnexion ; un magasin illisible ne garde rien', async () => {
    const magasin = magasinMemoire();
    const cles = new ClesCreation(magasin, horloges());
    const depot = await cles.obtenir('c1', DEPOT);
    const message = await cles.obtenir('c1', demandeMessage('tx1', { contenu: 'Bonjour' }));
    await cles.oublier('c1', DEPOT.empreinte);
    expect((await cles.enAttente('c1')).map((c) => c.cle)).toEqual([message.cle]);
    await cles.oublier('c1', message.requete.empreinte);
    // Forgetting the last key removes the customer's whole entry, rather than leaving an empty
    // list.
    expect(magasin.valeurs.has('cles_creation:c1')).toBe(false);
    expect((await cles.obtenir('c1', DEPOT)).cle).not.toBe(depot.cle);
    await cles.obtenir('c2', DEPOT);
    // Copied before effacerTout, to serve below as the one well-formed entry among damaged ones.
    const valide = JSON.parse(magasin.valeurs.get('cles_creation:c2') ?? '[]') as unknown[];
    magasin.valeurs.set('autre', 'x');
    await cles.effacerTout();
    // Only the key entries go; a value stored under an unrelated name stays.
    expect([...magasin.valeurs.keys()]).toEqual(['autre']);

    magasin.valeurs.set('cles_creation:c3', '{pas du json');
    expect(await cles.enAttente('c3')).toEqual([]);
    const abimees = [{ cle: 1 }, null, 5, [], { ...(valide[0] as object), requete: 'x' }, { ...(valide[0] as object), requete: { ...DEPOT, genre: 'autre' } },
      { ...(valide[0] as object), requete: { ...DEPOT, contexte: { identifiant: 7 } } },
      { ...(valide[0] as object), requete: { ...DEPOT, contexte: null } },
    ];
    // Damage is judged entry by entry: the eight bad ones are skipped and the valid one after them
    // is still read, whereas text that is not JSON yields an empty list.
    magasin.valeurs.set('cles_creation:c3', JSON.stringify([...abimees, ...valide]));
    expect((await cles.enAttente('c3')).map((c) => c.requete.empreinte)).toEqual([DEPOT.empreinte]);
  });

  it('aux horloges de l’application, une clé neuve est valide', async () => {
    const cles = new ClesCreation(magasinMemoire());
    const cle = await cles.obtenir('c1', DEPOT);
    expect(cle.cle).toMatch(/^[0-9a-z]+-[0-9a-z]{24}$/);
    // This also rules out null, which the matcher rejects, so the key is recognised as belonging
    // to the current run.
    expect(cles.ecouleMonotone(cle)).toBeGreaterThanOrEqual(0);
    await expect(cles.enAttente('c1')).resolves.toHaveLength(1);
  });

  it('ne dure que 15 minutes', () => {
    expect(VALIDITE_CLE_MS).toBe(15 * MINUTE);
  });
});
