/**
 * The home tab: greeting, client number and referral gains, the current announcement, the day's
 * matches worth a look, quick actions, service shortcuts and the newest requests.
 *
 * Nothing moves once the page is drawn: the announcement is asked for with the page's own reads and
 * drawn with them; when the service is slow to give it, the one it gave last holds its room, and an
 * announcement that comes later still waits for the next visit rather than pushing the page down. The
 * bell tells when a conversation of a request holds messages not yet read.
 */
import { format } from 'date-fns/format';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, List, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Annonce } from '../models/annonce';
import type { MatchFootball } from '../models/match_football';
import type { MonParrainage } from '../models/parrainage';
import { StatutTransaction, TypeTransaction, type Transaction } from '../models/transaction';
import { naviguerVersOnglet, useNavigationApp } from '../coquille/navigation';
import type { CopieLue } from '../services/api_client';
import { useApiClient, useEtatAuth } from '../demarrage/services_app';
import { FAMILLE_TITRES, palette } from '../theme/app_theme';
import { Icone, type NomIcone } from '../theme/icones';
import { annonceMasqueeId, derniereAnnonce, garderDerniereAnnonce, masquerAnnonce } from '../utils/annonce_prefs';
import { useChargement } from '../utils/chargement';
import { LigneHorsLigne } from '../widgets/etats_page';
import { useAuRetour, useContexteEcran, useDelai, useEstMonte } from '../utils/ecran';
import { demandesNonLues } from '../utils/discussion_prefs';
import { formaterMontant, heureCourte, tempsRelatif } from '../utils/formatage';
import { CarteAnnonce } from '../widgets/carte_annonce';
import { ouvrirHistorique, trierRecentes } from './historique_screen';
import { ICONE_APP } from '../widgets/marque';
import { PageOnglet } from '../widgets/page_onglet';
import { Blason, copierEtConfirmer, couleursStatut, EtatVide } from '../widgets/pro_ui';
import { LibelleMots } from '../widgets/libelle_mots';
import { useSnackBar } from '../widgets/snack_bar';
import { FondDegrade } from '../widgets/fond_degrade';
import { BoutonOccupe } from '../widgets/bouton_occupe';
import { BoutonIcone } from '../widgets/bouton_icone';
import { useDialogues, type Fermer } from '../widgets/dialogues';

/**
 * Limits the three groups taken together and not each of them.
 */
const MATCHS_VEDETTE_MAX = 8;
/**
 * Used twice: for the lines at the bottom of the page and for how many of the newest requests the
 * bell adds to the open ones. Changing it changes both.
 */
const TRANSACTIONS_RECENTES = 3;
/**
 * A fixed text, so its length tells nothing about the amount it stands for.
 */
const MONTANT_MASQUE = '••••••';
export const MESSAGE_AUCUNE_NOTIFICATION = 'Aucune nouvelle notification.';
/** How long the page waits for the announcement once its own reads are in, so that both come together. */
export const ATTENTE_ANNONCE_MS = 1500;
/** The conversations the bell looks at: the open requests and the newest ones, this many at most. */
const DEMANDES_SURVEILLEES = 5;

/**
 * Shared by the follow-up tile and the bell. A status missing from this list counts as finished
 * for both: the tile would open the history, and the bell would look at the request just while it
 * is among the newest.
 */
const STATUTS_OUVERTS: readonly StatutTransaction[] = [
  StatutTransaction.enAttente,
  StatutTransaction.paiementConfirme,
  StatutTransaction.enCours,
  StatutTransaction.anomalie,
];

/**
 * The matches shown on the home tab: live ones in the server's order, then upcoming ones by kick-off,
 * then finished ones latest first; eight at most.
 */
export function matchsVedette(matchs: readonly MatchFootball[]): readonly MatchFootball[] {
  // The three filters make new arrays, so the sorts below leave the caller's list as it was. A
  // match for which none of the three flags is set does not appear at all.
  const enDirect = matchs.filter((m) => m.enDirect);
  const aVenir = matchs.filter((m) => m.aVenir).sort((a, b) => a.horodatage.getTime() - b.horodatage.getTime());
  const termines = matchs.filter((m) => m.termine).sort((a, b) => b.horodatage.getTime() - a.horodatage.getTime());
  // As finished matches come last, the cut takes them first: 2 live, 3 upcoming and 5 finished
  // matches leave room for the 3 latest finished ones.
  return [...enDirect, ...aVenir, ...termines].slice(0, MATCHS_VEDETTE_MAX);
}

/** The newest request still being handled (transactions come newest first), or null. */
export function demandeEnCours(transactions: readonly Transaction[]): Transaction | null {
  // Takes the first open one it meets, so the result is the newest only if the list is sorted.
  // Both charger and copie sort it with trierRecentes before it gets here.
  return transactions.find((t) => STATUTS_OUVERTS.includes(t.statut)) ?? null;
}

