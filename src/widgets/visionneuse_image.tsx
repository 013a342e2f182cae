/** A full-screen image on black, zoomed by pinching up to four times and moved while zoomed. */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { useNavigationApp, useParams } from '../navigation';

export const ZOOM_MAX = 4;

export function borner(valeur: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, valeur));
}

function useZoom() {
  const echelle = useRef(new Animated.Value(1)).current;
  const decalageX = useRef(new Animated.Value(0)).current;
  const decalageY = useRef(new Animated.Value(0)).current;
  const etat = useRef({ echelle: 1, baseEchelle: 1, x: 0, y: 0, baseX: 0, baseY: 0 });

  const geste = useMemo(() => {
    const pincer = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        etat.current.baseEchelle = etat.current.echelle;
      })
      .onUpdate((e) => {
        const valeur = borner(etat.current.baseEchelle * e.scale, 1, ZOOM_MAX);
        etat.current.echelle = valeur;
        echelle.setValue(valeur);
      })
      .onEnd(() => {
        if (etat.current.echelle <= 1) {
          etat.current.x = 0;
          etat.current.y = 0;
          decalageX.setValue(0);
          decalageY.setValue(0);
        }
      });
    const deplacer = Gesture.Pan()
      .runOnJS(true)
      .averageTouches(true)
      .onStart(() => {
        etat.current.baseX = etat.current.x;
        etat.current.baseY = etat.current.y;
      })
      .onUpdate((e) => {
        if (etat.current.echelle <= 1) {
          return;
        }
        etat.current.x = etat.current.baseX + e.translationX / etat.current.echelle;
        etat.current.y = etat.current.baseY + e.translationY / etat.current.echelle;
        decalageX.setValue(etat.current.x);
        decalageY.setValue(etat.current.y);
      });
    return Gesture.Simultaneous(pincer, deplacer);
  }, [echelle, decalageX, decalageY]);

  const transformation = { transform: [{ scale: echelle }, { translateX: decalageX }, { translateY: decalageY }] };
  return { geste, transformation };
}

export function VisionneuseImage() {
  const { url } = useParams<'VisionneuseImage'>();
  const navigation = useNavigationApp();
  const [etat, setEtat] = useState<'chargement' | 'charge' | 'echec'>('chargement');
  const { geste, transformation } = useZoom();

  return (
    <GestureHandlerRootView style={styles.page}>
      <Appbar.Header style={styles.barre} statusBarHeight={undefined} elevated={false}>
        <Appbar.BackAction color="#FFFFFF" onPress={() => navigation.goBack()} accessibilityLabel="Retour" />
      </Appbar.Header>
      <View style={styles.centre}>
        {etat === 'echec' ? (
          <MaterialCommunityIcons
            name="image-broken-variant"
            size={64}
            color="rgba(255, 255, 255, 0.54)"
            accessibilityLabel="Image indisponible"
          />
        ) : (
          <GestureDetector gesture={geste}>
            <Animated.View style={[styles.cadre, transformation]}>
              <Image
                source={{ uri: url }}
                style={styles.image}
                contentFit="contain"
                cachePolicy="memory-disk"
                onLoad={() => setEtat('charge')}
                onError={() => setEtat('echec')}
                accessibilityLabel="Image en plein écran"
              />
            </Animated.View>
          </GestureDetector>
        )}
        {etat === 'chargement' ? <ActivityIndicator color="#FFFFFF" style={styles.spinner} /> : null}
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  barre: { backgroundColor: '#000000', elevation: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cadre: { width: '100%', height: '100%' },
  image: { width: '100%', height: '100%' },
  spinner: { position: 'absolute' },
});
