/*
 * Exercises `useChargement` with loads whose answers and failures arrive in an order each test
 * picks. Most tests open the hook, start further loads with `recharger`, then settle them by index
 * and read `result.current`, which shows what a page would draw. The cases cover overlapping
 * answers, silent failures, the offline copy and its polling, and polls that bring nothing new.
 * React's `useState` is wrapped for the whole file so that the last case can count state updates;
 * fake timers are used only where time itself matters.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ErreurFormat } from '../models/json';
import { ApiException, ErreurReseau } from '../services/api_client';
import { PERIODE_HORS_LIGNE_MS, useChargement } from './chargement';
import { useMinuteriePeriodique } from './ecran';
import { MESSAGE_CONNEXION } from './erreurs';

/** How many times a state setter was called: React itself, counting each setter call on the way. */
const mockPoses = { nombre: 0 };
// Jest lifts this call above the imports, so the hook gets the wrapped React. The factory may name
// an outside variable only if it starts with `mock`, and it touches `mockPoses` only inside the
// setter, which runs after that constant is initialised.
jest.mock('react', () => {
  const reel = jest.requireActual<typeof import('react')>('react');
  return {
    ...reel,
    useState: (initial: unknown) => {
      const [valeur, poser] = reel.useState(initial);
      // Unlike React's own setter, this one is a new function at each draw. `montrer` keeps the
      // first it saw, which still works because the `poser` inside it is stable.
      return [
        valeur,
        (v: unknown) => {
          // Counted before React decides anything, so an update that React would skip for an equal
          // value counts too.
          mockPoses.nombre += 1;
          poser(v);
        },
      ];
    },
  };
});

/** A load whose answer the test gives when it wants, in any order. */
function chargesEnAttente() {
  // Filled in the order of the calls to `charger`: index 0 is the load made on opening, which the
  // hook numbers 1. `remplacer` uses up a number without adding an entry here.
  const reglages: { resoudre: (v: string) => void; rejeter: (e: unknown) => void }[] = [];
  const charger = jest.fn(
    () =>
      new Promise<string>((resoudre, rejeter) => {
        reglages.push({ resoudre, rejeter });
      }),
  );
  // The async `act` lets the hook's promise callbacks run and the page draw before the test goes
  // on. An index whose load has not started settles nothing.
  const repondre = (index: number, valeur: string) => act(async () => reglages[index]?.resoudre(valeur));
  const echouer = (index: number, e: unknown) => act(async () => reglages[index]?.rejeter(e));
  return { charger, repondre, echouer };
}

/**
 * The opening effect has already run when this returns, so load 0 is in flight and later reloads
 * begin at index 1.
 */
function ouvrir(charger: () => Promise<string>) {
  return renderHook(() => useChargement(charger));
}

describe('chargement sous un réseau lent', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([6, 12])('une relève de 5 s aux réponses de %i s affiche chaque réponse', async (delaiS) => {
    let appels = 0;
    const charger = () => {
      appels += 1;
      const numero = appels;
      return new Promise<string>((resoudre) => setTimeout(() => resoudre(`réponse ${numero}`), delaiS * 1000));
    };
    const { result } = renderHook(() => {
      const etat = useChargement(charger);
      useMinuteriePeriodique(() => void etat.recharger({ silencieux: true }), 5000);
      return etat;
    });
    expect(result.current.chargement).toBe(true);

    const vus: string[] = [];
    for (let s = 1; s <= 30; s += 1) {
      // One second at a time, with a draw after each step; a single jump of 30 s could hide the
      // answers in between.
      await act(async () => jest.advanceTimersByTime(1000));
      const d = result.current.donnees;
      // An answer stays on screen for several seconds and is noted once, when it differs from the
      // last one noted.
      if (d !== null && vus[vus.length - 1] !== d) {
        vus.push(d);
      }
    }
    // Loads start at 0, 5, 10… s; each answer is shown in turn, none is thrown away.
    const attendus = Array.from({ length: Math.floor((30 - delaiS) / 5) + 1 }, (_, i) => `réponse ${i + 1}`);
    // With 6 s, answers come at 6, 11, 16, 21 and 26 s: floor(24 / 5) + 1 = 5. With 12 s, they
    // come at 12, 17, 22 and 27 s: floor(18 / 5) + 1 = 4, although two newer loads are already in
    // flight when the first arrives.
    expect(vus).toEqual(attendus);
    expect(result.current.chargement).toBe(false);
  });
});

