/**
 * The matches tab: the matches of a chosen day, the live ones or the followed ones, grouped by league
 * in the backend's order, with the first live match featured and a band of the latest news on the day
 * view. A star follows or unfollows a match; a row opens its detail page. While the list shows a live
 * match it is read again every 30 seconds (an unchanged list costs a 304), out of sight excepted.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isToday } from 'date-fns/isToday';
import { fr } from 'date-fns/locale/fr';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Actualite } from '../models/actualite';
import type { Ligue, MatchFootball } from '../models/match_football';
import { useNavigationApp, useParams } from '../coquille/navigation';
import type { ApiClient } from '../services/api_client';
import { useApiClient } from '../demarrage/services_app';
import { FAMILLE_TITRES, palette } from '../theme/app_theme';
import { Icone } from '../theme/icones';
import { useChargement } from '../utils/chargement';
import { useEstMonte, useSondage } from '../utils/ecran';
import { choisirDate } from '../widgets/calendrier';
import { OptionChoix } from '../widgets/choix';
import { useDialogues } from '../widgets/dialogues';
import { LibelleMots } from '../widgets/libelle_mots';
import { FOND_IMAGE, ImageActualite } from '../widgets/image_actualite';
import { CarteVedette, LigneMatch, ROUGE_DIRECT } from '../widgets/ligne_match';
import { PageOnglet } from '../widgets/page_onglet';
import { Blason, CarteBlanche, EtatVide } from '../widgets/pro_ui';
import { useSnackBar } from '../widgets/snack_bar';
import { ouvrirArticle } from './article_webview_screen';
import { ChargementPage, ErreurPage } from '../widgets/etats_page';
import { TitreOnglet } from '../widgets/titre_onglet';

/**
 * The values of `Choix.onglet`. The route's `ongletInitial` is read on the same scale, so
 * renumbering them changes which view a navigation opens.
 */
export const VUE_TOUS = 0;
export const VUE_DIRECT = 1;
export const VUE_FAVORIS = 2;

/**
 * Yesterday, today and the eight days after: on 7 March the chips run from the 6th to the 15th.
 */
const NOMBRE_JOURS = 10;
/**
 * The news are cut to this number as they arrive, before they are stored.
 */
const ACTUALITES_MAX = 8;
/**
 * How far the calendar reaches on either side of today, in days.
 */
const JOURS_CALENDRIER = 365;
/** How often a list with a live match is read again. */
export const PERIODE_DIRECT_MS = 30_000;

export const MESSAGE_INDISPONIBLE = 'Les matchs ne sont pas disponibles pour le moment.';

/**
 * What a load gives, whichever view asked for it. The flag and the list are separate: an
 * unavailable answer may still hold matches, and the screen then shows none of them.
 */
interface VueMatchs {
  readonly disponible: boolean;
  readonly matchs: readonly MatchFootball[];
}

/**
 * Replaced as a whole on each choice, not changed in place. `charger` compares choices by
 * reference to learn whether its own is still the current one, so even picking the same day again
 * counts as a new choice.
 */
interface Choix {
  readonly onglet: number;
  /**
   * Kept when the view changes, so that coming back to "Tous" shows the day that was left. Its
   * time of day has no effect: it is compared and sent as a calendar day.
   */
  readonly date: Date;
}

/**
 * Holds at least one match, since a group is created along with its first one.
 */
export interface GroupeLigue {
  readonly ligue: Ligue;
  readonly matchs: readonly MatchFootball[];
}

/**
 * The matches by league id: groups in the order their league first appears, matches in their order
 * within each group. Nothing is sorted.
 */
export function groupesParLigue(matchs: readonly MatchFootball[]): readonly GroupeLigue[] {
  // A Map hands its entries back in insertion order, and that gives the order of the groups.
  // Matches 1, 2, 3 in leagues 39, 140, 39 become 39 with [1, 3], then 140 with [2].
  const groupes = new Map<number, { ligue: Ligue; matchs: MatchFootball[] }>();
  for (const match of matchs) {
    const groupe = groupes.get(match.ligue.id);
    if (groupe === undefined) {
      // The heading uses the league object of the first match; those of later matches with the
      // same id are not looked at.
      groupes.set(match.ligue.id, { ligue: match.ligue, matchs: [match] });
    } else {
      groupe.matchs.push(match);
    }
  }
  return [...groupes.values()];
}

