/**
 * One request in a list: a status-coloured arrow badge, its kind, platform and age, and its amount. The
 * row grows with its text.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { TypeTransaction, type Transaction } from '../models/transaction';
import { palette } from '../theme/app_theme';
import { formaterMontant, tempsRelatif } from '../utils/formatage';
import { couleursStatut } from './pro_ui';
import { LibelleMots } from './libelle_mots';

export interface ProprietesTransactionRow {
  readonly transaction: Transaction;
  readonly auToucher: (transaction: Transaction) => void;
}

export const TransactionRow = memo(function TransactionRow({ transaction, auToucher }: ProprietesTransactionRow) {
  const { fond, texte, libelle } = couleursStatut(transaction.statut);
  const depot = transaction.type === TypeTransaction.recharge;
  const genre = depot ? 'Dépôt' : 'Retrait';
  const montant = formaterMontant(transaction.montant);
  const plateforme = transaction.compteJoueur.plateforme.nom;
  const age = tempsRelatif(transaction.creeLe);
  return (
    <Pressable
      onPress={() => auToucher(transaction)}
      accessibilityRole="button"
      // The status is only a colour on screen: readers hear it in words, after what the row shows.
      accessibilityLabel={`${genre} ${montant}, ${plateforme}, ${age}, ${libelle}`}
      style={styles.ligne}
    >
      <View style={[styles.badge, { backgroundColor: fond }]}>
        <Icon source={depot ? 'arrow-bottom-left' : 'arrow-top-right'} size={20} color={texte} />
      </View>
      <View style={styles.milieu}>
        <LibelleMots texte={genre} style={styles.genre} />
        <LibelleMots texte={`${plateforme} · ${age}`} style={styles.detail} />
      </View>
      <Text style={styles.montant}>{montant}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, minHeight: 56 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  milieu: { flex: 1 },
  genre: { fontWeight: '700', fontSize: 15, color: palette.marine },
  detail: { fontSize: 12, color: palette.ardoise, marginTop: 2 },
  montant: { fontWeight: '700', fontSize: 15, color: palette.marine },
});
