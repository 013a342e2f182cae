/** The app's one snack-bar host: a new text replaces the one on screen. */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { annoncer, preparerAnnonces } from '../platform/annonce_accessibilite';

export type AfficherSnack = (texte: string, dureeMs?: number) => void;

const ContexteSnack = createContext<AfficherSnack | null>(null);

interface SnackCourant {
  readonly texte: string;
  readonly dureeMs: number;
  readonly cle: number;
}

export const DUREE_SNACK_MS = 4000;

export function HoteSnackBar({ children }: { children: ReactNode }) {
  const [courant, setCourant] = useState<SnackCourant | null>(null);
  // The bar's text is read out through the app's one announcer; the bar's own live region is turned off
  // so that it is not read a second time.
  const afficher = useCallback<AfficherSnack>((texte, dureeMs = DUREE_SNACK_MS) => {
    setCourant((precedent) => ({ texte, dureeMs, cle: (precedent?.cle ?? 0) + 1 }));
    annoncer(texte);
  }, []);
  useEffect(() => preparerAnnonces(), []);
  const fermer = useCallback(() => setCourant(null), []);
  const valeur = useMemo(() => afficher, [afficher]);
  return (
    <ContexteSnack.Provider value={valeur}>
      {children}
      <Snackbar
        key={courant?.cle ?? 0}
        visible={courant !== null}
        onDismiss={fermer}
        duration={courant?.dureeMs ?? DUREE_SNACK_MS}
        wrapperStyle={styles.flottant}
        accessibilityLiveRegion="none"
      >
        {courant?.texte ?? ''}
      </Snackbar>
    </ContexteSnack.Provider>
  );
}

export function useSnackBar(): AfficherSnack {
  const afficher = useContext(ContexteSnack);
  if (afficher === null) {
    throw new Error('useSnackBar hors de HoteSnackBar');
  }
  return afficher;
}

const styles = StyleSheet.create({
  flottant: { zIndex: 1000 },
});
