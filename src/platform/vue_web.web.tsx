/**
 * On the web the article opens in a browser tab of its own: most news sites forbid being framed, and a
 * framed page of another site could not be kept to its own site anyway, since its navigations cannot be
 * seen from here.
 */
import { useEffect } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../theme/app_theme';
import { Icone } from '../theme/icones';
import { CarteBlanche } from '../widgets/pro_ui';
import type { ProprietesVueWeb } from './vue_web_types';
import { BoutonOccupe } from '../widgets/bouton_occupe';

export function VueWeb({ lien, surProgression }: ProprietesVueWeb) {
  // Nothing loads in the page itself: the progress line has nothing to show.
  useEffect(() => surProgression(1), [surProgression]);
  return (
    <View style={styles.page}>
      <CarteBlanche style={styles.carte}>
        <Icone name="open-in-new" size={32} color={palette.bleu} aria-hidden />
        <Text style={styles.texte}>{"L'article s'ouvre dans un nouvel onglet de votre navigateur."}</Text>
        <Text style={styles.adresse} numberOfLines={2}>
          {lien}
        </Text>
        <BoutonOccupe mode="contained" onPress={() => void Linking.openURL(lien).catch(() => undefined)}>
          {"Ouvrir l'article"}
        </BoutonOccupe>
      </CarteBlanche>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, justifyContent: 'center' },
  carte: { alignItems: 'center', gap: 14 },
  texte: { color: palette.marine, textAlign: 'center' },
  adresse: { color: palette.ardoise, fontSize: 12, textAlign: 'center' },
});
