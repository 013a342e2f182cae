/**
 * A deposit or withdrawal whose answer was lost: the service may have created it, so the page sends the
 * same request again under the same key, and opens a request of the list only when it is surely his.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { compteJoueur, epuiserReprises, plateforme, transaction, utilisateur, envoyerEtConfirmer } from '../../test/argent';
import { jsonCompteJoueur } from '../../test/fixtures';
import { magasinMemoire, rendreEcran, type ApiFactice } from '../../test/rendu';
import type { Transaction } from '../models/transaction';
import { ApiException, ApiExceptionServeur, ErreurReseau, MESSAGE_ERREUR_GENERIQUE } from '../services/api_client';
import { ClesCreation, VALIDITE_CLE_MS } from '../services/cles_creation';
import { MESSAGE_DEMANDE_RETROUVEE } from '../widgets/formulaire_argent';
import { DELAIS_REPRISE_MS, MESSAGE_REPRISE } from '../services/reprise';
import { MESSAGE_CONNEXION } from '../utils/erreurs';

// Jest lifts these mocks above the imports, so the screens load with them already in place. The
// sign-in service becomes an empty class and there is no messaging, which keeps both out of these
// tests.
jest.mock('../services/auth_service', () => ({ AuthService: class {} }));
jest.mock('../platform/messagerie', () => ({ obtenirMessagerie: () => null }));
// Plain numbers stand in for the images, the same kind of value that React Native gives for a
// bundled picture.
jest.mock('../widgets/marque', () => ({ ICONE_APP: 1, LOGO_COULEUR: 2 }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The error of a request that got no answer at all. It leaves open whether the service acted,
 * unlike an `ApiException`, which carries an answer.
 */
const COUPURE = new ErreurReseau(new TypeError('Network request failed'));

/**
 * Holds what differs between the deposit and withdrawal forms, so that each scenario is written
 * once and run on both.
 */
interface Page {
  readonly nom: 'Depot' | 'Retrait';
  readonly type: 'recharge' | 'retrait';
  readonly creer: 'creerDepot' | 'creerRetrait';
  readonly bouton: string;
  readonly champMontant: string;
  /** Where a successful submission goes, given the request. */
  destination(t: Transaction): { name: string; params: object };
}

const PAGES: readonly [string, Page][] = [
  [
    'un dépôt',
    {
      nom: 'Depot',
      type: 'recharge',
      creer: 'creerDepot',
      bouton: 'Continuer',
      champMontant: 'Montant à déposer',
      // The payment page receives the whole request, whereas the tracking page below receives only
      // its id. The tests compare these parameters as well as the page name.
      destination: (t) => ({ name: 'Paiement', params: { transaction: t } }),
    },
  ],
  [
    'un retrait',
    {
      nom: 'Retrait',
      type: 'retrait',
      creer: 'creerRetrait',
      bouton: 'Envoyer la demande',
      champMontant: 'Montant demandé',
      destination: (t) => ({ name: 'Suivi', params: { transactionId: t.id } }),
    },
  ],
];

/**
 * Opens the form, fills it and confirms, so the first send has already been triggered when it
 * returns. By default each creation fails without an answer; a test that needs another outcome
 * passes its own function under the page's `creer` name. Passing the same `cles` to two calls lets
 * the second form find the keys of the first.
 */
async function ouvrir(page: Page, api: ApiFactice, cles?: ClesCreation) {
  const appels = {
    listerPlateformes: jest.fn(async () => [plateforme()]),
    listerComptesJoueur: jest.fn(async () => [compteJoueur()]),
    verifierJoueur: jest.fn(async () => ({ disponible: false, nom: null })),
    lireNumerosReception: jest.fn(() => new Promise(() => undefined)),
    obtenirTransaction: jest.fn(() => new Promise(() => undefined)),
    listerMessages: jest.fn(async () => []),
    [page.creer]: jest.fn(async () => Promise.reject(COUPURE)),
    ...api,
  };
  const rendu = await rendreEcran(page.nom, undefined, {
    api: appels as ApiFactice,
    utilisateur: utilisateur({ numeroMixx: '90112233' }),
    cles,
  });
  await screen.findByText(page.bouton);
  fireEvent.changeText(screen.getByLabelText(page.champMontant), '5000');
  // Only the withdrawal asks for a number here. For the deposit, the expected payer number is the
  // one in the user's profile, which has the same value.
  if (page.nom === 'Retrait') {
    fireEvent.changeText(screen.getByLabelText('Numéro qui reçoit'), '90112233');
  }
  envoyerEtConfirmer(screen, page.bouton);
  return { ...rendu, appels };
}

