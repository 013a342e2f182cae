import { ErreurFormat } from '../models/json';
import { StatutTransaction } from '../models/transaction';
import { transaction } from '../../test/argent';
import { ApiException, ApiExceptionServeur } from './api_client';
import { annulerEnRelisant, DELAIS_REPRISE_MS, envoyerAvecReprise } from './reprise';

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
    expect(resultat.attentes).toEqual(DELAIS_REPRISE_MS.slice(0, essais - 1));
    expect(resultat.annonces).toEqual([1, 2, 3].slice(0, essais - 1));
    if (!resultat.issue.reussi) {
      expect(resultat.issue.erreur).toBe(reponses[Math.min(essais, reponses.length) - 1]);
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
        attendre: async () => {
          ouverte = false;
        },
        continuer: () => ouverte,
      },
    );
    expect(apresAttente.reussi).toBe(false);
    const fermee = await derouler([COUPURE], () => false);
    expect(fermee.essais).toBe(1);
    expect(fermee.attentes).toEqual([]);
  });
});

describe('annulerEnRelisant', () => {
  const relue = (statut: string) => jest.fn(async () => transaction({ statut }));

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
    expect(issue).toEqual({ annulee: false, erreur: COUPURE, relue: null });
  });
});
