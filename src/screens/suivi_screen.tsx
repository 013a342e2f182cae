/**
 * Follows one deposit or withdrawal request until it is handled: status block, timeline, details, the
 * withdrawal-code block, the failure card, the receipt and the cancellation. The request is refreshed
 * silently every 5 seconds until its status is final.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  estFinal,
  finDemande,
  modeleDemande,
  MoyenPaiement,
  StatutTransaction,
  TypeTransaction,
  type Transaction,
} from '../models/transaction';
import { chargementAnticipePermis } from '../platform/reseau_rapide';
import { titreSuivi } from '../coquille/liens';
import { useNavigationApp, useParams } from '../coquille/navigation';
import { useTitrePage } from '../coquille/titre_page';
import { annulerEnRelisant } from '../services/reprise';
import { useApiClient, useEtatAuth } from '../demarrage/services_app';
import { palette } from '../theme/app_theme';
import { Icone, type NomIcone } from '../theme/icones';
import { useAnnonceChangement } from '../utils/annonces';
import { useChargement } from '../utils/chargement';
import { dernierMessageVu, discussionNonLue } from '../utils/discussion_prefs';
import { useActionUnique, useEstMonte, useSondage } from '../utils/ecran';
import { MESSAGE_CONNEXION, messageAnnulationEchouee } from '../utils/erreurs';
import { formaterMontant, heureCourte } from '../utils/formatage';
import { quandInactif } from '../utils/inactif';
import { BoutonOccupe } from '../widgets/bouton_occupe';
import { ActionsDialogue, useDialoguesDeLaPage } from '../widgets/dialogues';
import { InstructionsRetrait } from '../widgets/instructions_retrait';
import { CarteBlanche, couleursStatut, PastilleStatut } from '../widgets/pro_ui';
import { LibelleMots } from '../widgets/libelle_mots';
import { useSnackBar } from '../widgets/snack_bar';
import { ChargementPage, LigneHorsLigne } from '../widgets/etats_page';
import { BoutonIcone } from '../widgets/bouton_icone';
import { BlocPaiement, useTempsRestant } from '../widgets/bloc_paiement';

/**
 * In milliseconds. SuiviScreen passes it to useSondage, and the poll stops once estFinal accepts
 * the status.
 */
export const PERIODE_SUIVI_MS = 5000;
export const MESSAGE_ECHEC_RECU = 'Impossible de générer le reçu.';

/**
 * A function rather than a shared promise, so nothing is downloaded when this module loads. Both
 * modules are requested together, and if either import fails the whole call rejects.
 */
const modulesRecu = () => Promise.all([import('../services/recu_pdf_service'), import('../platform/impression')]);

/** The receipt code (PDF writer, fonts, QR encoder) is only loaded when a receipt is made. */
export const chargeurRecu = {
  // Waits for both modules and hands back just the two functions the tap needs. A failed import is
  // not caught here: it reaches the catch in telechargerRecu, which tells the customer.
  async charger() {
    const [{ genererRecuPdf }, { imprimerPdf }] = await modulesRecu();
    return { genererRecuPdf, imprimerPdf };
  },
  /**
   * Fetches the receipt code and gets its fonts and logo ready in the background, on a fast line only
   * (otherwise, and after a failure, they are fetched at the tap).
   */
  precharger() {
    // Without permission to load ahead nothing is requested here, and charger does the whole
    // download at the tap.
    if (!chargementAnticipePermis()) {
      return;
    }
    // The work is handed to quandInactif so that it does not compete with drawing the finished
    // request. A failure is dropped silently because nobody asked for the receipt yet; charger
    // imports the modules again at the tap and reports its own errors.
    quandInactif(() => {
      modulesRecu()
        .then(([{ preparerRecu }]) => preparerRecu())
        .catch(() => undefined);
    });
  },
};

