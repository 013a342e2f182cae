/**
 * The line-ups tab of a match: one card per side with its formation and coach, the starters drawn on a
 * half pitch at their grid positions (with goal, card and substitution badges), and the substitutes.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { G, Path, Rect } from 'react-native-svg';

import type { CompositionEquipe, EvenementMatch, JoueurCompo } from '../models/match_football';
import { FAMILLE_TEXTE, palette } from '../theme/app_theme';
import { Icone } from '../theme/icones';
import type { DescriptionOnglet } from './cadre_onglet';
import type { ProprietesOngletDetail } from './onglets_match';
import { Blason, CarteBlanche } from './pro_ui';

/** Width over height of the drawn half pitch. */
export const RAPPORT_TERRAIN = 0.76;
export const LARGEUR_JOUEUR = 58;
export const HAUTEUR_JOUEUR = 56;
const TAILLE_AVATAR = 36;
const JAUNE = '#F2B33D';
/** The name label's line, before the reader's text scale; the gap kept between two labels. */
const LIGNE_ETIQUETTE = 13;
const ESPACE_ETIQUETTES = 4;
/** Under this width a name label says too little: neighbours then take turns on two heights. */
const LARGEUR_ETIQUETTE_LISIBLE = 44;

/** Where a player stands: fractions of the pitch's width and height, from its top-left corner. */
export interface Placement {
  readonly dx: number;
  readonly dy: number;
  readonly joueur: JoueurCompo;
}

/**
 * The starters with a grid position, row by row (lowest row number, the goalkeeper's, at the top) and
 * by column within a row. Rows are spread evenly whatever their numbers; a single row sits mid-pitch.
 */
export function placerSurTerrain(joueurs: readonly JoueurCompo[]): readonly Placement[] {
  const places = joueurs.flatMap((joueur) => {
    const position = joueur.position;
    return position === null ? [] : [{ joueur, ...position }];
  });
  const rangs = [...new Set(places.map((p) => p.ligne))].sort((a, b) => a - b);
  const n = rangs.length;
  return rangs.flatMap((rang, r) => {
    const dy = n === 1 ? 0.5 : 0.1 + (0.76 * r) / (n - 1);
    const duRang = places.filter((p) => p.ligne === rang).sort((a, b) => a.colonne - b.colonne);
    return duRang.map((p, j) => ({ dx: (j + 1) / (duRang.length + 1), dy, joueur: p.joueur }));
  });
}

/** The name of a line of players, for one player and for several. */
interface NomLigne {
  readonly un: string;
  readonly plusieurs: string;
}

const GARDIEN: NomLigne = { un: 'Gardien', plusieurs: 'Gardiens' };
const DEFENSEURS: NomLigne = { un: 'Défenseur', plusieurs: 'Défenseurs' };
const ATTAQUANTS: NomLigne = { un: 'Attaquant', plusieurs: 'Attaquants' };

/** The middle lines, from the defence to the attack: one, two or three named, more numbered. */
function nomsMilieux(nombre: number): readonly NomLigne[] {
  const milieux = { un: 'Milieu', plusieurs: 'Milieux' };
  const defensifs = { un: 'Milieu défensif', plusieurs: 'Milieux défensifs' };
  const offensifs = { un: 'Milieu offensif', plusieurs: 'Milieux offensifs' };
  if (nombre <= 1) {
    return nombre === 1 ? [milieux] : [];
  }
  if (nombre === 2) {
    return [defensifs, offensifs];
  }
  if (nombre === 3) {
    return [defensifs, milieux, offensifs];
  }
  return Array.from({ length: nombre }, (_v, i) => ({ un: `Milieu, ligne ${i + 1}`, plusieurs: `Milieux, ligne ${i + 1}` }));
}

/**
 * The names of `nombre` lines from the goalkeeper's to the forwards'. Without a goalkeeper's row of
 * its own nothing can be told apart; with two rows, the goalkeeper and the others.
 */
