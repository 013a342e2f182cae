/*
 * Checks how a request is resent after a lost or unusable answer, how its key is kept or renewed,
 * and how a cancellation is settled by reading the request again. The resend tests go through one
 * helper that plays a scripted list of answers and hands back the outcome with the waits and
 * announcements it recorded. The key tests pass times in as plain numbers, and the cancellation
 * tests pass in stub calls, so nothing here waits for real or reaches a network.
 */
import { ErreurFormat } from '../models/json';
import { StatutTransaction } from '../models/transaction';
import { transaction } from '../../test/argent';
import { ApiException, ApiExceptionServeur } from './api_client';
import { HorlogeService } from './horloge_service';
import {
  annulerEnRelisant,
  cleDemande,
  DELAIS_REPRISE_MS,
  empreinte,
  envoyerAvecReprise,
  VALIDITE_CLE_MS,
  type CleDemande,
} from './reprise';

/**
 * The four failures differ in what they prove: no answer came, the service refused, a server error
 * came back, or an answer came that could not be read. Only the refusal stops the resending at
 * once. They are shared instances, so the tests can check by identity which error is reported.
 */
const COUPURE = new TypeError('Network request failed');
const REFUS = new ApiException('Montant maximum : 200 000 F.');
const PASSERELLE = new ApiExceptionServeur('Une erreur est survenue, veuillez réessayer.');
const ILLISIBLE = new ErreurFormat('réponse qui n’est pas du JSON');

/** Runs the resend loop over the answers given, one per try, with waits that only record their length. */
async function derouler(reponses: readonly unknown[], continuer: () => boolean = () => true) {
  const attentes: number[] = [];
  const annonces: number[] = [];
  let essais = 0;
  const issue = await envoyerAvecReprise(
    async () => {
      // The last answer repeats once the list runs out: with [COUPURE], tries 1 to 4 all read
      // index 0, so a single entry scripts a lasting failure.
      const reponse = reponses[Math.min(essais, reponses.length - 1)];
      essais += 1;
      if (reponse instanceof Error) {
        throw reponse;
      }
      return reponse;
    },
    { attendre: async (ms) => void attentes.push(ms), avantNouvelEssai: (n) => annonces.push(n), continuer },
  );
  return { issue, essais, attentes, annonces };
}

describe('envoyerAvecReprise', () => {
  // Columns: the answers in order, the tries expected, success, and whether no try got any answer.
  // The last is null on success, where it isn't checked.
  it.each([
    ['une réponse du premier coup', ['créée'], 1, true, null],
    ['sans réponse, puis la réponse rejouée', [COUPURE, COUPURE, 'créée'], 3, true, null],
    ['un 502 après que le service a agi, puis la réponse', [PASSERELLE, 'créée'], 2, true, null],
    ['une réponse illisible, puis la réponse', [ILLISIBLE, 'créée'], 2, true, null],
    ['un refus : rien de créé, rien de renvoyé', [REFUS], 1, false, false],
    ['sans réponse puis un refus', [COUPURE, REFUS], 2, false, false],
    ['sans aucune réponse à aucun essai', [COUPURE], 4, false, true],
    ['des 502 jusqu’au bout : une réponse est venue', [PASSERELLE], 4, false, false],
    ['sans réponse puis une réponse illisible', [COUPURE, ILLISIBLE, COUPURE], 4, false, false],
  ])('%s', async (_cas, reponses, essais, reussi, aucuneReponse) => {
    const resultat = await derouler(reponses);
    expect(resultat.essais).toBe(essais);
    expect(resultat.issue.reussi).toBe(reussi);
    // A wait comes only between two tries: 3 tries give [2000, 5000], and a single try gives none.
    expect(resultat.attentes).toEqual(DELAIS_REPRISE_MS.slice(0, essais - 1));
    expect(resultat.annonces).toEqual([1, 2, 3].slice(0, essais - 1));
    if (!resultat.issue.reussi) {
      // The error reported is that of the last try. For three scripted answers and 4 tries, min(4,
      // 3) - 1 = 2 picks the third, which was also replayed on the fourth try.
      expect(resultat.issue.erreur).toBe(reponses[Math.min(essais, reponses.length) - 1]);
      // One answer of whatever kind, even an unreadable one between two cuts, is enough to make
      // this false.
      expect(resultat.issue.aucuneReponse).toBe(aucuneReponse);
    }
  });

  it('attend 2, 5 puis 10 s : moins de 18 s d’attente en tout', () => {
    expect(DELAIS_REPRISE_MS).toEqual([2000, 5000, 10000]);
  });

  it('n’essaie plus une fois la page fermée, ni avant ni après une attente', async () => {
    let ouverte = true;
    const apresAttente = await envoyerAvecReprise(
      async () => {
        throw COUPURE;
      },
      {
        // The page closes during the wait, so `continuer` still says true before it and false
        // after it.
        attendre: async () => {
          ouverte = false;
        },
        continuer: () => ouverte,
      },
    );
    expect(apresAttente.reussi).toBe(false);
    // Closed from the start, the first try is still made; only the wait and the resend are
    // dropped.
    const fermee = await derouler([COUPURE], () => false);
    expect(fermee.essais).toBe(1);
    expect(fermee.attentes).toEqual([]);
  });
});