/** The first live match of the day view, in list order; none on the other views. */
export function matchVedette(matchs: readonly MatchFootball[], onglet: number): MatchFootball | null {
  // The view number has to be that of the list passed in: the matches alone do not tell which view
  // they come from.
  if (onglet !== VUE_TOUS) {
    return null;
  }
  return matchs.find((m) => m.enDirect) ?? null;
}

/** A capital first letter, the rest without its points, and exactly one final point. */
function capitale(texte: string): string {
  // `texte[0]` is undefined for an empty string, and `toUpperCase` would throw on it.
  if (texte === '') {
    return texte;
  }
  // Points are removed before one is added, so the result is the same whether or not the locale's
  // short name has its own: "dim." and "dim" both give "Dim.".
  return `${texte[0].toUpperCase()}${texte.slice(1).replaceAll('.', '')}.`;
}

/** The day shown, named in full: "Mardi 5 janvier". */
export function nomJour(jour: Date): string {
  // French day names come in lower case, "vendredi 7 mars", so the first letter is raised here.
  const texte = format(jour, 'EEEE d MMMM', { locale: fr });
  return `${texte[0].toUpperCase()}${texte.slice(1)}`;
}

/** Whether the answer to `choix` tells what is live now: the live view, or today's matches. */
function montreAujourdhui({ onglet, date }: Choix): boolean {
  // Favourites are excluded even when some are live: they are a selection, not the full list.
  // `isToday` reads the clock when called, so a chosen day stops counting as today after midnight.
  return onglet === VUE_DIRECT || (onglet === VUE_TOUS && isToday(date));
}

/**
 * The first three labels go by position and not by date, so they hold only for a strip that starts
 * with yesterday. Changing the start in `BandeJours` means changing these cases too.
 */
function libellePuce(index: number, jour: Date): string {
  switch (index) {
    case 0:
      return 'Hier';
    case 1:
      return 'Auj.';
    case 2:
      return 'Dem.';
    default:
      return capitale(format(jour, 'E', { locale: fr }));
  }
}

/**
 * Errors are not caught here: a rejection passes through `charger` to `useChargement`, which
 * exposes it as `erreur`.
 */
async function chargerVue(api: ApiClient, { onglet, date }: Choix): Promise<VueMatchs> {
  if (onglet === VUE_FAVORIS) {
    // The favourites come as a bare list without an availability flag, so they count as available.
    return { disponible: true, matchs: await api.listerFavorisFootball() };
  }
  if (onglet === VUE_DIRECT) {
    return api.matchsEnDirect();
  }
  // `format` works in local time, so the day asked for is the one on the chip. Going through a UTC
  // string could give the day before or after around midnight.
  return api.matchsDuJour(format(date, 'yyyy-MM-dd'));
}

/**
 * Reached when a load has succeeded, its answer is available and its list is empty.
 */
function texteVide(onglet: number): string {
  if (onglet === VUE_DIRECT) {
    return 'Aucun match en direct pour le moment. Revenez pendant les heures de match.';
  }
  if (onglet === VUE_FAVORIS) {
    return "Aucun favori. Touchez l'étoile sur un match pour le suivre ici.";
  }
  return 'Aucun match ce jour-là.';
}

/**
 * Keeps no state: the selection follows from `date`. A date outside the ten days, such as one from
 * the calendar, leaves all chips unselected.
 */