/** Cancelling is offered for a request still waiting, or an automatic withdrawal taken in charge without a code yet. */
export function annulationOfferte(t: Transaction): boolean {
  // An automatic withdrawal in enCours with codeRetrait null gives true, and the same one gives
  // false as soon as a code is set. A deposit in enCours, or a withdrawal in enCours that is not
  // automatic, gives false.
  return (
    t.statut === StatutTransaction.enAttente ||
    (t.type === TypeTransaction.retrait && t.statut === StatutTransaction.enCours && t.automatique && t.codeRetrait === null)
  );
}

/**
 * The sentence shown under the amount, also reused by annonceStatut. There is no default case:
 * with strict null checks, a status added to the enum without its own case is a compile error
 * instead of an empty line on screen.
 */
export function phraseStatut(t: Transaction): string | null {
  switch (t.statut) {
    case StatutTransaction.enAttente:
      // The same status asks different things of the customer: a waiting deposit needs him to pay,
      // while a waiting withdrawal needs nothing more from him.
      return t.type === TypeTransaction.recharge
        ? 'Payez pour lancer le traitement de votre demande.'
        : 'Votre demande est en attente de traitement par le gérant.';
    case StatutTransaction.paiementConfirme:
      return 'Votre compte joueur est en cours de crédit.';
    case StatutTransaction.enCours:
      return 'Suivez les instructions ci-dessous.';
    case StatutTransaction.terminee:
      return 'Demande terminée.';
    case StatutTransaction.echouee:
      // No sentence for a failure, since its own text, messageEchec, is shown in the failure card
      // and read out by annonceStatut.
      return null;
    case StatutTransaction.anomalie:
      return 'Nous vérifions votre paiement, vous serez notifié.';
  }
}

/**
 * One line of the timeline before its display state is known. A null sousTitre means that no time
 * is shown or read for the step.
 */
export interface EtapeSuivi {
  readonly titre: string;
  readonly sousTitre: string | null;
  readonly fait: boolean;
}

/**
 * Worked out by etatsEtapes from the whole list, since a step that is not done can be current or
 * still to come depending on its neighbour. The value also ends up in the testID of the step, so
 * renaming one changes those ids.
 */
export type EtatEtape = 'fait' | 'courant' | 'aVenir';

/**
 * Lets a date that has not come yet pass through as null, which the timeline takes as "no time to
 * show".
 */
const heureOuNull = (date: Date | null): string | null => (date === null ? null : heureCourte(date));

/**
 * Builds the four steps of the timeline in the order they are expected to happen, which
 * etatsEtapes relies on. Deposits and withdrawals share the first and last steps and differ in the
 * two between.
 */
export function etapesSuivi(t: Transaction): readonly EtapeSuivi[] {
  // The last step follows the date termineeLe, not the status, so its tick and its time appear
  // together.
  const confirmee: EtapeSuivi = { titre: 'Confirmée', sousTitre: heureOuNull(t.termineeLe), fait: t.termineeLe !== null };
  const envoyee: EtapeSuivi = { titre: 'Demande envoyée', sousTitre: heureCourte(t.creeLe), fait: true };
  // For a deposit with paiementConfirmeLe set and status paiementConfirme, the first two steps are
  // done, the credit step is not, and neither is the last while termineeLe is null.
  if (t.type === TypeTransaction.recharge) {
    return [
      envoyee,
      { titre: 'Paiement reçu', sousTitre: heureOuNull(t.paiementConfirmeLe), fait: t.paiementConfirmeLe !== null },
      { titre: 'Crédit du compte joueur', sousTitre: null, fait: t.statut === StatutTransaction.terminee },
      confirmee,
    ];
  }
  // The second step must accept terminee as well as enCours: tested on enCours alone, it would
  // lose its tick when the withdrawal finishes. The code step looks at the code itself, whatever
  // the status.
  return [
    envoyee,
    {
      titre: t.automatique ? 'Demande validée' : 'Prise en charge par le gérant',
      sousTitre: null,
      fait: t.statut === StatutTransaction.enCours || t.statut === StatutTransaction.terminee,
    },
    { titre: 'Code transmis', sousTitre: null, fait: t.codeRetrait !== null },
    confirmee,
  ];
}