describe('ordre des réponses', () => {
  it('garde une réponse ancienne arrivée la première, puis la remplace par la plus récente', async () => {
    const { charger, repondre } = chargesEnAttente();
    const { result } = ouvrir(charger);
    // The promise of `recharger` is left alone because it settles only with the load, which the
    // test answers further down; awaiting it here would block forever.
    void act(() => void result.current.recharger({ silencieux: true }));
    await repondre(0, 'ancienne');
    expect(result.current.donnees).toBe('ancienne');
    await repondre(1, 'récente');
    expect(result.current.donnees).toBe('récente');
  });

  // Loads 1, 2 and 3 are in flight together. Answer 2 raises the threshold to 2, so answer 1 is
  // dropped; answer 3 raises it to 3, so the failure of load 2 is dropped as well.
  it('écarte une réponse ancienne arrivée après une plus récente', async () => {
    const { charger, repondre, echouer } = chargesEnAttente();
    const { result } = ouvrir(charger);
    void act(() => void result.current.recharger({ silencieux: true }));
    void act(() => void result.current.recharger());
    await repondre(1, 'deuxième');
    await repondre(0, 'première');
    expect(result.current.donnees).toBe('deuxième');
    // A failure older than the data on screen does not replace it by a message either.
    await repondre(2, 'troisième');
    await echouer(1, new ErreurReseau(new TypeError('coupé')));
    expect(result.current).toMatchObject({ donnees: 'troisième', erreur: null, chargement: false });
  });

  it('la réponse d’une action remplace les chargements partis avant elle', async () => {
    const { charger, repondre } = chargesEnAttente();
    const { result } = ouvrir(charger);
    // `remplacer` takes number 2 and sets the threshold to it, so the opening load, number 1, is
    // too old when it answers.
    act(() => result.current.remplacer('envoyé'));
    await repondre(0, 'avant l’envoi');
    expect(result.current.donnees).toBe('envoyé');
  });

  it('une nouvelle demande oublie les réponses des précédentes', async () => {
    const { charger, repondre } = chargesEnAttente();
    const { result } = ouvrir(charger);
    // The threshold rises to 1, the last number given, before the new load takes number 2. In the
    // other order the new load would be dropped with the old one.
    void act(() => void result.current.recharger({ oublierPrecedents: true }));
    await repondre(0, 'autre onglet');
    expect(result.current).toMatchObject({ donnees: null, chargement: true });
    await repondre(1, 'onglet choisi');
    expect(result.current).toMatchObject({ donnees: 'onglet choisi', chargement: false });
  });

  // Both loads fail after unmounting, and the mounted check comes before the message function is
  // called. Counting that function's calls shows this, where the state of a closed hook could not.
  it('un échec arrivé après la fermeture n’est plus traité : son message n’est pas même formé', async () => {
    const { charger, echouer } = chargesEnAttente();
    const message = jest.fn((_e: unknown) => 'message');
    const { result, unmount } = renderHook(() => useChargement(charger, message));
    void act(() => void result.current.recharger());
    unmount();
    await echouer(1, new ApiException('trop tard'));
    await echouer(0, new TypeError('trop tard'));
    expect(message).not.toHaveBeenCalled();
  });
});

