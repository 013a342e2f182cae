/**
 * One football match: the header drawn from the match it was opened with, the backend's prediction,
 * and four tabs (events, statistics, line-ups, league table). The page scrolls as one: the header and
 * the prediction go up and away while the tab bar stays pinned at the top. Every 30 seconds the detail
 * is read again until line-ups or events exist, and for as long as the match is live; the header follows
 * a live match (or one about to kick off) through the live list, and stops once it has ended. The table is
 * loaded once. The star follows the match.
 */
import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabBar, TabBarItem, TabView, type Route } from 'react-native-tab-view';

import type { EvenementMatch, MatchFootball, PronosticMatch } from '../models/match_football';
import { useParams } from '../coquille/navigation';
import { useApiClient } from '../demarrage/services_app';
import { FAMILLE_TEXTE, FAMILLE_TITRES, palette } from '../theme/app_theme';
import { useAnnonceChangement } from '../utils/annonces';
import { useChargement } from '../utils/chargement';
import { useActionUnique, useEstMonte, useSondage } from '../utils/ecran';
import { heureCourte } from '../utils/formatage';
import { BarreHaut } from '../widgets/barre_haut';
import { CadreOnglet, type DescriptionOnglet } from '../widgets/cadre_onglet';
import { ongletEvenements, ongletStatistiques } from '../widgets/onglets_match';
import { Blason, CarteBlanche } from '../widgets/pro_ui';
import { useSnackBar } from '../widgets/snack_bar';
import { ongletClassement } from '../widgets/tableau_classement';
import { ongletCompositions } from '../widgets/terrain_compositions';
import { FondDegrade } from '../widgets/fond_degrade';
import { IndiceDefilement } from '../widgets/indice_defilement';
import { LibelleMots } from '../widgets/libelle_mots';
import { useVueInerte } from '../platform/inerte';
import { ActionBarre } from '../widgets/bouton_icone';

export const PERIODE_DETAIL_MS = 30_000;
/** The header of a match is followed from this long before its kick-off... */
const AVANCE_COUP_ENVOI_MS = 10 * 60_000;
/** ...until this long after it, when the match has still not started (a late start, a delay). */
const RETARD_COUP_ENVOI_MS = 3 * 3_600_000;
export const MESSAGE_ECHEC_FAVORI = 'Échec, réessayez.';

const AMBRE_ETOILE = '#F2B33D';
// The live red, dark enough for the white text on it (4.5:1).
const ROUGE_DIRECT = '#E12F35';
const GRIS_CLAIR = '#E3EAF5';

const ONGLETS: readonly Route[] = [
  { key: 'evenements', title: 'Événements' },
  { key: 'statistiques', title: 'Statistiques' },
  { key: 'compositions', title: 'Compositions' },
  { key: 'classement', title: 'Classement' },
];

/** How long the tab bar's indicator takes to reach the tab chosen. */
const DUREE_INDICATEUR_MS = 200;

/**
 * One tab's page, at least as tall as the space under the pinned tab bar (so that the header can
 * always scroll away), reporting its height: the pages sit in a pager whose height is the page shown.
 */
function HauteurOnglet({
  cle,
  hauteurMin,
  cache,
  surHauteur,
  children,
}: {
  cle: string;
  hauteurMin: number;
  /** A tab's page behind the chosen one: readers skip it already, and the keyboard too. */
  cache: boolean;
  surHauteur: (h: number) => void;
  children: ReactNode;
}) {
  const vue = useVueInerte(cache);
  return (
    <View ref={vue} testID={`page-${cle}`} style={{ minHeight: hauteurMin }} onLayout={(e) => surHauteur(e.nativeEvent.layout.height)}>
      {children}
    </View>
  );
}

/** The frame of a tab: loading, empty message or content, with a fade when the state changes. */
export function construireOnglet(description: DescriptionOnglet) {
  return <CadreOnglet {...description} />;
}

/** The text of the header's pill: live minute, finished, or the kick-off day and hour. */
export function texteStatutMatch(match: MatchFootball): string {
  if (match.enDirect) {
    return `En direct · ${match.minute ?? ''}'`;
  }
  if (match.termine) {
    return 'Terminé';
  }
  return `${format(match.horodatage, 'EEEE d MMMM', { locale: fr })} à ${heureCourte(match.horodatage)}`;
}

