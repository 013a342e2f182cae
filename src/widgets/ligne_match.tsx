/**
 * The match pieces of the football lists: one row per match with its status, sides, scores and
 * favourite star, and the featured card of a live match.
 */
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { Equipe, MatchFootball } from '../models/match_football';
import { FAMILLE_TITRES, palette } from '../theme/app_theme';
import { Icone } from '../theme/icones';
import { heureCourte } from '../utils/formatage';
import { Blason } from './pro_ui';
import { FondDegrade } from './fond_degrade';
import { LibelleMots } from './libelle_mots';

/** The live red, dark enough for text on white (4.5:1). */
export const ROUGE_DIRECT = '#E12F35';
const AMBRE_ETOILE = '#F2B33D';
const GRIS_ETOILE = '#9AA7BB';
const FOND_BLASON = '#F6F8FB';

function libelleEtoile(estFavori: boolean): string {
  return estFavori ? 'Retirer des favoris' : 'Ajouter aux favoris';
}

/** What the status column of a row shows: the minute when live, "Term." when over, else the kick-off. */
export function statutLigne(match: MatchFootball): string {
  if (match.enDirect) {
    return `${match.minute ?? ''}'`;
  }
  if (match.termine) {
    return 'Term.';
  }
  return heureCourte(match.horodatage);
}

/**
 * What readers hear of a match beyond its sides: "2 – 1, en direct, 67e minute", "2 – 1, terminé",
 * or "coup d'envoi à 20:45".
 */
export function etatLuMatch(match: MatchFootball): string {
  const score = `${match.scoreDomicile ?? 0} – ${match.scoreExterieur ?? 0}`;
  if (match.enDirect) {
    return match.minute === null ? `${score}, en direct` : `${score}, en direct, ${match.minute}e minute`;
  }
  if (match.termine) {
    return `${score}, terminé`;
  }
  return `coup d'envoi à ${heureCourte(match.horodatage)}`;
}

/** A match as readers hear it: "Lens – Marseille, 2 – 1, en direct, 67e minute". */
export function nomLuMatch(match: MatchFootball): string {
  return `${match.domicile.nom} – ${match.exterieur.nom}, ${etatLuMatch(match)}`;
}

function CoteLigne({ equipe, score }: { equipe: Equipe; score: number | null }) {
  return (
    <View style={styles.cote}>
      <Blason url={equipe.logo} nom={equipe.nom} taille={20} fond={FOND_BLASON} />
      <Text style={styles.nomEquipe} numberOfLines={1}>
        {equipe.nom}
      </Text>
      {score !== null ? <Text style={styles.score}>{score}</Text> : null}
    </View>
  );
}

export interface ProprietesLigneMatch {
  readonly match: MatchFootball;
  readonly surFavori: (match: MatchFootball) => void;
  readonly surAppui: (match: MatchFootball) => void;
}

/** The favourite star: a 48 × 48 button beside (never inside) the button it belongs to. */
function BoutonEtoile({
  estFavori,
  surAppui,
  couleurLibre,
  style,
}: {
  estFavori: boolean;
  surAppui: () => void;
  couleurLibre: string;
  style: ViewStyle;
}) {
  return (
    <Pressable style={[styles.etoile, style]} onPress={surAppui} role="button" aria-label={libelleEtoile(estFavori)}>
      <Icone
        name={estFavori ? 'star' : 'star-outline'}
        size={22}
        color={estFavori ? AMBRE_ETOILE : couleurLibre}
        aria-hidden
      />
    </Pressable>
  );
}

/** One match row, with a thin line above it: the match's button, and its star beside it. */
export function LigneMatch({ match, surFavori, surAppui }: ProprietesLigneMatch) {
  return (
    <View style={styles.ligne}>
      <Pressable
        style={styles.corpsLigne}
        onPress={() => surAppui(match)}
        role="button"
        aria-label={nomLuMatch(match)}
      >
        <Text style={[styles.statut, match.enDirect ? styles.statutDirect : styles.statutNeutre]} numberOfLines={1}>
          {statutLigne(match)}
        </Text>
        <View style={styles.cotes}>
          <CoteLigne equipe={match.domicile} score={match.scoreDomicile} />
          <CoteLigne equipe={match.exterieur} score={match.scoreExterieur} />
        </View>
      </Pressable>
      <BoutonEtoile
        estFavori={match.estFavori}
        surAppui={() => surFavori(match)}
        couleurLibre={GRIS_ETOILE}
        style={styles.etoileLigne}
      />
    </View>
  );
}