function nomsDesLignes(nombre: number): readonly NomLigne[] {
  if (nombre === 1) {
    return [{ un: 'Joueur', plusieurs: 'Joueurs' }];
  }
  if (nombre === 2) {
    return [GARDIEN, { un: 'Joueur de champ', plusieurs: 'Joueurs de champ' }];
  }
  return [GARDIEN, DEFENSEURS, ...nomsMilieux(nombre - 3), ATTAQUANTS];
}

/** One drawn line of players, with what a screen reader says of it. */
export interface LigneTerrain {
  readonly lecture: string;
  readonly placements: readonly Placement[];
}

/**
 * The placements grouped by line, from the goalkeeper's to the forwards', each read as its name and
 * its players from left to right with their badges: "Défenseurs : 2, Dalot, Carton jaune ; 5, Maguire".
 */
export function lignesTerrain(placements: readonly Placement[], evenements: readonly EvenementMatch[]): readonly LigneTerrain[] {
  const lignes: Placement[][] = [];
  for (const placement of placements) {
    const derniere = lignes[lignes.length - 1];
    if (derniere !== undefined && derniere[0].dy === placement.dy) {
      derniere.push(placement);
    } else {
      lignes.push([placement]);
    }
  }
  const noms = nomsDesLignes(lignes.length);
  return lignes.map((ligne, i) => {
    const nom = noms[i];
    const joueurs = ligne.map(({ joueur }) =>
      [joueur.numero !== null ? `${joueur.numero}, ${joueur.nom}` : joueur.nom, ...textesBadges(badgesJoueur(joueur, evenements))].join(', '),
    );
    return { lecture: `${ligne.length === 1 ? nom.un : nom.plusieurs} : ${joueurs.join(' ; ')}`, placements: ligne };
  });
}

/** The top-left corner of a player's piece on a pitch of the given size; the piece stays inside it. */
export function coinPiece(placement: Placement, largeur: number, hauteur: number): { left: number; top: number } {
  return { left: placement.dx * (largeur - LARGEUR_JOUEUR), top: placement.dy * (hauteur - HAUTEUR_JOUEUR) };
}

export interface BadgesJoueur {
  readonly carton: 'rouge' | 'jaune' | null;
  readonly but: boolean;
  readonly remplacement: boolean;
}

/** The badges of a player from the match events: the first card decides its colour. */
export function badgesJoueur(joueur: JoueurCompo, evenements: readonly EvenementMatch[]): BadgesJoueur {
  const siens = joueur.id === null ? [] : evenements.filter((e) => e.joueurId === joueur.id);
  const carton = siens.find((e) => e.type === 'Card');
  return {
    carton: carton === undefined ? null : carton.detail === 'Red Card' ? 'rouge' : 'jaune',
    but: siens.some((e) => e.type === 'Goal'),
    remplacement: siens.some((e) => e.type === 'subst'),
  };
}

/** What a reader hears for the badges drawn by a player: "But", "Carton jaune" or "Carton rouge", "Remplacé". */
export function textesBadges(badges: BadgesJoueur): readonly string[] {
  const textes: string[] = [];
  if (badges.but) {
    textes.push('But');
  }
  if (badges.carton !== null) {
    textes.push(badges.carton === 'rouge' ? 'Carton rouge' : 'Carton jaune');
  }
  if (badges.remplacement) {
    textes.push('Remplacé');
  }
  return textes;
}

/** How the name labels of one line of the pitch are drawn. */
export interface DispositionEtiquettes {
  /** The widest a label may be (its name is cut with an ellipsis beyond). */
  readonly largeur: number;
  /** Every other label sits one label lower, so that neighbours do not meet. */
  readonly alternees: boolean;
}

/**
 * Keeps the labels of a line of `nombre` players from overlapping on a pitch `largeurTerrain` wide:
 * each label is at most as wide as the space between two neighbours; when that would leave too
 * little of the names and the lines are far enough apart (`ecartLignes`, the distance between the
 * tops of two lines), neighbours take turns on two heights and each may use twice that space.
 */
