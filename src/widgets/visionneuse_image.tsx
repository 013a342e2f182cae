/** A full-screen image on black, zoomed by pinching up to four times and moved while zoomed. */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { useNavigationApp, useParams } from '../coquille/navigation';
import { Icone } from '../theme/icones';
import { RetourBarre } from './bouton_icone';

export const ZOOM_MAX = 4;

/**
 * Expects `min` <= `max`. With limits 1 and 4, 4.5 gives 4 and 0.5 gives 1.
 */
export function borner(valeur: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, valeur));
}

/** The zoom and offset of the image, driven from the gesture callbacks. */
class ZoomImage {
  /**
   * Animated values change the view through `setValue` without a React render. The plain fields
   * below hold the same numbers for the gesture callbacks to read, so both must be written
   * together.
   */
  readonly echelle = new Animated.Value(1);
  readonly decalageX = new Animated.Value(0);
  readonly decalageY = new Animated.Value(0);
  /**
   * The scale stands before the translations, so an offset is itself scaled: 20 at zoom 3 moves
   * the image 60 on screen.
   */
  readonly style = { transform: [{ scale: this.echelle }, { translateX: this.decalageX }, { translateY: this.decalageY }] };
  private valeur = 1;
  private debutPincement = 1;
  private x = 0;
  private y = 0;
  private debutX = 0;
  private debutY = 0;

  /**
   * Simultaneous, so that two fingers can zoom and move at once. The callbacks run on the JS
   * thread because they change this instance's fields.
   */
  readonly geste = Gesture.Simultaneous(
    Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        // `e.scale` restarts at 1 with each pinch, so it multiplies the zoom held at the start:
        // from 2, a pinch of 1.5 gives 3, and another gives 4.5, held at 4.
        this.debutPincement = this.valeur;
      })
      .onUpdate((e) => {
        this.valeur = borner(this.debutPincement * e.scale, 1, ZOOM_MAX);
        this.echelle.setValue(this.valeur);
      })
      .onEnd(() => {
        // Back at 1 the image is centred again, since moving is ignored at that zoom and an offset
        // left over could not be undone.
        if (this.valeur <= 1) {
          this.deplacerVers(0, 0);
        }
      }),
    Gesture.Pan()
      .runOnJS(true)
      .averageTouches(true)
      .onStart(() => {
        // The translation is counted from the start of the gesture, so it is added to the offset
        // held then, not to the latest one.
        this.debutX = this.x;
        this.debutY = this.y;
      })
      .onUpdate((e) => {
        if (this.valeur > 1) {
          // Dividing by the zoom makes the image follow the finger: 60 at zoom 3 adds 20, which
          // the scale turns back into 60.
          this.deplacerVers(this.debutX + e.translationX / this.valeur, this.debutY + e.translationY / this.valeur);
        }
      }),
  );

  private deplacerVers(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.decalageX.setValue(x);
    this.decalageY.setValue(y);
  }
}

export function VisionneuseImage() {
  const { url } = useParams<'VisionneuseImage'>();
  const navigation = useNavigationApp();
  // The image stays mounted under the spinner, as it must be rendered to load; only a failure
  // replaces it, gestures included.
  const [etat, setEtat] = useState<'chargement' | 'charge' | 'echec'>('chargement');
  // The initializer function runs once per mount, so the render that follows loading keeps the
  // same gestures and zoom.
  const [zoom] = useState(() => new ZoomImage());

  return (
    <GestureHandlerRootView style={styles.page}>
      <Appbar.Header style={styles.barre} statusBarHeight={undefined} elevated={false}>
        <RetourBarre color="#FFFFFF" onPress={() => navigation.goBack()} />
      </Appbar.Header>
      <View style={styles.centre}>
        {etat === 'echec' ? (
          <Icone
            name="image-broken-variant"
            size={64}
            color="rgba(255, 255, 255, 0.54)"
            accessibilityLabel="Image indisponible"
          />
        ) : (
          <GestureDetector gesture={zoom.geste}>
            <Animated.View style={[styles.cadre, zoom.style]}>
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
