/**
 * The events and statistics tabs of a match: the events in four groups, each on its side with its
 * minute, and the two sides' figures line by line with proportional bars.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { DetailMatch, EvenementMatch, MatchFootball, StatistiqueEquipe } from '../models/match_football';
import { FAMILLE_TEXTE, palette } from '../theme/app_theme';
import { Icone, type NomIcone } from '../theme/icones';
import type { DescriptionOnglet } from './cadre_onglet';
import { LibelleMots } from './libelle_mots';
import { CarteBlanche } from './pro_ui';

/** What a detail tab is built from. */
export interface ProprietesOngletDetail {
  readonly chargement: boolean;
  /**
   * Null makes both tabs report themselves empty.
   */
  readonly detail: DetailMatch | null;
  readonly match: MatchFootball;
}

/**
 * Shared by the count badge, the separators and the away side of the bars.
 */
const GRIS_CLAIR = '#E3EAF5';

// --- Events ------------------------------------------------------------------------------------

export interface StyleEvenement {
  /**
   * Must be written as six hexadecimal digits after the "#": LigneEvenement appends two more for
   * the opacity.
   */
  readonly couleur: string;
  readonly icone: NomIcone;
  readonly libelle: string;
}

const ICONE_BUT: NomIcone = 'soccer';
const ICONE_CARTON: NomIcone = 'square-rounded';
const ICONE_CHANGEMENT: NomIcone = 'swap-horizontal';
const ICONE_AUTRE: NomIcone = 'information-outline';

/**
 * Keyed by the event's detail. A goal whose detail is not listed is labelled plain "But".
 */
const LIBELLES_BUT: Readonly<Record<string, string>> = {
  'Own Goal': 'But contre son camp',
  Penalty: 'But sur penalty',
  'Missed Penalty': 'Penalty manqué',
};

/**
 * The type picks the colour and the icon; the detail only refines goals and cards, and becomes the
 * label itself when the type is unknown. Both LigneEvenement and ContenuEvenement call it, so the
 * icon and the text of a row come from the same choice.
 */
export function styleEvenement(evenement: EvenementMatch): StyleEvenement {
  switch (evenement.type) {
    case 'Goal':
      return { couleur: palette.vert, icone: ICONE_BUT, libelle: LIBELLES_BUT[evenement.detail] ?? 'But' };
    case 'Card':
      // Only the exact text "Red Card" gives a red card; any other detail is shown as a yellow
      // one.
      return evenement.detail === 'Red Card'
        ? { couleur: palette.rouge, icone: ICONE_CARTON, libelle: 'Carton rouge' }
        : { couleur: '#F2B33D', icone: ICONE_CARTON, libelle: 'Carton jaune' };
    case 'subst':
      return { couleur: palette.ardoise, icone: ICONE_CHANGEMENT, libelle: 'Remplacement' };
    case 'Var':
      return { couleur: palette.ardoise, icone: 'video', libelle: 'VAR' };
    default:
      // An unknown type still gets a row, labelled with its detail as received, rather than being
      // dropped.
      return { couleur: palette.ardoise, icone: ICONE_AUTRE, libelle: evenement.detail };
  }
}

export interface GroupeEvenements {
  readonly titre: string;
  readonly icone: NomIcone;
  readonly evenements: readonly EvenementMatch[];
}

/**
 * The order here is the order on screen. A null type marks the group that takes what the others
 * leave. Titles must differ from one another, since ongletEvenements uses them as keys.
 */
const GROUPES: readonly { titre: string; icone: NomIcone; type: string | null }[] = [
  { titre: 'Buts', icone: ICONE_BUT, type: 'Goal' },
  { titre: 'Cartons', icone: ICONE_CARTON, type: 'Card' },
  { titre: 'Changements', icone: ICONE_CHANGEMENT, type: 'subst' },
  { titre: 'Autres faits', icone: ICONE_AUTRE, type: null },
];
/**
 * Derived from GROUPES so that a type given its own group leaves "Autres faits" by itself, and no
 * event shows up twice.
 */
const TYPES_GROUPES = GROUPES.map((g) => g.type);

