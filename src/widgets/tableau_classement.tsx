/** The league-table tab of a match: the table as the backend sends it, the two sides of the match highlighted. */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ClassementLigne, MatchFootball } from '../models/match_football';
import { FAMILLE_TEXTE, palette } from '../theme/app_theme';
import type { DescriptionOnglet } from './cadre_onglet';
import { Blason } from './pro_ui';
import { styleSansCoupure } from './libelle_mots';

/**
 * A null table and an empty one lead to the same empty message, and `disponible` false gives that
 * message even when rows are present. `match` serves just to tell which rows belong to the two
 * sides.
 */
export interface ProprietesOngletClassement {
  readonly chargement: boolean;
  readonly disponible: boolean;
  readonly classement: readonly ClassementLigne[] | null;
  readonly match: MatchFootball;
}

/**
 * Shared by the card and its last row. The card does not clip its children, so a highlighted last
 * row needs the same bottom radius, or its background would show square corners over the card's
 * rounded ones.
 */
const RAYON_CARTE = 16;
const FILET = '#E3EAF5';

/** "+5" for a positive goal difference, "0", "-3" otherwise. */
export function texteDifference(difference: number): string {
  return difference >= 1 ? `+${difference}` : String(difference);
}

/**
 * French takes the plural from two upwards, so 0 and 1 stay singular: "0 point", "1 joué", "2
 * points". The absolute value makes a negative total follow the same rule, as in "-2 points".
 */
function pluriel(nombre: number, mot: string): string {
  return `${nombre} ${mot}${Math.abs(nombre) >= 2 ? 's' : ''}`;
}

/**
 * A row as readers hear it, its columns in one sentence: "3e, Arsenal, 18 joués, +12, 40 points", and
 * ", équipe du match" for the two sides of the match.
 */
export function phraseLigneClassement(ligne: ClassementLigne, surligne: boolean): string {
  const rang = ligne.rang === 1 ? '1er' : `${ligne.rang}e`;
  const phrase = `${rang}, ${ligne.equipeNom}, ${pluriel(ligne.joues, 'joué')}, ${texteDifference(ligne.difference)}, ${pluriel(ligne.points, 'point')}`;
  return surligne ? `${phrase}, équipe du match` : phrase;
}

/** The headings are in every row's sentence: Android readers skip them, browsers keep the table's headers. */
function EnTeteClassement() {
  // The crest heading has no text to draw, so its label carries the name. Each heading takes the
  // width of the column below it, which keeps the two lined up without a real table layout.
  return (
    <View style={[styles.ligne, styles.filet]} role="row" importantForAccessibility="no-hide-descendants">
      <Text style={[styles.colRang, styles.enTete]} role="columnheader" aria-label="Rang">
        #
      </Text>
      <View style={styles.colBlasonEnTete} role="columnheader" aria-label="Blason" />
      <Text style={[styles.colNom, styles.enTete]} role="columnheader">
        Équipe
      </Text>
      <Text style={[styles.colJoues, styles.enTete]} role="columnheader" aria-label="Joués">
        J
      </Text>
      <Text style={[styles.colDifference, styles.enTete]} role="columnheader" aria-label="Différence de buts">
        +/-
      </Text>
      <Text style={[styles.colPoints, styles.enTete, styleSansCoupure]} role="columnheader" aria-label="Points">
        Pts
      </Text>
    </View>
  );
}

/**
 * The row is one accessible element whose label replaces its cells for native readers, while the
 * cell roles describe the table in a browser. The last row swaps the hairline for rounded corners,
 * so no line is drawn along the card's bottom edge.
 */
function LigneClassement({ ligne, surligne, derniere }: { ligne: ClassementLigne; surligne: boolean; derniere: boolean }) {
  return (
    <View
      testID={`classement-${ligne.equipeId}`}
      role="row"
      aria-selected={surligne}
      accessible
      accessibilityLabel={phraseLigneClassement(ligne, surligne)}
      style={[styles.ligne, surligne ? styles.surligne : null, derniere ? styles.derniere : styles.filet]}
    >
      <Text style={[styles.colRang, styles.cellule]} role="cell">
        {ligne.rang}
      </Text>
      <View style={styles.colBlason} role="cell">
        <Blason url={ligne.equipeLogo} nom={ligne.equipeNom} taille={20} fond={palette.blanc} />
      </View>
      <Text style={[styles.colNom, styles.cellule, surligne ? styles.nomSurligne : null]} numberOfLines={1} role="rowheader">
        {ligne.equipeNom}
      </Text>
      <Text style={[styles.colJoues, styles.cellule]} role="cell">
        {ligne.joues}
      </Text>
      <Text style={[styles.colDifference, styles.cellule]} role="cell">
        {texteDifference(ligne.difference)}
      </Text>
      <Text style={[styles.colPoints, styles.cellule, styles.points]} role="cell">
        {ligne.points}
      </Text>
    </View>
  );
}

/**
 * Builds a description of the tab instead of rendering it: the rows are drawn when `contenu` is
 * called, from the values captured here. Rows keep the order they were received in; nothing sorts
 * them by rank.
 */
export function ongletClassement({ chargement, disponible, classement, match }: ProprietesOngletClassement): DescriptionOnglet {
  const lignes = classement ?? [];
  return {
    chargement,
    estVide: !disponible || lignes.length === 0,
    messageVide: 'Classement indisponible pour cette compétition.',
    // A row is highlighted when its team id equals the home or the away id. The index in the key
    // keeps keys distinct even if a team is listed twice.
    contenu: () => (
      <View style={styles.defilement}>
        <View style={styles.carte} role="table" aria-label="Classement">
          <EnTeteClassement />
          {lignes.map((ligne, i) => (
            <LigneClassement
              key={`${i}-${ligne.equipeId}`}
              ligne={ligne}
              surligne={ligne.equipeId === match.domicile.id || ligne.equipeId === match.exterieur.id}
              derniere={i === lignes.length - 1}
            />
          ))}
        </View>
      </View>
    ),
  };
}

/**
 * Headings and rows are separate flex lines, so their widths must agree. The crest column takes 20
 * plus a margin of 7 on both sides, hence 34 for its heading, and the name column absorbs what is
 * left. Change one side of such a pair and the headings drift from their values.
 */
const styles = StyleSheet.create({
  defilement: { padding: 16 },
  carte: {
    backgroundColor: palette.blanc,
    borderRadius: RAYON_CARTE,
    boxShadow: '0px 4px 12px rgba(15, 47, 102, 0.08)',
  },
  ligne: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 40 },
  filet: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: FILET },
  derniere: { borderBottomLeftRadius: RAYON_CARTE, borderBottomRightRadius: RAYON_CARTE },
  surligne: { backgroundColor: '#E8F0FD' },
  enTete: { fontSize: 11, fontWeight: '700', color: palette.ardoise },
  cellule: { fontFamily: FAMILLE_TEXTE, fontSize: 13, color: palette.marine },
  nomSurligne: { fontWeight: '800' },
  points: { fontWeight: '800' },
  colRang: { width: 22 },
  colBlason: { width: 20, marginHorizontal: 7 },
  colBlasonEnTete: { width: 34 },
  colNom: { flex: 1 },
  colJoues: { width: 26, textAlign: 'center' },
  colDifference: { width: 34, textAlign: 'center' },
  colPoints: { width: 32, textAlign: 'right' },
});
