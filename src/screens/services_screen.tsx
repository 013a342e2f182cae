/**
 * The services tab: every service of the app as a grid of tiles in three sections, with a search field
 * that keeps the tiles whose label contains the typed text.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useNavigationApp, type NavigationApp } from '../coquille/navigation';
import { useApiClient } from '../demarrage/services_app';
import { palette } from '../theme/app_theme';
import { Icone, type NomIcone } from '../theme/icones';
import { useActionUnique, useEstMonte } from '../utils/ecran';
import { BarreHaut } from '../widgets/barre_haut';
import { ChampTexte, ICONE_CHAMP_DECORATIVE, IconeChamp } from '../widgets/champ_texte';
import { LibelleMots } from '../widgets/libelle_mots';
import { PageOnglet } from '../widgets/page_onglet';
import { EtatVide } from '../widgets/pro_ui';
import { demandeEnCours } from './accueil_screen';
import { ouvrirHistorique } from './historique_screen';

/** What a tile's tap may use of the page it is on. */
export interface ContexteTuile {
  readonly navigation: NavigationApp;
  /** Opens the request still being handled, or the history when there is none. */
  ouvrirSuivi(): void;
  /**
   * Takes no argument: the screen has already bound its navigation and its API client, so a tile
   * needs neither.
   */
  ouvrirHistorique(): void;
}

/**
 * A tile is plain data plus one function, which lets the list live outside the component and be
 * filtered without rendering anything.
 */
export interface DefinitionTuile {
  /**
   * Serves both as the grouping key and as the header text on the page, so two tiles share a
   * section only if their strings are identical.
   */
  readonly section: string;
  readonly icone: NomIcone;
  /** Also the only text the search looks at. */
  readonly libelle: string;
  /**
   * Runs at tap time with the context of the current render. Tiles hold no navigation of their
   * own.
   */
  surAppui(contexte: ContexteTuile): void;
}

/**
 * One block of the grid, as built by `sectionsVisibles`; the screen uses `section` as its React
 * key, which works because each section appears once.
 */
export interface SectionTuiles {
  readonly section: string;
  readonly tuiles: readonly DefinitionTuile[];
}

/**
 * These strings are shared by the tiles because grouping compares them exactly: a differing letter
 * in one tile would open an extra section.
 */
const ARGENT = 'MON ARGENT';
const FOOTBALL = 'FOOTBALL';
const COMMUNAUTE = 'COMMUNAUTÉ ET AIDE';

/**
 * The order matters twice: it is the order of the tiles inside a section, and the first tile of
 * each section decides where that section stands. Labels must stay unique within a section, since
 * the screen uses them as React keys.
 */
export const TUILES: readonly DefinitionTuile[] = [
  { section: ARGENT, icone: 'arrow-bottom-left', libelle: 'Dépôt', surAppui: ({ navigation }) => navigation.push('Depot') },
  { section: ARGENT, icone: 'arrow-top-right', libelle: 'Retrait', surAppui: ({ navigation }) => navigation.push('Retrait') },
  { section: ARGENT, icone: 'timelapse', libelle: 'Suivi des demandes', surAppui: ({ ouvrirSuivi }) => ouvrirSuivi() },
  { section: ARGENT, icone: 'receipt', libelle: 'Historique', surAppui: ({ ouvrirHistorique }) => ouvrirHistorique() },
  {
    section: FOOTBALL,
    icone: 'broadcast',
    libelle: 'Matchs en direct',
    // Three tiles open the same "Matchs" page and differ only by the starting tab: 1 here, 2 for
    // the favourites and 0 for the calendar. Reordering the tabs of that page means changing these
    // numbers too.
    surAppui: ({ navigation }) => navigation.push('Matchs', { ongletInitial: 1 }),
  },
  {
    section: FOOTBALL,
    icone: 'star-outline',
    libelle: 'Mes favoris',
    surAppui: ({ navigation }) => navigation.push('Matchs', { ongletInitial: 2 }),
  },
  {
    section: FOOTBALL,
    icone: 'calendar-month',
    libelle: 'Calendrier',
    surAppui: ({ navigation }) => navigation.push('Matchs', { ongletInitial: 0 }),
  },
  { section: FOOTBALL, icone: 'ticket-outline', libelle: 'Coupons du jour', surAppui: ({ navigation }) => navigation.push('Coupons') },
  {
    section: FOOTBALL,
    icone: 'newspaper-variant-outline',
    libelle: 'Actualités',
    surAppui: ({ navigation }) => navigation.push('Actualites'),
  },
  {
    section: COMMUNAUTE,
    icone: 'account-group-outline',
    libelle: 'Parrainage',
    surAppui: ({ navigation }) => navigation.push('Parrainage'),
  },
  { section: COMMUNAUTE, icone: 'face-agent', libelle: 'Support', surAppui: ({ navigation }) => navigation.push('Aide') },
  {
    section: COMMUNAUTE,
    icone: 'account-box-outline',
    libelle: 'Mes comptes joueur',
    surAppui: ({ navigation }) => navigation.push('ComptesJoueur'),
  },
];

