/*
 * Drives the resend loop and the cancel-then-read-again path with scripted answers, so no case
 * touches the network or really waits. The loop's cases check how many tries are made, which waits
 * and announcements come between them, and which failure is reported. The cancelling cases check
 * when the request is read again and what its status and reason then decide.
 */
import { ErreurFormat } from '../models/json';
import { StatutTransaction } from '../models/transaction';
import { transaction } from '../../test/argent';
import { messageAnnulationEchouee } from '../utils/erreurs';
import { ApiException, ApiExceptionServeur, ErreurReseau } from './api_client';
import { annulerEnRelisant, DELAIS_REPRISE_MS, envoyerAvecReprise, MESSAGE_REPRISE, MOTIF_ANNULATION_CLIENT } from './reprise';

/**
 * One instance of each kind of failure, shared by the cases so that `toBe` can check that the very
 * error thrown is the one reported. `COUPURE`, `PASSERELLE` and `ILLISIBLE` lead to a new try;
 * `REFUS` ends the loop.
 */
const COUPURE = new ErreurReseau(new TypeError('Network request failed'));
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
      // Past the end of the list the last answer repeats, so `[COUPURE]` alone stands for a cut on
      // all four tries.
      const reponse = reponses[Math.min(essais, reponses.length - 1)];
      essais += 1;
      // Errors are thrown as failures of the try; any other entry is returned as its answer.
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
  // After the name, the columns are the scripted answers, the tries expected, the success expected
  // and `aucuneReponse`, which is null on success because that outcome has no such field.
  it.each([
    ['une réponse du premier coup', ['créée'], 1, true, null],
    ['sans réponse, puis la réponse rejouée', [COUPURE, COUPURE, 'créée'], 3, true, null],
    ['un 502 après que le service a agi, puis la réponse', [PASSERELLE, 'créée'], 2, true, null],
    ['une réponse illisible, puis la réponse', [ILLISIBLE, 'créée'], 2, true, null],
    ['un refus : rien de créé, rien de renvoyé', [REFUS], 1, false, false],
    ['un 503 portant l’erreur du service : sa réponse, pas renvoyée', [new ApiException('Les dépôts Mixx sont suspendus pour maintenance.')], 1, false, false],
    ['une faute de notre code : ni renvoyée ni « sans réponse »', [new TypeError('x is undefined')], 1, false, false],
    ['une RangeError de notre code après une coupure', [COUPURE, new RangeError('hors bornes')], 2, false, false],
    ['sans réponse puis un refus', [COUPURE, REFUS], 2, false, false],
    ['sans aucune réponse à aucun essai', [COUPURE], 4, false, true],
    ['des 502 jusqu’au bout : une réponse est venue', [PASSERELLE], 4, false, false],
    ['sans réponse puis une réponse illisible', [COUPURE, ILLISIBLE, COUPURE], 4, false, false],
  ])('%s', async (_cas, reponses, essais, reussi, aucuneReponse) => {
    const resultat = await derouler(reponses);
    expect(resultat.essais).toBe(essais);
    expect(resultat.issue.reussi).toBe(reussi);
    // There is one wait between two tries, none after the last: 3 tries give 2000 and 5000, a
    // single try gives an empty list.
    expect(resultat.attentes).toEqual(DELAIS_REPRISE_MS.slice(0, essais - 1));
    expect(resultat.annonces).toEqual([1, 2, 3].slice(0, essais - 1));
    if (!resultat.issue.reussi) {
      // The error reported is that of the last try. With three answers and 4 tries the index is
      // min(4, 3) - 1 = 2, the entry that was repeated.
      expect(resultat.issue.erreur).toBe(reponses[Math.min(essais, reponses.length) - 1]);
      // One failure other than a lost connection is enough to make this false for good: a cut, an
      // unreadable answer and two more cuts still give false.
      expect(resultat.issue.aucuneReponse).toBe(aucuneReponse);
    }
  });

  it('attend 2, 5 puis 10 s : moins de 18 s d’attente en tout', () => {
    // The three waits add up to 17 s, not counting the time the tries themselves take.
    expect(DELAIS_REPRISE_MS).toEqual([2000, 5000, 10000]);
  });

  it('n’essaie plus une fois la page fermée, ni avant ni après une attente', async () => {
    let ouverte = true;
    let essaisApres = 0;
    const apresAttente = await envoyerAvecReprise(
      async () => {
        essaisApres += 1;
        throw COUPURE;
      },
      {
        // The page closes during the wait, so the check made before it passes and only the one
        // made after it can stop the second try.
        attendre: async () => {
          ouverte = false;
        },
        continuer: () => ouverte,
      },
    );
    expect(apresAttente.reussi).toBe(false);
    expect(essaisApres).toBe(1);
    // `continuer` is consulted only after a failure: the first request still goes out, then the
    // loop ends with no wait.
    const fermee = await derouler([COUPURE], () => false);
    expect(fermee.essais).toBe(1);
    expect(fermee.attentes).toEqual([]);
  });
});

