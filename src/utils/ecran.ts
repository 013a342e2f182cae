/**
 * What every screen shares: the still-shown guard, the periodic and one-shot timers, the polls that stop
 * out of sight, the single-flight guard of actions, and the screen context handed to helpers that show a
 * snack bar after a wait.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useSnackBar } from '../widgets/snack_bar';

export interface RefLecture<T> {
  readonly current: T;
}

/** A ref that is true while the component is mounted; every continuation after an await checks it. */
export function useEstMonte(): RefLecture<boolean> {
  const monte = useRef(false);
  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);
  return monte;
}

/** What a helper needs of the screen that called it: is it still shown, and its snack bar. */
export interface ContexteEcran {
  readonly estMonte: RefLecture<boolean>;
  afficherSnack(texte: string, dureeMs?: number): void;
}

export function useContexteEcran(): ContexteEcran {
  const estMonte = useEstMonte();
  const afficherSnack = useSnackBar();
  return useMemo(() => ({ estMonte, afficherSnack }), [estMonte, afficherSnack]);
}

/**
 * Calls `action` every `periodeMs` while `actif` is true; ticks do not wait for each other. The latest
 * `action` is always the one called, and the timer is cleared on unmount or when `actif` turns false.
 */
export function useMinuteriePeriodique(action: () => void, periodeMs: number, actif = true): void {
  const derniere = useRef(action);
  useEffect(() => {
    derniere.current = action;
  });
  useEffect(() => {
    if (!actif) {
      return undefined;
    }
    const minuterie = setInterval(() => derniere.current(), periodeMs);
    return () => clearInterval(minuterie);
  }, [periodeMs, actif]);
}

/** The app is in the foreground: any state but the background counts as shown. */
function auPremierPlan(etat: AppStateStatus): boolean {
  return etat !== 'background';
}

function abonnerEtatApp(avertir: () => void): () => void {
  const abonnement = AppState.addEventListener('change', avertir);
  return () => abonnement.remove();
}

function etatAppAuPremierPlan(): boolean {
  return auPremierPlan(AppState.currentState);
}

/**
 * True while the calling page is on top of its page stack (no other page covers it) and the app is in
 * the foreground. Outside any page stack, only the app's state counts.
 */
export function usePageAffichee(): boolean {
  const navigation = useContext(NavigationContext);
  const abonnerFocus = useCallback(
    (avertir: () => void) => {
      if (navigation === undefined) {
        return () => undefined;
      }
      const finFocus = navigation.addListener('focus', avertir);
      const finFlou = navigation.addListener('blur', avertir);
      return () => {
        finFocus();
        finFlou();
      };
    },
    [navigation],
  );
  const enTete = useSyncExternalStore(abonnerFocus, () => navigation?.isFocused() ?? true);
  const premierPlan = useSyncExternalStore(abonnerEtatApp, etatAppAuPremierPlan);
  return enTete && premierPlan;
}

/**
 * Calls `action` each time the page is shown again after another page covered it or the app was in the
 * background (while `actif` is true); not when it first opens.
 */
export function useAuRetour(action: () => void, actif = true): void {
  const affichee = usePageAffichee();
  const derniere = useRef(action);
  useEffect(() => {
    derniere.current = action;
  });
  const cachee = useRef(false);
  useEffect(() => {
    if (!affichee) {
      cachee.current = true;
    } else if (cachee.current) {
      cachee.current = false;
      if (actif) {
        derniere.current();
      }
    }
  }, [affichee, actif]);
}

/**
 * A poll: calls `action` every `periodeMs` while `actif` is true and the page is shown. A page that
 * another page covers, or any page while the app is in the background, stops its timer; shown again,
 * it calls `action` once at once, then every `periodeMs`. The timer ends with the page.
 */
export function useSondage(action: () => void, periodeMs: number, actif = true): void {
  const affichee = usePageAffichee();
  useAuRetour(action, actif);
  useMinuteriePeriodique(action, periodeMs, actif && affichee);
}

export interface Delai {
  /** Runs `action` after `ms`, replacing any delay still pending. */
  programmer(action: () => void, ms: number): void;
  annuler(): void;
}

/** One pending one-shot delay at a time, cleared on unmount. */
export function useDelai(): Delai {
  const minuterie = useRef<ReturnType<typeof setTimeout> | null>(null);
  const annuler = useCallback(() => {
    if (minuterie.current !== null) {
      clearTimeout(minuterie.current);
      minuterie.current = null;
    }
  }, []);
  const programmer = useCallback(
    (action: () => void, ms: number) => {
      annuler();
      minuterie.current = setTimeout(() => {
        minuterie.current = null;
        action();
      }, ms);
    },
    [annuler],
  );
  useEffect(() => annuler, [annuler]);
  return useMemo(() => ({ programmer, annuler }), [programmer, annuler]);
}

/**
 * A single-flight action for buttons that send something: from the first call until its promise
 * settles, further calls do nothing (a ref guards the same frame, the state drives the busy look).
 * The busy flag is only cleared while the component is still shown.
 */
export function useActionUnique(): [boolean, (action: () => Promise<void>) => Promise<void>] {
  const enVol = useRef(false);
  const [occupe, setOccupe] = useState(false);
  const estMonte = useEstMonte();
  const executer = useCallback(
    async (action: () => Promise<void>) => {
      if (enVol.current) {
        return;
      }
      enVol.current = true;
      setOccupe(true);
      try {
        await action();
      } finally {
        enVol.current = false;
        if (estMonte.current) {
          setOccupe(false);
        }
      }
    },
    [estMonte],
  );
  return [occupe, executer];
}
