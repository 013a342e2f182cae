/**
 * Every deposit and withdrawal request of the customer, newest first, grouped by day, with a filter
 * (all, deposits, withdrawals) and pull-to-refresh. A tap opens the request's follow-up page.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import { TypeTransaction, type Transaction } from '../models/transaction';
import { useNavigationApp, type NavigationApp } from '../navigation';
import type { ApiClient } from '../services/api_client';
import { useApiClient } from '../services_app';
import { palette } from '../theme/app_theme';
import { copieVers, useChargement } from '../utils/chargement';
import { libelleJour } from '../utils/formatage';
import { Prechargement } from '../utils/prechargement';
import { BarreHaut } from '../widgets/barre_haut';
import { PageOnglet } from '../widgets/page_onglet';
import { EtatVide, OngletsSegmentes } from '../widgets/pro_ui';
import { TransactionRow } from '../widgets/transaction_row';
import { ChargementPage, LigneHorsLigne } from '../widgets/etats_page';

export const FILTRES = ['Tout', 'Dépôts', 'Retraits'] as const;

/** One item of the list: a day heading, or a request within its day's card. */
export type EntreeHistorique =
  | { readonly genre: 'jour'; readonly cle: string; readonly libelle: string }
  | {
      readonly genre: 'ligne';
      readonly cle: string;
      readonly transaction: Transaction;
      readonly premiere: boolean;
      readonly derniere: boolean;
    };

/** Newest first; requests created at the same instant keep the order received. */
export function trierRecentes(transactions: readonly Transaction[]): readonly Transaction[] {
  return [...transactions].sort((a, b) => b.creeLe.getTime() - a.creeLe.getTime());
}

export function filtrer(transactions: readonly Transaction[], filtre: number): readonly Transaction[] {
  if (filtre === 1) {
    return transactions.filter((t) => t.type === TypeTransaction.recharge);
  }
  if (filtre === 2) {
    return transactions.filter((t) => t.type === TypeTransaction.retrait);
  }
  return transactions;
}

/**
 * The requests grouped under the day heading of their creation, groups in the order their heading first
 * appears, requests in their order within each group; flattened for a virtualised list.
 */
export function grouperParJour(
  transactions: readonly Transaction[],
  maintenant: Date = new Date(),
): readonly EntreeHistorique[] {
  // The heading depends only on the calendar day as the date carries it: it is worked out once per day.
  const groupes = new Map<string, Transaction[]>();
  const jours = new Map<number, string>();
  for (const t of transactions) {
    const jour = t.creeLe.getFullYear() * 10_000 + t.creeLe.getMonth() * 100 + t.creeLe.getDate();
    let libelle = jours.get(jour);
    if (libelle === undefined) {
      libelle = libelleJour(t.creeLe, maintenant);
      jours.set(jour, libelle);
    }
    const groupe = groupes.get(libelle);
    if (groupe === undefined) {
      groupes.set(libelle, [t]);
    } else {
      groupe.push(t);
    }
  }
  const entrees: EntreeHistorique[] = [];
  for (const [libelle, groupe] of groupes) {
    entrees.push({ genre: 'jour', cle: `jour-${libelle}`, libelle });
    groupe.forEach((transaction, index) => {
      entrees.push({
        genre: 'ligne',
        cle: `ligne-${transaction.id}`,
        transaction,
        premiere: index === 0,
        derniere: index === groupe.length - 1,
      });
    });
  }
  return entrees;
}

/** Fixed heights of the list's items, known to the list so that it never measures a row to place the others. */
export const HAUTEUR_JOUR = 40;
export const HAUTEUR_LIGNE = 64;
/** The padding that rounds the top of a day's card, and its bottom. */
export const BORD_CARTE = 6;

export function hauteurEntree(e: EntreeHistorique): number {
  if (e.genre === 'jour') {
    return HAUTEUR_JOUR;
  }
  return HAUTEUR_LIGNE + (e.premiere ? BORD_CARTE : 0) + (e.derniere ? BORD_CARTE : 0);
}

