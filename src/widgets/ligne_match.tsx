/**
 * The match pieces of the football lists: one row per match with its status, sides, scores and
 * favourite star, and the featured card of a live match.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Equipe, MatchFootball } from '../models/match_football';
import { FAMILLE_TITRES, palette } from '../theme/app_theme';
import { heureCourte } from '../utils/formatage';
import { Blason } from './pro_ui';
import { FondDegrade } from './fond_degrade';

export const ROUGE_DIRECT = '#E5484D';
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

/** One match row, with a thin line above it. */
export function LigneMatch({ match, surFavori, surAppui }: ProprietesLigneMatch) {
  return (
    <Pressable
      style={styles.ligne}
      onPress={() => surAppui(match)}
      accessibilityRole="button"
      accessibilityLabel={`${match.domicile.nom} – ${match.exterieur.nom}`}
    >
      <Text style={[styles.statut, match.enDirect ? styles.statutDirect : styles.statutNeutre]} numberOfLines={1}>
        {statutLigne(match)}
      </Text>
      <View style={styles.cotes}>
        <CoteLigne equipe={match.domicile} score={match.scoreDomicile} />
        <CoteLigne equipe={match.exterieur} score={match.scoreExterieur} />
      </View>
      <Pressable
        style={styles.etoile}
        onPress={() => surFavori(match)}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={libelleEtoile(match.estFavori)}
      >
        <MaterialCommunityIcons
          name={match.estFavori ? 'star' : 'star-outline'}
          size={22}
          color={match.estFavori ? AMBRE_ETOILE : GRIS_ETOILE}
        />
      </Pressable>
    </Pressable>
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
    <View style={styles.equipeVedette}>
      <Blason url={equipe.logo} nom={equipe.nom} taille={44} fond={palette.blanc} />
      <Text style={styles.nomVedette} numberOfLines={1}>
        {equipe.nom}
      </Text>
      {surFavori !== null ? (
        <Pressable onPress={surFavori} hitSlop={8} accessibilityRole="button" accessibilityLabel={libelleEtoile(estFavori)}>
          <MaterialCommunityIcons
            name={estFavori ? 'star' : 'star-outline'}
            size={22}
            color={estFavori ? AMBRE_ETOILE : 'rgba(255,255,255,0.7)'}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

export interface ProprietesCarteVedette {
  readonly match: MatchFootball;
  readonly surFavori: (match: MatchFootball) => void;
  readonly surAppui: (match: MatchFootball) => void;
}

/** The featured live match: league, live minute, both sides and the score on a blue gradient. */
export function CarteVedette({ match, surFavori, surAppui }: ProprietesCarteVedette) {
  return (
    <Pressable
      style={styles.vedette}
      onPress={() => surAppui(match)}
      accessibilityRole="button"
      accessibilityLabel={`Match en vedette : ${match.domicile.nom} – ${match.exterieur.nom}`}
    >
      <FondDegrade />
      <View style={styles.hautVedette}>
        <Text style={styles.ligueVedette} numberOfLines={1}>
          {match.ligue.nom}
        </Text>
        <View style={styles.pastilleDirect}>
          <View style={styles.pointBlanc} />
          <Text style={styles.texteDirect}>{`EN DIRECT ${match.minute ?? ''}'`}</Text>
        </View>
      </View>
      <View style={styles.milieuVedette}>
        <EquipeVedette equipe={match.domicile} estFavori={match.estFavori} surFavori={null} />
        <Text style={styles.scoreVedette}>{`${match.scoreDomicile ?? 0} – ${match.scoreExterieur ?? 0}`}</Text>
        <EquipeVedette equipe={match.exterieur} estFavori={match.estFavori} surFavori={() => surFavori(match)} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E3EAF5',
  },
  statut: { width: 44, fontSize: 12 },
  statutDirect: { color: ROUGE_DIRECT, fontWeight: '800' },
  statutNeutre: { color: palette.ardoise },
  cotes: { flex: 1, gap: 6 },
  cote: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nomEquipe: { flex: 1, color: palette.marine, fontSize: 14 },
  score: { color: palette.marine, fontSize: 14, fontWeight: '800', minWidth: 16, textAlign: 'right' },
  etoile: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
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
  equipeVedette: { flex: 1, alignItems: 'center', gap: 6 },
  nomVedette: { color: palette.blanc, fontSize: 13, fontWeight: '700' },
  scoreVedette: { color: palette.blanc, fontFamily: FAMILLE_TITRES, fontSize: 28, fontWeight: '700' },
});