/**
 * The look-up's read of the customer's requests, answered by a service whose clock showed 14:29:59 when
 * the test began (the tap comes just after), and as much later as time has passed since.
 */
function lueA1430(demandes: readonly Transaction[], dateService: number | null = Date.UTC(2025, 2, 7, 14, 29, 59)) {
  const debut = performance.now();
  return jest.fn(async () => {
    const envoyeeLe = performance.now();
    return { valeur: demandes, horodatage: { envoyeeLe, dateService: dateService === null ? null : dateService + envoyeeLe - debut } };
  });
}

// Installed before each test so that the waits between sends, the time stamps and the age of the
// keys all follow one clock that the test moves by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(PAGES)('%s sans réponse', (_page, page) => {
  /** The request that the tap sends, as the service would hold it, with `s` changed. */
  const demande = (s: Record<string, unknown> = {}) =>
    transaction({
      id: 'tx-cree',
      type: page.type,
      montant: 5000,
      statut: 'enAttente',
      numeroPayeur: page.type === 'recharge' ? '90112233' : null,
      destination: page.type === 'retrait' ? '90112233' : '90000001',
      creeLe: '2025-03-07T14:30:02Z',
      ...s,
    });

  it('renvoie la même demande sous la même clé, en le disant, jusqu’à la réponse qui l’ouvre', async () => {
    const creee = demande();
    // Two lost answers and then a success, so three sends are needed, one at once and one after
    // each of the first two delays.
    const creer = jest.fn().mockRejectedValueOnce(COUPURE).mockRejectedValueOnce(COUPURE).mockResolvedValue(creee);
    const mesTransactionsFraiches = lueA1430([creee]);
    const rendu = await ouvrir(page, { [page.creer]: creer, mesTransactionsFraiches });
    // Lets the first failure arrive without moving the clock, so the page is seen while it waits
    // for its second try.
    await act(async () => undefined);
    expect(screen.getByText(MESSAGE_REPRISE)).toBeTruthy();
    expect(screen.getByRole('button', { name: page.bouton })).toBeDisabled();
    await act(async () => jest.advanceTimersByTimeAsync(DELAIS_REPRISE_MS[0]));
    expect(creer).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTimeAsync(DELAIS_REPRISE_MS[1]));
    await waitFor(() => expect(rendu.routeCourante()?.name).toBe(page.destination(creee).name));
    expect(rendu.routeCourante()?.params).toEqual(page.destination(creee).params);
    // The key is the fifth argument of a creation. One distinct value over the three sends is what
    // lets the service recognise them as the same request.
    expect(new Set(creer.mock.calls.map((appel: unknown[]) => appel[4])).size).toBe(1);
    // The third send brought an answer, so there was no need to look for the request in the list.
    expect(mesTransactionsFraiches).not.toHaveBeenCalled();
  });

  it('un 502 arrivé après que le service a agi : renvoyée sous la même clé, la réponse rejouée l’ouvre', async () => {
    const creee = demande();
    // A server error is resent like a lost answer, since the service may have acted before the
    // error was produced. The second send then receives the request that already exists.
    const creer = jest.fn().mockRejectedValueOnce(new ApiExceptionServeur(MESSAGE_ERREUR_GENERIQUE)).mockResolvedValue(creee);
    const rendu = await ouvrir(page, { [page.creer]: creer });
    await act(async () => jest.advanceTimersByTimeAsync(DELAIS_REPRISE_MS[0]));
    await waitFor(() => expect(rendu.routeCourante()?.name).toBe(page.destination(creee).name));
    expect(creer.mock.calls[1][4]).toBe(creer.mock.calls[0][4]);
  });

  // Neither error leads to a resend: a mistake in the app's own code would only happen again, and
  // a plain `ApiException` is the service's decision, whatever its HTTP status.
  it.each([
    ['une faute de notre code', new TypeError('undefined is not a function'), MESSAGE_ERREUR_GENERIQUE],
    ['un 503 qui porte le refus du service', new ApiException('Les dépôts Mixx sont suspendus pour maintenance.'), 'Les dépôts Mixx sont suspendus pour maintenance.'],
  ])('%s : ni renvoyée, ni cherchée, son message aussitôt', async (_cas, erreur, message) => {
    const creer = jest.fn(async () => Promise.reject(erreur));
    const mesTransactionsFraiches = lueA1430([demande()]);
    const rendu = await ouvrir(page, { [page.creer]: creer, mesTransactionsFraiches });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(MESSAGE_REPRISE)).toBeNull();
    // Runs through all the delays before counting, so that a resend planned for later would be
    // noticed.
    await epuiserReprises();
    expect(creer).toHaveBeenCalledTimes(1);
    expect(mesTransactionsFraiches).not.toHaveBeenCalled();
    expect(rendu.routeCourante()?.name).toBe(page.nom);
  });

  it('un refus perdu puis rendu au nouvel essai : le message du service, rien d’ouvert, la liste pas lue', async () => {
    const refus = 'Vous avez déjà une demande en cours (n° 1006).';
    // The customer does have a matching request in the list, dated 14:00, but it is older than the
    // tap. Opening it would present it as the one just submitted, so the refusal must be shown
    // instead.
    const mesTransactionsFraiches = lueA1430([demande({ creeLe: '2025-03-07T14:00:00Z' })]);
    const rendu = await ouvrir(page, {
      [page.creer]: jest.fn().mockRejectedValueOnce(COUPURE).mockRejectedValue(new ApiException(refus)),
      mesTransactionsFraiches,
    });
    await act(async () => jest.advanceTimersByTimeAsync(DELAIS_REPRISE_MS[0]));
    expect(await screen.findByText(refus)).toBeTruthy();
    expect(screen.queryByText(MESSAGE_REPRISE)).toBeNull();
    expect(mesTransactionsFraiches).not.toHaveBeenCalled();
    expect(rendu.routeCourante()?.name).toBe(page.nom);
  });

  it('des 5xx jusqu’au dernier essai : le message du service, et la liste n’est pas lue (une réponse est venue)', async () => {
    const mesTransactionsFraiches = lueA1430([demande()]);
    // Each try ends in a server error, so all the delays are used: one first send plus one for
    // each delay. The last outcome is still an answer, and the look-up is kept for the case where
    // none came.
    const creer = jest.fn().mockRejectedValue(new ApiExceptionServeur('Service momentanément indisponible.'));
    const rendu = await ouvrir(page, { [page.creer]: creer, mesTransactionsFraiches });
    await epuiserReprises();
    expect(await screen.findByText('Service momentanément indisponible.')).toBeTruthy();
    expect(creer).toHaveBeenCalledTimes(DELAIS_REPRISE_MS.length + 1);
    expect(mesTransactionsFraiches).not.toHaveBeenCalled();
    expect(rendu.routeCourante()?.name).toBe(page.nom);
  });

  // Only the first row may be opened; each of the others breaks one condition or more. The dates
  // are compared with a service clock at 14:29:59 just before the tap: 14:30:02 is surely later,
  // but 14:30:00 is too close to prove the order and is turned down. A date without a zone cannot
  // be placed on the service's clock, so it is turned down although its digits are those of the
  // accepted one.
  it.each([
    ['égale sur chaque champ et créée après l’appui', {}, true],
    ['datée de la seconde de l’appui, peut-être juste avant lui', { creeLe: '2025-03-07T14:30:00Z' }, false],
    ['créée avant l’appui', { creeLe: '2025-03-07T14:29:59Z' }, false],
    ['plus ancienne et déjà payée', { creeLe: '2025-03-07T14:00:00Z', statut: 'paiementConfirme' }, false],
    ['créée après l’appui mais plus en attente', { statut: 'terminee' }, false],
    ['d’un autre moyen', { moyen: 'moov' }, false],
    ['vers ou depuis un autre numéro', page.type === 'recharge' ? { numeroPayeur: '91000001' } : { destination: '91000001' }, false],
    ['d’un autre montant', { montant: 2500 }, false],
    ['d’un autre type', { type: page.type === 'recharge' ? 'retrait' : 'recharge' }, false],
    ['d’un autre compte joueur', { compteJoueur: jsonCompteJoueur({ id: 'cj-autre' }) }, false],
    ['pour un autre identifiant', { compteJoueur: jsonCompteJoueur({ identifiant: '222222' }) }, false],
    ['datée sans fuseau', { creeLe: '2025-03-07T14:30:02' }, false],
  ])('aucune réponse à aucun essai : une demande %s est ouverte : %p', async (_cas, s, ouverte) => {
    const trouvee = demande(s);
    const rendu = await ouvrir(page, { mesTransactionsFraiches: lueA1430([trouvee]) });
    await epuiserReprises();
    // When nothing is opened, the connection message and the unchanged page are both checked: the
    // customer must learn that the outcome is unknown and keep the filled form.
    if (ouverte) {
      await waitFor(() => expect(rendu.routeCourante()?.name).toBe(page.destination(trouvee).name));
      expect(rendu.routeCourante()?.params).toEqual(page.destination(trouvee).params);
    } else {
      expect(await screen.findByText(MESSAGE_CONNEXION)).toBeTruthy();
      expect(rendu.routeCourante()?.name).toBe(page.nom);
    }
  });

  // Certainty needs exactly one candidate and a known service time. Two equal requests leave no
  // way to tell which one is his, and without the service's time a creation cannot be placed after
  // the tap.
  it('deux demandes qui conviendraient, ou l’heure du service inconnue : aucune n’est ouverte', async () => {
    const deux = await ouvrir(page, { mesTransactionsFraiches: lueA1430([demande(), demande({ id: 'tx-2' })]) });
    await epuiserReprises();
    expect(await screen.findByText(MESSAGE_CONNEXION)).toBeTruthy();
    expect(deux.routeCourante()?.name).toBe(page.nom);
    // The first form is removed before the second is rendered, so that the `screen` queries below
    // meet only one form.
    deux.unmount();

    const mesTransactionsFraiches = lueA1430([demande()], null);
    const sansHeure = await ouvrir(page, { mesTransactionsFraiches });
    await epuiserReprises();
    expect(await screen.findByText(MESSAGE_CONNEXION)).toBeTruthy();
    expect(sansHeure.routeCourante()?.name).toBe(page.nom);
    // The list was read and did hold a matching request, so it is the missing time, not a skipped
    // look-up, that kept it closed.
    expect(mesTransactionsFraiches).toHaveBeenCalledTimes(1);
  });

  it('retour pendant les essais : la clé reste, le formulaire rouvert montre la demande trouvée, et la même demande repart sous sa clé', async () => {
    // The same key store serves both forms, as when the customer goes back and reopens the page
    // without leaving the app.
    const cles = new ClesCreation(magasinMemoire());
    const creee = demande();
    const creer = jest.fn().mockRejectedValue(COUPURE);
    const premier = await ouvrir(page, { [page.creer]: creer }, cles);
    await act(async () => jest.advanceTimersByTimeAsync(DELAIS_REPRISE_MS[0]));
    expect(screen.getByText(MESSAGE_REPRISE)).toBeTruthy();
    premier.unmount();
    // The delays run out with the form gone, and the count stays at the two sends made before:
    // leaving the page stops the retries but does not discard the key.
    await epuiserReprises();
    expect(creer).toHaveBeenCalledTimes(2);

    const rejouer = jest.fn(async (..._args: unknown[]) => creee);
    // The reopened form finds the request in the list and says so. `ouvrir` then submits the same
    // values again, and the key comparison below shows that this send repeats the first one
    // instead of asking for a second request.
    const second = await ouvrir(page, { [page.creer]: rejouer, mesTransactionsFraiches: lueA1430([creee]) }, cles);
    expect(await screen.findByText(MESSAGE_DEMANDE_RETROUVEE)).toBeTruthy();
    await waitFor(() => expect(second.routeCourante()?.name).toBe(page.destination(creee).name));
    expect(rejouer.mock.calls[0][4]).toBe(creer.mock.calls[0][4]);
  });

  it('un redémarrage pendant les essais garde la clé : la même demande repart sous elle et ouvre celle que le service a gardée', async () => {
    const magasin = magasinMemoire();
    const creer = jest.fn().mockRejectedValue(COUPURE);
    const premier = await ouvrir(page, { [page.creer]: creer }, new ClesCreation(magasin));
    await act(async () => undefined);
    premier.unmount();
    // Only the storage is shared with the first key store. The new launch name and a monotonic
    // clock back at zero imitate a restarted app, so the key must come from what was written to
    // storage, not from memory.
    const apres = new ClesCreation(magasin, { murale: () => Date.now(), monotone: () => 0, lancement: 'autre-lancement' });
    const creee = demande();
    const rejouer = jest.fn(async (..._args: unknown[]) => creee);
    // The list is empty here, so the request can be opened only through the answer to the resend,
    // not through the look-up.
    const rendu = await ouvrir(page, { [page.creer]: rejouer, mesTransactionsFraiches: lueA1430([]) }, apres);
    await waitFor(() => expect(rendu.routeCourante()?.name).toBe(page.destination(creee).name));
    expect(rejouer.mock.calls[0][4]).toBe(creer.mock.calls[0][4]);
  });

  it('la clé suit la demande : gardée pour la même (aussi après une autre), nouvelle pour un identifiant corrigé, un montant changé ou passé 15 minutes', async () => {
    const creer = jest.fn().mockRejectedValue(COUPURE);
    // Correcting the identifier changes the existing account, whose id stays "cj1". The key must
    // therefore depend on the identifier too, not only on the account's id.
    const modifierCompteJoueur = jest.fn(async (id: string, identifiant: string) => compteJoueur({ id, identifiant }));
    await ouvrir(page, { [page.creer]: creer, modifierCompteJoueur, mesTransactionsFraiches: lueA1430([]) });
    const essais = DELAIS_REPRISE_MS.length + 1;
    // One full submission: confirm, let the first send fail, run through all the delays and wait
    // for the final message. Ending each one completely keeps its sends next to each other in the
    // mock's record, which the slicing below needs.
    const appuyer = async () => {
      envoyerEtConfirmer(screen, page.bouton);
      await act(async () => undefined);
      await epuiserReprises();
      await screen.findByText(MESSAGE_CONNEXION);
    };
    // `ouvrir` has already made the first submission, so this only brings it to its end. Five more
    // follow, six in all.
    await epuiserReprises();
    await screen.findByText(MESSAGE_CONNEXION);
    await appuyer();
    fireEvent.changeText(screen.getByLabelText('ID du compte joueur'), '333333');
    await appuyer();
    // Back to the first identifier after another request was submitted: the first key must return,
    // so keys are kept for each request and not just for the latest one.
    fireEvent.changeText(screen.getByLabelText('ID du compte joueur'), '123456789');
    await appuyer();
    fireEvent.changeText(screen.getByLabelText(page.champMontant), '6000');
    await appuyer();
    // Nothing in the form changes for the last submission. Only the age of the key differs, so a
    // new key here can come from nothing but its expiry.
    await act(async () => jest.advanceTimersByTimeAsync(VALIDITE_CLE_MS));
    await appuyer();
    const cles = creer.mock.calls.map((appel: unknown[]) => appel[4]);
    // Cuts the flat record into one group for each submission. With 4 tries each, sends 0 to 3
    // belong to the first, 4 to 7 to the second, and 20 to 23 to the last. Each group must hold a
    // single key.
    const parAppui = [0, 1, 2, 3, 4, 5].map((n) => new Set(cles.slice(n * essais, (n + 1) * essais)));
    expect(parAppui.every((c) => c.size === 1)).toBe(true);
    const [premier, meme, corrige, revenu, autreMontant, tardif] = parAppui.map((c) => [...c][0]);
    expect(meme).toBe(premier);
    expect(revenu).toBe(premier);
    // The second and fourth submissions are left out because they were just shown to equal the
    // first; the remaining four must all differ from one another.
    expect(new Set([premier, corrige, autreMontant, tardif]).size).toBe(4);
    expect(modifierCompteJoueur).toHaveBeenCalledWith('cj1', '333333');
  });
});