describe('échecs silencieux', () => {
  it('un refus du service avant tout chargement montre son message, jusqu’à la première réussite', async () => {
    const { charger, repondre, echouer } = chargesEnAttente();
    const { result } = ouvrir(charger);
    await echouer(0, new ErreurReseau(new TypeError('coupé')));
    expect(result.current).toMatchObject({ donnees: null, erreur: MESSAGE_CONNEXION, chargement: false });

    void act(() => void result.current.recharger({ silencieux: true }));
    // A silent failure gets through here because it is an `ApiException` and no data has been
    // loaded yet; the earlier connection message does not count as data.
    await echouer(1, new ApiException('Demande introuvable'));
    expect(result.current.erreur).toBe('Demande introuvable');

    void act(() => void result.current.recharger({ silencieux: true }));
    await repondre(2, 'la demande');
    expect(result.current).toMatchObject({ donnees: 'la demande', erreur: null });
  });

  // In the first case loaded data shields the screen from the refusal. In the second the opening
  // load is still pending, so the spinner must stay on: `chargement` is true before and after.
  it.each([
    ['un refus du service une fois des données affichées', new ApiException('Refusé'), true],
    ['une panne réseau sans rien d’affiché', new ErreurReseau(new TypeError('Network request failed')), false],
  ])('%s ne change rien', async (_cas, echec, premiereReussie) => {
    const { charger, repondre, echouer } = chargesEnAttente();
    const { result } = ouvrir(charger);
    if (premiereReussie) {
      await repondre(0, 'la demande');
    }
    void act(() => void result.current.recharger({ silencieux: true }));
    const avant = { ...result.current };
    await echouer(1, echec);
    expect(result.current).toMatchObject({ donnees: avant.donnees, erreur: avant.erreur, chargement: avant.chargement });
  });
});

