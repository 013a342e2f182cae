/** The crest of a club or a league, with a lettered disc when there is no image or it fails to load. */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme/app_theme';

export interface ProprietesBlason {
  /** Address of the crest image; empty when there is none. */
  readonly url: string;
  readonly nom: string;
  /** Side of the crest, in logical pixels. */
  readonly taille: number;
  /** Fill of the fallback disc. */
  readonly fond: string;
}

/** The first three characters of the name (all of it when shorter), in upper case. */
function initialesBlason(nom: string): string {
  return Array.from(nom).slice(0, 3).join('').toUpperCase();
}

export function Blason({ url, nom, taille, fond }: ProprietesBlason) {
  const [urlEnEchec, setUrlEnEchec] = useState<string | null>(null);
  if (url === '' || urlEnEchec === url) {
    return (
      <View
        accessibilityRole="image"
        accessibilityLabel={nom}
        style={[styles.disque, { width: taille, height: taille, borderRadius: taille / 2, backgroundColor: fond }]}
      >
        <Text style={[styles.initiales, { fontSize: 0.3 * taille }]} numberOfLines={1}>
          {initialesBlason(nom)}
        </Text>
      </View>
    );
  }
  return (
    <Image
      source={{ uri: url }}
      style={{ width: taille, height: taille }}
      contentFit="contain"
      cachePolicy="memory-disk"
      accessibilityLabel={nom}
      onError={() => setUrlEnEchec(url)}
    />
  );
}

const styles = StyleSheet.create({
  disque: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initiales: { color: palette.marine, fontWeight: '800', fontFamily: 'Manrope', includeFontPadding: false },
});
