/** The app's bottom tab bar: five equal entries, the active one in blue with its filled icon. */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { FAMILLE_TEXTE, palette } from '../theme/app_theme';
import { Icone, type NomIcone } from '../theme/icones';
import { BallonFootball } from './ballon_football';

/** An icon of the set, or the football the app draws itself (the set has no outlined one). */
type IconeOnglet = NomIcone | 'ballon-contour' | 'ballon-plein';

export interface OngletBarreNavigation {
  readonly icone: IconeOnglet;
  readonly iconeActive: IconeOnglet;
  readonly libelle: string;
}

function IconeBarre({ nom, couleur }: { nom: IconeOnglet; couleur: string }) {
  if (nom === 'ballon-contour' || nom === 'ballon-plein') {
    return <BallonFootball plein={nom === 'ballon-plein'} taille={24} couleur={couleur} />;
  }
  return <Icone name={nom} size={24} color={couleur} aria-hidden />;
}

/** The five tabs, in order: home, matches, news, services, profile. */
export const ongletsBarre: readonly OngletBarreNavigation[] = Object.freeze([
  Object.freeze({ icone: 'home-outline', iconeActive: 'home', libelle: 'Accueil' }),
  Object.freeze({ icone: 'ballon-contour', iconeActive: 'ballon-plein', libelle: 'Matchs' }),
  Object.freeze({ icone: 'newspaper-variant-outline', iconeActive: 'newspaper-variant', libelle: 'Actualités' }),
  Object.freeze({ icone: 'view-grid-outline', iconeActive: 'view-grid', libelle: 'Services' }),
  Object.freeze({ icone: 'account-outline', iconeActive: 'account', libelle: 'Mon compte' }),
] satisfies OngletBarreNavigation[]);

export interface ProprietesBarreNavigation {
  /** Index of the tab drawn as selected. */
  readonly ongletActif?: number;
  /** Called with the tapped entry's index, also when it is the selected one. */
  readonly auChoix: (index: number) => void;
}

/** Narrower than this, the labels come a size smaller, so that "Mon compte" stays whole at 360. */
const LARGEUR_LIBELLES_PLEINS = 400;

export function BarreNavigation({ ongletActif = 0, auChoix }: ProprietesBarreNavigation) {
  const etroit = useWindowDimensions().width < LARGEUR_LIBELLES_PLEINS;
  return (
    <View style={styles.barre} accessibilityRole="tablist">
      {ongletsBarre.map((onglet, index) => {
        const actif = index === ongletActif;
        const couleur = actif ? palette.bleu : palette.ardoise;
        return (
          <Pressable
            key={onglet.libelle}
            style={styles.entree}
            accessibilityRole="tab"
            accessibilityLabel={onglet.libelle}
            aria-selected={actif}
            onPress={() => auChoix(index)}
          >
            <IconeBarre nom={actif ? onglet.iconeActive : onglet.icone} couleur={couleur} />
            <Text
              style={[styles.libelle, etroit && styles.libelleEtroit, { color: couleur }, actif ? styles.libelleActif : styles.libelleRepos]}
              numberOfLines={1}
            >
              {onglet.libelle}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  barre: {
    minHeight: 76,
    flexDirection: 'row',
    backgroundColor: palette.blanc,
    boxShadow: '0px -1px 1px rgba(0, 0, 0, 0.078)',
  },
  // Five equal entries: at a large text size, or on a phone narrower than 360, a label that cannot fit
  // ends in an ellipsis, as Android's own navigation bars do.
  entree: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'center', gap: 4, paddingHorizontal: 2, paddingVertical: 8 },
  libelle: { fontFamily: FAMILLE_TEXTE, fontSize: 12, maxWidth: '100%', textAlign: 'center' },
  libelleEtroit: { fontSize: 11 },
  libelleActif: { fontWeight: '800' },
  libelleRepos: { fontWeight: '600' },
});
