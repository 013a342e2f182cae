/**
 * A list read from its end, as a conversation is: it opens on its last item and stays there as items
 * arrive or grow (a photo, a longer text) while the customer is at the end. The scroll runs once the
 * list has laid its new content out, never a frame before. When he has scrolled up to read, nothing
 * moves under him: a "Nouveaux messages" pill tells him something came and takes him down.
 */
import { useImperativeHandle, useRef, useState, type ReactElement, type Ref } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../theme/app_theme';
import { Icone } from '../theme/icones';

export const TEXTE_NOUVEAUX_MESSAGES = 'Nouveaux messages';

/** Within this distance of the end, the customer is at the end. */
export const SEUIL_FIN_PX = 48;

export interface ListeFinSuivie {
  /** Takes the customer to the end and follows it again (after he sent something, say). */
  descendre(): void;
}

interface ProprietesListe<T> {
  readonly donnees: readonly T[];
  readonly cle: (item: T, index: number) => string;
  readonly rendre: (item: T, index: number) => ReactElement;
  readonly styleContenu?: StyleProp<ViewStyle>;
  readonly ref?: Ref<ListeFinSuivie>;
}

export function ListeFinSuivieVue<T>({ donnees, cle, rendre, styleContenu, ref }: ProprietesListe<T>) {
  const liste = useRef<FlatList<T>>(null);
  // Whether the list keeps to its end; a ref, since the content's new size comes before any redraw.
  const suivre = useRef(true);
  const dernierDecalage = useRef(0);
  // How many items there were when the customer left the end; null while he is at it.
  const [quitteeA, setQuitteeA] = useState<number | null>(null);

  // The sizes the platform last gave: the end is where the content's bottom meets the view's. The
  // list's own idea of its length lags behind cells it has not measured yet.
  const hauteurContenu = useRef(0);
  const hauteurVue = useRef(0);
  const allerALaFin = (anime: boolean) =>
    liste.current?.scrollToOffset({ offset: Math.max(0, hauteurContenu.current - hauteurVue.current), animated: anime });

  const revenirALaFin = (anime: boolean) => {
    suivre.current = true;
    setQuitteeA(null);
    allerALaFin(anime);
  };

  useImperativeHandle(ref, () => ({ descendre: () => revenirALaFin(true) }));

  const garderLaFin = () => {
    if (suivre.current) {
      allerALaFin(false);
    }
  };

  // Only the customer's own move up leaves the end: content that grows below him does not.
  const surDefilement = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const reste = contentSize.height - contentOffset.y - layoutMeasurement.height;
    const monte = contentOffset.y < dernierDecalage.current - 1;
    dernierDecalage.current = contentOffset.y;
    if (reste <= SEUIL_FIN_PX) {
      suivre.current = true;
      setQuitteeA(null);
    } else if (monte && suivre.current) {
      suivre.current = false;
      setQuitteeA(donnees.length);
    }
  };

  const nouveaux = quitteeA !== null && donnees.length > quitteeA;
  return (
    <View style={styles.cadre}>
      <FlatList
        ref={liste}
        data={donnees}
        keyExtractor={cle}
        renderItem={({ item, index }) => rendre(item, index)}
        contentContainerStyle={styleContenu}
        onContentSizeChange={(_largeur, hauteur) => {
          hauteurContenu.current = hauteur;
          garderLaFin();
        }}
        onLayout={(e) => {
          hauteurVue.current = e.nativeEvent.layout.height;
          garderLaFin();
        }}
        onScroll={surDefilement}
        scrollEventThrottle={32}
      />
      {nouveaux ? (
        <Pressable style={styles.pastille} onPress={() => revenirALaFin(true)} accessibilityRole="button">
          <Icone name="arrow-down" size={16} color={palette.blanc} aria-hidden />
          <Text style={styles.textePastille}>{TEXTE_NOUVEAUX_MESSAGES}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cadre: { flex: 1 },
  pastille: {
    position: 'absolute',
    bottom: 12,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: palette.bleu,
    shadowColor: palette.marine,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  textePastille: { color: palette.blanc, fontSize: 14, fontWeight: '700' },
});