/** The requests whose conversation the bell looks at: the open ones first, then the newest. */
export function demandesSurveillees(transactions: readonly Transaction[]): readonly Transaction[] {
  // For a finished, b in progress, c failed and d finished, this gives b.
  const ouvertes = transactions.filter((t) => STATUTS_OUVERTS.includes(t.statut));
  // The same example adds a and c: the newest three are a, b and c, and b is already there. The
  // comparison is by reference, which works because both lists are drawn from the same array.
  const recentes = transactions.slice(0, TRANSACTIONS_RECENTES).filter((t) => !ouvertes.includes(t));
  // Bounds the number of conversations looked at on each load. With six open requests, the oldest
  // of them is left out and no finished one is added.
  return [...ouvertes, ...recentes].slice(0, DEMANDES_SURVEILLEES);
}

/**
 * Marks that the wait has run out. Null could not do so, as it already means that the service
 * answered and there is nothing to show; a symbol cannot be mistaken for an answer.
 */
const ANNONCE_EN_RETARD = Symbol('annonce en retard');

/**
 * What one load brings, whether from the service or from the stored copies. `transactions` is
 * sorted newest first in both cases, and the tile, the bell and the recent lines rely on it.
 */
interface DonneesAccueil {
  readonly transactions: readonly Transaction[];
  readonly parrainage: MonParrainage;
  readonly matchs: readonly MatchFootball[];
}

/** Waits for every promise to settle, then gives their values or throws the first failure in list order. */
async function toutesReponses<A, B, C>(requetes: [Promise<A>, Promise<B>, Promise<C>]): Promise<[A, B, C]> {
  // With Promise.all the page would show whichever failure came first in time. Here, if the second
  // read fails after 100 ms and the first after 300, it is the first one's error that is thrown,
  // and no read is still running when the load ends.
  const reponses = await Promise.allSettled(requetes);
  for (const reponse of reponses) {
    if (reponse.status === 'rejected') {
      throw reponse.reason;
    }
  }
  // A rejected answer has already been thrown above, so the ones left are fulfilled. `map` loses
  // the separate types of the three positions, and the cast restores them in the same order.
  return reponses.map((r) => (r as PromiseFulfilledResult<unknown>).value) as [A, B, C];
}

/**
 * The whole column is the button, label included, so the area to tap is larger than the icon. The
 * copy itself is left to the caller, which ignores an empty number.
 */
function ColonneIdentifiant({ numero, surAppui }: { numero: string; surAppui: () => void }) {
  return (
    <Pressable
      style={styles.colonneIdentifiant}
      onPress={surAppui}
      accessibilityRole="button"
      accessibilityHint="Copie l'ID client"
    >
      <View style={styles.enteteColonne}>
        <View style={styles.pointVert} />
        <Text style={styles.libelleHero}>ID client</Text>
      </View>
      <View style={styles.ligneValeur}>
        <Text style={styles.valeurHero}>{numero}</Text>
        <Icone name="content-copy" size={16} color="#FFFFFF" aria-hidden />
      </View>
    </Pressable>
  );
}

/**
 * While hidden, the amount is not formatted or rendered at all, so a screen reader finds the dots
 * as well and not the sum.
 */
function ColonneSolde({ libelle, montant, visible }: { libelle: string; montant: number; visible: boolean }) {
  return (
    <View style={styles.colonneSolde}>
      <View style={styles.enteteColonne}>
        <View style={styles.anneau} />
        <Text style={styles.libelleHero}>{libelle}</Text>
      </View>
      <Text style={styles.valeurHero}>{visible ? formaterMontant(montant) : MONTANT_MASQUE}</Text>
    </View>
  );
}

/**
 * Both teams take an equal share of the width left by the score, and a long name is cut on one
 * line instead of pushing the score off centre.
 */
function Equipe({ nom, logo }: { nom: string; logo: string }) {
  return (
    <View style={styles.equipe}>
      <Blason url={logo} nom={nom} taille={26} fond="#FFFFFF" />
      <Text style={styles.nomEquipe} numberOfLines={1}>
        {nom}
      </Text>
    </View>
  );
}

/**
 * Draws one match from its three flags: the middle holds the kick-off or the score, the strip
 * below tells the state. A match that starts at 20:45 shows that time in both places until it is
 * live.
 */