function BandeJours({
  date,
  surJour,
  surCalendrier,
}: {
  date: Date;
  surJour: (jour: Date) => void;
  surCalendrier: () => void;
}) {
  // Read at each render, so the strip moves on to the new day at the first render after midnight.
  const maintenant = new Date();
  // The offset i - 1 puts yesterday at index 0 and today at index 1, as `libellePuce` expects.
  const jours = Array.from({ length: NOMBRE_JOURS }, (_, i) => addDays(maintenant, i - 1));
  return (
    <View style={styles.bandeJours}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.puces}
        role="radiogroup"
        aria-label="Jour"
      >
        {jours.map((jour, index) => {
          // Compared by calendar day: the chips carry the time of this render and `date` that of
          // the choice, so the two instants seldom match.
          const choisi = isSameDay(jour, date);
          // Joined to the day number it forms the chip's key. Ten days in a row do not repeat a
          // day number, so the keys are distinct.
          const libelle = libellePuce(index, jour);
          return (
            <OptionChoix
              key={libelle + String(jour.getDate())}
              choisi={choisi}
              auChoix={() => surJour(jour)}
              libelle={`${libelle} ${jour.getDate()}`}
              style={[styles.puce, choisi ? styles.puceChoisie : styles.puceLibre]}
            >
              <Text style={[styles.libellePuce, { color: choisi ? palette.blanc : palette.ardoise }]}>{libelle}</Text>
              <Text style={[styles.numeroPuce, { color: choisi ? palette.blanc : palette.marine }]}>{jour.getDate()}</Text>
            </OptionChoix>
          );
        })}
        <Pressable
          style={[styles.puce, styles.puceLibre]}
          onPress={surCalendrier}
          accessibilityRole="button"
          accessibilityLabel="Choisir une date"
        >
          <Icone name="calendar-month-outline" size={22} color={palette.marine} aria-hidden />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The outer Pressable gives the touch area and the tab role, and the inner View draws the smaller
 * coloured pill, so a touch just above or below the pill still counts.
 */
function Onglet({
  libelle,
  actif,
  pastilleDirect,
  surAppui,
}: {
  libelle: string;
  actif: boolean;
  /**
   * Draws the red dot. It does not depend on the count: the live tab has it at 0 too.
   */
  pastilleDirect: boolean;
  surAppui: () => void;
}) {
  return (
    <Pressable style={styles.cibleOnglet} onPress={surAppui} role="tab" aria-selected={actif}>
      <View style={[styles.onglet, actif ? styles.ongletActif : styles.ongletLibre]}>
        {pastilleDirect ? <View style={styles.pointDirect} /> : null}
        <Text style={[styles.texteOnglet, { color: actif ? palette.blanc : palette.marine }]}>{libelle}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The separator is part of the template, so an empty country gives " · LA LIGA" with its leading
 * space.
 */
function EnteteLigue({ ligue }: { ligue: Ligue }) {
  return (
    <View style={styles.enteteLigue}>
      <Blason url={ligue.logo} nom={ligue.nom} taille={18} fond="#F6F8FB" />
      <Text style={styles.texteLigue} numberOfLines={1}>
        {`${ligue.pays.toUpperCase()} · ${ligue.nom.toUpperCase()}`}
      </Text>
    </View>
  );
}

function CarteActualiteTeaser({ actualite, surAppui }: { actualite: Actualite; surAppui: () => void }) {
  // Without an image a placeholder of the same 1.6 ratio takes its place, so titles start at the
  // same height across the band.
  return (
    <Pressable style={styles.teaser} onPress={surAppui} accessibilityRole="button">
      {actualite.image !== null ? (
        <ImageActualite uri={actualite.image} ratio={1.6} description={`Illustration : ${actualite.titre}`} />
      ) : (
        <View style={styles.sansImage}>
          <Icone name="soccer" size={28} color={palette.ardoise} aria-hidden />
        </View>
      )}
      <LibelleMots texte={actualite.titre} style={styles.titreTeaser} lignes={3} />
    </Pressable>
  );
}

/**
 * The whole heading row opens the news page, not just the words at its right. Item keys combine
 * the index with `lien`, because an address may be empty and would not tell two items apart.
 */
function BandeActualites({
  actualites,
  surVoirTout,
  surArticle,
}: {
  actualites: readonly Actualite[];
  surVoirTout: () => void;
  surArticle: (actualite: Actualite) => void;
}) {
  return (
    <View style={styles.bandeActualites}>
      <Pressable style={styles.enteteActualites} onPress={surVoirTout} accessibilityRole="button">
        <Text style={styles.titreActualites} accessibilityRole="header">
          Actualités
        </Text>
        <View style={styles.voirTout}>
          <Text style={styles.texteVoirTout}>Voir tout</Text>
          <Icone name="chevron-right" size={20} color={palette.bleu} aria-hidden />
        </View>
      </Pressable>
      <FlatList
        horizontal
        data={actualites}
        keyExtractor={(a, index) => `${index}-${a.lien}`}
        renderItem={({ item }) => <CarteActualiteTeaser actualite={item} surAppui={() => surArticle(item)} />}
        showsHorizontalScrollIndicator={false}
        style={styles.listeTeasers}
        contentContainerStyle={styles.teasers}
      />
    </View>
  );
}

/**
 * Data goes one way: a press makes a new `Choix`, `choisir` stores it and starts a load, `charger`
 * fetches the matching list, and the page is drawn from what `useChargement` returns. Groups,
 * featured match and the need for re-reads are derived from that list at render and not stored.
 * The live count is the exception: it has its own state, because it must outlive the list it was
 * counted from.
 */
export function MatchsScreen() {
  const { ongletInitial } = useParams<'Matchs'>();
  const api = useApiClient();
  const navigation = useNavigationApp();
  const dialogues = useDialogues();
  const afficherSnack = useSnackBar();
  const estMonte = useEstMonte();
  // Runs at mount only: later changes of `ongletInitial` do not move the view, and the first
  // chosen day is the day of mounting.
  const [choix, setChoix] = useState<Choix>(() => ({ onglet: ongletInitial, date: new Date() }));
  // The view a load asks for: set before each load, so that the load reads the new choice at once.
  const choixCourant = useRef(choix);
  // Stays empty until the news arrive, and for good if they fail; the band is drawn only when it
  // holds something.
  const [actualites, setActualites] = useState<readonly Actualite[]>([]);
  // The matches live now, as today's list or the live view last told them: another day's list, or the
  // favourites, say nothing of today.
  const [nbEnDirect, setNbEnDirect] = useState(0);

  // Takes no argument and reads the ref, so reloads that name no choice, such as the periodic one
  // or the one after a star, ask for the current view and day.
  const charger = async () => {
    // Kept for after the wait: the ref may point to another choice by the time the answer comes.
    const choixCharge = choixCourant.current;
    const vue = await chargerVue(api, choixCharge);
    // The count moves if the screen is still mounted, the answer tells of today, and no other
    // choice was made meanwhile. If today's list is still loading when yesterday is tapped, its
    // late answer leaves the count alone. A failed load throws at the `await` above, so the
    // previous count stays.
    if (estMonte.current && montreAujourdhui(choixCharge) && choixCourant.current === choixCharge) {
      setNbEnDirect(vue.matchs.filter((m) => m.enDirect).length);
    }
    return vue;
  };
  const { donnees, chargement, erreur, recharger } = useChargement(charger);

  // Depends on the client and not on the choice, so changing view or day does not fetch the news
  // again.
  useEffect(() => {
    api.listerActualites().then(
      (liste) => {
        // The answer may come after the screen has gone.
        if (estMonte.current) {
          setActualites(liste.slice(0, ACTUALITES_MAX));
        }
      },
      // Without news the band is simply not shown.
      () => undefined,
    );
  }, [api, estMonte]);

  const choisir = useCallback(
    (nouveau: Choix) => {
      // The ref has to change before `recharger` is called. `setChoix` takes effect at the next
      // render, so a load reading the state would still ask for the previous day or view.
      choixCourant.current = nouveau;
      setChoix(nouveau);
      // The list on hand may belong to another day or view, hence an option that the plain reloads
      // below do not pass.
      void recharger({ oublierPrecedents: true });
    },
    [recharger],
  );

  const ouvrirCalendrier = async () => {
    const maintenant = new Date();
    // Opens on the day currently chosen. The result is undefined when the dialog is dismissed, and
    // then nothing is loaded.
    const date = await choisirDate(dialogues, {
      initiale: choixCourant.current.date,
      premiere: addDays(maintenant, -JOURS_CALENDRIER),
      derniere: addDays(maintenant, JOURS_CALENDRIER),
    });
    if (date !== undefined && estMonte.current) {
      // The view is read from the ref after the dialog closes, so it is the one current then and
      // not the one captured when it opened.
      choisir({ onglet: choixCourant.current.onglet, date });
    }
  };

  // Not optimistic: the star changes when the list reloaded after the backend's answer arrives.
  const basculerFavori = async (match: MatchFootball) => {
    // The direction comes from the match as listed at the time of the press; both requests then
    // share the handling below.
    const demande = match.estFavori ? api.retirerFavoriFootball(match.id) : api.ajouterFavoriFootball(match.id);
    // Turns the outcome into a boolean. A failure thus ends here and does not become an unhandled
    // rejection, since `surFavori` does not wait for the result.
    const reussi = await demande.then(
      () => true,
      () => false,
    );
    // After leaving the screen, neither the reload nor the message has a place to show; the
    // request itself has still been sent.
    if (!estMonte.current) {
      return;
    }
    if (reussi) {
      void recharger();
    } else {
      // The star was not changed beforehand, so there is nothing to undo on failure.
      afficherSnack('Échec, réessayez.');
    }
  };

  const surFavori = (match: MatchFootball) => void basculerFavori(match);
  // Hands over the whole match, so the detail page has something to show from its first render.
  const ouvrirMatch = useCallback((match: MatchFootball) => navigation.push('MatchDetail', { match }), [navigation]);

  // Memoised so that, without data, the empty array stays the same one between renders. A new
  // array each time would make `groupes` be computed again at every render.
  const matchs = useMemo(() => donnees?.matchs ?? [], [donnees]);
  // Derived from the latest list, so the re-reads need no explicit stop: when an answer holds no
  // live match, this turns false. It is also false while the page shows loading or an error.
  const afficheDuDirect = !chargement && erreur === null && matchs.some((m) => m.enDirect);
  useSondage(() => void recharger({ silencieux: true }), PERIODE_DIRECT_MS, afficheDuDirect);
  const groupes = useMemo(() => groupesParLigue(matchs), [matchs]);
  // The featured match is not taken out of `matchs`, so it appears twice: on the card and as a row
  // in its league.
  const vedette = matchVedette(matchs, choix.onglet);

  // One list item is a whole league with its rows, so the FlatList mounts and drops content by
  // league and not by match.
  const rendreGroupe: ListRenderItem<GroupeLigue> = ({ item }) => (
    <CarteBlanche marge={{ horizontal: 16, haut: 14, bas: 4 }}>
      <EnteteLigue ligue={item.ligue} />
      {item.matchs.map((match) => (
        <LigneMatch key={match.id} match={match} surFavori={surFavori} surAppui={ouvrirMatch} />
      ))}
    </CarteBlanche>
  );

  // The order of the tests decides. Loading and errors come before the data, and the availability
  // flag comes before the length, so an unavailable answer shows its message whether or not it
  // holds matches. With no data at all, `?? true` avoids the unavailable message.
  let contenu: ReactNode;
  if (chargement) {
    contenu = <ChargementPage />;
  } else if (erreur !== null) {
    contenu = <ErreurPage message={erreur} />;
  } else if (!(donnees?.disponible ?? true)) {
    contenu = (
      <View style={styles.centre}>
        <Text style={styles.indisponible}>{MESSAGE_INDISPONIBLE}</Text>
      </View>
    );
  } else if (matchs.length === 0) {
    contenu = <EtatVide texte={texteVide(choix.onglet)} />;
  } else {
    // The card and the news are the list's header and footer, so they scroll with the rows. It
    // also means that the news are not shown beside an empty, unavailable or failed list.
    contenu = (
      <FlatList
        data={groupes}
        keyExtractor={(g) => String(g.ligue.id)}
        renderItem={rendreGroupe}
        contentContainerStyle={styles.liste}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void recharger()} />}
        ListHeaderComponent={
          vedette !== null ? <CarteVedette match={vedette} surFavori={surFavori} surAppui={ouvrirMatch} /> : null
        }
        ListFooterComponent={
          choix.onglet === VUE_TOUS && actualites.length > 0 ? (
            <BandeActualites
              actualites={actualites}
              surVoirTout={() => navigation.push('Actualites')}
              surArticle={(a) => ouvrirArticle(navigation, a.source, a.lien)}
            />
          ) : null
        }
        initialNumToRender={6}
        windowSize={7}
      />
    );
  }

  // The strip shows on the live view too. A day tapped there keeps that view and reads the live
  // list again; the date is stored and serves when "Tous" is next opened. The header naming the
  // day belongs to the day view alone.
  return (
    <PageOnglet onglet={1}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
        <TitreOnglet titre="Matchs" icone="soccer" />
        {choix.onglet !== VUE_FAVORIS ? (
          <BandeJours
            date={choix.date}
            surJour={(jour) => choisir({ onglet: choixCourant.current.onglet, date: jour })}
            surCalendrier={() => void ouvrirCalendrier()}
          />
        ) : null}
        {choix.onglet === VUE_TOUS ? (
          <Text style={styles.jourAffiche} accessibilityRole="header">
            {nomJour(choix.date)}
          </Text>
        ) : null}
        {/* The three views stay on one line: when they cannot fit (narrow phone, large text), the line scrolls. */}
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.defilementOnglets} contentContainerStyle={styles.onglets}>
          <View style={styles.rangeeOnglets} role="tablist">
          <Onglet
            libelle="Tous"
            actif={choix.onglet === VUE_TOUS}
            pastilleDirect={false}
            surAppui={() => choisir({ onglet: VUE_TOUS, date: choixCourant.current.date })}
          />
          <Onglet
            libelle={`En direct · ${nbEnDirect}`}
            actif={choix.onglet === VUE_DIRECT}
            pastilleDirect
            surAppui={() => choisir({ onglet: VUE_DIRECT, date: choixCourant.current.date })}
          />
          <Onglet
            libelle="Favoris"
            actif={choix.onglet === VUE_FAVORIS}
            pastilleDirect={false}
            surAppui={() => choisir({ onglet: VUE_FAVORIS, date: choixCourant.current.date })}
          />
          </View>
        </ScrollView>
        <View style={styles.contenu}>{contenu}</View>
      </SafeAreaView>
    </PageOnglet>
  );
}