/** A step is current when it is not done and it is the first one or the one before it is done. */
export function etatsEtapes(etapes: readonly EtapeSuivi[]): readonly EtatEtape[] {
  // Done flags of true, true, false, false become fait, fait, courant, aVenir: the third step
  // follows a done one, the fourth does not.
  return etapes.map((etape, i) => {
    if (etape.fait) {
      return 'fait';
    }
    // Just the step before is looked at, so a list whose done steps are not all at the start could
    // show two current steps. The test on i covers a list whose first step is not done, where
    // there is no step before.
    return i === 0 || etapes[i - 1]?.fait === true ? 'courant' : 'aVenir';
  });
}

/**
 * Typed as a full record, so a state added to EtatEtape without its spoken word does not compile.
 */
const MOTS_ETAT: Readonly<Record<EtatEtape, string>> = { fait: 'terminée', courant: 'en cours', aVenir: 'à venir' };

/** What a screen reader says of a step of the timeline: its rank, its state, its title and time. */
function lectureEtape(etape: EtapeSuivi, etat: EtatEtape, index: number, nombre: number): string {
  // The second step of a deposit awaiting payment reads "Étape 2 sur 4, en cours : Paiement reçu";
  // a known time is added after a comma, and without one the sentence ends at the title.
  const heure = etape.sousTitre !== null ? `, ${etape.sousTitre}` : '';
  return `Étape ${index + 1} sur ${nombre}, ${MOTS_ETAT[etat]} : ${etape.titre}${heure}`;
}

/** What a screen reader is told when a poll finds the request in a new status. */
export function annonceStatut(t: Transaction): string {
  // A failure takes its own message, because phraseStatut returns null for it. If that is null
  // too, the announcement stops after the status label.
  const suite = t.statut === StatutTransaction.echouee ? t.messageEchec : phraseStatut(t);
  return `Statut de la demande : ${couleursStatut(t.statut, t.motifEchec).libelle}.${suite !== null ? ` ${suite}` : ''}`;
}

/** The icon of the status block: a check mark once handled, a cross once refused or cancelled, else a clock. */
function iconeStatut(t: Transaction): NomIcone {
  // The order of the tests leaves the clock as the answer for everything still moving, for an
  // anomaly, and for a failed request whose end is 'expiree': that one ran out of time and was
  // neither refused nor cancelled.
  if (t.statut === StatutTransaction.terminee) {
    return 'check';
  }
  if (t.statut === StatutTransaction.echouee && finDemande(t.motifEchec) !== 'expiree') {
    return 'close';
  }
  return 'clock-outline';
}

/** The first line of the message a customer writes when he paid a deposit after it expired. */
export function messagePayeApresExpiration(numero: number): string {
  // Request 42 gives "J'ai payé après l'expiration de la demande n° 42". The failure card passes
  // it to ouvrirDiscussion as the draft of the message.
  return `J'ai payé après l'expiration de la demande n° ${numero}`;
}

/**
 * The colours and the label come from one call to couleursStatut, so the square, its icon and the
 * pill agree. The failure reason is passed along with the status because the status alone does not
 * tell how a request ended.
 */
function BlocStatutCentral({ transaction }: { transaction: Transaction }) {
  const couleurs = couleursStatut(transaction.statut, transaction.motifEchec);
  const phrase = phraseStatut(transaction);
  return (
    <View style={styles.blocStatut}>
      <View style={[styles.carreIcone, { backgroundColor: couleurs.fond }]}>
        <Icone name={iconeStatut(transaction)} size={40} color={couleurs.texte} aria-hidden />
      </View>
      <Text style={styles.montant}>{formaterMontant(transaction.montant).replace(' F', ' FCFA')}</Text>
      <PastilleStatut libelle={couleurs.libelle} couleurTexte={couleurs.texte} couleurFond={couleurs.fond} />
      {phrase !== null ? <Text style={styles.phrase}>{phrase}</Text> : null}
    </View>
  );
}

