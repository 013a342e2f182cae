/**
 * A news article inside the app. The view stays on the article's own site (its host and the host's
 * sub-domains); any other link is handed to the device (browser, dialler, mail...) and the article
 * stays where it was. The share button shares the article's address.
 */
import { useCallback, useMemo, useState } from 'react';
import { Linking, Share, StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { NavigationApp } from '../coquille/navigation';
import { useParams } from '../coquille/navigation';
import { VueWeb } from '../platform/vue_web';
import { palette } from '../theme/app_theme';
import { BarreHaut } from '../widgets/barre_haut';
import { ErreurPage } from '../widgets/etats_page';
import { ActionBarre } from '../widgets/bouton_icone';

export const MESSAGE_ARTICLE_INVALIDE = 'Cet article ne peut pas être affiché.';

/** Opens an article page on the current stack; an item without address opens nothing. */
export function ouvrirArticle(navigation: Pick<NavigationApp, 'push'>, source: string, lien: string): void {
  if (lien === '') {
    return;
  }
  navigation.push('ArticleWebview', { source, lien });
}

const SCHEMA = /^([a-z][a-z0-9+.-]*):/i;

/**
 * Schemes that run or read something inside the view or on the phone instead of naming a page or an
 * application: never loaded, never handed over.
 */
const SCHEMAS_BLOQUES = new Set(['javascript', 'data', 'file', 'blob', 'content']);

/** Code points no host may hold once its percent escapes are decoded. */
const INTERDITS_HOTE = /[\s#%/:<>?@[\\\]^|]/;

/**
 * The address as a browser reads it: spaces and control characters around it go, tabs and line
 * breaks go wherever they are (so that "java\tscript:" is "javascript:"); null when a control
 * character remains inside.
 */
function nettoyer(url: string): string | null {
  let debut = 0;
  let fin = url.length;
  while (debut < fin && url.charCodeAt(debut) <= 0x20) {
    debut += 1;
  }
  while (fin > debut && url.charCodeAt(fin - 1) <= 0x20) {
    fin -= 1;
  }
  const adresse = url.slice(debut, fin).replace(/[\t\n\r]/g, '');
  for (let i = 0; i < adresse.length; i += 1) {
    const code = adresse.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) {
      return null;
    }
  }
  return adresse;
}

/**
 * The host of an http or https address, from what follows its scheme, read as browsers read these
 * schemes: any run of slashes or backslashes first, the authority up to the next slash, backslash,
 * "?" or "#", the user part up to its last "@" left out, the port digits only, percent escapes of the
 * host decoded. In lower case; null when the address has no valid host.
 */
function hoteWeb(apresSchema: string): string | null {
  const sansBarres = apresSchema.replace(/^[/\\]+/, '');
  const finAutorite = sansBarres.search(/[/\\?#]/);
  const autorite = finAutorite < 0 ? sansBarres : sansBarres.slice(0, finAutorite);
  const hotePort = autorite.slice(autorite.lastIndexOf('@') + 1);
  let hote: string;
  let port: string;
  if (hotePort.startsWith('[')) {
    const fermeture = hotePort.indexOf(']');
    hote = hotePort.slice(0, fermeture + 1);
    const suite = hotePort.slice(fermeture + 1);
    if (fermeture < 0 || !/^\[[0-9a-f:.]+\]$/i.test(hote) || (suite !== '' && !suite.startsWith(':'))) {
      return null;
    }
    port = suite.slice(1);
  } else {
    const deuxPoints = hotePort.indexOf(':');
    port = deuxPoints < 0 ? '' : hotePort.slice(deuxPoints + 1);
    try {
      hote = decodeURIComponent(deuxPoints < 0 ? hotePort : hotePort.slice(0, deuxPoints));
    } catch {
      return null;
    }
    if (hote === '' || INTERDITS_HOTE.test(hote)) {
      return null;
    }
  }
  if (!/^\d*$/.test(port) || Number(port) > 65535) {
    return null;
  }
  return hote.toLowerCase();
}

/** The host of an http or https address, in lower case; the empty text for any other address. */
export function hoteDe(url: string): string {
  const adresse = nettoyer(url);
  const schema = adresse === null ? undefined : SCHEMA.exec(adresse)?.[1].toLowerCase();
  if (adresse === null || (schema !== 'http' && schema !== 'https')) {
    return '';
  }
  return hoteWeb(adresse.slice(schema.length + 1)) ?? '';
}

/** Only an http or https address with a host is loaded in the article view. */
export function adresseAffichable(lien: string): boolean {
  return hoteDe(lien) !== '';
}

export type DecisionNavigation = 'autoriser' | 'exterieur' | 'bloquer';

/**
 * What the article view does with a requested address. An http or https address is followed when its
 * host is the article's or a sub-domain of it (port and path play no part) and handed to the device
 * otherwise; so is any other application address (dialler, mail, store, intent, an app's own scheme).
 * Script, data, file, blob and content addresses, about: pages other than about:blank, and relative or
 * malformed addresses are dropped: neither loaded nor handed over.
 */
export function decisionNavigation(hoteArticle: string, url: string): DecisionNavigation {
  const adresse = nettoyer(url);
  const schema = adresse === null ? undefined : SCHEMA.exec(adresse)?.[1].toLowerCase();
  if (adresse === null || schema === undefined) {
    return 'bloquer';
  }
  if (schema === 'http' || schema === 'https') {
    const hote = hoteWeb(adresse.slice(schema.length + 1));
    if (hote === null) {
      return 'bloquer';
    }
    return hoteArticle !== '' && (hote === hoteArticle || hote.endsWith(`.${hoteArticle}`)) ? 'autoriser' : 'exterieur';
  }
  if (schema === 'about') {
    return /^about:blank(?:[?#]|$)/i.test(adresse) ? 'autoriser' : 'bloquer';
  }
  return SCHEMAS_BLOQUES.has(schema) ? 'bloquer' : 'exterieur';
}

/**
 * The share action with its tooltip. The top bar gives its direct children its own colour, a tooltip
 * included, which would grey the icon: the action is therefore not a direct child.
 */
function ActionPartager({ surAppui }: { surAppui: () => void }) {
  return (
    <Tooltip title="Partager">
      <ActionBarre icon="share-variant" color={palette.marine} onPress={surAppui} accessibilityLabel="Partager" />
    </Tooltip>
  );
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

  const peutAfficher = useCallback((url: string): boolean => decisionNavigation(hoteArticle, url) === 'autoriser', [hoteArticle]);

  const partager = () => {
    // Closing the sheet, or a browser without sharing, leaves nothing to do.
    Share.share({ message: lien }).catch(() => undefined);
  };

  return (
    <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.page}>
      <View style={styles.barre}>
        <BarreHaut
          titre={source}
          actions={<ActionPartager surAppui={partager} />}
        />
        {affichable && progression < 1 ? <LigneProgression fraction={progression} /> : null}
      </View>
      {affichable ? (
        <VueWeb lien={lien} autoriser={autoriser} peutAfficher={peutAfficher} surProgression={setProgression} />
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