describe('copie hors connexion', () => {
  const recuLe = new Date('2026-12-20T14:07:00Z');
  const copie = jest.fn(() => Promise.resolve<{ valeur: string; recuLe: Date } | null>({ valeur: 'copie', recuLe }));
  // Clears the recorded calls but keeps the default answer, so each test counts its own reads of
  // the copy.
  beforeEach(() => copie.mockClear());

  function ouvrirAvecCopie(charger: () => Promise<string>) {
    return renderHook(() => useChargement(charger, undefined, { copie }));
  }

  it('montrée avec son heure quand le chargement échoue faute de réseau, remplacée par la première réponse', async () => {
    const { charger, repondre, echouer } = chargesEnAttente();
    const { result } = ouvrirAvecCopie(charger);
    await echouer(0, new ErreurReseau(new TypeError('Network request failed')));
    expect(result.current).toMatchObject({ donnees: 'copie', horsLigneDepuis: recuLe, erreur: null, chargement: false });
    // A failed poll keeps it, without reading it again.
    void act(() => void result.current.recharger({ silencieux: true }));
    // `copieMontree` is already true, so the hook does not go on to `montrerCopie`; this is why
    // one read is expected after three failures.
    await echouer(1, new ErreurReseau(new TypeError('Network request failed')));
    // A visible reload that fails leaves it too, spinner gone.
    void act(() => void result.current.recharger());
    await echouer(2, new ErreurReseau(new TypeError('Network request failed')));
    expect(result.current).toMatchObject({ donnees: 'copie', horsLigneDepuis: recuLe, chargement: false });
    expect(copie).toHaveBeenCalledTimes(1);
    void act(() => void result.current.recharger({ silencieux: true }));
    await repondre(3, 'fraîche');
    expect(result.current).toMatchObject({ donnees: 'fraîche', horsLigneDepuis: null });
  });

  // Neither error passes `estPanneReseau`. The unreadable answer still gives the connection
  // message, so the text alone could not tell it from a network failure; the copy's call count
  // does.
  it.each([
    ['un refus du service', new ApiException('Demande introuvable'), 'Demande introuvable'],
    ['une réponse illisible', new ErreurFormat('réponse qui n’est pas du JSON'), MESSAGE_CONNEXION],
  ])('jamais pour %s : son message', async (_cas, echec, message) => {
    const { charger, echouer } = chargesEnAttente();
    const { result } = ouvrirAvecCopie(charger);
    await echouer(0, echec);
    expect(result.current).toMatchObject({ donnees: null, horsLigneDepuis: null, erreur: message });
    expect(copie).not.toHaveBeenCalled();
  });

  it('jamais par-dessus une réponse du service, même arrivée pendant la lecture de la copie', async () => {
    const { charger, repondre, echouer } = chargesEnAttente();
    const { result } = ouvrirAvecCopie(charger);
    await repondre(0, 'du service');
    void act(() => void result.current.recharger({ silencieux: true }));
    await echouer(1, new ErreurReseau(new TypeError('Network request failed')));
    expect(result.current).toMatchObject({ donnees: 'du service', horsLigneDepuis: null });
    expect(copie).not.toHaveBeenCalled();

    let lireCopie: (c: { valeur: string; recuLe: Date }) => void = () => undefined;
    // Holds the read open until the test calls `lireCopie`, which gets its real function only when
    // the failed load starts reading.
    copie.mockImplementationOnce(() => new Promise((resoudre) => (lireCopie = resoudre)));
    const second = chargesEnAttente();
    const { result: autre } = ouvrirAvecCopie(second.charger);
    void act(() => void autre.current.recharger({ silencieux: true }));
    await second.echouer(0, new ErreurReseau(new TypeError('Network request failed')));
    await second.repondre(1, 'arrivée entre-temps');
    // The copy comes last: load 1 failed and began the read, then load 2 answered and raised the
    // threshold to 2. `montrerCopie` gives up, and the check after it also stops load 1 from
    // showing an error.
    await act(async () => lireCopie({ valeur: 'copie', recuLe }));
    expect(autre.current).toMatchObject({ donnees: 'arrivée entre-temps', horsLigneDepuis: null });
  });

  it('un refus du service remplace la copie par son message : jamais de copie sans sa ligne', async () => {
    const { charger, echouer } = chargesEnAttente();
    const { result } = ouvrirAvecCopie(charger);
    await echouer(0, new ErreurReseau(new TypeError('Network request failed')));
    void act(() => void result.current.recharger({ silencieux: true }));
    // A copy on screen does not set `aDesDonnees`, so even a silent refusal is shown, and
    // `donnees` is emptied along with the copy's time.
    await echouer(1, new ApiException('Service en maintenance'));
    expect(result.current).toMatchObject({ donnees: null, horsLigneDepuis: null, erreur: 'Service en maintenance' });
  });

  it('sans copie, le message de connexion comme avant', async () => {
    // With null read, `montrerCopie` returns false and the failure goes on to the ordinary path;
    // the opening load is visible, so its message is shown.
    copie.mockResolvedValueOnce(null);
    const { charger, echouer } = chargesEnAttente();
    const { result } = ouvrirAvecCopie(charger);
    await echouer(0, new ErreurReseau(new TypeError('Network request failed')));
    expect(result.current).toMatchObject({ donnees: null, horsLigneDepuis: null, erreur: MESSAGE_CONNEXION });
  });

  it('tant que la copie est montrée, le service est redemandé toutes les 10 s', async () => {
    jest.useFakeTimers();
    try {
      const { charger, repondre, echouer } = chargesEnAttente();
      const { result } = ouvrirAvecCopie(charger);
      await echouer(0, new ErreurReseau(new TypeError('Network request failed')));
      await act(async () => jest.advanceTimersByTime(PERIODE_HORS_LIGNE_MS));
      expect(charger).toHaveBeenCalledTimes(2);
      await repondre(1, 'revenu');
      expect(result.current.horsLigneDepuis).toBeNull();
      // The fresh answer set `horsLigneDepuis` to null, which turns the polling off: 30 s more add
      // no call to the two already made.
      await act(async () => jest.advanceTimersByTime(3 * PERIODE_HORS_LIGNE_MS));
      expect(charger).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, so that the tests after this one do not inherit a
      // stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('relèves qui ne changent rien', () => {
  it('ne posent aucun état : React garderait chaque mise à jour sautée jusqu’au prochain dessin de la page', async () => {
    // One object for every load: `montrer` compares with `Object.is`, so an equal but newly built
    // answer would count as a change.
    const reponse = { statut: 'enCours' };
    const { result } = renderHook(() => useChargement(async () => reponse));
    await act(async () => undefined);
    expect(result.current.donnees).toBe(reponse);
    // The counter is shared by the whole file and never reset, so only the difference from this
    // point has a meaning.
    const debut = mockPoses.nombre;
    for (let i = 0; i < 3; i += 1) {
      await act(() => result.current.recharger({ silencieux: true }));
    }
    expect(mockPoses.nombre - debut).toBe(0);
    // A visible reload shows its spinner, then the same answer again: two changes, not eight.
    await act(() => result.current.recharger());
    // The first update turns `chargement` on, the second turns it off with the answer; the four
    // fields of a display go in one update.
    expect(mockPoses.nombre - debut).toBe(2);
    expect(result.current).toMatchObject({ donnees: reponse, chargement: false, erreur: null });
  });
});
