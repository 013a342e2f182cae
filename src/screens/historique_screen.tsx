/**
 * Every deposit and withdrawal request of the customer, newest first, grouped by day, with a filter
 * (all, deposits, withdrawals) and pull-to-refresh. A tap opens the request's follow-up page.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import { TypeTransaction, type Transaction } from '../models/transaction';
import { useNavigationApp, type NavigationApp } from '../coquille/navigation';
import type { ApiClient } from '../services/api_client';
import { useApiClient } from '../demarrage/services_app';
import { palette } from '../theme/app_theme';
import { copieVers, useChargement } from '../utils/chargement';
import { libelleJour } from '../utils/formatage';
import { Prechargement } from '../utils/prechargement';
import { BarreHaut } from '../widgets/barre_haut';
import { PageOnglet } from '../widgets/page_onglet';
import { EtatVide, OngletsSegmentes } from '../widgets/pro_ui';
import { TransactionRow } from '../widgets/transaction_row';
import { ChargementPage, LigneHorsLigne } from '../widgets/etats_page';

/**
 * The position of a label is the filter number that filtrer understands: 0 for everything, 1 for
 * deposits, 2 for withdrawals. Reordering the labels means changing filtrer too.
 */
export const FILTRES = ['Tout', 'Dépôts', 'Retraits'] as const;

/** One item of the list: a day heading, or a request within its day's card. */
export type EntreeHistorique =
  | { readonly genre: 'jour'; readonly cle: string; readonly libelle: string }
  | {
      /**
       * Tells the two shapes apart: testing it gives access to either the heading's label or the
       * request.
       */
      readonly genre: 'ligne';
      readonly cle: string;
      readonly transaction: Transaction;
      /**
       * First and last within the day, not within the whole list; they decide which corners of the
       * card are rounded. A day's only request is both.
       */
      readonly premiere: boolean;
      readonly derniere: boolean;
    };

/** Newest first; requests created at the same instant keep the order received. */
export function trierRecentes(transactions: readonly Transaction[]): readonly Transaction[] {
  // Sorts a copy, because sort reorders the array it is called on and the caller's list must stay
  // as it was.
  return [...transactions].sort((a, b) => b.creeLe.getTime() - a.creeLe.getTime());
}

/**
 * Takes a position in FILTRES. Any number other than 1 or 2 gives back the same array, not a copy;
 * the order is kept in each case.
 */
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
  // Remembers the heading already worked out for a calendar day, so libelleJour runs once per day
  // and not once per request.
  const jours = new Map<number, string>();
  for (const t of transactions) {
    // Packs the local date into one number, distinct for each day. Months count from 0, so 7 March
    // 2025 gives 20250000 + 200 + 7 = 20250207. It serves only as a key and is never shown.
    const jour = t.creeLe.getFullYear() * 10_000 + t.creeLe.getMonth() * 100 + t.creeLe.getDate();
    let libelle = jours.get(jour);
    if (libelle === undefined) {
      libelle = libelleJour(t.creeLe, maintenant);
      jours.set(jour, libelle);
    }
    // Groups are keyed by heading text, so days that share a heading would share a group. A Map is
    // walked in insertion order, which puts the newest day first when the input is sorted newest
    // first.
    const groupe = groupes.get(libelle);
    if (groupe === undefined) {
      groupes.set(libelle, [t]);
    } else {
      groupe.push(t);
    }
  }
  const entrees: EntreeHistorique[] = [];
  for (const [libelle, groupe] of groupes) {
    // Headings are unique here because they are Map keys, and the prefixes keep a heading from
    // colliding with a request's id. Row keys rely on the transaction ids being distinct.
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

/**
 * Shared by ouvrirHistorique, which starts a request, and the page, which collects it. It lives
 * outside the component because the request begins before the page exists.
 */
const premierChargement = new Prechargement<ApiClient, readonly Transaction[]>();

/** Opens the history; its list is asked for at the tap, while the page is still being built. */
export function ouvrirHistorique(navigation: Pick<NavigationApp, 'push'>, api: ApiClient): void {
  // Must come before the push: the page looks for this pending request when it loads, and would
  // send a second one if it found none.
  premierChargement.lancer(api, (source) => source.listerMesTransactions());
  navigation.push('Historique');
}

export function HistoriqueScreen() {
  const api = useApiClient();
  const navigation = useNavigationApp();
  const [filtre, setFiltre] = useState(0);
  // Uses the request started at the tap if there is one, otherwise asks the service itself. The
  // fresh answer and the stored copy both go through trierRecentes, so the grouping below receives
  // sorted requests from either source.
  const { donnees, horsLigneDepuis, chargement, erreur, recharger } = useChargement(
    async () => trierRecentes(await (premierChargement.prendre(api) ?? api.listerMesTransactions())),
    undefined,
    { copie: () => copieVers(api.copieMesTransactions(), trierRecentes) },
  );

  // Changing the filter only regroups data already held, without a service call. Before any data
  // arrives the list is simply empty.
  const entrees = useMemo(() => grouperParJour(filtrer(donnees ?? [], filtre)), [donnees, filtre]);

  // Keeps the same identity between renders, and with it rendreEntree, so the list is not handed a
  // new row renderer each time the page renders.
  const ouvrir = useCallback(
    (transaction: Transaction) => navigation.push('Suivi', { transactionId: transaction.id }),
    [navigation],
  );

  // A day's card is not one view but a stack of row pieces, since each row is a separate item of
  // the virtualised list. The first piece rounds the top and the last rounds the bottom, so
  // together they look like one card.
  const rendreEntree = useCallback<ListRenderItem<EntreeHistorique>>(
    ({ item }) => {
      if (item.genre === 'jour') {
        return (
          <View style={styles.jour}>
            <Text style={styles.texteJour}>{item.libelle}</Text>
          </View>
        );
      }
      return (
        <View style={[styles.morceauCarte, item.premiere && styles.hautCarte, item.derniere && styles.basCarte]}>
          <TransactionRow transaction={item.transaction} auToucher={ouvrir} />
        </View>
      );
    },
    [ouvrir],
  );

  // The filter tabs sit outside the conditions and remain usable during loading or after an error.
  // The refresh control is never shown as refreshing, because a reload replaces the whole list
  // with the loading view.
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

/**
 * Headings have a minimum height and no fixed one, so larger text can grow without being cut. The
 * list content's flexGrow lets it fill the page when there are few items or none.
 */
const styles = StyleSheet.create({
  filtres: { paddingHorizontal: 16, paddingBottom: 8 },
  erreur: { color: palette.rouge, paddingHorizontal: 16, paddingVertical: 8, fontWeight: '600' },
  liste: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24 },
  jour: { minHeight: 40, justifyContent: 'flex-end', paddingTop: 16, paddingBottom: 8 },
  texteJour: { fontSize: 12, lineHeight: 16, fontWeight: '700', color: palette.ardoise, letterSpacing: 0.5 },
  morceauCarte: { backgroundColor: palette.blanc, paddingHorizontal: 16, justifyContent: 'center' },
  hautCarte: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 6 },
  basCarte: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20, paddingBottom: 6 },
});
