/**
 * The manager's recent betting coupons: the picture of each, its code to copy, its total odds, an
 * optional comment and its state, above a fixed notice that they come without any guarantee.
 */
import { Image } from 'expo-image';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CouponDuJour } from '../models/coupon';
import { useNavigationApp } from '../coquille/navigation';
import { useApiClient } from '../demarrage/services_app';
import { palette } from '../theme/app_theme';
import { Icone } from '../theme/icones';
import { useChargement } from '../utils/chargement';
import { useContexteEcran, type ContexteEcran } from '../utils/ecran';
import { MESSAGE_CONNEXION } from '../utils/erreurs';
import { BarreHaut } from '../widgets/barre_haut';
import { CarteBlanche, copierEtConfirmer, EtatVide } from '../widgets/pro_ui';
import { ChargementPage, ErreurPage } from '../widgets/etats_page';

export const AVERTISSEMENT_COUPONS =
  'Pronostics du gérant, sans garantie de gain. Mirzo Services ne fait pas de pronostics. Pariez de façon responsable, réservé aux 18 ans et plus.';

/**
 * Painted behind the picture, so the area keeps a visible shape while the picture loads and when
 * it cannot be loaded.
 */
const FOND_IMAGE = '#E9EEF5';

/** The colour of a coupon's state: won green, lost red, finished grey, running blue. */
export function couleurEtat(etat: string): string {
  // The comparison is on the exact text, accents included. Any other state, even an unknown one,
  // takes the running colour instead of failing.
  switch (etat) {
    case 'Gagné':
      return palette.vert;
    case 'Perdu':
      return palette.rouge;
    case 'Terminé':
      return palette.ardoise;
    default:
      return palette.bleu;
  }
}

/** "Cote " and the odds with two decimals and a decimal point; nothing without odds. */
export function texteCote(cote: number | null): string | null {
  // Only null hides the odds. 1.5 gives "Cote 1.50", and 0 would still be shown, as "Cote 0.00".
  // `toFixed` writes a point whatever the phone's language.
  return cote === null ? null : `Cote ${cote.toFixed(2)}`;
}

/** Always the connection message: the backend's own text is not shown on this screen. */
const messageConnexion = () => MESSAGE_CONNEXION;

/**
 * The picture fills a fixed frame, and a failed load swaps it for an icon. The frame stays
 * pressable in both cases, so the full-screen viewer can still be opened after a failure here.
 */
function ImageCoupon({ url, surAppui }: { url: string; surAppui: () => void }) {
  // Keeps the address that failed rather than a yes or no. When the card receives another address
  // the comparison no longer holds, so the new picture is tried without any reset.
  const [urlEnEchec, setUrlEnEchec] = useState<string | null>(null);
  return (
    <Pressable style={styles.image} onPress={surAppui} role="button" aria-label="Voir le coupon">
      {urlEnEchec === url ? (
        <View style={styles.imageEnEchec}>
          <Icone name="image-off-outline" size={32} color={palette.ardoise} aria-hidden />
        </View>
      ) : (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel="Image du coupon"
          onError={() => setUrlEnEchec(url)}
        />
      )}
    </Pressable>
  );
}

/**
 * Joins two separate touch areas: the picture opens the viewer and the code row copies the code.
 * The odds and the comment leave no empty space when absent, and an empty comment counts as
 * absent.
 */
function CarteCoupon({
  coupon,
  ecran,
  surImage,
}: {
  coupon: CouponDuJour;
  ecran: ContexteEcran;
  surImage: (url: string) => void;
}) {
  const etat = coupon.etat;
  const cote = texteCote(coupon.cote);
  return (
    <CarteBlanche marge={0} style={styles.carte}>
      <ImageCoupon url={coupon.imageUrl} surAppui={() => surImage(coupon.imageUrl)} />
      <View style={styles.corps}>
        <View style={styles.ligne}>
          <Pressable
            style={styles.code}
            onPress={() => void copierEtConfirmer(ecran, coupon.code)}
            accessibilityRole="button"
            accessibilityLabel={`Copier le code ${coupon.code}`}
          >
            <Text style={styles.texteCode} numberOfLines={1}>
              {coupon.code}
            </Text>
            <Icone name="content-copy" size={16} color={palette.ardoise} aria-hidden />
          </Pressable>
          {cote !== null ? <Text style={styles.cote}>{cote}</Text> : null}
          {/* Beside the odds rather than over the picture, whose own corner often carries the odds. */}
          <View style={[styles.pastille, { backgroundColor: couleurEtat(etat) }]} accessibilityLabel={`État : ${etat}`}>
            <Text style={styles.textePastille}>{etat}</Text>
          </View>
        </View>
        {coupon.message !== null && coupon.message !== '' ? <Text style={styles.message}>{coupon.message}</Text> : null}
      </View>
    </CarteBlanche>
  );
}

