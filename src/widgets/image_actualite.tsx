/** A news picture, cropped to fill its shape, over a light grey area shown while it loads or when it fails. */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

export const FOND_IMAGE = '#E9EEF5';

/** `description` is what assistive tools read for the picture. */
export function ImageActualite({ uri, ratio, description }: { uri: string; ratio: number; description: string }) {
  return (
    <View style={[styles.zone, { aspectRatio: ratio }]} testID="image-actualite">
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityLabel={description}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  zone: { width: '100%', backgroundColor: FOND_IMAGE, overflow: 'hidden' },
});