export function dispositionEtiquettes(
  nombre: number,
  largeurTerrain: number,
  ecartLignes: number,
  hauteurEtiquette: number,
): DispositionEtiquettes {
  if (nombre <= 1) {
    return { largeur: LARGEUR_JOUEUR, alternees: false };
  }
  const pas = (largeurTerrain - LARGEUR_JOUEUR) / (nombre + 1);
  const largeurSimple = Math.max(0, Math.min(LARGEUR_JOUEUR, pas - ESPACE_ETIQUETTES));
  const placeEnHauteur = ecartLignes >= TAILLE_AVATAR + 3 + 2 * hauteurEtiquette + ESPACE_ETIQUETTES;
  if (largeurSimple < LARGEUR_ETIQUETTE_LISIBLE && placeEnHauteur) {
    return { largeur: Math.max(0, Math.min(LARGEUR_JOUEUR, 2 * pas - ESPACE_ETIQUETTES)), alternees: true };
  }
  return { largeur: largeurSimple, alternees: false };
}

/** The half pitch: grass bands, outline, goal and penalty areas, penalty arc and the centre half circle. */
export function PeintureTerrain({ largeur: w, hauteur: h }: { largeur: number; hauteur: number }) {
  const centre = w / 2;
  const point = (cx: number, cy: number, r: number, angle: number) =>
    `${cx + r * Math.cos(angle)} ${cy + r * Math.sin(angle)}`;
  const rayonArc = 0.13 * w;
  const arcSurface = `M ${point(centre, 0.17 * h, rayonArc, 0.82)} A ${rayonArc} ${rayonArc} 0 0 1 ${point(centre, 0.17 * h, rayonArc, 0.82 + 1.5)}`;
  const rayonRond = 0.2 * w;
  const rondCentral = `M ${centre - rayonRond} ${h} A ${rayonRond} ${rayonRond} 0 0 1 ${centre + rayonRond} ${h}`;
  return (
    <Svg width={w} height={h} style={StyleSheet.absoluteFill}>
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <Rect key={i} x={(i * w) / 6} y={0} width={w / 6} height={h} fill={i % 2 === 0 ? '#1C8A58' : '#197A4D'} />
      ))}
      <G stroke="#FFFFFF" strokeOpacity={0.55} strokeWidth={1.3} fill="none">
        <Rect x={1} y={1} width={w - 2} height={h - 2} />
        <Rect x={(w - 0.38 * w) / 2} y={0} width={0.38 * w} height={0.07 * h} />
        <Rect x={(w - 0.64 * w) / 2} y={0} width={0.64 * w} height={0.17 * h} />
        <Path d={arcSurface} />
        <Path d={rondCentral} />
      </G>
    </Svg>
  );
}

