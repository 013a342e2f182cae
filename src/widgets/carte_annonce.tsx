/** The current announcement, on an amber card the user can close. */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Annonce } from '../models/annonce';
import { BoutonIcone } from './bouton_icone';

export function CarteAnnonce({ annonce, surFermer }: { annonce: Annonce; surFermer: () => void }) {
  return (
    <View style={styles.carte} accessibilityRole="alert">
      <Text style={styles.signe} aria-hidden>
        📢
      </Text>
      <Text style={styles.message}>{annonce.message}</Text>
      <BoutonIcone
        icon="close"
        size={16}
        iconColor="#9A6206"
        disque={{ couleur: '#FFFFFF', diametre: 32 }}
        style={styles.fermer}
        onPress={surFermer}
        accessibilityLabel="Fermer l'annonce"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  carte: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#FDF1DC',
    borderColor: '#F3D9A4',
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 4,
  },
  signe: { fontSize: 20 },
  message: { flex: 1, color: '#6B4504', fontSize: 14, lineHeight: 20 },
  // The 48-point box around the 32-point disc takes no more room than the disc did.
  fermer: { marginVertical: -8, marginLeft: -8, marginRight: -4 },
});