describe('annulerEnRelisant', () => {
  // Builds a fresh mock for each row, so the call counts checked below never add up across cases.
  const relue = (statut: string, motifEchec: string | null = null) => jest.fn(async () => transaction({ statut, motifEchec }));

  it.each([
    ['la réponse', async () => transaction({ statut: 'echouee' }), relue('enAttente'), true, false],
    ['un refus : pas relue', async () => Promise.reject(REFUS), relue('echouee'), false, false],
    ['une réponse perdue, la demande close par le client', async () => Promise.reject(COUPURE), relue('echouee', MOTIF_ANNULATION_CLIENT), true, true],
    ['un 502, la demande close par le client', async () => Promise.reject(PASSERELLE), relue('echouee', MOTIF_ANNULATION_CLIENT), true, true],
    ['une réponse perdue, la demande encore ouverte', async () => Promise.reject(COUPURE), relue('enAttente'), false, true],
  ])('%s', async (_cas, annulerDemande, obtenirTransaction, annulee, relecture) => {
    const issue = await annulerEnRelisant({ annulerDemande, obtenirTransaction }, 'tx1');
    expect(issue.annulee).toBe(annulee);
    // A refusal is a definite answer and a success needs no check, so only a failure that leaves
    // the outcome open costs a second request.
    expect(obtenirTransaction).toHaveBeenCalledTimes(relecture ? 1 : 0);
    // Here the request was read again and found still open: the caller gets both that state and
    // the original failure of the cancel.
    if (!issue.annulee && relecture) {
      expect(issue.relue?.statut).toBe(StatutTransaction.enAttente);
      expect(issue.erreur).toBe(COUPURE);
    }
  });

  it.each([
    ['refusée par le gérant', 'Numéro payeur introuvable.', 'Numéro payeur introuvable.'],
    ['expirée à ce moment', 'expiree', 'Cette demande a expiré.'],
    ['close sans motif', null, 'Cette demande a été refusée.'],
  ])('une réponse perdue, la demande relue %s : pas une annulation du client', async (_cas, motif, message) => {
    // All three are closed as `echouee`, like a customer's cancel; only the reason tells them
    // apart, and anything but the exact cancel text leaves the failure standing.
    const issue = await annulerEnRelisant({ annulerDemande: async () => Promise.reject(COUPURE), obtenirTransaction: relue('echouee', motif) }, 'tx1');
    expect(issue.annulee).toBe(false);
    // `erreur` and `relue` exist only on the failed outcome, hence the test on `annulee` before
    // reading them.
    expect(issue.annulee ? null : messageAnnulationEchouee(issue.erreur, issue.relue)).toBe(message);
  });

  it('la demande relue porte le motif d’annulation du client sans être close : pas annulée', async () => {
    // Status and reason must both match: the cancel text on a request still pending does not
    // count.
    const issue = await annulerEnRelisant({ annulerDemande: async () => Promise.reject(COUPURE), obtenirTransaction: relue('enAttente', MOTIF_ANNULATION_CLIENT) }, 'tx1');
    expect(issue.annulee).toBe(false);
  });

  it('les textes du service : la ligne de reprise, le motif d’une annulation du client', () => {
    expect([MESSAGE_REPRISE, MOTIF_ANNULATION_CLIENT]).toEqual(['Pas de réponse du service, nouvel essai…', 'Annulée à votre demande.']);
  });

  it('une réponse perdue et une relecture impossible : l’échec reste, rien de relu', async () => {
    const issue = await annulerEnRelisant(
      { annulerDemande: async () => Promise.reject(COUPURE), obtenirTransaction: async () => Promise.reject(COUPURE) },
      'tx1',
    );
    expect(issue).toEqual({ annulee: false, erreur: COUPURE, relue: null });
  });
});