/** The non-empty groups, in their fixed order, each sorted by minute (equal minutes keep the answer's order). */
export function groupesEvenements(evenements: readonly EvenementMatch[]): readonly GroupeEvenements[] {
  // The filter makes a new array, so the sort does not reorder the caller's list. Received as Goal
  // 60, Var 30, Card 12, Goal 5, the events become "Buts" 5 and 60, "Cartons" 12 and "Autres
  // faits" 30, while "Changements" is removed as empty. Added time plays no part in the sort: 45
  // and 45+2 count as equal.
  return GROUPES.map(({ titre, icone, type }) => ({
    titre,
    icone,
    evenements: evenements
      .filter((e) => (type === null ? !TYPES_GROUPES.includes(e.type) : e.type === type))
      .sort((a, b) => a.minute - b.minute),
  })).filter((g) => g.evenements.length > 0);
}

/**
 * Minute 90 with 4 of added time gives 90+4'; minute 67 with null gives 67'.
 */
export function texteMinute(evenement: EvenementMatch): string {
  return evenement.minuteExtra === null ? `${evenement.minute}'` : `${evenement.minute}+${evenement.minuteExtra}'`;
}

/**
 * The texts of one event, aligned to the outer edge of the side they stand on: left for home,
 * right for away.
 */
function ContenuEvenement({ evenement, aDroite }: { evenement: EvenementMatch; aDroite: boolean }) {
  const style = styleEvenement(evenement);
  const alignement = aDroite ? styles.texteDroite : styles.texteGauche;
  // The player alone, or the player followed by the second name in brackets, as in "A (B)".
  // Without a player there is no second line, even when passeur is set.
  let secondeLigne: string | null = evenement.joueur;
  if (evenement.joueur !== null && evenement.passeur !== null) {
    secondeLigne = `${evenement.joueur} (${evenement.passeur})`;
  }
  return (
    <View style={styles.textesEvenement} testID={aDroite ? 'evenement-exterieur' : 'evenement-domicile'}>
      <LibelleMots texte={style.libelle} style={[styles.libelleEvenement, alignement]} />
      {secondeLigne !== null ? <LibelleMots texte={secondeLigne} style={[styles.joueurEvenement, alignement]} lignes={2} /> : null}
    </View>
  );
}

/**
 * One event: its side's half holds the texts, the middle holds the event's icon over its minute, so
 * that on a narrow phone each half keeps its whole width for words such as "Remplacement".
 */
function LigneEvenement({ evenement, estDomicile }: { evenement: EvenementMatch; estDomicile: boolean }) {
  // Needed here for the disc and the icon; ContenuEvenement works out its own for the label. The
  // disc is the same colour with "1F" appended, an opacity of 31 out of 255, about 12 %.
  const style = styleEvenement(evenement);
  // Both halves are always rendered, one of them empty. The empty one keeps its width, which holds
  // the icon and the minute in the centre of the row whichever side the event belongs to.
  return (
    <View style={styles.ligneEvenement}>
      <View style={styles.moitie}>{estDomicile ? <ContenuEvenement evenement={evenement} aDroite={false} /> : null}</View>
      <View style={styles.milieuEvenement}>
        <View style={[styles.disqueEvenement, { backgroundColor: `${style.couleur}1F` }]}>
          <Icone name={style.icone} size={16} color={style.couleur} aria-hidden />
        </View>
        <View style={styles.pastilleMinute}>
          <Text style={styles.texteMinute}>{texteMinute(evenement)}</Text>
        </View>
      </View>
      <View style={styles.moitie}>{estDomicile ? null : <ContenuEvenement evenement={evenement} aDroite />}</View>
    </View>
  );
}

/**
 * An event whose team id is not the home side's is drawn on the away side; there is no third case
 * for an unknown team.
 */