describe('empreinte et clé d’une demande', () => {
  const depot = { type: 'recharge', plateformeId: 'p1', identifiant: '222222', compteJoueurId: 'cj1', moyen: 'mixx', numero: '90112233', montant: 7500 };

  it('ne dépend pas de l’ordre des champs, mais de chacun', () => {
    const inverse = Object.fromEntries(Object.entries(depot).reverse());
    expect(empreinte(inverse)).toBe(empreinte(depot));
    for (const [champ, autre] of [
      ['identifiant', '333333'],
      ['moyen', 'moov'],
      ['numero', '96554433'],
      ['montant', 7501],
      ['plateformeId', 'p2'],
      ['type', 'retrait'],
    ] as const) {
      expect(empreinte({ ...depot, [champ]: autre })).not.toBe(empreinte(depot));
    }
    // The value's type counts too: the number 1 and the string '1' must not share a fingerprint.
    expect(empreinte({ montant: 1 })).not.toBe(empreinte({ montant: '1' }));
  });

  // The validity limit is exclusive: one second before it the key is kept, exactly at it a new one
  // is made. A changed field renews the key even with no time elapsed.
  it.each([
    ['la même demande aussitôt', depot, 0, true],
    ['la même demande 14 min 59 s après', depot, VALIDITE_CLE_MS - 1000, true],
    ['la même demande 15 min après', depot, VALIDITE_CLE_MS, false],
    ['un identifiant corrigé', { ...depot, identifiant: '333333' }, 0, false],
    ['un autre montant', { ...depot, montant: 5000 }, 0, false],
  ])('%s : clé gardée %p', (_cas, champs, apresMs, gardee) => {
    const horloge = new HorlogeService();
    const premiere = cleDemande(empreinte(depot), null, horloge, 1000);
    const suivante = cleDemande(empreinte(champs), premiere, horloge, 1000 + apresMs);
    expect(suivante.cle === premiere.cle).toBe(gardee);
    // A kept key keeps its first time, 1000, so asking again doesn't prolong its validity; a new
    // key starts from the time of the call.
    expect(suivante.depuis).toBe(gardee ? 1000 : 1000 + apresMs);
  });

  it('retient l’heure du service à l’appui, quand ses réponses l’ont dite', () => {
    const horloge = new HorlogeService();
    expect(cleDemande('x', null, horloge, 5000).debutService).toBeNull();
    // The service's time is noted at local time 4000 and the key made at 5000, which brings
    // 14:29:59 to 14:30:00; the expected start is one second beyond that.
    horloge.noter('Fri, 07 Mar 2025 14:29:59 GMT', 4000);
    const cle: CleDemande = cleDemande('x', null, horloge, 5000);
    expect(cle.debutService?.toISOString()).toBe('2025-03-07T14:30:01.000Z');
  });
});

describe('annulerEnRelisant', () => {
  const relue = (statut: string) => jest.fn(async () => transaction({ statut }));

  // Columns: the cancel call, the second read, whether it ends cancelled, and whether the second
  // read takes place. In the first two rows the second read would contradict the expected result,
  // so using it would show. The rejections sit inside functions, so none exists before its test
  // calls it.
  it.each([
    ['la réponse', async () => transaction({ statut: 'echouee' }), relue('enAttente'), true, false],
    ['un refus : pas relue', async () => Promise.reject(REFUS), relue('echouee'), false, false],
    ['une réponse perdue, la demande close', async () => Promise.reject(COUPURE), relue('echouee'), true, true],
    ['un 502, la demande close', async () => Promise.reject(PASSERELLE), relue('echouee'), true, true],
    ['une réponse perdue, la demande encore ouverte', async () => Promise.reject(COUPURE), relue('enAttente'), false, true],
  ])('%s', async (_cas, annulerDemande, obtenirTransaction, annulee, relecture) => {
    const issue = await annulerEnRelisant({ annulerDemande, obtenirTransaction }, 'tx1');
    expect(issue.annulee).toBe(annulee);
    expect(obtenirTransaction).toHaveBeenCalledTimes(relecture ? 1 : 0);
    // Only the row still open after a lost answer gets here: the failure is then returned along
    // with the request as just read.
    if (!issue.annulee && relecture) {
      expect(issue.relue?.statut).toBe(StatutTransaction.enAttente);
      expect(issue.erreur).toBe(COUPURE);
    }
  });

  it('une réponse perdue et une relecture impossible : l’échec reste, rien de relu', async () => {
    const issue = await annulerEnRelisant(
      { annulerDemande: async () => Promise.reject(COUPURE), obtenirTransaction: async () => Promise.reject(COUPURE) },
      'tx1',
    );
    // `relue` at null tells a request that couldn't be read from one read and found still open.
    expect(issue).toEqual({ annulee: false, erreur: COUPURE, relue: null });
  });
});
