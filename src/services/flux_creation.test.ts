/*
 * Exercises the creation flow with a real key store over in-memory storage, hand-driven clocks and
 * stub API clients. A tap fixes the key's time on the monotonic clock, the stubbed sends move both
 * clocks on, and the later read supplies the service date from which the bound on creation time is
 * worked out. Each test then checks two results together: what was opened or returned, and whether
 * the key is still pending in the store. No real timer runs, so clock values change only when a
 * test or stub moves them.
 */
import { compteJoueur, transaction } from '../../test/argent';
import { magasinMemoire } from '../../test/rendu';
import { MoyenPaiement, type Transaction } from '../models/transaction';
import { type ApiClient, ApiException, ErreurReseau } from './api_client';
import { ClesCreation, type HorlogesCles } from './cles_creation';
import { demandeCompteJoueur, demandeDepot } from './demande_creation';
import { borneAuTap, creerAvecCle, creerCompteJoueur, creerDemandeArgent, demandeCreeeApres, demandePeutEtreEnregistree } from './flux_creation';

const COUPURE = new ErreurReseau(new TypeError('Network request failed'));
const SANS_ATTENTE = { attendre: async () => undefined };
const MIDI = Date.UTC(2025, 2, 7, 12, 0, 0);
const HEURE = 3_600_000;

/**
 * A phone and a service: the service's clock and the phone's wall clock move with real time, the
 * monotonic clock only while the phone is awake.
 */
function monde() {
  const m = {
    reel: MIDI,
    mono: 5_000,
    veiller(ms: number) {
      m.reel += ms;
      m.mono += ms;
    },
    dormir(ms: number) {
      m.reel += ms;
    },
  };
  // The closures read `m` at call time, so moving the clocks later also affects a key store
  // already built.
  const horloges: HorlogesCles = { murale: () => m.reel, monotone: () => m.mono, lancement: 'run' };
  return { m, cles: new ClesCreation(magasinMemoire(), horloges) };
}

/** A client whose creations all go unanswered and whose fresh read gives `demandes` with the service's time. */
function apiSansReponse(m: ReturnType<typeof monde>['m'], demandes: readonly Transaction[]) {
  // Each unanswered send costs four seconds awake, so the four tries of a deposit put the read 16
  // s after the tap on both clocks.
  const creerDepot = jest.fn(async () => {
    m.veiller(4_000);
    throw COUPURE;
  });
  const mesTransactionsFraiches = jest.fn(async () => {
    // Taken before the 300 ms of the read, because the bound subtracts the time from tap to
    // sending, not to the answer. The service date below is cut to whole seconds.
    const envoyeeLe = m.mono;
    m.veiller(300);
    return { valeur: demandes, horodatage: { envoyeeLe, dateService: Math.floor(m.reel / 1000) * 1000 } };
  });
  const api = { identifiantClient: () => 'c1', creerDepot, mesTransactionsFraiches } as unknown as ApiClient;
  return { api, creerDepot, mesTransactionsFraiches };
}

/**
 * Drops the milliseconds only when they are zero and leaves the final Z, since `creeApres` refuses
 * a time without a zone.
 */
const iso = (ms: number) => new Date(ms).toISOString().replace('.000', '');
const compte = compteJoueur();
const DEPOT = demandeDepot(compte, MoyenPaiement.mixx, '90112233', 5000);
/**
 * Amount and payer number repeat those of `DEPOT`, so `correspond` accepts the record and only its
 * status or creation time can rule it out.
 */
const egale = (creeLe: number, statut: string, id = 'tx-midi') =>
  transaction({ id, montant: 5000, numeroPayeur: '90112233', creeLe: iso(creeLe), statut });

describe('la recherche après des essais tous sans réponse', () => {
  // With `enAttente` the status check passes, so the creation time alone must exclude the record:
  // it dates from 13:00, while the tap comes at 15:10.
  it.each(['terminee', 'enAttente', 'echouee'])(
    'un téléphone qui a dormi 2 h n’ouvre jamais la demande égale de midi (%s)',
    async (statut) => {
      const { m, cles } = monde();
      m.veiller(HEURE);
      const midi = egale(m.reel, statut);
      m.dormir(2 * HEURE);
      m.veiller(10 * 60_000);
      const { api, creerDepot } = apiSansReponse(m, [midi]);
      const issue = await creerDemandeArgent({ api, cles }, DEPOT, SANS_ATTENTE);
      expect(creerDepot).toHaveBeenCalledTimes(4);
      expect(issue.reussi).toBe(false);
    },
  );

  // The tap is at 12:00:00 and the read is dated 12:00:16 with 16 s elapsed, which gives a bound
  // of 12:00:01. A record of 12:00:02 passes, one of 11:59:30 does not, and the paid one fails on
  // status despite its time.
  it.each([
    ['créée après l’appui, en attente : ouverte', 2_000, 'enAttente', true],
    ['créée après l’appui, déjà payée : pas ouverte', 2_000, 'paiementConfirme', false],
    ['créée 30 s avant l’appui : pas ouverte', -30_000, 'enAttente', false],
  ])('une demande égale %s', async (_cas, decalage, statut, ouverte) => {
    const { m, cles } = monde();
    const appui = m.reel;
    const { api } = apiSansReponse(m, [egale(appui + decalage, statut)]);
    const issue = await creerDemandeArgent({ api, cles }, DEPOT, SANS_ATTENTE);
    expect(issue.reussi).toBe(ouverte);
    // A request that was found releases its key; otherwise the key stays so that the same request
    // can be sent again under it.
    expect((await cles.enAttente('c1')).length).toBe(ouverte ? 0 : 1);
  });

  it('le sommeil entre l’appui et la lecture ne rend la borne que plus large', async () => {
    const { m, cles } = monde();
    const cle = await cles.obtenir('c1', DEPOT);
    m.veiller(1_000);
    m.dormir(HEURE);
    const borne = borneAuTap(cles, cle, { envoyeeLe: m.mono, dateService: m.reel });
    // Only 1 s passed on the monotonic clock, so the hour asleep is not subtracted and the bound
    // lands an hour late. That errs towards missing a request rather than opening an older one.
    expect(borne).toBe(MIDI + HEURE + 1_000);
    expect(borne).toBeGreaterThanOrEqual(MIDI);
    // A read sent 1 ms before the tap gives a negative elapsed time, hence no bound at all.
    expect(borneAuTap(cles, cle, { envoyeeLe: cle.tapeeLeMonotone - 1, dateService: m.reel })).toBeNull();
    // A key of an earlier run: whatever this run's monotonic clock says, the tap came before the read.
    const autreLancement = new ClesCreation(magasinMemoire(), { murale: () => m.reel, monotone: () => 0, lancement: 'autre' });
    // Elapsed time counts as 0 for a key of another run, so the bound is the service date plus one
    // second. Comparing 0 with the key's 5000 directly would have given null.
    expect(borneAuTap(autreLancement, cle, { envoyeeLe: 0, dateService: m.reel })).toBe(m.reel + 1_000);
  });

  it('une demande créée à l’instant même de la borne est après l’appui ; une seconde avant, non', () => {
    const borne = Date.UTC(2025, 2, 7, 12, 0, 5);
    const lues = [egale(borne, 'enAttente', 'a')];
    // The comparison is inclusive; moving the bound by a single millisecond is enough to exclude
    // the record.
    expect(demandeCreeeApres(lues, DEPOT, borne)?.id).toBe('a');
    expect(demandeCreeeApres(lues, DEPOT, borne + 1)).toBeNull();
  });
});