/**
 * Some sizes depend on one another. A pill 38 high in a 48 tab leaves 5 above and below, and its
 * radius of 19 is half its height. A teaser 165 wide with a 1.6 image takes about 103 for the
 * picture, which leaves 65 of the band's minimum of 168 for the title and its padding. Change such
 * values together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fondPage },
  bandeJours: { paddingBottom: 10 },
  jourAffiche: { paddingHorizontal: 16, paddingBottom: 6, color: palette.marine, fontSize: 14, fontWeight: '700' },
  puces: { gap: 8, paddingHorizontal: 16 },
  puce: {
    minWidth: 52,
    minHeight: 56,
    borderRadius: 16,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  puceChoisie: { backgroundColor: palette.marine },
  puceLibre: { backgroundColor: palette.blanc },
  libellePuce: { fontSize: 12, fontWeight: '600' },
  numeroPuce: { fontSize: 16, fontWeight: '800' },
  // The 38-high pills sit in 48-high tabs, which take 5 of the margin below them.
  defilementOnglets: { flexGrow: 0, flexShrink: 0, marginTop: -5 },
  onglets: { paddingHorizontal: 16, paddingBottom: 5 },
  rangeeOnglets: { flexDirection: 'row', gap: 8 },
  cibleOnglet: { minHeight: 48, justifyContent: 'center' },
  onglet: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 38,
    paddingHorizontal: 14,
    borderRadius: 19,
  },
  ongletActif: { backgroundColor: palette.bleu },
  ongletLibre: { backgroundColor: palette.blanc },
  pointDirect: { width: 8, height: 8, borderRadius: 4, backgroundColor: ROUGE_DIRECT },
  texteOnglet: { fontSize: 14, fontWeight: '700' },
  contenu: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  indisponible: { color: palette.ardoise, textAlign: 'center' },
  liste: { flexGrow: 1, gap: 12, paddingHorizontal: 16, paddingBottom: 24 },
  enteteLigue: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingBottom: 8 },
  texteLigue: { flex: 1, color: palette.ardoise, fontSize: 12, fontWeight: '700', letterSpacing: 0.3 },
  bandeActualites: { gap: 8, marginTop: 4 },
  enteteActualites: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  titreActualites: { fontFamily: FAMILLE_TITRES, fontSize: 17, fontWeight: '700', color: palette.marine },
  voirTout: { flexDirection: 'row', alignItems: 'center' },
  texteVoirTout: { color: palette.bleu, fontSize: 14, fontWeight: '700' },
  // As high as its tallest card, which grows with its text.
  listeTeasers: { minHeight: 168, flexGrow: 0 },
  teasers: { gap: 10 },
  teaser: { width: 165, backgroundColor: palette.blanc, borderRadius: 16, overflow: 'hidden' },
  sansImage: {
    width: '100%',
    aspectRatio: 1.6,
    backgroundColor: FOND_IMAGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titreTeaser: { color: palette.marine, fontSize: 13, fontWeight: '700', padding: 8 },
});