// With no account yet, the deposit form has to create one before it can send the deposit, so a
// lost answer can already occur at that earlier step.
describe('compte joueur sans réponse', () => {
  it('renvoie la création sous la même clé ; sans réponse du tout, relit les comptes et prend celui que le service a créé', async () => {
    const cree = compteJoueur({ id: 'cj-cree', identifiant: '555666' });
    const creerCompteJoueur = jest.fn().mockRejectedValue(COUPURE);
    // The first read finds no account and later ones find the new one: the service did create it
    // although none of its answers came back.
    const listerComptesJoueur = jest.fn().mockResolvedValueOnce([]).mockResolvedValue([cree]);
    const creerDepot = jest.fn(async (_compteId: string) => transaction({ id: 'tx-depot' }));
    const rendu = await rendreEcran('Depot', undefined, {
      api: {
        listerPlateformes: jest.fn(async () => [plateforme()]),
        listerComptesJoueur,
        verifierJoueur: jest.fn(async () => ({ disponible: false, nom: null })),
        creerCompteJoueur,
        creerDepot,
        lireNumerosReception: jest.fn(() => new Promise(() => undefined)),
      } as ApiFactice,
      utilisateur: utilisateur({ numeroMixx: '90112233' }),
    });
    await screen.findByText('Continuer');
    fireEvent.changeText(screen.getByLabelText('ID du compte joueur'), '555666');
    envoyerEtConfirmer(screen, 'Continuer');
    await epuiserReprises();
    await waitFor(() => expect(rendu.routeCourante()?.name).toBe('Paiement'));
    // All the tries were used under one key before the accounts were read again, so the re-read is
    // the last resort and does not replace a resend.
    expect(creerCompteJoueur).toHaveBeenCalledTimes(DELAIS_REPRISE_MS.length + 1);
    expect(new Set(creerCompteJoueur.mock.calls.map((appel: unknown[]) => appel[2])).size).toBe(1);
    // The deposit is made for the id found by that second read, the only place it could come from,
    // since the creation itself never returned an account.
    expect(creerDepot.mock.calls[0][0]).toBe('cj-cree');
  });
});
