/*
 * Checks when useSondage calls its action while the page is covered, the app is in the background,
 * or both. The scene function stands in for the navigation and the app's state: it holds both
 * values, collects the listeners the hook registers, and returns functions that change a value and
 * fire the matching listeners. The hook must be rendered inside the scene's wrapper, since it
 * reads the navigation from context. Time is Jest's fake clock.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useSondage } from './ecran';

/** A page of a stack whose focus the test moves, and the app's state, which the test moves too. */
function scene() {
  const auditeurs = new Map<string, (() => void)[]>();
  let focalisee = true;
  const navigation = {
    isFocused: () => focalisee,
    addListener: (evenement: string, auditeur: () => void) => {
      // Adding and removing both store a new array, so a listener that leaves while couvrir or
      // decouvrir is looping does not disturb the loop.
      auditeurs.set(evenement, [...(auditeurs.get(evenement) ?? []), auditeur]);
      return () => auditeurs.set(evenement, (auditeurs.get(evenement) ?? []).filter((a) => a !== auditeur));
    },
  };
  let etatApp: AppStateStatus = 'active';
  const auditeursApp: ((etat: AppStateStatus) => void)[] = [];
  // The hook reads this property as a snapshot, so a getter lets etatApp change under it;
  // configurable lets the next scene, and afterEach, redefine it.
  Object.defineProperty(AppState, 'currentState', { get: () => etatApp, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, auditeur) => {
    auditeursApp.push(auditeur as (etat: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  const emballage = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as unknown as React.ContextType<typeof NavigationContext>}>{children}</NavigationContext.Provider>
  );
  return {
    emballage,
    couvrir: () =>
      act(() => {
        // The value changes before the listeners run: useSyncExternalStore reads it again when
        // told, and an unchanged value would cause no render.
        focalisee = false;
        auditeurs.get('blur')?.forEach((a) => a());
      }),
    decouvrir: () =>
      act(() => {
        focalisee = true;
        auditeurs.get('focus')?.forEach((a) => a());
      }),
    app: (etat: AppStateStatus) =>
      act(() => {
        etatApp = etat;
        auditeursApp.forEach((a) => a(etat));
      }),
  };
}

describe('useSondage', () => {
  // restoreAllMocks does not undo defineProperty, so the descriptor is taken here, before a scene
  // replaces it.
  const etatAppOrigine = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    if (etatAppOrigine !== undefined) {
      Object.defineProperty(AppState, 'currentState', etatAppOrigine);
    }
  });

  const attendre = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it.each([
    ['couverte par une autre page', (s: ReturnType<typeof scene>) => s.couvrir(), (s: ReturnType<typeof scene>) => s.decouvrir()],
    ['l’app en arrière-plan', (s: ReturnType<typeof scene>) => s.app('background'), (s: ReturnType<typeof scene>) => s.app('active')],
  ])('%s : plus rien, puis une lecture aussitôt revenue, puis la période', async (_cas, cacher, montrer) => {
    const s = scene();
    const action = jest.fn();
    const { unmount } = renderHook(() => useSondage(action, 5000), { wrapper: s.emballage });
    await attendre(5000);
    expect(action).toHaveBeenCalledTimes(1);
    cacher(s);
    await attendre(60_000);
    expect(action).toHaveBeenCalledTimes(1);
    montrer(s);
    // No time has passed since montrer, so this second call comes from the effect, not the timer.
    // The period then restarts from zero: nothing at 4999 ms, a call at 5000.
    expect(action).toHaveBeenCalledTimes(2);
    await attendre(4999);
    expect(action).toHaveBeenCalledTimes(2);
    await attendre(1);
    expect(action).toHaveBeenCalledTimes(3);
    unmount();
    await attendre(60_000);
    expect(action).toHaveBeenCalledTimes(3);
  });

  it('un sondage arrêté (statut final) ne relit pas au retour', async () => {
    const s = scene();
    const action = jest.fn();
    renderHook(() => useSondage(action, 5000, false), { wrapper: s.emballage });
    s.couvrir();
    s.decouvrir();
    await attendre(20_000);
    expect(action).not.toHaveBeenCalled();
  });

  it('caché deux fois (couvert puis arrière-plan), ne reprend qu’une fois tout montré', async () => {
    const s = scene();
    const action = jest.fn();
    renderHook(() => useSondage(action, 5000), { wrapper: s.emballage });
    s.couvrir();
    s.app('background');
    // The page has focus again but the app is still in the background, so the four periods that
    // follow bring no call.
    s.decouvrir();
    await attendre(20_000);
    expect(action).not.toHaveBeenCalled();
    s.app('active');
    expect(action).toHaveBeenCalledTimes(1);
  });
});