export function texteScore(match: MatchFootball): string {
  return `${match.scoreDomicile ?? '-'} : ${match.scoreExterieur ?? '-'}`;
}

/** A part of the prediction bar per percentage given, each weighing its percentage held between 1 and 1000. */
export function partsPronostic(pronostic: PronosticMatch): readonly { couleur: string; poids: number }[] {
  const parts: [number | null, string][] = [
    [pronostic.pourcentageDomicile, palette.bleu],
    [pronostic.pourcentageNul, GRIS_CLAIR],
    [pronostic.pourcentageExterieur, palette.marine],
  ];
  return parts.flatMap(([pourcentage, couleur]) =>
    pourcentage === null ? [] : [{ couleur, poids: Math.min(1000, Math.max(1, pourcentage)) }],
  );
}

/** The events that score: every "Goal" but a missed penalty. */
function buts(evenements: readonly EvenementMatch[]): EvenementMatch[] {
  return evenements.filter((e) => e.type === 'Goal' && e.detail !== 'Missed Penalty');
}

/** The score that the goal events make, each goal for the side it is credited to. */
function scoreDesEvenements(match: MatchFootball, evenements: readonly EvenementMatch[]): { domicile: number; exterieur: number } {
  const marques = buts(evenements);
  const domicile = marques.filter((e) => e.equipeId === match.domicile.id).length;
  return { domicile, exterieur: marques.length - domicile };
}

/** What a screen reader is told of the latest goal: "But ! Arsenal 1 – 0 Chelsea, 63e". */
export function annonceBut(match: MatchFootball, evenements: readonly EvenementMatch[]): string | null {
  const rang = (e: EvenementMatch) => e.minute * 1000 + (e.minuteExtra ?? 0);
  const dernier = buts(evenements).reduce<EvenementMatch | null>(
    (plusTard, e) => (plusTard === null || rang(e) >= rang(plusTard) ? e : plusTard),
    null,
  );
  if (dernier === null) {
    return null;
  }
  const { domicile, exterieur } = scoreDesEvenements(match, evenements);
  const minute = `${dernier.minute}${dernier.minuteExtra !== null ? `+${dernier.minuteExtra}` : ''}e`;
  return `But ! ${match.domicile.nom} ${domicile} – ${exterieur} ${match.exterieur.nom}, ${minute}`;
}

/** A match on the pitch, or one whose kick-off is near or not long past: its header is read again. */
export function matchASuivre(match: MatchFootball, maintenant: number): boolean {
  if (match.enDirect) {
    return true;
  }
  if (!match.aVenir) {
    return false;
  }
  const avantCoupEnvoi = match.horodatage.getTime() - maintenant;
  return avantCoupEnvoi <= AVANCE_COUP_ENVOI_MS && avantCoupEnvoi >= -RETARD_COUP_ENVOI_MS;
}

/** Whether the header would show the same thing: status, minute and score. */
function memeEtat(a: MatchFootball, b: MatchFootball): boolean {
  return a.court === b.court && a.minute === b.minute && a.scoreDomicile === b.scoreDomicile && a.scoreExterieur === b.scoreExterieur;
}

function Equipe({ nom, logo }: { nom: string; logo: string }) {
  return (
    <View style={styles.equipe}>
      <Blason url={logo} nom={nom} taille={56} fond={palette.blanc} />
      <LibelleMots texte={nom} style={styles.nomEquipe} lignes={2} />
    </View>
  );
}

function EnteteMatch({ match }: { match: MatchFootball }) {
  return (
    <View style={styles.entete}>
      <FondDegrade />
      <View style={styles.ligneLigue}>
        <Blason url={match.ligue.logo} nom={match.ligue.nom} taille={18} fond={palette.blanc} />
        <Text style={styles.pays} numberOfLines={1}>
          {match.ligue.pays}
        </Text>
      </View>
      <View style={styles.ligneEquipes}>
        <Equipe nom={match.domicile.nom} logo={match.domicile.logo} />
        <View style={styles.centre}>
          <Text style={styles.score}>{texteScore(match)}</Text>
          <View
            testID="statut-match"
            style={[styles.pastilleStatut, { backgroundColor: match.enDirect ? ROUGE_DIRECT : 'rgba(255, 255, 255, 0.18)' }]}
          >
            <Text style={styles.texteStatut} numberOfLines={2}>
              {texteStatutMatch(match)}
            </Text>
          </View>
        </View>
        <Equipe nom={match.exterieur.nom} logo={match.exterieur.logo} />
      </View>
    </View>
  );
}