function CarteMatchVedette({ match, surAppui }: { match: MatchFootball; surAppui: () => void }) {
  // A side without a score counts as 0, so a home score of 2 with none for the visitors reads
  // "2-0". An upcoming match is tested first and so does not show a score of "0-0".
  const centre = match.aVenir
    ? heureCourte(match.horodatage)
    : `${match.scoreDomicile ?? 0}-${match.scoreExterieur ?? 0}`;
  // A live match at minute 67 reads "EN DIRECT · 67'". The last branch is for upcoming ones, since
  // the cards are fed by matchsVedette, which lets through just the matches that are live,
  // upcoming or finished.
  let bandeau: string;
  if (match.enDirect) {
    bandeau = `EN DIRECT · ${match.minute ?? ''}'`;
  } else if (match.termine) {
    bandeau = 'Terminé';
  } else {
    bandeau = heureCourte(match.horodatage);
  }
  return (
    <Pressable style={styles.carteMatch} onPress={surAppui} accessibilityRole="button">
      <Text style={styles.ligue} numberOfLines={1} ellipsizeMode="tail">
        {match.ligue.nom}
      </Text>
      <View style={styles.ligneMatch}>
        <Equipe nom={match.domicile.nom} logo={match.domicile.logo} />
        <Text style={styles.centreMatch}>{centre}</Text>
        <Equipe nom={match.exterieur.nom} logo={match.exterieur.logo} />
      </View>
      <View style={[styles.bandeau, match.enDirect ? styles.bandeauDirect : styles.bandeauNeutre]}>
        <Text style={[styles.texteBandeau, match.enDirect ? styles.texteDirect : styles.texteNeutre]}>{bandeau}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The icon is hidden from screen readers because the label beside it says the same thing.
 */
function ActionDiscrete({ icone, libelle, surAppui }: { icone: NomIcone; libelle: string; surAppui: () => void }) {
  return (
    <Pressable style={styles.action} onPress={surAppui} accessibilityRole="button">
      <Icone name={icone} size={24} color={palette.bleu} aria-hidden />
      <Text style={styles.libelleAction}>{libelle}</Text>
    </Pressable>
  );
}

/**
 * The label may contain a line break that sets where the tile's text is split. For screen readers,
 * runs of white space are reduced to one space, so "Suivi des\ndemandes" is announced as "Suivi
 * des demandes".
 */
function TuileService({
  icone,
  libelle,
  surAppui,
  miseEnAvant = false,
}: {
  icone: NomIcone;
  libelle: string;
  surAppui: () => void;
  /**
   * Swaps the colours, a white icon on a blue disc, for the tile that leads to the full list of
   * services.
   */
  miseEnAvant?: boolean;
}) {
  return (
    <Pressable style={styles.tuile} onPress={surAppui} accessibilityRole="button" accessibilityLabel={libelle.replace(/\s+/g, ' ')}>
      <View style={[styles.cercleTuile, miseEnAvant ? styles.cercleMisEnAvant : styles.cercleNormal]}>
        <Icone name={icone} size={24} color={miseEnAvant ? '#FFFFFF' : palette.bleu} aria-hidden />
      </View>
      <LibelleMots texte={libelle} style={styles.libelleTuile} lignes={2} />
    </Pressable>
  );
}

function LigneTransactionRecente({ transaction, surAppui }: { transaction: Transaction; surAppui: () => void }) {
  // The code knows two kinds here: whatever is not a recharge is drawn as a withdrawal, with its
  // arrow and title. A third type would need its own branch, here and in titreDemande.
  const depot = transaction.type === TypeTransaction.recharge;
  // The reason goes along with the status because it can change the wording: a failed request with
  // the reason "Annulée à votre demande." reads "Annulée".
  const statut = couleursStatut(transaction.statut, transaction.motifEchec);
  // The age is worked out when the line is drawn, so "il y a 5 min" stays as it is until the page
  // is drawn again.
  const detail = `${transaction.compteJoueur.plateforme.nom} · ${tempsRelatif(transaction.creeLe)} · ${statut.libelle}`;
  return (
    <Pressable style={styles.ligneTransaction} onPress={surAppui} accessibilityRole="button">
      <View style={[styles.pastille, { backgroundColor: statut.fond }]}>
        <Icone name={depot ? 'arrow-bottom-left' : 'arrow-top-right'} size={20} color={statut.texte} aria-hidden />
      </View>
      <View style={styles.texteTransaction}>
        <View style={styles.ligneTitreTransaction}>
          <Text style={styles.titreTransaction}>{depot ? 'Dépôt' : 'Retrait'}</Text>
          <Text style={styles.numeroTransaction}>{`#${transaction.numero}`}</Text>
        </View>
        <Text style={styles.detailTransaction} numberOfLines={1} ellipsizeMode="tail">
          {detail}
        </Text>
      </View>
      <Text style={styles.montantTransaction}>{formaterMontant(transaction.montant)}</Text>
    </Pressable>
  );
}

/**
 * Names a request as its line on the page does, for example "Dépôt #1040", so that the customer
 * recognises it in the sheet.
 */
function titreDemande(transaction: Transaction): string {
  return `${transaction.type === TypeTransaction.recharge ? 'Dépôt' : 'Retrait'} #${transaction.numero}`;
}

/** The requests with unread messages; a tap closes the sheet with the one to open. */
function FeuilleNonLues({ demandes, fermer }: { demandes: readonly Transaction[]; fermer: Fermer<Transaction> }) {
  return (
    <View>
      <Text style={styles.titreFeuille} accessibilityRole="header">
        Nouveaux messages
      </Text>
      {demandes.map((demande) => (
        <List.Item
          key={demande.id}
          title={titreDemande(demande)}
          description={`${demande.compteJoueur.plateforme.nom} · Nouveau message du gérant`}
          role="button"
          left={(p) => <List.Icon {...p} icon="chat-outline" />}
          onPress={() => fermer(demande)}
        />
      ))}
    </View>
  );
}

/**
 * The visible text and the spoken one are separate because two sections carry the same "Voir
 * tout"; the spoken label tells which list each opens.
 */
function Entete({ titre, action }: { titre: string; action?: { libelle: string; accessibilite: string; surAppui: () => void } }) {
  return (
    <View style={styles.entete}>
      <Text style={styles.titreSection} accessibilityRole="header">
        {titre}
      </Text>
      {action ? (
        <BoutonOccupe mode="text" onPress={action.surAppui} accessibilityLabel={action.accessibilite}>
          {action.libelle}
        </BoutonOccupe>
      ) : null}
    </View>
  );
}


/**
 * The data comes through useChargement, which is given charger for the service and copie for the
 * stored answers. The states kept here are those a load does not return: the announcement on
 * screen, whether the gains are visible, the pull in progress and the unread requests. Since the
 * page can be left while a call is running, state is set after a wait only when `estMonte` still
 * holds.
 */
export function AccueilScreen() {
  const api = useApiClient();
  const { utilisateur } = useEtatAuth();
  const navigation = useNavigationApp();
  const estMonte = useEstMonte();
  const ecran = useContexteEcran();
  const afficherSnack = useSnackBar();
  // Set by placerAnnonce and cleared by fermerAnnonce. Null covers both "there is none" and "it
  // came too late for this visit".
  const [annonce, setAnnonce] = useState<Annonce | null>(null);
  const [montantsVisibles, setMontantsVisibles] = useState(false);
  const [rafraichit, setRafraichit] = useState(false);
  // Keeps the result of the last look until the next one ends, so the dot does not blink during a
  // reload.
  const [nonLues, setNonLues] = useState<readonly Transaction[]>([]);
  const dialogues = useDialogues();
  const delaiAnnonce = useDelai();

  // The announcement asked for with the page's reads comes with them: within a short wait once they are
  // in, it is drawn with the page. Slower, the one the service gave last holds its room (the answer
  // updates its text when it is the same one); anything else waits for the next visit, so that nothing
  // moves under the customer's finger. Whatever comes is kept for that visit. Failures are silent.
  // Read again when the customer comes back to the page, the announcement only updates the one shown.
  const placerAnnonce = useCallback(
    async (demandee: Promise<Annonce | null>, pageDejaMontree: boolean) => {
      // Read once per load and shared by the checks below, which await the same promise. If the
      // storage cannot be read, nothing counts as dismissed and the announcement may be shown.
      const masquee = annonceMasqueeId().catch(() => null);
      // Turns a dismissed announcement into null, so that the callers have one case to handle for
      // "nothing to show".
      const aMontrer = async (a: Annonce | null) => (a !== null && a.id !== (await masquee) ? a : null);
      // Replaces the card by its fresh version when the ids match. The comparison is made inside
      // the state update, against what is on screen at that moment: if the customer closed the
      // card meanwhile, `actuelle` is null, no id matches, and the card does not come back.
      const memeQueLaMontree = (fraiche: Annonce | null) => {
        if (fraiche !== null && estMonte.current) {
          setAnnonce((actuelle) => (actuelle?.id === fraiche.id ? fraiche : actuelle));
        }
      };
      // On a return the page is already in front of the customer, so nothing may be inserted and
      // there is nothing to wait for. Leaving without awaiting the answer lets the fresh requests
      // appear even if the announcement is slow.
      if (pageDejaMontree) {
        demandee.then(aMontrer).then(memeQueLaMontree).catch(() => undefined);
        return;
      }
      // The wait starts once the page's own reads are in, though the request left along with them.
      // If the reads took 2 s, an answer that took 3 s still arrives within the 1.5 s allowed. A
      // failed request rejects the race; charger absorbs that, and the page comes without waiting
      // further.
      const arrivee = await Promise.race([
        demandee.then(aMontrer),
        new Promise<typeof ANNONCE_EN_RETARD>((fin) => delaiAnnonce.programmer(() => fin(ANNONCE_EN_RETARD), ATTENTE_ANNONCE_MS)),
      ]);
      // When the announcement wins, its timer would otherwise stay armed after it has stopped
      // being of use.
      delaiAnnonce.annuler();
      // The service answered in time, so its word is final: with null, nothing is set and the
      // stored copy is not consulted.
      if (arrivee !== ANNONCE_EN_RETARD) {
        if (arrivee !== null && estMonte.current) {
          setAnnonce(arrivee);
        }
        return;
      }
      // Reached when the answer is late. The date is passed so that an announcement already over
      // is set aside, and aMontrer removes a dismissed one; either way no room is held.
      const copie = await aMontrer(await derniereAnnonce(new Date()).catch(() => null));
      if (copie === null || !estMonte.current) {
        return;
      }
      // A card already on screen, for instance during a pull to refresh, is kept rather than
      // replaced by the stored copy.
      setAnnonce((actuelle) => actuelle ?? copie);
      // Not awaited, so the page is drawn now. When the answer comes it can change the text of the
      // card with the same id; an announcement with another id changes nothing on this visit.
      demandee.then(memeQueLaMontree).catch(() => undefined);
    },
    [delaiAnnonce, estMonte],
  );

  // A ref and not a state: charger must read the current value without being rebuilt, and raising
  // the flag must not draw the page again.
  const auRetour = useRef(false);
  // Loads the page: the announcement is asked for first, the three reads run beside it, and the
  // result is handed over once placerAnnonce has finished. Page and announcement can thus be drawn
  // together.
  const charger = useCallback(async (): Promise<DonneesAccueil> => {
    // Read and lowered before the first await, so the flag covers this load alone. A later pull to
    // refresh finds it down and takes the path that waits for the announcement.
    const pageDejaMontree = auRetour.current;
    auRetour.current = false;
    const demandee = api.annonceEnCours();
    // Stores the answer even when it comes too late to be drawn, which is how the next visit finds
    // it. It also gives `demandee` a handler from the start: a failure that arrives while the
    // reads are still running is not reported as unhandled.
    demandee.then(garderDerniereAnnonce).catch(() => undefined);
    try {
      // The day by the phone's own clock and time zone, in the form the matches read expects;
      // copie builds the same text to find the matching copy.
      const jour = format(new Date(), 'yyyy-MM-dd');
      const [transactions, parrainage, matchs] = await toutesReponses([
        api.listerMesTransactions(),
        api.monParrainage(),
        api.matchsDuJour(jour),
      ]);
      // The order of the service is not relied on; the sort is made here, once for the whole page.
      return { transactions: trierRecentes(transactions), parrainage, matchs: matchs.matchs };
    } finally {
      // Being in `finally`, this also runs when a read has failed, and the result or the error is
      // held until it ends, up to 1.5 s more. The catch matters: an error thrown from here would
      // take the place of the load's own result or error.
      await placerAnnonce(demandee, pageDejaMontree).catch(() => undefined);
    }
  }, [api, placerAnnonce]);

  // Offline, the home is rebuilt from the copies of its reads, dated by the oldest of them.
  const copie = useCallback(async (): Promise<CopieLue<DonneesAccueil> | null> => {
    const [transactions, parrainage, matchs] = await Promise.all([
      api.copieMesTransactions(),
      api.copieParrainage(),
      api.copieMatchsDuJour(format(new Date(), 'yyyy-MM-dd')),
    ]);
    // The page cannot be rebuilt without the requests and the referral, so null is returned and no
    // copy is offered. The matches are optional: without them the section is left out.
    if (transactions === null || parrainage === null) {
      return null;
    }
    // With requests received at 09:00, the referral at 08:30 and matches at 10:00, the page is
    // dated 08:30, so no part of it is older than announced. Missing matches add no date, which
    // would otherwise distort the minimum.
    const dates = [transactions.recuLe, parrainage.recuLe, ...(matchs === null ? [] : [matchs.recuLe])];
    return {
      valeur: { transactions: trierRecentes(transactions.valeur), parrainage: parrainage.valeur, matchs: matchs?.valeur.matchs ?? [] },
      recuLe: new Date(Math.min(...dates.map((d) => d.getTime()))),
    };
  }, [api]);

  const { donnees, horsLigneDepuis, chargement, erreur, recharger } = useChargement(charger, undefined, { copie });
  // Back on the home page, its recent requests show what was done meanwhile.
  useAuRetour(() => {
    // Raised before the reload is asked for, because charger looks at it as it starts.
    auRetour.current = true;
    void recharger({ silencieux: true });
  });

  // Has its own flag for the pull indicator, lowered once the reload is over, so that a silent
  // reload on return does not show it.
  const rafraichir = async () => {
    setRafraichit(true);
    await recharger();
    if (estMonte.current) {
      setRafraichit(false);
    }
  };

  // The dismissal is stored before the card goes. The other way round, a failed write would hide
  // the card now and bring it back on the next visit.
  const fermerAnnonce = async () => {
    if (annonce === null) {
      return;
    }
    try {
      await masquerAnnonce(annonce.id);
    } catch {
      // Not stored: the card stays, and the user may close it again.
      return;
    }
    if (estMonte.current) {
      setAnnonce(null);
    }
  };

  // The bell looks again with each load of the page, among them the one made when the customer comes
  // back: from a conversation, what was read is read.
  useEffect(() => {
    // Nothing has been loaded yet, so there is no request whose conversation could be looked at.
    if (donnees === null) {
      return;
    }
    // Read marks are kept per client; without an identifier there is nothing to compare the
    // messages with, and the bell stays as it is.
    const client = api.identifiantClient();
    if (client === null) {
      return;
    }
    // Runs after the page is drawn and does not hold it back; the dot appears when the answer
    // comes. At most five conversations are passed on.
    void demandesNonLues(api, client, demandesSurveillees(donnees.transactions)).then((liste) => {
      if (estMonte.current) {
        setNonLues(liste);
      }
    });
  }, [donnees, api, estMonte]);

  // Uses the list from the last look and asks the service nothing, so the tap is answered at once.
  const ouvrirNotifications = async () => {
    if (nonLues.length === 0) {
      afficherSnack(MESSAGE_AUCUNE_NOTIFICATION);
      return;
    }
    // Resolves with the request tapped, or with undefined when the sheet is closed without a
    // choice.
    const choisie = await dialogues.feuille<Transaction>((fermer) => <FeuilleNonLues demandes={nonLues} fermer={fermer} />, {
      nom: 'Nouveaux messages',
    });
    // The sheet may stay open for a long time, so the page is checked again before navigating. The
    // number is turned into text because the route expects it that way.
    if (choisie !== undefined && estMonte.current) {
      navigation.push('Discussion', { transactionId: choisie.id, numero: String(choisie.numero) });
    }
  };

  // Empty until the first load is in, so the values derived below need no null case of their own.
  const transactions = donnees?.transactions ?? [];
  const vedettes = matchsVedette(donnees?.matchs ?? []);
  // Decides where the follow-up tile leads: to this request, or to the history when there is none.
  const enCours = demandeEnCours(transactions);
  const numeroClient = utilisateur?.numeroClient ?? '';
  // Keeps what stands before the first space, so a three-word name gives its first word. An empty
  // or missing name gives an empty text, since splitting it still returns one element.
  const prenom = (utilisateur?.nomAffiche ?? '').split(' ')[0];

  const copierNumero = () => {
    // Without a user the number is empty; copying it would wipe the clipboard and still confirm a
    // copy.
    if (numeroClient !== '') {
      void copierEtConfirmer(ecran, numeroClient);
    }
  };

  // Three exclusive contents: spinner, error, page. They fill the lower part of the screen alone;
  // the search row and the bell are drawn outside, so they still work during a load or after a
  // failure.
  let contenu;
  if (chargement) {
    contenu = (
      <View style={styles.attente}>
        <ActivityIndicator accessibilityLabel="Chargement" />
      </View>
    );
  } else if (erreur !== null) {
    contenu = <Text style={styles.erreur}>{erreur}</Text>;
  } else {
    contenu = (
      <>
        {annonce !== null ? <CarteAnnonce annonce={annonce} surFermer={() => void fermerAnnonce()} /> : null}

        <View style={styles.hero}>
          <FondDegrade />
          <View style={styles.ligneHero}>
            <Text style={styles.salutation}>{`Bonjour ${prenom}`}</Text>
            <Image source={ICONE_APP} style={styles.icone} resizeMode="contain" accessibilityLabel="Mirzo Services" />
          </View>
          <View style={styles.ligneMontants}>
            <ColonneIdentifiant numero={numeroClient} surAppui={copierNumero} />
            <ColonneSolde
              libelle="Gains parrainage"
              montant={donnees?.parrainage.totalGains ?? 0}
              visible={montantsVisibles}
            />
          </View>
          <View style={styles.basHero}>
            <BoutonOccupe
              mode="text"
              textColor="#FFFFFF"
              onPress={() => setMontantsVisibles((v) => !v)}
              icon={montantsVisibles ? 'eye-off-outline' : 'eye-outline'}
            >
              {montantsVisibles ? 'Masquer' : 'Afficher les montants'}
            </BoutonOccupe>
          </View>
        </View>

        {vedettes.length > 0 ? (
          <View>
            <Entete
              titre="Le foot du jour"
              action={{
                libelle: 'Voir tout',
                accessibilite: 'Voir tout le foot du jour',
                // Tabs are given by position: 0 is this page, 1 the matches, 3 the services. This
                // takes the place of the home page, whereas `push` opens a page above it.
                surAppui: () => naviguerVersOnglet(navigation, 1),
              }}
            />
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.listeMatchs}>
              {vedettes.map((match) => (
                <CarteMatchVedette key={match.id} match={match} surAppui={() => navigation.push('MatchDetail', { match })} />
              ))}
            </ScrollView>
          </View>
        ) : null}

        <View style={styles.actions}>
          <ActionDiscrete icone="arrow-bottom-left" libelle="Dépôt" surAppui={() => navigation.push('Depot')} />
          <View style={styles.separateurAction} />
          <ActionDiscrete icone="arrow-top-right" libelle="Retrait" surAppui={() => navigation.push('Retrait')} />
          <View style={styles.separateurAction} />
          <ActionDiscrete icone="receipt" libelle="Historique" surAppui={() => ouvrirHistorique(navigation, api)} />
        </View>

        <View>
          <Entete titre="Mes services" />
          <View style={styles.tuiles}>
            <TuileService
              icone="timelapse"
              libelle={'Suivi des\ndemandes'}
              surAppui={() =>
                enCours !== null
                  ? navigation.push('Suivi', { transactionId: enCours.id })
                  : ouvrirHistorique(navigation, api)
              }
            />
            <TuileService icone="account-group-outline" libelle="Parrainage" surAppui={() => navigation.push('Parrainage')} />
            <TuileService icone="face-agent" libelle="Support" surAppui={() => navigation.push('Aide')} />
            <TuileService icone="view-grid" libelle="Tous" miseEnAvant surAppui={() => naviguerVersOnglet(navigation, 3)} />
          </View>
        </View>

        <View>
          <Entete
            titre="Transactions récentes"
            action={{
              libelle: 'Voir tout',
              accessibilite: "Voir tout l'historique",
              // The same helper serves the quick action, the follow-up tile and this link, so the
              // history opens the same way from all three.
              surAppui: () => ouvrirHistorique(navigation, api),
            }}
          />
          <View style={styles.carteTransactions}>
            {transactions.length === 0 ? <EtatVide texte="Aucune transaction pour le moment." /> : null}
            {transactions.slice(0, TRANSACTIONS_RECENTES).map((transaction) => (
              <View key={transaction.id}>
                <LigneTransactionRecente
                  transaction={transaction}
                  surAppui={() => navigation.push('Suivi', { transactionId: transaction.id })}
                />
                <View style={styles.diviseur} />
              </View>
            ))}
          </View>
        </View>
      </>
    );
  }

  // The scroll view wraps all three contents, so the page can also be pulled down to try again
  // while an error is shown. The offline line stands between the search row and the content, apart
  // from the load's own result.
  return (
    <PageOnglet onglet={0}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
        <ScrollView
          contentContainerStyle={styles.defilement}
          refreshControl={<RefreshControl refreshing={rafraichit} onRefresh={() => void rafraichir()} />}
        >
          <View style={styles.recherche}>
            <Pressable style={styles.champRecherche} onPress={() => navigation.push('Services')} accessibilityRole="button">
              <Icone name="magnify" size={20} color={palette.ardoise} aria-hidden />
              <Text style={styles.texteRecherche}>Rechercher un service</Text>
            </Pressable>
            <View>
              <BoutonIcone
                icon="bell-outline"
                iconColor={palette.marine}
                disque={{ couleur: '#FFFFFF', diametre: 40 }}
                onPress={() => void ouvrirNotifications()}
                accessibilityLabel={nonLues.length > 0 ? 'Notifications, nouveaux messages' : 'Notifications'}
              />
              {nonLues.length > 0 ? <View style={styles.pointCloche} testID="point-cloche" pointerEvents="none" /> : null}
            </View>
          </View>
          <LigneHorsLigne depuis={horsLigneDepuis} />
          {contenu}
        </ScrollView>
      </SafeAreaView>
    </PageOnglet>
  );
}

/**
 * Some values depend on each other. Discs take a radius of half their side (40 and 20, 44 and 22),
 * so both must change together. The hero clips its overflow, otherwise the gradient behind it
 * would show square corners. The bell's dot measures 12 with a border of 2, which leaves 8 of red.
 * The content grows to at least the height of the screen even when short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fondPage },
  defilement: { padding: 16, gap: 18, flexGrow: 1 },
  recherche: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  champRecherche: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#E3EAF5',
    paddingHorizontal: 16,
    minHeight: 48,
  },
  texteRecherche: { color: palette.ardoise, fontSize: 14 },
  // On the bell's disc, at its upper right, ringed with the page's colour.
  pointCloche: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: palette.fondPage,
    backgroundColor: '#E5484D',
  },
  titreFeuille: { fontFamily: FAMILLE_TITRES, fontSize: 17, fontWeight: '700', color: palette.marine, paddingHorizontal: 16, paddingVertical: 12 },
  attente: { paddingVertical: 48, alignItems: 'center' },
  erreur: { color: palette.rouge, textAlign: 'center', marginTop: 24 },
  hero: { borderRadius: 22, overflow: 'hidden', padding: 18, gap: 16 },
  ligneHero: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  salutation: { flex: 1, color: '#FFFFFF', fontFamily: FAMILLE_TITRES, fontSize: 20, fontWeight: '700' },
  icone: { height: 36, width: 36 },
  // The client number is what the agent asks for: it is never cut. When the two columns cannot share
  // one line (narrow phone, large text), the earnings go under it.
  ligneMontants: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 12 },
  colonneIdentifiant: { flexGrow: 1, flexShrink: 0, gap: 6 },
  colonneSolde: {
    flexGrow: 1,
    flexShrink: 1,
    gap: 6,
    paddingLeft: 12,
    borderLeftWidth: 1,
    borderLeftColor: 'rgba(255,255,255,0.3)',
  },
  enteteColonne: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pointVert: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#2ED18A' },
  anneau: { width: 8, height: 8, borderRadius: 4, borderWidth: 1.5, borderColor: '#FFFFFF' },
  libelleHero: { color: 'rgba(255,255,255,0.8)', fontSize: 12 },
  ligneValeur: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  valeurHero: { color: '#FFFFFF', fontSize: 20, fontWeight: '800', flexShrink: 1 },
  basHero: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -8 },
  entete: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  titreSection: { fontFamily: FAMILLE_TITRES, fontSize: 17, fontWeight: '700', color: palette.marine },
  listeMatchs: { gap: 12, paddingVertical: 4 },
  carteMatch: {
    width: 200,
    backgroundColor: '#FFFFFF',
    borderRadius: 18,
    padding: 12,
    gap: 10,
    shadowColor: palette.marine,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  ligue: { color: palette.ardoise, fontSize: 12 },
  ligneMatch: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  equipe: { flex: 1, alignItems: 'center', gap: 4 },
  nomEquipe: { color: palette.marine, fontSize: 12, fontWeight: '600' },
  centreMatch: { color: palette.marine, fontSize: 18, fontWeight: '800', minWidth: 44, textAlign: 'center' },
  bandeau: { borderRadius: 8, paddingVertical: 4, alignItems: 'center' },
  bandeauDirect: { backgroundColor: '#FBE3E1' },
  bandeauNeutre: { backgroundColor: '#F6F8FB' },
  texteBandeau: { fontSize: 12, fontWeight: '700' },
  texteDirect: { color: '#A3271C' },
  texteNeutre: { color: '#5B6B86' },
  // Three columns side by side; when large text leaves them no room, they go onto two lines.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingVertical: 12,
  },
  action: { flexGrow: 1, flexBasis: 'auto', paddingHorizontal: 10, alignItems: 'center', gap: 6, minHeight: 44, justifyContent: 'center' },
  libelleAction: { color: palette.marine, fontSize: 13, fontWeight: '700' },
  separateurAction: { width: 1, height: 32, backgroundColor: '#E3EAF5' },
  tuiles: { flexDirection: 'row', gap: 10 },
  tuile: { flex: 1, alignItems: 'center', gap: 8, backgroundColor: '#FFFFFF', borderRadius: 18, paddingVertical: 12, paddingHorizontal: 4 },
  cercleTuile: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cercleMisEnAvant: { backgroundColor: '#1668E3' },
  cercleNormal: { backgroundColor: '#DCE4EF' },
  libelleTuile: { color: palette.marine, fontSize: 12, fontWeight: '600', textAlign: 'center' },
  carteTransactions: { backgroundColor: '#FFFFFF', borderRadius: 20, paddingHorizontal: 14 },
  ligneTransaction: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  pastille: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texteTransaction: { flex: 1, gap: 2 },
  titreTransaction: { color: palette.marine, fontSize: 15, fontWeight: '700' },
  numeroTransaction: { color: palette.ardoise, fontSize: 13, fontWeight: '600' },
  ligneTitreTransaction: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 6 },
  detailTransaction: { color: palette.ardoise, fontSize: 12 },
  montantTransaction: { color: palette.marine, fontSize: 15, fontWeight: '800' },
  diviseur: { height: 1, backgroundColor: '#E3EAF5' },
});