/**
 * Loads the coupons and shows one of three bodies: the loading page, the error page or the list.
 * The callbacks handed to the cards are memoised, so a render of the screen alone does not give
 * the list a new row renderer.
 */
export function CouponsScreen() {
  const api = useApiClient();
  const navigation = useNavigationApp();
  const contexte = useContexteEcran();
  // The code's copy says what was copied.
  const ecranCode = useMemo<ContexteEcran>(
    () => ({
      estMonte: contexte.estMonte,
      // The text supplied by the copy helper is dropped for "Code copié", while its duration is
      // passed on. `estMonte` is handed over unchanged, so the helper still follows this screen's
      // own mounted state.
      afficherSnack: (_texte, dureeMs) => contexte.afficherSnack('Code copié', dureeMs),
    }),
    [contexte],
  );
  // The loader keeps its identity as long as the api client does, and `messageConnexion` is
  // defined outside the component, so the loading hook gets the same two functions at each render.
  const charger = useCallback(() => api.listerCoupons(), [api]);
  const { donnees, chargement, erreur, recharger } = useChargement(charger, messageConnexion);

  const ouvrirImage = useCallback((url: string) => navigation.push('VisionneuseImage', { url }), [navigation]);
  // Changes only when one of the two values it uses changes. `FlatList` compares its props
  // shallowly, so a function written inline would make the rows render again each time.
  const rendreCoupon = useCallback<ListRenderItem<CouponDuJour>>(
    ({ item }) => <CarteCoupon coupon={item} ecran={ecranCode} surImage={ouvrirImage} />,
    [ecranCode, ouvrirImage],
  );

  let contenu: ReactNode;
  // An error replaces the whole list, including coupons loaded earlier, because it is tested
  // before the data.
  if (chargement) {
    contenu = <ChargementPage />;
  } else if (erreur !== null) {
    contenu = <ErreurPage message={erreur} />;
  } else {
    // The index is part of the key because two coupons may share a code: at positions 0 and 1 the
    // code "ABC" gives "0-ABC" and "1-ABC". The footer is drawn for an empty list as well, so the
    // notice accompanies the empty state, but not the loading or error page.
    contenu = (
      <FlatList
        data={donnees ?? []}
        keyExtractor={(c, index) => `${index}-${c.code}`}
        renderItem={rendreCoupon}
        contentContainerStyle={styles.liste}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void recharger()} />}
        ListEmptyComponent={<EtatVide texte="Aucun coupon publié ces 7 derniers jours." />}
        ListFooterComponent={<Text style={styles.avertissement}>{AVERTISSEMENT_COUPONS}</Text>}
        initialNumToRender={5}
        windowSize={5}
      />
    );
  }

  return (
    <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.page}>
      <BarreHaut titre="Coupons du jour" />
      <View style={styles.contenu}>{contenu}</View>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets the list content fill the page when there are few coupons or none. The picture
 * is laid over its frame with absolute positions, so the frame's fixed height of 180 is what gives
 * it a size, and `overflow` cuts it to the rounded corners. In the code row, `flexShrink` lets a
 * long code be cut to one line and `flexWrap` moves the odds and state below when the width runs
 * out. The minimum height of 48 keeps the code easy to press.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fondPage },
  contenu: { flex: 1 },
  liste: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24 },
  carte: { marginTop: 16, overflow: 'hidden' },
  image: {
    height: 180,
    width: '100%',
    backgroundColor: FOND_IMAGE,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  imageEnEchec: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pastille: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  textePastille: { color: palette.blanc, fontSize: 12, fontWeight: '800' },
  corps: { padding: 16, gap: 8 },
  ligne: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12 },
  code: { flexGrow: 1, flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  texteCode: { flexShrink: 1, color: palette.marine, fontSize: 20, fontWeight: '800', letterSpacing: 0.5 },
  cote: { color: palette.ardoise, fontSize: 14, fontWeight: '600' },
  message: { color: palette.marine, fontSize: 14 },
  avertissement: { color: palette.ardoise, fontSize: 12, textAlign: 'center', marginTop: 20, paddingHorizontal: 8 },
});
