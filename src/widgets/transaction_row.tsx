/**
 * One request in a list: a status-coloured arrow badge, its kind and number, platform and age, its
 * amount and its status in words. The row grows with its text.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { TypeTransaction, type Transaction } from '../models/transaction';
import { palette } from '../theme/app_theme';
import { formaterMontant, tempsRelatif } from '../utils/formatage';
import { couleursStatut } from './pro_ui';
import { LibelleMots } from './libelle_mots';

/**
 * The row hands its own transaction back to `auToucher`, so a list can share one handler between
 * its rows.
 */
export interface ProprietesTransactionRow {
  readonly transaction: Transaction;
  readonly auToucher: (transaction: Transaction) => void;
}

/**
 * `memo` compares props by reference: an inline `auToucher` from the parent would defeat it, and a
 * transaction changed in place would not be redrawn. The age is computed while rendering, so it
 * stays as it was until the row renders again.
 */
export const TransactionRow = memo(function TransactionRow({ transaction, auToucher }: ProprietesTransactionRow) {
  const { fond, texte, libelle } = couleursStatut(transaction.statut, transaction.motifEchec);
  // Any type other than `recharge` is presented as a withdrawal, in the word, the arrow and the
  // spoken label alike.
  const depot = transaction.type === TypeTransaction.recharge;
  const genre = depot ? 'Dépôt' : 'Retrait';
  // This form is for the eye; the spoken label builds its own from the bare number.
  const numero = `#${transaction.numero}`;
  const montant = formaterMontant(transaction.montant);
  const plateforme = transaction.compteJoueur.plateforme.nom;
  const age = tempsRelatif(transaction.creeLe);
  return (
    <Pressable
      onPress={() => auToucher(transaction)}
      accessibilityRole="button"
      // Read with the number said as such, rather than its sign.
      accessibilityLabel={`${genre} ${montant}, n° ${transaction.numero}, ${plateforme}, ${age}, ${libelle}`}
      style={styles.ligne}
    >
      <View style={[styles.badge, { backgroundColor: fond }]}>
        <Icon source={depot ? 'arrow-bottom-left' : 'arrow-top-right'} size={20} color={texte} />
      </View>
      <View style={styles.milieu}>
        <View style={styles.titre}>
          <LibelleMots texte={genre} style={styles.genre} />
          <Text style={styles.numero}>{numero}</Text>
        </View>
        <LibelleMots texte={`${plateforme} · ${age}`} style={styles.detail} />
      </View>
      <View style={styles.droite}>
        <Text style={styles.montant}>{montant}</Text>
        <Text style={[styles.statut, { color: texte }]}>{libelle}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The middle column takes the free width and the right one refuses to shrink, so long text wraps
 * on the left while the amount stays whole. Heights are minimums, which lets the row grow with
 * larger text.
 */
const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, minHeight: 56 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  milieu: { flex: 1 },
  titre: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 6 },
  genre: { fontWeight: '700', fontSize: 15, color: palette.marine },
  numero: { fontWeight: '600', fontSize: 13, color: palette.ardoise },
  detail: { fontSize: 12, color: palette.ardoise, marginTop: 2 },
  droite: { alignItems: 'flex-end', flexShrink: 0 },
  montant: { fontWeight: '700', fontSize: 15, color: palette.marine },
  statut: { fontWeight: '700', fontSize: 12, marginTop: 2 },
});
