/**
 * The frame of a match tab: a spinner while the detail loads, a grey message when there is nothing to
 * show, otherwise the tab's content. Only a change between these three states animates: the new view
 * fades in while rising from 3 % of its height, the old one fades out.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../theme/app_theme';
import { ChargementPage } from './etats_page';

export const DUREE_TRANSITION_ONGLET_MS = 320;

/** What a tab hands to the frame. */
export interface DescriptionOnglet {
  readonly chargement: boolean;
  readonly estVide: boolean;
  readonly messageVide: string;
  /** Builds the tab's content; only called in the content state. */
  readonly contenu: () => ReactNode;
}

export type EtatOnglet = 'chargement' | 'vide' | 'contenu';

export function etatOnglet({ chargement, estVide }: Pick<DescriptionOnglet, 'chargement' | 'estVide'>): EtatOnglet {
  if (chargement) {
    return 'chargement';
  }
  return estVide ? 'vide' : 'contenu';
}

interface VueEtat {
  readonly cle: EtatOnglet;
  readonly vue: ReactNode;
}

function FonduEtats({ cle, children }: { cle: EtatOnglet; children: ReactNode }) {
  // Built once per frame; the web build of react-native has no useAnimatedValue.
  const [entree] = useState(() => new Animated.Value(1));
  const [sortie] = useState(() => new Animated.Value(0));
  const [hauteur, setHauteur] = useState(0);
  // The state shown and, during a change, the one fading out (as it looked when it was entered).
  const [suivi, setSuivi] = useState<{ courant: VueEtat; sortant: VueEtat | null }>({
    courant: { cle, vue: children },
    sortant: null,
  });
  if (suivi.courant.cle !== cle) {
    setSuivi({ courant: { cle, vue: children }, sortant: suivi.courant });
  }
  const sortant = suivi.sortant;

  useLayoutEffect(() => {
    if (sortant === null) {
      return undefined;
    }
    entree.setValue(0);
    sortie.setValue(1);
    const animation = Animated.parallel([
      Animated.timing(entree, {
        toValue: 1,
        duration: DUREE_TRANSITION_ONGLET_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.timing(sortie, {
        toValue: 0,
        duration: DUREE_TRANSITION_ONGLET_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: false,
      }),
    ]);
    animation.start(({ finished }) => {
      if (finished) {
        setSuivi((s) => (s.sortant === sortant ? { ...s, sortant: null } : s));
      }
    });
    return () => animation.stop();
  }, [sortant, entree, sortie]);

  const decalage = entree.interpolate({ inputRange: [0, 1], outputRange: [0.03 * hauteur, 0] });
  return (
    <View style={styles.cadre}>
      <Animated.View
        key={cle}
        style={[styles.cadre, { opacity: entree, transform: [{ translateY: decalage }] }]}
        onLayout={(e) => setHauteur(e.nativeEvent.layout.height)}
      >
        {children}
      </Animated.View>
      {sortant !== null ? (
        <Animated.View
          key={`sortant-${sortant.cle}`}
          pointerEvents="none"
          aria-hidden
          style={[StyleSheet.absoluteFill, { opacity: sortie }]}
        >
          {sortant.vue}
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The tab frame shared by the four tabs of a match. */
export function CadreOnglet(description: DescriptionOnglet) {
  const etat = etatOnglet(description);
  let vue: ReactNode;
  if (etat === 'chargement') {
    vue = <ChargementPage />;
  } else if (etat === 'vide') {
    vue = (
      <View style={styles.centre}>
        <Text style={styles.messageVide}>{description.messageVide}</Text>
      </View>
    );
  } else {
    vue = description.contenu();
  }
  return <FonduEtats cle={etat}>{vue}</FonduEtats>;
}

const styles = StyleSheet.create({
  cadre: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  messageVide: { color: palette.ardoise, textAlign: 'center' },
});