function CarteGroupe({ groupe, idDomicile }: { groupe: GroupeEvenements; idDomicile: number }) {
  // Each card keeps its own state and starts open. As cards are keyed by title, a group the
  // customer folded stays folded when new events arrive, as long as its card stays mounted.
  const [ouvert, setOuvert] = useState(true);
  return (
    <CarteBlanche marge={0}>
      <Pressable
        style={styles.enteteGroupe}
        onPress={() => setOuvert((o) => !o)}
        accessibilityRole="button"
        aria-expanded={ouvert}
      >
        <Icone name={groupe.icone} size={20} color={palette.marine} aria-hidden />
        <Text style={styles.titreGroupe}>{groupe.titre}</Text>
        <View style={styles.pastilleNombre}>
          <Text style={styles.texteNombre}>{groupe.evenements.length}</Text>
        </View>
        <Icone name={ouvert ? 'chevron-up' : 'chevron-down'} size={22} color={palette.ardoise} aria-hidden />
      </Pressable>
      {ouvert
        ? groupe.evenements.map((evenement, i) => (
            <View key={i}>
              <View style={styles.separateur} />
              <LigneEvenement evenement={evenement} estDomicile={evenement.equipeId === idDomicile} />
            </View>
          ))
        : null}
    </CarteBlanche>
  );
}

/**
 * Returns a description of the tab, not an element: whether it is loading, whether it is empty and
 * what to say then, and a function that draws it. It uses no hooks, so it can be called
 * conditionally.
 */
export function ongletEvenements({ chargement, detail, match }: ProprietesOngletDetail): DescriptionOnglet {
  return {
    chargement,
    estVide: detail === null || !detail.disponible || detail.evenements.length === 0,
    messageVide: match.aVenir
      ? "Les événements apparaîtront ici dès le coup d'envoi."
      : 'Événements indisponibles pour ce match.',
    // The grouping runs only when this function is called. The fallback to an empty list lets it
    // be called with a null detail.
    contenu: () => (
      <View style={styles.liste}>
        {groupesEvenements(detail?.evenements ?? []).map((groupe) => (
          <CarteGroupe key={groupe.titre} groupe={groupe} idDomicile={match.domicile.id} />
        ))}
      </View>
    ),
  };
}

// --- Statistics --------------------------------------------------------------------------------

type ChampStatistique = Exclude<keyof StatistiqueEquipe, 'equipeId'>;

/**
 * One line of the table: what to call a figure and where to read it on both sides.
 */
interface DefinitionLigne {
  readonly libelle: string;
  /**
   * Any field but the team id, which is no figure to compare. It is also the row's key, so a field
   * may appear only once in a section.
   */
  readonly champ: ChampStatistique;
  /**
   * Adds "%" to the text only; the bar is computed in the same way for both kinds. Left out, it
   * means a plain number.
   */
  readonly pourcentage?: boolean;
}

/**
 * Sections and lines appear in this order. A line is listed here whether or not a match has the
 * figure: SectionStatistiques leaves out those that neither side has, so adding a statistic takes
 * one entry and no other change.
 */
const SECTIONS: readonly { titre: string; lignes: readonly DefinitionLigne[] }[] = [
  {
    titre: 'Général',
    lignes: [
      { libelle: 'Possession de balle', champ: 'possession', pourcentage: true },
      { libelle: 'Corners', champ: 'corners' },
      { libelle: 'Hors-jeu', champ: 'horsJeu' },
    ],
  },
  {
    titre: 'Attaque',
    lignes: [
      { libelle: 'Tirs totaux', champ: 'tirsTotal' },
      { libelle: 'Tirs cadrés', champ: 'tirsCadres' },
      { libelle: 'Tirs non cadrés', champ: 'tirsNonCadres' },
      { libelle: 'Tirs bloqués', champ: 'tirsBloques' },
      { libelle: 'Tirs dans la surface', champ: 'tirsBoiteSurface' },
      { libelle: 'Tirs hors surface', champ: 'tirsExterieurSurface' },
    ],
  },
  {
    titre: 'Défense et discipline',
    lignes: [
      { libelle: 'Arrêts du gardien', champ: 'arretsGardien' },
      { libelle: 'Fautes', champ: 'fautes' },
      { libelle: 'Cartons jaunes', champ: 'cartonsJaunes' },
      { libelle: 'Cartons rouges', champ: 'cartonsRouges' },
    ],
  },
  {
    titre: 'Distribution',
    lignes: [
      { libelle: 'Passes totales', champ: 'passesTotal' },
      { libelle: 'Passes réussies', champ: 'passesReussies' },
      { libelle: 'Précision des passes', champ: 'passesPourcentage', pourcentage: true },
    ],
  },
];

