import { useId } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { NomChamp } from './nom_champ';

/**
 * On Android a field's content description replaces what TalkBack reads of its text. The field is
 * labelled by an element instead, an invisible text that TalkBack never visits on its own: it reads
 * the field's text, then its name.
 */
export function useNomChamp(nom: string | undefined): NomChamp {
  const id = `nom-champ-${useId()}`;
  if (nom === undefined) {
    return { proprietes: {}, libelle: null };
  }
  return {
    proprietes: { accessibilityLabelledBy: id },
    libelle: (
      <Text nativeID={id} importantForAccessibility="no-hide-descendants" style={styles.cache}>
        {nom}
      </Text>
    ),
  };
}

const styles = StyleSheet.create({
  cache: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});
