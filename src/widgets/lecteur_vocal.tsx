/** The play control of a voice bubble: play/pause icon and the time, in the bubble's text colour. */
import { useAudioPlayer } from 'expo-audio';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icone } from '../theme/icones';
import { useEstMonte } from '../utils/ecran';

/** Whole minutes, ":", the remaining seconds on two digits: 65 s read 1:05. */
export function formaterDuree(secondes: number): string {
  const entieres = Math.max(0, Math.floor(secondes));
  return `${Math.floor(entieres / 60)}:${String(entieres % 60).padStart(2, '0')}`;
}

export interface ProprietesLecteurVocal {
  readonly url: string;
  /** Length in seconds, when known. */
  readonly dureeS: number | null;
  readonly couleur: string;
}

export function LecteurVocal({ url, dureeS, couleur }: ProprietesLecteurVocal) {
  const lecteur = useAudioPlayer(null);
  const estMonte = useEstMonte();
  const [enLecture, setEnLecture] = useState(false);
  const [position, setPosition] = useState(0);

  // The player tells later, in its status, that a source could not be loaded or played: the control
  // then goes back to its play icon, as if the tap had not happened.
  useEffect(() => {
    const abonnement = lecteur.addListener('playbackStatusUpdate', (etat) => {
      if (!estMonte.current) {
        return;
      }
      if (etat.error !== null && etat.error !== undefined) {
        setEnLecture(false);
      } else if (etat.didJustFinish) {
        setEnLecture(false);
        setPosition(0);
      } else if (Number.isFinite(etat.currentTime)) {
        setPosition(etat.currentTime);
      }
    });
    return () => abonnement.remove();
  }, [lecteur, estMonte]);

  const basculer = () => {
    try {
      if (enLecture) {
        lecteur.pause();
      } else {
        lecteur.replace({ uri: url });
        lecteur.play();
      }
      setEnLecture(!enLecture);
    } catch {
      // A voice note that cannot be played leaves the control as it was.
    }
  };

  const temps = enLecture || position > 0 ? position : (dureeS ?? 0);
  return (
    <Pressable
      onPress={basculer}
      style={styles.ligne}
      accessibilityRole="button"
      accessibilityLabel={enLecture ? 'Mettre en pause le vocal' : 'Écouter le vocal'}
    >
      <Icone name={enLecture ? 'pause-circle' : 'play-circle'} size={34} color={couleur} aria-hidden />
      <View style={styles.temps}>
        <Text style={[styles.texte, { color: couleur }]}>{formaterDuree(temps)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', minWidth: 120, minHeight: 40 },
  temps: { marginLeft: 8 },
  texte: { fontFamily: 'Manrope', fontSize: 14, fontWeight: '600' },
});
