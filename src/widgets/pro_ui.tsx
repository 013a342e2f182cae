/**
 * The shared display pieces that give the screens their common look: dark blocks, white cards, the
 * copyable line, status pills, empty states, segmented tabs, crests, and the copy-to-clipboard helper.
 */
import * as Clipboard from 'expo-clipboard';
import { useMemo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, ThemeProvider, useTheme } from 'react-native-paper';

import { finDemande, StatutTransaction, type FinDemande } from '../models/transaction';
import { lectureGroupee } from '../platform/lecture_groupee';
import { FAMILLE_TEXTE, palette } from '../theme/app_theme';
import { useContexteEcran, type ContexteEcran } from '../utils/ecran';
import { CIBLE_TACTILE } from './bouton_icone';
import { BoutonOccupe } from './bouton_occupe';

export { Blason, type ProprietesBlason } from './blason_football';

/** Puts the text on the clipboard, then says "Copié" for a second if the screen is still shown. */
export async function copierEtConfirmer(ecran: ContexteEcran, texte: string): Promise<void> {
  await Clipboard.setStringAsync(texte);
  if (ecran.estMonte.current) {
    ecran.afficherSnack('Copié', 1000);
  }
}

export interface CouleursStatut {
  readonly fond: string;
  readonly libelle: string;
  readonly texte: string;
}

const EN_COURS: CouleursStatut = Object.freeze({ fond: '#FDF1DC', libelle: 'En cours', texte: palette.ambre });
const CONFIRMEE: CouleursStatut = Object.freeze({ fond: '#DDF3EA', libelle: 'Confirmée', texte: palette.vert });
const REFUSEE: CouleursStatut = Object.freeze({ fond: '#FBE3E1', libelle: 'Refusée', texte: palette.rouge });
const A_VERIFIER: CouleursStatut = Object.freeze({ fond: '#FDF1DC', libelle: 'À vérifier', texte: palette.ambre });
const EXPIREE: CouleursStatut = Object.freeze({ fond: '#FDF1DC', libelle: 'Expirée', texte: palette.ambre });
const ANNULEE: CouleursStatut = Object.freeze({ fond: '#EBEFF5', libelle: 'Annulée', texte: palette.ardoise });
const FINS: Readonly<Record<FinDemande, CouleursStatut>> = {
  expiree: EXPIREE,
  annulee: ANNULEE,
  refusee: REFUSEE,
};

/**
 * The label and colours of a request's status, as rows and the follow-up page show it. A failed request
 * says how it ended, by its `motifEchec`: expired, cancelled by the customer, or refused.
 */
export function couleursStatut(statut: StatutTransaction, motifEchec: string | null = null): CouleursStatut {
  switch (statut) {
    case StatutTransaction.enAttente:
    case StatutTransaction.paiementConfirme:
    case StatutTransaction.enCours:
      return EN_COURS;
    case StatutTransaction.terminee:
      return CONFIRMEE;
    case StatutTransaction.echouee:
      return FINS[finDemande(motifEchec)];
    case StatutTransaction.anomalie:
      return A_VERIFIER;
  }
}

/** A navy block; Paper texts inside are white unless they set their own colour. */
export function BlocFonce({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  const themeBlanc = useMemo(
    () => ({ ...theme, colors: { ...theme.colors, onSurface: palette.blanc, onBackground: palette.blanc } }),
    [theme],
  );
  return (
    <View style={[styles.blocFonce, style]}>
      <ThemeProvider theme={themeBlanc}>{children}</ThemeProvider>
    </View>
  );
}

export type Marge =
  | number
  | {
      readonly horizontal?: number;
      readonly vertical?: number;
      readonly haut?: number;
      readonly bas?: number;
      readonly gauche?: number;
      readonly droite?: number;
    };

function styleMarge(marge: Marge): ViewStyle {
  if (typeof marge === 'number') {
    return { padding: marge };
  }
  return {
    paddingHorizontal: marge.horizontal,
    paddingVertical: marge.vertical,
    paddingTop: marge.haut,
    paddingBottom: marge.bas,
    paddingLeft: marge.gauche,
    paddingRight: marge.droite,
  };
}

/** A white card with a soft navy shadow; `marge` is its inner margin (20 on all sides unless given). */
export function CarteBlanche({
  children,
  marge = 20,
  style,
}: {
  children: ReactNode;
  marge?: Marge;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.carteBlanche, styleMarge(marge), style]}>{children}</View>;
}

/**
 * A label above a large value, with a "Copier" button on the right; made to sit on a BlocFonce. With
 * `copiable` false (a value that stands for a missing one) the button is left out.
 */