/**
 * A null side is one for which no figures were found; the other may still have its own.
 */
export interface FiguresMatch {
  readonly domicile: StatistiqueEquipe | null;
  readonly exterieur: StatistiqueEquipe | null;
}

/** The first figures of each side, found by its team id. */
export function figuresMatch(detail: DetailMatch, match: MatchFootball): FiguresMatch {
  // Matched by id, so the order in which the two teams were received doesn't matter.
  const de = (id: number) => detail.statistiques.find((s) => s.equipeId === id) ?? null;
  return { domicile: de(match.domicile.id), exterieur: de(match.exterieur.id) };
}

/**
 * The weights of the home and away parts of a bar, out of 1000: the home share rounded, kept between
 * 1 and 999 so that both colours always show; two equal halves when there is nothing to compare.
 */
export function poidsBarreStatistique(domicile: number | null, exterieur: number | null): [number, number] {
  // A missing figure weighs as much as zero in the bar, though texteValeur still shows the two
  // differently.
  const a = domicile ?? 0;
  const b = exterieur ?? 0;
  // The test avoids 0 / 0, which would give NaN and reach the flex styles.
  const part = a + b > 0 ? a / (a + b) : 0.5;
  // 7 against 3 gives 700 and 300; 1 against 2 gives 333 and 667. 5 against 0 would give 1000 and
  // 0, and is brought back to 999 and 1. With no figures on either side the result is 500 and 500.
  const poids = Math.min(999, Math.max(1, Math.round(part * 1000)));
  // Taken by subtraction, not rounded separately, so the two weights add up to exactly 1000.
  return [poids, 1000 - poids];
}

/**
 * A dash means the figure is unknown; a known zero is written "0", or "0%" for a percentage.
 */
function texteValeur(valeur: number | null, pourcentage: boolean): string {
  if (valeur === null) {
    return '-';
  }
  return pourcentage ? `${valeur}%` : String(valeur);
}

function LigneStatistique({
  libelle,
  domicile,
  exterieur,
  pourcentage,
}: {
  libelle: string;
  domicile: number | null;
  exterieur: number | null;
  pourcentage: boolean;
}) {
  // Used directly as flex values below, so the two parts share the full width of the bar without
  // its width being measured.
  const [poidsDomicile, poidsExterieur] = poidsBarreStatistique(domicile, exterieur);
  return (
    <View style={styles.ligneStatistique} testID={`statistique-${libelle}`}>
      <View style={styles.textesStatistique}>
        <Text style={[styles.valeurStatistique, styles.valeurDomicile]}>{texteValeur(domicile, pourcentage)}</Text>
        <Text style={styles.libelleStatistique}>{libelle}</Text>
        <Text style={[styles.valeurStatistique, styles.valeurExterieur]}>{texteValeur(exterieur, pourcentage)}</Text>
      </View>
      <View style={styles.barreStatistique}>
        <View style={[styles.partDomicile, { flex: poidsDomicile }]} />
        <View style={[styles.partExterieur, { flex: poidsExterieur }]} />
      </View>
    </View>
  );
}

/**
 * Joins the section's definitions to the figures of both sides, then draws the lines that have
 * something to show.
 */
function SectionStatistiques({ titre, lignes, figures }: { titre: string; lignes: readonly DefinitionLigne[]; figures: FiguresMatch }) {
  // A side that is absent altogether and a field that is absent from a present side both end up as
  // null. A line goes only when both are null: corners at 0 and 0 stay, with two equal halves, and
  // 4 against null shows "4" and "-".
  const presentes = lignes
    .map((ligne) => ({
      ...ligne,
      domicile: figures.domicile?.[ligne.champ] ?? null,
      exterieur: figures.exterieur?.[ligne.champ] ?? null,
    }))
    .filter((ligne) => ligne.domicile !== null || ligne.exterieur !== null);
  // Without this, a section with no figures would leave a card holding just its title.
  if (presentes.length === 0) {
    return null;
  }
  return (
    <CarteBlanche marge={16}>
      <Text style={styles.titreSection}>{titre.toUpperCase()}</Text>
      {presentes.map((ligne) => (
        <LigneStatistique
          key={ligne.champ}
          libelle={ligne.libelle}
          domicile={ligne.domicile}
          exterieur={ligne.exterieur}
          pourcentage={ligne.pourcentage === true}
        />
      ))}
    </CarteBlanche>
  );
}