/**
 * Draws the steps from two lists of equal length, the steps and their states, matched by index.
 * The step titles serve as keys, so they must stay distinct within one request type. The line
 * under a circle is green when the step above it is done, and the last step has none.
 */
function TimelineSuivi({ transaction }: { transaction: Transaction }) {
  const etapes = etapesSuivi(transaction);
  const etats = etatsEtapes(etapes);
  return (
    <CarteBlanche>
      <View role="list">
        {etapes.map((etape, i) => {
          // Each entry of etats was mapped from the step at the same index, so this lookup stays
          // in range.
          const etat = etats[i];
          const fait = etat === 'fait';
          const courant = etat === 'courant';
          // Read as one item, with its rank and state, in place of its texts one by one.
          return (
            <View
              key={etape.titre}
              style={styles.etape}
              testID={`etape-${i + 1}-${etat}`}
              role="listitem"
              accessible
              accessibilityLabel={lectureEtape(etape, etat, i, etapes.length)}
            >
              <View style={styles.colonneRepere} aria-hidden>
                <View
                  style={[
                    styles.rond,
                    fait ? styles.rondFait : styles.rondOuvert,
                    courant ? styles.rondCourant : styles.rondGris,
                  ]}
                >
                  {fait ? <Icone name="check" size={14} color={palette.blanc} aria-hidden /> : null}
                </View>
                {i < etapes.length - 1 ? <View style={[styles.trait, fait ? styles.traitFait : styles.traitGris]} /> : null}
              </View>
              <View style={styles.texteEtape}>
                <Text style={[styles.titreEtape, fait || courant ? styles.titreActif : styles.titreGris]}>{etape.titre}</Text>
                {etape.sousTitre !== null ? <Text style={styles.petitGris}>{etape.sousTitre}</Text> : null}
                {courant ? <Text style={styles.enCours}>En cours</Text> : null}
              </View>
            </View>
          );
        })}
      </View>
    </CarteBlanche>
  );
}

/**
 * One cell of the details card. Its flex of 1 makes the two cells of a row share the width
 * equally.
 */
function Detail({ libelle, valeur }: { libelle: string; valeur: string }) {
  return (
    <View style={styles.detail}>
      <LibelleMots texte={libelle} style={styles.petitGris} />
      <Text style={styles.valeurDetail}>{valeur}</Text>
    </View>
  );
}

/**
 * The payer's number is said to have paid only once the payment came: before, it is the number to pay
 * from, and on a request that ended without a payment, the number that was to pay.
 */
export function libellePayeur(t: Transaction): string {
  // The status is tested besides the date, so a finished request reads "Payé depuis" even when
  // paiementConfirmeLe is null. A request that failed after its payment was confirmed reads the
  // same, because the date is set.
  if (t.paiementConfirmeLe !== null || t.statut === StatutTransaction.terminee) {
    return 'Payé depuis';
  }
  // With no payment recorded, a failed request reads "Numéro qui paie" and a waiting one "À payer
  // depuis".
  return estFinal(t.statut) ? 'Numéro qui paie' : 'À payer depuis';
}

/** A deposit waiting for its payment: where to pay, with the time left; `aExpiration` when it runs out. */
function PaiementAttendu({ transaction, aExpiration }: { transaction: Transaction; aExpiration: () => void }) {
  // The screen passes a silent reload as aExpiration, so the expired status comes from the service
  // and is not decided by the phone's countdown.
  const restant = useTempsRestant(transaction.id, transaction.creeLe, aExpiration);
  return <BlocPaiement transaction={transaction} restantMs={restant} compact />;
}