describe('demandePeutEtreEnregistree', () => {
  it('cherche chaque dépôt resté sans réponse et rend celui que la lecture trouve, sa clé gardée', async () => {
    const { m, cles } = monde();
    const autre = demandeDepot(compte, MoyenPaiement.mixx, '90112233', 2500);
    await cles.obtenir('c1', autre);
    await cles.obtenir('c1', DEPOT);
    const appui = m.reel;
    m.veiller(8_000);
    const { api } = apiSansReponse(m, [egale(appui + 2_000, 'enAttente', 'tx-7500')]);
    // The key for 2500 matches nothing because the amount differs, so the search has to reach the
    // key for 5000 whichever comes first.
    expect((await demandePeutEtreEnregistree({ api, cles }, 'depot'))?.id).toBe('tx-7500');
    expect(await demandePeutEtreEnregistree({ api, cles }, 'retrait')).toBeNull();
    // Both keys remain, the matched one included, because this look-up passes `garderCle`.
    expect(await cles.enAttente('c1', 'depot')).toHaveLength(2);
  });
});

describe('creerAvecCle', () => {
  it('garde la clé d’une demande sans réponse, la lâche après une réponse ou un refus', async () => {
    const { cles } = monde();
    const envoyees: string[] = [];
    // One entry is consumed per send: lost, refused, lost, answered. Any entry that is not an
    // Error makes the stub return the account.
    const reponses: unknown[] = [COUPURE, new ApiException('Identifiant déjà utilisé.'), COUPURE, 'créé'];
    const creerCompteJoueurApi = jest.fn(async (_p: string, _i: string, cle: string) => {
      envoyees.push(cle);
      const r = reponses.shift();
      if (r instanceof Error) {
        throw r;
      }
      return compte;
    });
    const api = { identifiantClient: () => 'c1', creerCompteJoueur: creerCompteJoueurApi } as unknown as ApiClient;
    const description = demandeCompteJoueur('p1', '555666');
    // With no retry delays each call sends once, which keeps the queue and the four calls in step.
    const sansReprise = { delais: [] };
    expect((await creerAvecCle({ api, cles }, description, sansReprise)).reussi).toBe(false);
    expect((await creerAvecCle({ api, cles }, description, sansReprise)).reussi).toBe(false);
    expect((await creerAvecCle({ api, cles }, description, sansReprise)).reussi).toBe(false);
    expect((await creerAvecCle({ api, cles }, description, sansReprise)).reussi).toBe(true);
    // A lost answer keeps the key, so sends 1 and 2 share it; the refusal drops it, so send 3 gets
    // a new one, which send 4 reuses.
    expect(envoyees[1]).toBe(envoyees[0]);
    expect(envoyees[2]).not.toBe(envoyees[1]);
    expect(envoyees[3]).toBe(envoyees[2]);
    expect(await cles.enAttente('c1')).toEqual([]);
  });

  it('un compte joueur sans réponse est pris dans les comptes relus, sa clé lâchée', async () => {
    const { cles } = monde();
    const cree = compteJoueur({ id: 'cj-cree', identifiant: '555666' });
    const api = {
      identifiantClient: () => 'c1',
      creerCompteJoueur: async () => Promise.reject(COUPURE),
      listerComptesJoueur: async () => [cree],
    } as unknown as ApiClient;
    const issue = await creerCompteJoueur({ api, cles }, demandeCompteJoueur('p1', '555666'), SANS_ATTENTE);
    expect(issue.compte).toBe(cree);
    expect(await cles.enAttente('c1')).toEqual([]);

    // The accounts read again hold only 555666, so nothing matches: the last failure comes back
    // with a null account, and this key alone stays pending.
    const absent = await creerCompteJoueur({ api, cles }, demandeCompteJoueur('p1', '777888'), SANS_ATTENTE);
    expect([absent.compte, absent.erreur]).toEqual([null, COUPURE]);
    expect(await cles.enAttente('c1')).toHaveLength(1);
  });
});