/** Where each item starts in the list, worked out once per list. */
function positions(entrees: readonly EntreeHistorique[]): readonly number[] {
  const debuts = new Array<number>(entrees.length);
  let y = 0;
  entrees.forEach((e, i) => {
    debuts[i] = y;
    y += hauteurEntree(e);
  });
  return debuts;
}

const premierChargement = new Prechargement<ApiClient, readonly Transaction[]>();

/**
 * Opens the history; its list is asked for at the tap, while the page is still being built, unless the
 * caller has just read it (`dejaLue`), which the page then shows without asking again.
 */
export function ouvrirHistorique(navigation: Pick<NavigationApp, 'push'>, api: ApiClient, dejaLue?: readonly Transaction[]): void {
  premierChargement.lancer(api, (source) => (dejaLue === undefined ? source.listerMesTransactions() : Promise.resolve(dejaLue)));
  navigation.push('Historique');
}

export function HistoriqueScreen() {
  const api = useApiClient();
  const navigation = useNavigationApp();
  const [filtre, setFiltre] = useState(0);
  const { donnees, horsLigneDepuis, chargement, erreur, recharger } = useChargement(
    async () => trierRecentes(await (premierChargement.prendre(api) ?? api.listerMesTransactions())),
    undefined,
    { copie: () => copieVers(api.copieMesTransactions(), trierRecentes) },
  );

  const entrees = useMemo(() => grouperParJour(filtrer(donnees ?? [], filtre)), [donnees, filtre]);
  const debuts = useMemo(() => positions(entrees), [entrees]);
  const disposition = useCallback(
    (_: ArrayLike<EntreeHistorique> | null | undefined, index: number) => ({
      length: hauteurEntree(entrees[index]),
      offset: debuts[index],
      index,
    }),
    [entrees, debuts],
  );

  const ouvrir = useCallback(
    (transaction: Transaction) => navigation.push('Suivi', { transactionId: transaction.id }),
    [navigation],
  );

  const rendreEntree = useCallback<ListRenderItem<EntreeHistorique>>(
    ({ item }) => {
      if (item.genre === 'jour') {
        return (
          <View style={styles.jour}>
            <Text style={styles.texteJour} numberOfLines={1}>
              {item.libelle}
            </Text>
          </View>
        );
      }
      return (
        <View
          style={[styles.morceauCarte, item.premiere && styles.hautCarte, item.derniere && styles.basCarte, { height: hauteurEntree(item) }]}
        >
          <TransactionRow transaction={item.transaction} auToucher={ouvrir} />
        </View>
      );
    },
    [ouvrir],
  );

  return (
    <PageOnglet onglet={3}>
      <BarreHaut titre="Historique" />
      <LigneHorsLigne depuis={horsLigneDepuis} />
      <View style={styles.filtres}>
        <OngletsSegmentes libelles={FILTRES} indexSelectionne={filtre} auChangement={setFiltre} />
      </View>
      {erreur !== null ? <Text style={styles.erreur}>{erreur}</Text> : null}
      {chargement ? (
        <ChargementPage />
      ) : erreur === null ? (
        <FlatList
          data={entrees}
          keyExtractor={(e) => e.cle}
          renderItem={rendreEntree}
          getItemLayout={disposition}
          contentContainerStyle={styles.liste}
          alwaysBounceVertical
          ListEmptyComponent={<EtatVide texte="Aucune transaction pour le moment." />}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void recharger()} />}
          initialNumToRender={12}
          windowSize={7}
        />
      ) : null}
    </PageOnglet>
  );
}

const styles = StyleSheet.create({
  filtres: { paddingHorizontal: 16, paddingBottom: 8 },
  erreur: { color: palette.rouge, paddingHorizontal: 16, paddingVertical: 8, fontWeight: '600' },
  liste: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24 },
  jour: { height: HAUTEUR_JOUR, justifyContent: 'flex-end', paddingBottom: 8 },
  texteJour: { fontSize: 12, lineHeight: 16, fontWeight: '700', color: palette.ardoise, letterSpacing: 0.5 },
  morceauCarte: { backgroundColor: palette.blanc, paddingHorizontal: 16, justifyContent: 'center', overflow: 'hidden' },
  hautCarte: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: BORD_CARTE },
  basCarte: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20, paddingBottom: BORD_CARTE },
});