function Avatar({ joueur }: { joueur: JoueurCompo }) {
  const [photoEnEchec, setPhotoEnEchec] = useState<string | null>(null);
  const photo = joueur.photoUrl;
  return (
    <View style={styles.avatar}>
      <View style={styles.interieurAvatar}>
        <Text style={styles.numero}>{joueur.numero ?? ''}</Text>
        {photo !== '' && photoEnEchec !== photo ? (
          <Image
            testID="photo-joueur"
            source={{ uri: photo }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
            accessibilityIgnoresInvertColors
            accessibilityLabel={`Photo de ${joueur.nom}`}
            onError={() => setPhotoEnEchec(photo)}
          />
        ) : null}
      </View>
    </View>
  );
}

function JoueurTerrain({
  joueur,
  evenements,
  largeurEtiquette,
  decalage,
}: {
  joueur: JoueurCompo;
  evenements: readonly EvenementMatch[];
  largeurEtiquette: number;
  decalage: number;
}) {
  const badges = badgesJoueur(joueur, evenements);
  return (
    <View style={styles.joueur}>
      <View>
        <Avatar joueur={joueur} />
        {badges.carton !== null ? (
          <View
            testID={`carton-${badges.carton}`}
            style={[styles.carton, { backgroundColor: badges.carton === 'rouge' ? palette.rouge : JAUNE }]}
          />
        ) : null}
        {badges.but ? (
          <View testID="badge-but" style={[styles.pastilleBadge, styles.basDroite]}>
            <Icone name="soccer" size={10} color={palette.vert} aria-hidden />
          </View>
        ) : null}
        {badges.remplacement ? (
          <View testID="badge-remplacement" style={[styles.pastilleBadge, styles.basGauche]}>
            <Icone name="arrow-down" size={10} color={palette.rouge} aria-hidden />
          </View>
        ) : null}
      </View>
      <View testID="etiquette-joueur" style={[styles.etiquette, { maxWidth: largeurEtiquette, marginTop: decalage }]}>
        <Text style={styles.nomJoueur} numberOfLines={1} ellipsizeMode="tail">
          {joueur.nomAffiche}
        </Text>
      </View>
    </View>
  );
}

function Terrain({ joueurs, evenements }: { joueurs: readonly JoueurCompo[]; evenements: readonly EvenementMatch[] }) {
  const [taille, setTaille] = useState<{ largeur: number; hauteur: number } | null>(null);
  const lignes = lignesTerrain(placerSurTerrain(joueurs), evenements);
  const hauteurEtiquette = LIGNE_ETIQUETTE * PixelRatio.getFontScale();
  // The distance between the tops of two neighbouring lines (rows are spread evenly).
  const ecartLignes =
    taille === null || lignes.length < 2
      ? Number.POSITIVE_INFINITY
      : (lignes[1].placements[0].dy - lignes[0].placements[0].dy) * (taille.hauteur - HAUTEUR_JOUEUR);
  return (
    <View
      testID="terrain"
      style={styles.terrain}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        setTaille((t) => (t !== null && t.largeur === width && t.hauteur === height ? t : { largeur: width, hauteur: height }));
      }}
    >
      {taille !== null ? (
        <>
          <PeintureTerrain largeur={taille.largeur} hauteur={taille.hauteur} />
          {/* Each line is a band of the pitch read as one item, goalkeeper first: its name, then its players. */}
          <View role="list" style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {lignes.map((ligne, r) => {
              const haut = coinPiece(ligne.placements[0], taille.largeur, taille.hauteur).top;
              const disposition = dispositionEtiquettes(ligne.placements.length, taille.largeur, ecartLignes, hauteurEtiquette);
              const hauteurLigne = HAUTEUR_JOUEUR + (disposition.alternees ? hauteurEtiquette : 0);
              return (
                <View
                  key={r}
                  testID={`ligne-terrain-${r + 1}`}
                  role="listitem"
                  accessible
                  accessibilityLabel={ligne.lecture}
                  style={[styles.ligneTerrain, { top: haut, height: hauteurLigne }]}
                >
                  {ligne.placements.map((placement, i) => (
                    <View
                      key={`${i}-${placement.joueur.nom}`}
                      testID={`place-${placement.joueur.nom}`}
                      style={[styles.place, { left: coinPiece(placement, taille.largeur, taille.hauteur).left, height: hauteurLigne }]}
                      aria-hidden
                    >
                      <JoueurTerrain
                        joueur={placement.joueur}
                        evenements={evenements}
                        largeurEtiquette={disposition.largeur}
                        decalage={disposition.alternees && i % 2 === 1 ? hauteurEtiquette : 0}
                      />
                    </View>
                  ))}
                </View>
              );
            })}
          </View>
        </>
      ) : null}
    </View>
  );
}

function ListeJoueurs({ titre, joueurs }: { titre: string; joueurs: readonly JoueurCompo[] }) {
  return (
    <View style={styles.liste}>
      <Text style={styles.titreListe}>{titre}</Text>
      <View style={styles.flux}>
        {joueurs.map((joueur, i) => (
          <Text key={`${i}-${joueur.nom}`} style={styles.joueurListe}>
            {joueur.numero !== null ? `${joueur.numero} · ${joueur.nom}` : joueur.nom}
          </Text>
        ))}
      </View>
    </View>
  );
}