/**
 * Collects label and value pairs, then lays them out two per row. The labels are used as keys, so
 * two details must not share one.
 */
function CarteDetails({ transaction }: { transaction: Transaction }) {
  // Any payment method other than mixx is shown as "Moov Money", so a third method would need its
  // own case here.
  const details: [string, string][] = [
    ['Moyen', transaction.moyen === MoyenPaiement.mixx ? 'Mixx' : 'Moov Money'],
    ['Plateforme', transaction.compteJoueur.plateforme.nom],
  ];
  // The payer is pushed before the player account, which decides the pairing: a deposit with a
  // payer gives Moyen and Plateforme, then the payer and Compte joueur.
  if (transaction.numeroPayeur !== null) {
    details.push([libellePayeur(transaction), transaction.numeroPayeur]);
  }
  details.push(['Compte joueur', transaction.compteJoueur.identifiant]);
  if (transaction.type === TypeTransaction.retrait) {
    details.push(['Numéro de réception', transaction.destination]);
  }
  const rangees: [string, string][][] = [];
  // Three details, as for a deposit without a payer, give rows of 2 and 1. The lone cell then gets
  // an empty neighbour, which keeps it at half width instead of stretching over the row.
  for (let i = 0; i < details.length; i += 2) {
    rangees.push(details.slice(i, i + 2));
  }
  return (
    <CarteBlanche>
      {rangees.map((rangee) => (
        <View key={rangee[0]?.[0]} style={styles.rangee}>
          {rangee.map(([libelle, valeur]) => (
            <Detail key={libelle} libelle={libelle} valeur={valeur} />
          ))}
          {rangee.length === 1 ? <View style={styles.detail} /> : null}
        </View>
      ))}
    </CarteBlanche>
  );
}

/**
 * Everything on the page is derived from the one transaction held by useChargement. The poll, the
 * end of the countdown and a sent code all replace it through a silent recharger, and a failed
 * cancellation through remplacer; title, blocks, buttons and announcements follow from the new
 * value.
 */