export function LigneCopiable({
  libelle,
  valeur,
  couleur = palette.blanc,
  copiable = true,
  lecture,
}: {
  libelle: string;
  valeur: string;
  couleur?: string;
  copiable?: boolean;
  /** What a screen reader says of the value, when the value itself would be misread (a number to dial). */
  lecture?: string;
}) {
  const ecran = useContexteEcran();
  return (
    <View style={styles.ligne}>
      <View style={styles.colonne}>
        {libelle !== '' ? <Text style={[styles.libelleCopiable, { color: couleur }]}>{libelle}</Text> : null}
        <Text
          style={[styles.valeurCopiable, { color: couleur }]}
          selectable
          {...(lecture !== undefined ? lectureGroupee(lecture) : null)}
        >
          {valeur}
        </Text>
      </View>
      {copiable ? (
        <BoutonOccupe
          mode="contained"
          buttonColor={palette.blanc}
          textColor={palette.marine}
          style={styles.boutonCopier}
          contentStyle={styles.contenuCopier}
          labelStyle={styles.texteCopier}
          accessibilityLabel={`Copier ${lecture ?? valeur}`}
          onPress={() => {
            void copierEtConfirmer(ecran, valeur);
          }}
        >
          Copier
        </BoutonOccupe>
      ) : null}
    </View>
  );
}

/** A pill with a centred bold label. */
export function PastilleStatut({
  libelle,
  couleurTexte,
  couleurFond,
  style,
}: {
  libelle: string;
  couleurTexte: string;
  couleurFond: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.pastille, { backgroundColor: couleurFond }, style]}>
      <Text style={[styles.textePastille, { color: couleurTexte }]} numberOfLines={1}>
        {libelle}
      </Text>
    </View>
  );
}

/** What an empty list shows. */
export function EtatVide({ texte }: { texte: string }) {
  return (
    <View style={styles.etatVide}>
      <Text style={styles.texteEtatVide}>{texte}</Text>
    </View>
  );
}

/** A sideways-scrolling row of choice chips; a tap reports the chip's index, also for the selected one. */
export function OngletsSegmentes({
  libelles,
  indexSelectionne,
  auChangement,
}: {
  libelles: readonly string[];
  indexSelectionne: number;
  auChangement: (index: number) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.rangeeOnglets}
      role="tablist"
    >
      {libelles.map((libelle, index) => {
        const choisi = index === indexSelectionne;
        return (
          <Pressable
            key={`${index}-${libelle}`}
            role="tab"
            aria-selected={choisi}
            onPress={() => auChangement(index)}
            style={styles.cibleOnglet}
          >
            <View style={[styles.onglet, choisi ? styles.ongletChoisi : styles.ongletLibre]}>
              <Text style={[styles.texteOnglet, { color: choisi ? palette.blanc : palette.marine }]}>{libelle}</Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  blocFonce: { backgroundColor: palette.marine, borderRadius: 22, padding: 20 },
  carteBlanche: {
    backgroundColor: palette.blanc,
    borderRadius: 20,
    boxShadow: '0px 6px 18px rgba(15, 47, 102, 0.08)',
  },
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  colonne: { flex: 1 },
  libelleCopiable: { fontFamily: FAMILLE_TEXTE, fontSize: 12, opacity: 0.75 },
  valeurCopiable: { fontFamily: FAMILLE_TEXTE, fontSize: 22, fontWeight: '800', letterSpacing: 0.5 },
  boutonCopier: { borderRadius: 14, elevation: 0 },
  contenuCopier: { minHeight: CIBLE_TACTILE },
  texteCopier: { fontFamily: FAMILLE_TEXTE, fontSize: 14, fontWeight: '700' },
  pastille: { height: 28, paddingHorizontal: 12, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  textePastille: { fontFamily: FAMILLE_TEXTE, fontSize: 13, fontWeight: '700' },
  etatVide: { paddingVertical: 40, alignItems: 'center' },
  texteEtatVide: { textAlign: 'center', color: palette.ardoise },
  rangeeOnglets: { flexDirection: 'row', gap: 8 },
  // The chip keeps its 38 high; the tab around it is 48.
  cibleOnglet: { minHeight: CIBLE_TACTILE, justifyContent: 'center' },
  onglet: {
    minHeight: 38,
    paddingHorizontal: 16,
    borderRadius: 19,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ongletChoisi: { backgroundColor: palette.marine, borderColor: palette.marine },
  ongletLibre: { backgroundColor: palette.blanc, borderColor: palette.grisBleu },
  texteOnglet: { fontFamily: FAMILLE_TEXTE, fontSize: 14, fontWeight: '700' },
});