function CarteComposition({
  composition,
  nom,
  logo,
  evenements,
}: {
  composition: CompositionEquipe;
  nom: string;
  logo: string;
  evenements: readonly EvenementMatch[];
}) {
  const surTerrain = composition.titulaires.some((j) => j.position !== null);
  return (
    <CarteBlanche marge={16} style={styles.carte}>
      <View
        style={styles.enteteCarte}
        role="heading"
        aria-level={3}
        accessible
        accessibilityLabel={composition.formation !== null ? `${nom}, formation ${composition.formation}` : nom}
      >
        <Blason url={logo} nom={nom} taille={24} fond={palette.blanc} />
        <Text style={styles.nomEquipe} numberOfLines={1}>
          {nom}
        </Text>
        {composition.formation !== null ? (
          <View style={styles.pastilleFormation}>
            <Text style={styles.texteFormation}>{composition.formation}</Text>
          </View>
        ) : null}
      </View>
      {composition.entraineur !== null ? (
        <Text style={styles.entraineur}>{`Entraîneur : ${composition.entraineur}`}</Text>
      ) : null}
      {surTerrain ? (
        <Terrain joueurs={composition.titulaires} evenements={evenements} />
      ) : (
        <ListeJoueurs titre="Titulaires" joueurs={composition.titulaires} />
      )}
      {composition.remplacants.length > 0 ? <ListeJoueurs titre="Remplaçants" joueurs={composition.remplacants} /> : null}
    </CarteBlanche>
  );
}

export function ongletCompositions({ chargement, detail, match }: ProprietesOngletDetail): DescriptionOnglet {
  return {
    chargement,
    estVide: detail === null || !detail.disponible || detail.compositions.length === 0,
    messageVide: match.aVenir
      ? "Compositions pas encore annoncées - généralement publiées à l'approche du coup d'envoi. Cet écran se met à jour tout seul."
      : 'Compositions indisponibles pour ce match.',
    contenu: () => (
      <View style={styles.defilement}>
        {(detail?.compositions ?? []).map((composition, i) => {
          const equipe = composition.equipeId === match.domicile.id ? match.domicile : match.exterieur;
          return (
            <CarteComposition
              key={`${i}-${composition.equipeId}`}
              composition={composition}
              nom={equipe.nom}
              logo={equipe.logo}
              evenements={detail?.evenements ?? []}
            />
          );
        })}
      </View>
    ),
  };
}

const styles = StyleSheet.create({
  defilement: { padding: 16, gap: 12 },
  carte: { gap: 12 },
  enteteCarte: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  nomEquipe: { flex: 1, fontFamily: FAMILLE_TEXTE, fontWeight: '700', fontSize: 15, color: palette.marine },
  pastilleFormation: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3, backgroundColor: '#E8F0FD' },
  texteFormation: { fontSize: 12, fontWeight: '700', color: palette.marine },
  entraineur: { fontSize: 13, color: palette.ardoise },
  terrain: { width: '100%', aspectRatio: RAPPORT_TERRAIN, borderRadius: 16, overflow: 'hidden' },
  ligneTerrain: { position: 'absolute', left: 0, right: 0 },
  place: { position: 'absolute', top: 0, width: LARGEUR_JOUEUR },
  joueur: { width: LARGEUR_JOUEUR, alignItems: 'center', gap: 3 },
  avatar: {
    width: TAILLE_AVATAR,
    height: TAILLE_AVATAR,
    borderRadius: TAILLE_AVATAR / 2,
    padding: 2,
    backgroundColor: palette.blanc,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
  interieurAvatar: {
    flex: 1,
    borderRadius: (TAILLE_AVATAR - 4) / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.marine,
  },
  numero: { color: palette.blanc, fontWeight: '800', fontSize: 13 },
  carton: {
    position: 'absolute',
    top: -2,
    right: -4,
    width: 9,
    height: 12,
    borderRadius: 2,
    borderWidth: 1,
    borderColor: palette.blanc,
  },
  pastilleBadge: {
    position: 'absolute',
    bottom: -3,
    width: 15,
    height: 15,
    borderRadius: 7.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.blanc,
  },
  basDroite: { right: -4 },
  basGauche: { left: -4 },
  etiquette: { maxWidth: LARGEUR_JOUEUR, borderRadius: 6, paddingHorizontal: 4, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  nomJoueur: { color: palette.blanc, fontWeight: '700', fontSize: 10, lineHeight: LIGNE_ETIQUETTE, textAlign: 'center' },
  liste: { gap: 8 },
  titreListe: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6, color: palette.ardoise },
  flux: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 6 },
  joueurListe: { fontSize: 13, color: palette.marine },
});