function LegendePronostic({
  libelle,
  pourcentage,
  centre,
  aDroite,
}: {
  libelle: string;
  pourcentage: number | null;
  centre: boolean;
  aDroite: boolean;
}) {
  const alignement = centre ? styles.auCentre : aDroite ? styles.aDroite : styles.aGauche;
  return (
    <View style={styles.legende}>
      <Text style={[styles.pourcentage, alignement]}>{pourcentage === null ? '—' : `${pourcentage}%`}</Text>
      <Text style={[styles.libelleLegende, alignement]} numberOfLines={1}>
        {libelle}
      </Text>
    </View>
  );
}

function BarrePronostic({ pronostic, match }: { pronostic: PronosticMatch; match: MatchFootball }) {
  const parts = partsPronostic(pronostic);
  if (parts.length === 0) {
    return null;
  }
  return (
    <CarteBlanche marge={16} style={styles.pronostic}>
      <Text style={styles.titrePronostic}>PROBABILITÉS DE VICTOIRE</Text>
      <View style={styles.barrePronostic} testID="barre-pronostic">
        {parts.map((part) => (
          <View key={part.couleur} style={{ flex: part.poids, backgroundColor: part.couleur }} />
        ))}
      </View>
      <View style={styles.legendes}>
        <LegendePronostic libelle={match.domicile.nom} pourcentage={pronostic.pourcentageDomicile} centre={false} aDroite={false} />
        <LegendePronostic libelle="Nul" pourcentage={pronostic.pourcentageNul} centre aDroite={false} />
        <LegendePronostic libelle={match.exterieur.nom} pourcentage={pronostic.pourcentageExterieur} centre={false} aDroite />
      </View>
      {pronostic.conseil !== null ? <Text style={styles.conseil}>{pronostic.conseil}</Text> : null}
    </CarteBlanche>
  );
}

