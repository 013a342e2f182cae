/**
 * A check box: the box and, beside it, its text (which may hold links). The box is one accessible
 * check box with its label and ticked state, on the device and on the web. A tap on the text ticks or
 * unticks the box too, except on a link of the text, which keeps its own action.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme/app_theme';
import { Icone } from '../theme/icones';
import { activationParEspace } from '../platform/touche_espace';

export interface ProprietesCaseACocher {
  readonly coche: boolean;
  readonly auChangement: (coche: boolean) => void;
  /** What assistive tools read for the box. */
  readonly libelle: string;
  /** The text drawn beside the box: texts, whose own presses (links) come before the box's. */
  readonly children: ReactNode;
}

export function CaseACocher({ coche, auChangement, libelle, children }: ProprietesCaseACocher) {
  return (
    <View style={styles.ligne}>
      <Pressable
        role="checkbox"
        aria-checked={coche}
        aria-label={libelle}
        onPress={() => auChangement(!coche)}
        {...activationParEspace(() => auChangement(!coche))}
        style={styles.case}
      >
        <Icone
          name={coche ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={coche ? palette.bleu : palette.ardoise}
          aria-hidden
        />
      </Pressable>
      {/* The box is the control readers reach; the text stays a plain text for them, links included. */}
      <Text style={styles.texte} onPress={() => auChangement(!coche)} suppressHighlighting>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // A 48 × 48 touch target around the 24-point box (the gap to the text shrinks by as much).
  case: { width: 48, height: 48, marginHorizontal: -4, alignItems: 'center', justifyContent: 'center' },
  texte: { flex: 1 },
});