export function SuiviScreen() {
  const { transactionId } = useParams<'Suivi'>();
  const api = useApiClient();
  const { utilisateur } = useEtatAuth();
  const navigation = useNavigationApp();
  const afficherSnack = useSnackBar();
  const dialogues = useDialoguesDeLaPage();
  const estMonte = useEstMonte();

  // The transaction is null until a first answer or copy is there, so the code below must handle
  // null. The copy comes from copieTransaction, and horsLigneDepuis feeds the offline line under
  // the header.
  const { donnees: transaction, horsLigneDepuis, chargement, erreur, recharger, remplacer } = useChargement(
    () => api.obtenirTransaction(transactionId),
    undefined,
    { copie: () => api.copieTransaction(transactionId) },
  );
  useTitrePage(transaction === null ? null : titreSuivi(transaction));
  const [nonLu, setNonLu] = useState(false);
  // Kept apart from the guard of executerAnnulation, which also covers the time the dialog is
  // open: the button should look busy during the request, not while the customer is still
  // deciding.
  const [annulation, setAnnulation] = useState(false);
  const [recuEnPreparation, executerRecu] = useActionUnique();
  const [, executerAnnulation] = useActionUnique();
  // A ref and not a state: the unread check below is asynchronous and must read the value of the
  // moment, not the one captured when it started.
  const discussionOuverte = useRef(false);

  // A new status brought by a refresh is told to the screen reader; the first load is not.
  const observerStatut = useAnnonceChangement<StatutTransaction>();
  useEffect(() => {
    if (transaction !== null) {
      observerStatut(transaction.statut, () => annonceStatut(transaction));
    }
  }, [transaction, observerStatut]);

  // A handled request offers its receipt: its code comes meanwhile, so that the tap does not wait for it.
  const recuOffert = transaction?.statut === StatutTransaction.terminee;
  useEffect(() => {
    if (recuOffert) {
      chargeurRecu.precharger();
    }
  }, [recuOffert]);

  // Refreshed until the request reaches a final status, while the page is shown; the timer ends with the page.
  const rafraichir = transaction === null || !estFinal(transaction.statut);
  useSondage(() => void recharger({ silencieux: true }), PERIODE_SUIVI_MS, rafraichir);

  // Runs when the page opens, not at each poll: its dependencies do not include the transaction. A
  // message arriving later therefore does not light the dot by itself.
  useEffect(() => {
    const verifierNonLus = async () => {
      try {
        const messages = await api.listerMessages(transactionId);
        if (messages.length === 0 || !estMonte.current) {
          return;
        }
        // Without a client identifier there is no stored reading mark to look up, and
        // discussionNonLue receives null in its place.
        const client = api.identifiantClient();
        const vu = client === null ? null : await dernierMessageVu(client, transactionId);
        // Checked again after the second wait. If the customer opened the discussion in the
        // meantime, a late answer would relight the dot he has just cleared.
        if (estMonte.current && !discussionOuverte.current) {
          setNonLu(discussionNonLue(messages, vu));
        }
      } catch {
        // Without an answer the dot stays off.
      }
    };
    void verifierNonLus();
  }, [api, transactionId, estMonte]);

  // Serves both the header button, without a draft, and the "J'ai déjà payé" button, with one. The
  // brouillon key is left out of the parameters when there is no draft, rather than sent as
  // undefined.
  const ouvrirDiscussion = (brouillon?: string) => {
    if (transaction === null) {
      return;
    }
    // Set before leaving, so that an unread check still running cannot turn the dot on again
    // behind the discussion.
    discussionOuverte.current = true;
    setNonLu(false);
    if (estMonte.current) {
      navigation.push('Discussion', {
        transactionId,
        numero: String(transaction.numero),
        ...(brouillon !== undefined ? { brouillon } : {}),
      });
    }
  };

  const revenirAuDebut = () => navigation.popToTop();

  // A new request of the same kind, filled as the ended one was; going back from it returns here.
  const refaire = (t: Transaction) =>
    navigation.push(t.type === TypeTransaction.recharge ? 'Depot' : 'Retrait', { modele: modeleDemande(t) });

  // One dialog and one request at a time, however many taps; the dialog closes if the page goes.
  const annuler = () =>
    executerAnnulation(async () => {
      if (transaction === null) {
        return;
      }
      // The warning depends on the type: a depositor may already have sent money, so he is told to
      // wait rather than cancel, while a withdrawal can simply be asked for again.
      const retrait = transaction.type === TypeTransaction.retrait;
      const confirme = await dialogues.dialogue<boolean>((fermer) => (
        <>
          <Dialog.Title>Annuler cette demande ?</Dialog.Title>
          <Dialog.Content>
            <Text>
              {retrait
                ? 'Vous pourrez relancer une nouvelle demande de retrait.'
                : "Si vous avez déjà envoyé l'argent, n'annulez pas : attendez la confirmation."}
            </Text>
          </Dialog.Content>
          <ActionsDialogue>
            <BoutonOccupe mode="text" onPress={() => fermer(false)}>
              Revenir
            </BoutonOccupe>
            <BoutonOccupe buttonColor={palette.rouge} onPress={() => fermer(true)}>
              Annuler la demande
            </BoutonOccupe>
          </ActionsDialogue>
        </>
      ));
      // Compared with true because the dialog may also end without a choice; anything but an
      // explicit confirmation leaves the request untouched.
      if (confirme !== true || !estMonte.current) {
        return;
      }
      setAnnulation(true);
      // The outcome carries more than success or failure: on a failure it brings the error and,
      // when there is one, the request as read again.
      const issue = await annulerEnRelisant(api, transactionId);
      if (!estMonte.current) {
        return;
      }
      if (issue.annulee) {
        revenirAuDebut();
      } else {
        // The message takes both the error and the request read again. Putting that request on the
        // page at once shows its present status without waiting for the next poll, and may remove
        // the cancel button.
        afficherSnack(messageAnnulationEchouee(issue.erreur, issue.relue), 4000);
        if (issue.relue !== null) {
          remplacer(issue.relue);
        }
      }
      setAnnulation(false);
    });

  const telechargerRecu = () =>
    executerRecu(async () => {
      if (transaction === null) {
        return;
      }
      // The receipt needs some text for the name, so a signed-out user or an empty display name
      // becomes a dash.
      const nomClient = utilisateur !== null && utilisateur.nomAffiche !== '' ? utilisateur.nomAffiche : '-';
      try {
        // Load, build, then print, each waiting for the one before. A failure in any of the three
        // ends in the same message, and the guard around them keeps a second tap from starting
        // another receipt.
        const { genererRecuPdf, imprimerPdf } = await chargeurRecu.charger();
        const octets = await genererRecuPdf(transaction, nomClient);
        await imprimerPdf(octets, `recu-mirzo-${transaction.numero}.pdf`);
      } catch {
        if (estMonte.current) {
          afficherSnack(MESSAGE_ECHEC_RECU);
        }
      }
    });

  // Stays "Suivi" until the request is known, then becomes for example "Dépôt #42".
  let titre = 'Suivi';
  if (transaction !== null) {
    titre = `${transaction.type === TypeTransaction.recharge ? 'Dépôt' : 'Retrait'} #${transaction.numero}`;
  }

  let corps;
  // The spinner and the error are limited to the case where nothing can be shown. Once a
  // transaction is held, a reload or a failed refresh leaves the page content in place.
  if (transaction === null && chargement) {
    corps = <ChargementPage />;
  } else if (transaction === null) {
    corps = (
      <View style={styles.centre}>
        <Text style={styles.erreur}>{erreur ?? MESSAGE_CONNEXION}</Text>
      </View>
    );
  } else {
    const t = transaction;
    // The blocks depend on type and status together: instructions for a withdrawal in enCours, the
    // payment block for a deposit in enAttente. A failure replaces the timeline, whose remaining
    // steps would no longer come, and the details stay in every case.
    corps = (
      <ScrollView contentContainerStyle={styles.liste}>
        <BlocStatutCentral transaction={t} />
        {t.type === TypeTransaction.retrait && t.statut === StatutTransaction.enCours ? (
          <InstructionsRetrait transaction={t} auCodeEnvoye={() => recharger({ silencieux: true })} />
        ) : null}
        {t.type === TypeTransaction.recharge && t.statut === StatutTransaction.enAttente ? (
          <PaiementAttendu transaction={t} aExpiration={() => void recharger({ silencieux: true })} />
        ) : null}
        {t.statut === StatutTransaction.echouee ? (
          <CarteBlanche>
            <Text style={styles.messageEchec}>{t.messageEchec}</Text>
            <View style={styles.actionsEchec}>
              {t.type === TypeTransaction.recharge && finDemande(t.motifEchec) === 'expiree' ? (
                <BoutonOccupe mode="outlined" onPress={() => ouvrirDiscussion(messagePayeApresExpiration(t.numero))}>
                  J&apos;ai déjà payé
                </BoutonOccupe>
              ) : null}
              <BoutonOccupe onPress={() => refaire(t)}>Faire une nouvelle demande</BoutonOccupe>
            </View>
          </CarteBlanche>
        ) : (
          <TimelineSuivi transaction={t} />
        )}
        <CarteDetails transaction={t} />
        {t.statut === StatutTransaction.terminee ? (
          <BoutonOccupe
            mode="outlined"
            icon="file-pdf-box"
            occupe={recuEnPreparation}
            onPress={() => void telechargerRecu()}
          >
            Télécharger le reçu (PDF)
          </BoutonOccupe>
        ) : null}
      </ScrollView>
    );
  }

  // The cancel button sits outside the scroll view, so it stays visible at the bottom however long
  // the content is. The discussion button is disabled without a transaction, matching the early
  // return in ouvrirDiscussion.
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.entete}>
        <BoutonIcone
          icon="arrow-left"
          disque={{ couleur: palette.blanc, diametre: 40, rayon: 12 }}
          iconColor={palette.marine}
          style={styles.boutonCarre}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Retour"
        />
        <Text style={styles.titre} numberOfLines={1} role="heading">
          {titre}
        </Text>
        <View>
          <BoutonIcone
            icon="chat-outline"
            disque={{ couleur: palette.blanc, diametre: 40, rayon: 12 }}
            iconColor={palette.marine}
            style={styles.boutonCarre}
            disabled={transaction === null}
            onPress={() => ouvrirDiscussion()}
            accessibilityLabel="Ouvrir la discussion"
          />
          {nonLu ? <View style={styles.pointNonLu} testID="point-non-lu" role="img" aria-label="Nouveaux messages" /> : null}
        </View>
      </View>
      <LigneHorsLigne depuis={horsLigneDepuis} />
      <View style={styles.corps}>{corps}</View>
      {transaction !== null && annulationOfferte(transaction) ? (
        <BoutonOccupe
          mode="text"
          textColor={palette.rouge}
          occupe={annulation}
          onPress={() => void annuler()}
          style={styles.boutonAnnuler}
        >
          Annuler la demande
        </BoutonOccupe>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The timeline circles combine two styles, a fill (rondFait or rondOuvert) and a border
 * (rondCourant or rondGris). The connecting line has flex 1 with a minimum of 22, so it grows with
 * the text beside it and joins the next circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fondPage },
  entete: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  // 48 × 48 around the 40-point square, in the square's room.
  boutonCarre: { margin: -4 },
  titre: { flex: 1, marginHorizontal: 12, fontFamily: 'Lexend', fontSize: 18, fontWeight: '700', color: palette.marine },
  pointNonLu: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#A3271C',
  },
  corps: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  erreur: { color: palette.rouge, textAlign: 'center' },
  liste: { padding: 16, gap: 16 },
  blocStatut: { alignItems: 'center', gap: 12, paddingVertical: 8 },
  carreIcone: { width: 72, height: 72, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  montant: { fontFamily: 'Lexend', fontSize: 30, fontWeight: '700', color: palette.marine },
  phrase: { fontSize: 13, color: palette.ardoise, textAlign: 'center' },
  etape: { flexDirection: 'row' },
  colonneRepere: { alignItems: 'center', width: 24 },
  rond: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  rondFait: { backgroundColor: palette.vert },
  rondOuvert: { backgroundColor: palette.blanc },
  rondCourant: { borderWidth: 3, borderColor: palette.ambre },
  rondGris: { borderWidth: 1.5, borderColor: palette.grisBleu },
  trait: { width: 2, flex: 1, minHeight: 22, marginVertical: 2 },
  traitFait: { backgroundColor: palette.vert },
  traitGris: { backgroundColor: palette.grisBleu },
  texteEtape: { flex: 1, marginLeft: 12, paddingBottom: 16 },
  titreEtape: { fontWeight: '700', fontSize: 15 },
  titreActif: { color: palette.marine },
  titreGris: { color: palette.ardoise },
  petitGris: { fontSize: 12, color: palette.ardoise },
  enCours: { fontSize: 12, color: palette.ambre },
  rangee: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  detail: { flex: 1 },
  valeurDetail: { fontWeight: '700', color: palette.marine, fontSize: 15, marginTop: 2 },
  messageEchec: { color: palette.rouge, fontWeight: '700', fontSize: 15, marginBottom: 16 },
  actionsEchec: { gap: 10 },
  boutonAnnuler: { marginHorizontal: 16, marginBottom: 8 },
});