function EquipeVedette({
  equipe,
  estFavori,
  surFavori,
}: {
  equipe: Equipe;
  estFavori: boolean;
  surFavori: (() => void) | null;
}) {
  return (
    <View style={styles.equipeVedette} pointerEvents="box-none">
      <View style={[styles.equipeVedette, styles.dessinEquipe]} pointerEvents="none">
        <Blason url={equipe.logo} nom={equipe.nom} taille={44} fond={palette.blanc} />
        <LibelleMots texte={equipe.nom} style={styles.nomVedette} />
      </View>
      {surFavori !== null ? (
        <BoutonEtoile
          estFavori={estFavori}
          surAppui={surFavori}
          couleurLibre="rgba(255,255,255,0.7)"
          style={styles.etoileVedette}
        />
      ) : null}
    </View>
  );
}

export interface ProprietesCarteVedette {
  readonly match: MatchFootball;
  readonly surFavori: (match: MatchFootball) => void;
  readonly surAppui: (match: MatchFootball) => void;
}

/**
 * The featured live match: league, live minute, both sides and the score on a blue gradient. The card's
 * button lies under the drawing, which lets taps through but for the star, a button of its own.
 */
export function CarteVedette({ match, surFavori, surAppui }: ProprietesCarteVedette) {
  return (
    <View style={styles.vedette}>
      <FondDegrade />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => surAppui(match)}
        role="button"
        aria-label={`Match en vedette : ${nomLuMatch(match)}`}
      />
      <View style={styles.hautVedette} pointerEvents="none">
        <Text style={styles.ligueVedette} numberOfLines={1}>
          {match.ligue.nom}
        </Text>
        <View style={styles.pastilleDirect}>
          <View style={styles.pointBlanc} />
          <Text style={styles.texteDirect}>{`EN DIRECT ${match.minute ?? ''}'`}</Text>
        </View>
      </View>
      <View style={styles.milieuVedette} pointerEvents="box-none">
        <EquipeVedette equipe={match.domicile} estFavori={match.estFavori} surFavori={null} />
        <Text style={styles.scoreVedette} pointerEvents="none">{`${match.scoreDomicile ?? 0} – ${match.scoreExterieur ?? 0}`}</Text>
        <EquipeVedette equipe={match.exterieur} estFavori={match.estFavori} surFavori={() => surFavori(match)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E3EAF5',
  },
  corpsLigne: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  statut: { minWidth: 44, fontSize: 12 },
  statutDirect: { color: ROUGE_DIRECT, fontWeight: '800' },
  statutNeutre: { color: palette.ardoise },
  cotes: { flex: 1, gap: 6 },
  cote: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nomEquipe: { flex: 1, color: palette.marine, fontSize: 14 },
  score: { color: palette.marine, fontSize: 14, fontWeight: '800', minWidth: 16, textAlign: 'right' },
  // A 48 × 48 target around the 22-point star, in the room the star took before.
  etoile: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  etoileLigne: { marginVertical: -8, marginRight: -8 },
  etoileVedette: { marginVertical: -13 },
  vedette: { borderRadius: 22, overflow: 'hidden', padding: 16, gap: 14 },
  hautVedette: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  ligueVedette: { flex: 1, color: 'rgba(255,255,255,0.85)', fontSize: 12, fontWeight: '600' },
  pastilleDirect: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: ROUGE_DIRECT,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pointBlanc: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.blanc },
  texteDirect: { color: palette.blanc, fontSize: 11, fontWeight: '800' },
  milieuVedette: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  equipeVedette: { flex: 1, minWidth: 0, alignItems: 'center', gap: 6 },
  dessinEquipe: { alignSelf: 'stretch' },
  // A long name wraps within its half of the card.
  nomVedette: { alignSelf: 'stretch', textAlign: 'center', color: palette.blanc, fontSize: 13, fontWeight: '700' },
  scoreVedette: { flexShrink: 0, color: palette.blanc, fontFamily: FAMILLE_TITRES, fontSize: 28, fontWeight: '700' },
});