export function MatchDetailScreen() {
  const { match: matchOuvert } = useParams<'MatchDetail'>();
  const api = useApiClient();
  const afficherSnack = useSnackBar();
  const estMonte = useEstMonte();
  const largeurFenetre = useWindowDimensions().width;
  const [match, setMatch] = useState(matchOuvert);
  const [favoriEnCours, executerFavori] = useActionUnique();
  const [index, setIndex] = useState(0);
  const [hauteurPage, setHauteurPage] = useState(0);
  const [hauteurBarre, setHauteurBarre] = useState(0);
  const [hauteursPages, setHauteursPages] = useState<Readonly<Record<string, number>>>({});
  const [largeursOnglets, setLargeursOnglets] = useState<Readonly<Record<string, number>>>({});
  // Tabs wider together than the screen scroll: until the last one is chosen (the bar then scrolls
  // to it), the bar's right edge says that more tabs follow.
  const largeurOnglets = Object.values(largeursOnglets).reduce((somme, l) => somme + l, 0);
  const ongletsAuDela = Object.keys(largeursOnglets).length === ONGLETS.length && largeurOnglets > largeurFenetre && index < ONGLETS.length - 1;
  // The tab bar's indicator follows the tab chosen, by a tap or by a swipe of the pages.
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(position, { toValue: index, duration: DUREE_INDICATEUR_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [index, position]);

  // The detail first, then the table; both keyed on the match the page was opened with.
  const detail = useChargement(() => api.detailMatch(matchOuvert.id));
  const classement = useChargement(() => api.classementLigue(matchOuvert.ligue.id));

  const matchAffiche = useRef(match);
  useEffect(() => {
    matchAffiche.current = match;
  });

  // The live list tells a followed match's minute and score; a live match that has left it has ended,
  // and its day's list tells how. The star stays as the customer left it.
  const relireEntete = async () => {
    const avant = matchAffiche.current;
    try {
      const direct = await api.matchsEnDirect();
      let lu = direct.matchs.find((m) => m.id === avant.id) ?? null;
      if (lu === null && avant.enDirect) {
        const jour = await api.matchsDuJour(format(avant.horodatage, 'yyyy-MM-dd'));
        lu = jour.matchs.find((m) => m.id === avant.id) ?? null;
      }
      const nouveau = lu;
      if (nouveau !== null && estMonte.current) {
        setMatch((courant) => (memeEtat(courant, nouveau) ? courant : nouveau.copierAvecFavori(courant.estFavori)));
      }
    } catch {
      // A missed read: the header stays as it is until the next one.
    }
  };

  // While shown: the detail until line-ups or events are there, and all along a live match; the header
  // of a match being played. A finished match with its detail is not read again; the timer ends with the page.
  const recu = detail.donnees;
  const detailVide = recu === null || (recu.compositions.length === 0 && recu.evenements.length === 0);
  useSondage(
    () => {
      if (detailVide || match.enDirect) {
        void detail.recharger({ silencieux: true });
      }
      if (matchASuivre(match, Date.now())) {
        void relireEntete();
      }
    },
    PERIODE_DETAIL_MS,
    detailVide || !match.termine,
  );

  // A goal that a reload brings is told to the screen reader; the goals of the first answer are not.
  const observerScore = useAnnonceChangement<string>();
  useEffect(() => {
    const d = detail.donnees;
    if (d === null) {
      return;
    }
    const score = scoreDesEvenements(matchOuvert, d.evenements);
    observerScore(`${score.domicile}:${score.exterieur}`, (precedent) => {
      const [domicile, exterieur] = precedent.split(':').map(Number);
      const nouveauBut = score.domicile > domicile || score.exterieur > exterieur;
      return nouveauBut ? annonceBut(matchOuvert, d.evenements) : null;
    });
  }, [detail.donnees, matchOuvert, observerScore]);

  const basculerFavori = () =>
    executerFavori(async () => {
      const actuel = match;
      try {
        if (actuel.estFavori) {
          await api.retirerFavoriFootball(actuel.id);
        } else {
          await api.ajouterFavoriFootball(actuel.id);
        }
        if (estMonte.current) {
          setMatch(actuel.copierAvecFavori(!actuel.estFavori));
        }
      } catch {
        if (estMonte.current) {
          afficherSnack(MESSAGE_ECHEC_FAVORI);
        }
      }
    });

  const proprietesDetail = { chargement: detail.chargement, detail: detail.donnees, match };
  const disponibleClassement = classement.erreur === null && (classement.donnees?.disponible ?? true);

  const sceneDe = (cle: string) => {
    switch (cle) {
      case 'evenements':
        return construireOnglet(ongletEvenements(proprietesDetail));
      case 'statistiques':
        return construireOnglet(ongletStatistiques(proprietesDetail));
      case 'compositions':
        return construireOnglet(ongletCompositions(proprietesDetail));
      default:
        return construireOnglet(
          ongletClassement({
            chargement: classement.chargement,
            disponible: disponibleClassement,
            classement: classement.donnees?.classement ?? null,
            match,
          }),
        );
    }
  };

  // The whole page scrolls: the header and the prediction go up and away, the tab bar stays pinned
  // under the app bar, and the tab shown gives the pager its height.
  const hauteurMin = Math.max(0, hauteurPage - hauteurBarre);
  const hauteurPager = Math.max(hauteurMin, hauteursPages[ONGLETS[index].key] ?? 0);
  const renderScene = ({ route }: { route: Route }) => (
    <HauteurOnglet
      cle={route.key}
      hauteurMin={hauteurMin}
      cache={route.key !== ONGLETS[index].key}
      surHauteur={(h) => setHauteursPages((hs) => (hs[route.key] === h ? hs : { ...hs, [route.key]: h }))}
    >
      {sceneDe(route.key)}
    </HauteurOnglet>
  );
  const choisirOnglet = (cle: string) => {
    const choisi = ONGLETS.findIndex((o) => o.key === cle);
    if (choisi >= 0) {
      setIndex(choisi);
    }
  };

  const pronostic = detail.donnees?.pronostic ?? null;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <BarreHaut
        titre={match.ligue.nom}
        actions={
          <ActionBarre
            icon={match.estFavori ? 'star' : 'star-outline'}
            color={match.estFavori ? AMBRE_ETOILE : palette.ardoise}
            disabled={favoriEnCours}
            onPress={() => void basculerFavori()}
            accessibilityLabel={match.estFavori ? 'Ne plus suivre ce match' : 'Suivre ce match'}
          />
        }
      />
      <ScrollView
        testID="defilement-match"
        focusable
        stickyHeaderIndices={[1]}
        onLayout={(e) => setHauteurPage(e.nativeEvent.layout.height)}
      >
        <View style={styles.haut}>
          <EnteteMatch match={match} />
          {pronostic !== null ? <BarrePronostic pronostic={pronostic} match={match} /> : null}
        </View>
        <View testID="barre-onglets" onLayout={(e) => setHauteurBarre(e.nativeEvent.layout.height)}>
          <TabBar
            navigationState={{ index, routes: [...ONGLETS] }}
            position={position}
            jumpTo={choisirOnglet}
            layout={{ width: largeurFenetre, height: 0 }}
            // Tabs take their labels' width and the bar scrolls when they cannot all fit.
            scrollEnabled
            tabStyle={styles.onglet}
            style={styles.barreOnglets}
            indicatorStyle={styles.indicateur}
            activeColor={palette.bleu}
            inactiveColor={palette.ardoise}
            options={Object.fromEntries(ONGLETS.map((o) => [o.key, { labelStyle: styles.libelleOnglet }]))}
            renderTabBarItem={({ key, onLayout, ...proprietes }) => (
              <TabBarItem
                key={key}
                {...proprietes}
                onLayout={(e) => {
                  onLayout?.(e);
                  const largeur = e.nativeEvent.layout.width;
                  setLargeursOnglets((l) => (l[key] === largeur ? l : { ...l, [key]: largeur }));
                }}
              />
            )}
          />
          {ongletsAuDela ? <IndiceDefilement fond={palette.fondPage} /> : null}
        </View>
        <View testID="pager-match" style={{ height: hauteurPager }}>
          <TabView
            navigationState={{ index, routes: [...ONGLETS] }}
            onIndexChange={setIndex}
            renderScene={renderScene}
            renderTabBar={() => null}
            initialLayout={{ width: largeurFenetre }}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fondPage },
  haut: { paddingHorizontal: 16, paddingBottom: 8, gap: 12 },
  entete: { borderRadius: 22, overflow: 'hidden', padding: 16, gap: 14 },
  ligneLigue: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pays: { flex: 1, color: palette.blanc, fontSize: 12, fontWeight: '600' },
  ligneEquipes: { flexDirection: 'row', alignItems: 'flex-start' },
  equipe: { flex: 1, alignItems: 'center', gap: 8 },
  nomEquipe: { alignSelf: 'stretch', color: palette.blanc, fontSize: 13, fontWeight: '700', textAlign: 'center' },
  centre: { alignItems: 'center', gap: 8, paddingTop: 8 },
  score: { fontFamily: FAMILLE_TITRES, fontSize: 30, fontWeight: '700', color: palette.blanc },
  pastilleStatut: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  // The text's own width: the pill's margins come on top of it.
  texteStatut: { maxWidth: 140, color: palette.blanc, fontSize: 12, fontWeight: '700', textAlign: 'center' },
  pronostic: { gap: 10 },
  titrePronostic: { fontFamily: FAMILLE_TEXTE, fontSize: 11, fontWeight: '800', letterSpacing: 0.8, color: palette.ardoise },
  barrePronostic: { flexDirection: 'row', height: 10, borderRadius: 5, overflow: 'hidden' },
  legendes: { flexDirection: 'row' },
  legende: { flex: 1 },
  pourcentage: { fontSize: 15, fontWeight: '800', color: palette.marine },
  libelleLegende: { fontSize: 12, color: palette.ardoise },
  aGauche: { textAlign: 'left' },
  auCentre: { textAlign: 'center' },
  aDroite: { textAlign: 'right' },
  conseil: { fontSize: 13, color: palette.ardoise },
  barreOnglets: { backgroundColor: palette.fondPage, elevation: 0, shadowOpacity: 0 },
  indicateur: { backgroundColor: palette.bleu, height: 3, borderRadius: 2 },
  onglet: { width: 'auto', paddingHorizontal: 14, minHeight: 48 },
  libelleOnglet: { fontFamily: FAMILLE_TEXTE, fontSize: 13, fontWeight: '700', textTransform: 'none' },
});