/**
 * Same shape as ongletEvenements, with its own test for emptiness: figures for one side are enough
 * to show the tab.
 */
export function ongletStatistiques({ chargement, detail, match }: ProprietesOngletDetail): DescriptionOnglet {
  // Worked out at once rather than inside contenu, because estVide depends on it; contenu then
  // reuses the same result.
  const figures = detail === null ? null : figuresMatch(detail, match);
  return {
    chargement,
    estVide:
      detail === null || !detail.disponible || figures === null || (figures.domicile === null && figures.exterieur === null),
    messageVide: match.aVenir
      ? "Les statistiques apparaîtront ici dès le coup d'envoi."
      : 'Statistiques indisponibles pour ce match.',
    // The names stand above the sections as a legend, in the same colours as the two columns of
    // values. The null test matters here too, as this function doesn't rely on estVide having been
    // read first.
    contenu: () => (
      <View style={styles.liste}>
        <View style={styles.enteteStatistiques}>
          <Text style={[styles.nomCote, styles.valeurDomicile]} numberOfLines={1}>
            {match.domicile.nom}
          </Text>
          <Text style={[styles.nomCote, styles.valeurExterieur, styles.texteDroite]} numberOfLines={1}>
            {match.exterieur.nom}
          </Text>
        </View>
        {figures !== null
          ? SECTIONS.map((section) => (
              <SectionStatistiques key={section.titre} titre={section.titre} lignes={section.lignes} figures={figures} />
            ))
          : null}
      </View>
    ),
  };
}

/**
 * On a statistics row, both values have the same minimum width, which keeps the label centred
 * while they fit in it. The bar's hidden overflow is what rounds its ends, as the two coloured
 * parts have square corners.
 */
const styles = StyleSheet.create({
  liste: { padding: 16, gap: 14 },
  texteGauche: { textAlign: 'left' },
  texteDroite: { textAlign: 'right' },
  enteteGroupe: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, minHeight: 52 },
  titreGroupe: { flex: 1, fontFamily: FAMILLE_TEXTE, fontWeight: '700', fontSize: 15, color: palette.marine },
  pastilleNombre: {
    minWidth: 26,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GRIS_CLAIR,
  },
  texteNombre: { fontSize: 12, fontWeight: '700', color: palette.marine },
  separateur: { height: StyleSheet.hairlineWidth, backgroundColor: GRIS_CLAIR, marginHorizontal: 16 },
  ligneEvenement: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  moitie: { flex: 1 },
  pastilleMinute: {
    minWidth: 44,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: palette.fondPage,
  },
  texteMinute: { fontSize: 12, fontWeight: '800', color: palette.marine },
  milieuEvenement: { alignItems: 'center', gap: 4 },
  disqueEvenement: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  textesEvenement: { flexShrink: 1 },
  libelleEvenement: { fontWeight: '700', fontSize: 13, color: palette.marine },
  joueurEvenement: { fontSize: 12, color: palette.ardoise },
  enteteStatistiques: { flexDirection: 'row', gap: 12, paddingHorizontal: 4 },
  nomCote: { flex: 1, fontWeight: '700', fontSize: 14 },
  titreSection: { fontSize: 11, fontWeight: '700', letterSpacing: 1, color: palette.ardoise, marginBottom: 4 },
  ligneStatistique: { paddingVertical: 8, gap: 6 },
  textesStatistique: { flexDirection: 'row', alignItems: 'center' },
  valeurStatistique: { minWidth: 48, fontWeight: '800', fontSize: 14 },
  valeurDomicile: { color: palette.bleu },
  valeurExterieur: { color: palette.ardoise, textAlign: 'right' },
  libelleStatistique: { flex: 1, textAlign: 'center', fontSize: 13, color: palette.marine },
  barreStatistique: { flexDirection: 'row', height: 6, borderRadius: 3, overflow: 'hidden' },
  partDomicile: { backgroundColor: palette.bleu },
  partExterieur: { backgroundColor: GRIS_CLAIR },
});
