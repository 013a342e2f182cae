/**
 * The sign that a row goes on beyond the screen's right edge: the row fades out there, under a
 * chevron. It only draws; touches go through to the row.
 */
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Icone } from '../theme/icones';
import { palette } from '../theme/app_theme';

export function IndiceDefilement({ fond }: { fond: string }) {
  const id = `fondu${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <View style={styles.bord} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" testID="indice-defilement">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={fond} stopOpacity={0} />
            <Stop offset="0.6" stopColor={fond} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      <Icone name="chevron-right" size={20} color={palette.ardoise} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  bord: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 44, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 2 },
});
