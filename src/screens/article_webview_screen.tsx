/**
 * A news article inside the app. The view stays on the article's own site (its host and the host's
 * sub-domains); any other link is handed to the device (browser, dialler, mail...) and the article
 * stays where it was. The share button shares the article's address.
 */
import { useCallback, useMemo, useState } from 'react';
import { Linking, Share, StyleSheet, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { NavigationApp } from '../navigation';
import { useParams } from '../navigation';
import { VueWeb } from '../platform/vue_web';
import { palette } from '../theme/app_theme';
import { BarreHaut } from '../widgets/barre_haut';
import { ErreurPage } from '../widgets/etats_page';

export const MESSAGE_ARTICLE_INVALIDE = 'Cet article ne peut pas être affiché.';

/** Opens an article page on the current stack; an item without address opens nothing. */
export function ouvrirArticle(navigation: Pick<NavigationApp, 'push'>, source: string, lien: string): void {
  if (lien === '') {
    return;
  }
  navigation.push('ArticleWebview', { source, lien });
}

const SCHEMA = /^[a-z][a-z0-9+.-]*:/i;
const AUTORITE = /^[a-z][a-z0-9+.-]*:\/\/([^/?#\\]*)/i;

/** The host of an address, in lower case; the empty text when it has none. */
export function hoteDe(url: string): string {
  const autorite = AUTORITE.exec(url)?.[1];
  if (autorite === undefined) {
    return '';
  }
  const sansIdentifiants = autorite.slice(autorite.lastIndexOf('@') + 1);
  const hote = sansIdentifiants.startsWith('[')
    ? sansIdentifiants.slice(0, sansIdentifiants.indexOf(']') + 1)
    : sansIdentifiants.split(':')[0];
  return hote.toLowerCase();
}

/** Only an http or https address with a host is loaded in the article view. */
export function adresseAffichable(lien: string): boolean {
  return /^https?:\/\//i.test(lien) && hoteDe(lien) !== '';
}

export type DecisionNavigation = 'autoriser' | 'exterieur' | 'bloquer';

/**
 * What the article view does with a requested address: follow it when its host is the article's or a
 * sub-domain of it (scheme, port and path play no part), hand it to the device otherwise, and drop it
 * when it is not an address at all.
 */
export function decisionNavigation(hoteArticle: string, url: string): DecisionNavigation {
  if (!SCHEMA.test(url)) {
    return 'bloquer';
  }
  const hote = hoteDe(url);
  if (hoteArticle !== '' && (hote === hoteArticle || hote.endsWith(`.${hoteArticle}`))) {
    return 'autoriser';
  }
  return 'exterieur';
}

function LigneProgression({ fraction }: { fraction: number }) {
  return (
    <View style={styles.piste} accessible accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}>
      <View style={[styles.remplissage, { width: `${Math.max(0, Math.min(1, fraction)) * 100}%` }]} />
    </View>
  );
}

export function ArticleWebviewScreen() {
  const { source, lien } = useParams<'ArticleWebview'>();
  const hoteArticle = useMemo(() => hoteDe(lien), [lien]);
  const affichable = useMemo(() => adresseAffichable(lien), [lien]);
  const [progression, setProgression] = useState(0);

  const autoriser = useCallback(
    (url: string): boolean => {
      const decision = decisionNavigation(hoteArticle, url);
      if (decision === 'exterieur') {
        // The view must have its answer now: the device opens the address meanwhile.
        Linking.openURL(url).catch(() => undefined);
      }
      return decision === 'autoriser';
    },
    [hoteArticle],
  );

  const partager = () => {
    // Closing the sheet, or a browser without sharing, leaves nothing to do.
    Share.share({ message: lien }).catch(() => undefined);
  };

  return (
    <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.page}>
      <View style={styles.barre}>
        <BarreHaut
          titre={source}
          actions={
            <Tooltip title="Partager">
              <Appbar.Action icon="share-variant" color={palette.marine} onPress={partager} accessibilityLabel="Partager" />
            </Tooltip>
          }
        />
        {affichable && progression < 1 ? <LigneProgression fraction={progression} /> : null}
      </View>
      {affichable ? (
        <VueWeb lien={lien} autoriser={autoriser} surProgression={setProgression} />
      ) : (
        <ErreurPage message={MESSAGE_ARTICLE_INVALIDE} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.blanc },
  barre: { backgroundColor: palette.blanc },
  piste: { height: 2, backgroundColor: 'transparent' },
  remplissage: { height: 2, backgroundColor: palette.bleu },
});
