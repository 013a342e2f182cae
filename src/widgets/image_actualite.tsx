/** A news picture, cropped to fill its shape, over a light grey area shown while it loads or when it fails. */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

export const FOND_IMAGE = '#E9EEF5';

export function ImageActualite({ uri, ratio }: { uri: string; ratio: number }) {
  return (
    <View style={[styles.zone, { aspectRatio: ratio }]} testID="image-actualite">
      <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="memory-disk" />
    </View>
  );
}

const styles = StyleSheet.create({
  zone: { width: '100%', backgroundColor: FOND_IMAGE, overflow: 'hidden' },
});
