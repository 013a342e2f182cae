/**
 * The news tab: every football news item the backend sends, with its picture, title, excerpt, source
 * and publication time; a tap opens the article.
 */
import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';
import { useCallback, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Actualite } from '../models/actualite';
import { useNavigationApp } from '../coquille/navigation';
import { useApiClient } from '../demarrage/services_app';
import { palette } from '../theme/app_theme';
import { Icone } from '../theme/icones';
import { useChargement } from '../utils/chargement';
import { ImageActualite } from '../widgets/image_actualite';
import { PageOnglet } from '../widgets/page_onglet';
import { EtatVide } from '../widgets/pro_ui';
import { ouvrirArticle } from './article_webview_screen';
import { ChargementPage, ErreurPage } from '../widgets/etats_page';
import { TitreOnglet } from '../widgets/titre_onglet';

/** The publication time of a card, from the date's own fields: "7 mars · 10:00". */
export function heurePublication(date: Date): string {
  // Unpadded day, short French month, 24-hour time: 7 March at 10:05 gives "7 mars · 10:05".
  // date-fns throws a RangeError on an invalid date, so callers must pass a valid one; the card
  // checks only for null.
  return format(date, 'd MMM · HH:mm', { locale: fr });
}

/**
 * One pressable card. The optional parts use different markers for absence: image and publieLe are
 * null, while extrait is an empty string. Each is left out entirely in that case, so the gap
 * between children leaves no blank row. The card calls surAppui whatever the item holds, even when
 * lien is empty.
 */
function CarteActualite({ actualite, surAppui }: { actualite: Actualite; surAppui: (a: Actualite) => void }) {
  return (
    <Pressable style={styles.carte} onPress={() => surAppui(actualite)} accessibilityRole="button">
      {actualite.image !== null ? (
        <ImageActualite uri={actualite.image} ratio={16 / 9} description={`Illustration : ${actualite.titre}`} />
      ) : null}
      <View style={styles.corps}>
        <Text style={styles.titre} numberOfLines={2}>
          {actualite.titre}
        </Text>
        {actualite.extrait !== '' ? (
          <Text style={styles.extrait} numberOfLines={2}>
            {actualite.extrait}
          </Text>
        ) : null}
        <View style={styles.pied}>
          <Text style={styles.source} numberOfLines={1}>
            {actualite.source}
          </Text>
          {actualite.publieLe !== null ? (
            <Text style={styles.heure} numberOfLines={1}>{`· ${heurePublication(actualite.publieLe)}`}</Text>
          ) : null}
          <View style={styles.espace} />
          <Icone name="open-in-new" size={16} color={palette.ardoise} aria-hidden />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Loads the news through useChargement and shows exactly one of four bodies: loading, error, empty
 * or list. Tapping a card passes the item's source and link to ouvrirArticle, which also has to
 * cope with an empty link, since nothing here filters those out.
 */
export function ActualitesScreen() {
  const api = useApiClient();
  const navigation = useNavigationApp();
  // Memoised on api so that useChargement gets the same function from one render to the next; an
  // inline arrow would be a new loader each time.
  const charger = useCallback(() => api.listerActualites(), [api]);
  const { donnees, chargement, erreur, recharger } = useChargement(charger);

  const ouvrir = useCallback((a: Actualite) => ouvrirArticle(navigation, a.source, a.lien), [navigation]);
  // A stable renderItem spares the FlatList from rendering its rows again whenever the screen
  // renders; it changes only if ouvrir does.
  const rendreCarte = useCallback<ListRenderItem<Actualite>>(
    ({ item }) => <CarteActualite actualite={item} surAppui={ouvrir} />,
    [ouvrir],
  );

  // Missing data counts as an empty array, so the order of the tests below matters: loading and
  // error must be ruled out before a length of 0 can mean that there is no news.
  const actualites = donnees ?? [];
  let contenu: ReactNode;
  if (chargement) {
    contenu = <ChargementPage />;
  } else if (erreur !== null) {
    contenu = <ErreurPage message={erreur} />;
  } else if (actualites.length === 0) {
    contenu = <EtatVide texte="Aucune actualité pour le moment." />;
  } else {
    // The index in the key keeps it unique when items share a link: two items with an empty lien
    // get "0-" and "1-". Pulling down calls recharger, but refreshing stays false, so the pull
    // indicator does not follow the reload; the loading body depends on chargement alone.
    contenu = (
      <FlatList
        data={actualites}
        keyExtractor={(a, index) => `${index}-${a.lien}`}
        renderItem={rendreCarte}
        contentContainerStyle={styles.liste}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void recharger()} />}
        initialNumToRender={5}
        windowSize={7}
      />
    );
  }

  // The title sits outside contenu, so it stays in place whichever body is chosen. The safe area
  // leaves out the bottom edge, so no bottom inset is added here.
  return (
    <PageOnglet onglet={2}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
        <TitreOnglet titre="Actualités" icone="rss" />
        <View style={styles.contenu}>{contenu}</View>
      </SafeAreaView>
    </PageOnglet>
  );
}

/**
 * In carte, overflow 'hidden' clips the picture to the rounded corners. In pied, source may shrink
 * so that a long name is cut to one line, and espace takes up the spare width, which pushes the
 * icon to the right edge. The flexGrow in liste lets the content of a short list fill the full
 * height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fondPage },
  contenu: { flex: 1 },
  liste: { flexGrow: 1, gap: 10, paddingHorizontal: 16, paddingBottom: 24 },
  carte: {
    backgroundColor: palette.blanc,
    borderRadius: 18,
    overflow: 'hidden',
    boxShadow: '0px 4px 12px rgba(15, 47, 102, 0.08)',
  },
  corps: { padding: 14, gap: 6 },
  titre: { color: palette.marine, fontSize: 15, fontWeight: '800' },
  extrait: { color: palette.ardoise, fontSize: 13 },
  pied: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  source: { color: palette.bleu, fontSize: 12, fontWeight: '800', flexShrink: 1 },
  heure: { color: palette.ardoise, fontSize: 12 },
  espace: { flex: 1 },
});