/** A text as the search compares it: lower case, accents left out ("Dépôt" and "DEPOT" are "depot"). */
function pourRecherche(texte: string): string {
  // The order counts: NFD first splits "ô" into "o" and a separate combining mark, and only then
  // can `\p{M}` remove the mark. The `u` flag is what makes `\p{M}` a Unicode class.
  return texte.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * The tiles whose label contains the search, case and accents aside (all of them for an empty search;
 * the text is not trimmed), grouped by section: sections in the order of their first kept tile, tiles
 * in list order, empty sections left out.
 */
export function sectionsVisibles(tuiles: readonly DefinitionTuile[], recherche: string): readonly SectionTuiles[] {
  // Computed once, outside the filter, because it is the same for each label.
  const cherche = pourRecherche(recherche);
  // The test is on the raw text, so a single space counts as a search and keeps just the labels
  // that contain a space, such as "Mes favoris". Typing "pot" keeps "Dépôt" alone; "mes" keeps
  // "Mes favoris" and "Mes comptes joueur", hence two sections.
  const gardees = recherche === '' ? tuiles : tuiles.filter((t) => pourRecherche(t.libelle).includes(cherche));
  // A Map iterates in insertion order, which is what gives the sections the order of their first
  // kept tile.
  const sections = new Map<string, DefinitionTuile[]>();
  for (const tuile of gardees) {
    const liste = sections.get(tuile.section);
    if (liste === undefined) {
      sections.set(tuile.section, [tuile]);
    } else {
      // The array in the map is extended in place, so no second `set` is needed. It was created by
      // this call, so the `tuiles` argument is never modified.
      liste.push(tuile);
    }
  }
  return [...sections].map(([section, liste]) => ({ section, tuiles: liste }));
}

/**
 * The outer view takes a quarter of the row and holds the spacing, while the inner pressable draws
 * the tile. The icon is hidden from screen readers because the button already carries the label.
 */
function Tuile({ tuile, surAppui }: { tuile: DefinitionTuile; surAppui: () => void }) {
  return (
    <View style={styles.case}>
      <Pressable style={styles.tuile} onPress={surAppui} accessibilityRole="button" accessibilityLabel={tuile.libelle}>
        <View style={styles.cercle}>
          <Icone name={tuile.icone} size={24} color={palette.bleu} aria-hidden />
        </View>
        <LibelleMots texte={tuile.libelle} style={styles.libelle} lignes={2} />
      </Pressable>
    </View>
  );
}

export function ServicesScreen() {
  const api = useApiClient();
  const navigation = useNavigationApp();
  // A ref and not a state value: it is read after an await, where a value captured at render time
  // would be out of date.
  const estMonte = useEstMonte();
  // The busy flag is left out, as no tile shows a waiting state.
  const [, executer] = useActionUnique();
  const [recherche, setRecherche] = useState('');

  // The request list is read anew at each run, so the choice between follow-up and history rests
  // on the current statuses and not on those from when the tab was opened.
  const ouvrirSuivi = () =>
    void executer(async () => {
      let transactions;
      try {
        transactions = await api.listerMesTransactions();
      } catch {
        // Nothing opens: the user may tap again.
        return;
      }
      // The answer may arrive after the page is gone; without this check it would push a screen
      // over wherever the user has moved to.
      if (!estMonte.current) {
        return;
      }
      // Null means that no request is being handled, and the tap then leads to the history.
      const enCours = demandeEnCours(transactions);
      if (enCours !== null) {
        navigation.push('Suivi', { transactionId: enCours.id });
      } else {
        ouvrirHistorique(navigation, api);
      }
    });

  // Rebuilt on each render, so the taps use the current closures. The arrow function calls the
  // imported `ouvrirHistorique`, not the property of the same name being defined here.
  const contexte: ContexteTuile = { navigation, ouvrirSuivi, ouvrirHistorique: () => ouvrirHistorique(navigation, api) };
  const sections = sectionsVisibles(TUILES, recherche);

  // With `keyboardShouldPersistTaps="handled"`, a tile tapped while the keyboard is open reacts at
  // once; by default the first tap would only close the keyboard.
  return (
    <PageOnglet onglet={3}>
      <BarreHaut titre="Services" retour={false} />
      <ScrollView contentContainerStyle={styles.defilement} keyboardShouldPersistTaps="handled">
        <ChampTexte
          value={recherche}
          onChangeText={setRecherche}
          placeholder="Rechercher un service"
          accessibilityLabel="Rechercher un service"
          left={<IconeChamp icon="magnify" color={palette.ardoise} {...ICONE_CHAMP_DECORATIVE} />}
          fond={palette.blanc}
          autoCorrect={false}
          returnKeyType="search"
        />
        {sections.length === 0 ? <EtatVide texte="Aucun service ne correspond à cette recherche." /> : null}
        {sections.map(({ section, tuiles }) => (
          <View key={section} style={styles.section}>
            <Text style={styles.titreSection} accessibilityRole="header">
              {section}
            </Text>
            <View style={styles.grille}>
              {tuiles.map((tuile) => (
                <Tuile key={tuile.libelle} tuile={tuile} surAppui={() => tuile.surAppui(contexte)} />
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
    </PageOnglet>
  );
}

/**
 * The grid's margin of -4 cancels the padding of 4 around each outer tile, so the edge tiles line
 * up with the search field while neighbours stay 8 apart. The width of 25% puts four tiles on a
 * row.
 */
const styles = StyleSheet.create({
  defilement: { paddingHorizontal: 16, paddingBottom: 24, gap: 18 },
  section: { gap: 10 },
  titreSection: { color: palette.ardoise, fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
  grille: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  case: { width: '25%', padding: 4 },
  tuile: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.blanc,
    borderRadius: 18,
    paddingVertical: 12,
    paddingHorizontal: 4,
    minHeight: 104,
  },
  cercle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#DCE4EF',
  },
  libelle: { color: palette.marine, fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
