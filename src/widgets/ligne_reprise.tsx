/**
 * What a page shows while one of its requests is sent again after a try that got no answer: a short
 * line, read out by screen readers when it appears.
 */
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { MESSAGE_REPRISE, type OptionsReprise } from '../services/reprise';
import { palette } from '../theme/app_theme';
import { useEstMonte } from '../utils/ecran';

export interface Reprise {
  /** A request is being sent again. */
  readonly enCours: boolean;
  /** For `envoyerAvecReprise`: turns the line on before each new try, stops the tries once the page is gone. */
  readonly options: OptionsReprise;
  /** Turns the line off, once the request is answered or given up. */
  terminer(): void;
}

export function useReprise(): Reprise {
  const estMonte = useEstMonte();
  const [enCours, setEnCours] = useState(false);
  const [options] = useState<OptionsReprise>(() => ({
    avantNouvelEssai: () => {
      if (estMonte.current) {
        setEnCours(true);
      }
    },
    continuer: () => estMonte.current,
  }));
  const terminer = useCallback(() => {
    if (estMonte.current) {
      setEnCours(false);
    }
  }, [estMonte]);
  return { enCours, options, terminer };
}

/** Shown in its place when the platform knows that the network is gone: nothing is tried then. */
export const MESSAGE_HORS_CONNEXION = 'Hors connexion';

export function LigneReprise({ visible, horsConnexion = false }: { visible: boolean; horsConnexion?: boolean }) {
  return visible ? (
    <Text style={styles.ligne} accessibilityLiveRegion="polite" aria-live="polite">
      {horsConnexion ? MESSAGE_HORS_CONNEXION : MESSAGE_REPRISE}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  ligne: { color: palette.ardoise, fontSize: 13, textAlign: 'center', marginVertical: 6, paddingHorizontal: 16 },
});
