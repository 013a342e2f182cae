/**
 * The second step of a deposit: how much to send, from which wallet and to which receiving number or
 * wallet code. The request is checked every 5 seconds; as soon as it is no longer waiting for the
 * payment, the page gives way to the request's follow-up page.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StatutTransaction } from '../models/transaction';
import { useNavigationApp, useParams } from '../coquille/navigation';
import { annulerEnRelisant } from '../services/reprise';
import { useApiClient } from '../demarrage/services_app';
import { palette } from '../theme/app_theme';
import { useAnnonceChangement } from '../utils/annonces';
import { useActionUnique, useEstMonte, useSondage } from '../utils/ecran';
import { estPanneReseau } from '../utils/chargement';
import { messageAnnulationEchouee } from '../utils/erreurs';
import { formaterMontant } from '../utils/formatage';
import { BoutonOccupe } from '../widgets/bouton_occupe';
import { ActionsDialogue, type Fermer, useDialoguesDeLaPage } from '../widgets/dialogues';
import { EnTeteFormulaire, libelleMoyen } from '../widgets/formulaire_argent';
import { BlocPaiement, useTempsRestant } from '../widgets/bloc_paiement';
import { CarteBlanche } from '../widgets/pro_ui';
import { useSnackBar } from '../widgets/snack_bar';
import { annonceStatut } from './suivi_screen';

/**
 * This is also the delay before a retry, since a failed check does not start another one by
 * itself.
 */
export const PERIODE_VERIFICATION_MS = 5000;
const ROUGE = '#A3271C';

/**
 * Checks, the waiting card, the return button and a successful cancellation can each close the
 * page, and all of them go through `quitter`, so only one navigation takes place. Any code added
 * after an `await` must look at `estMonte` and `parti` again, because the page may have gone in
 * the meantime.
 */
export function PaiementScreen() {
  // This copy is never replaced by what the checks read: a fresh answer serves for its status and
  // its announcement, while the amounts shown stay those of the opening.
  const { transaction } = useParams<'Paiement'>();
  const api = useApiClient();
  const navigation = useNavigationApp();
  const estMonte = useEstMonte();
  const dialogues = useDialoguesDeLaPage();
  const afficherSnack = useSnackBar();
  const [horsLigne, setHorsLigne] = useState(false);
  // Turns the polling on and off. Only `quitter` clears it, so a failed cancellation leaves the
  // checks running.
  const [surveillance, setSurveillance] = useState(true);
  // True only while the service handles a confirmed cancellation, not while the dialog is open.
  const [annulation, setAnnulation] = useState(false);
  // `executer` wraps the whole cancellation, dialog included, so that repeated taps open one
  // dialog and send one request.
  const [, executer] = useActionUnique();
  /** Set by whichever leaves the page first (poll, waiting card, cancellation): the others then do nothing. */
  const parti = useRef(false);

  /** The number of the last check started, and of the last one whose outcome is shown. */
  const dernierEssai = useRef(0);
  const dernierVu = useRef(0);

  const quitter = (action: () => void) => {
    // Refs are read here rather than state, because a callback waiting on the network would see
    // the state of an old render.
    if (parti.current || !estMonte.current) {
      return;
    }
    // Set before the navigation, so that a second exit arriving during the transition finds the
    // page already taken.
    parti.current = true;
    setSurveillance(false);
    action();
  };

  // `replace` rather than a push: going back from the follow-up page must not return to a payment
  // screen that is no longer valid.
  const versSuivi = () => quitter(() => navigation.replace('Suivi', { transactionId: transaction.id }));

  // The status the page opened with is the starting point: the one a check finds next is announced.
  const observerStatut = useAnnonceChangement<StatutTransaction>();
  useEffect(() => observerStatut(transaction.statut, () => null), [observerStatut, transaction.statut]);

  // A check says whether the network answers only when no check started after it has said so already.
  const noterReseau = (essai: number, sansReseau: boolean) => {
    // Example: check 1 is slow and check 2 answers first, so `dernierVu` is 2. When check 1 fails
    // at last, 1 > 2 is false and the offline line stays hidden.
    if (essai > dernierVu.current) {
      dernierVu.current = essai;
      setHorsLigne(sansReseau);
    }
  };

  // Called by the polling and by the end of the countdown, so two checks can overlap. It handles
  // its own failures, which is why callers can drop its promise.
  const verifierStatut = async () => {
    // The number is taken before the request leaves, so checks are ranked by when they started and
    // not by when they answered.
    dernierEssai.current += 1;
    const essai = dernierEssai.current;
    try {
      const courante = await api.obtenirTransaction(transaction.id);
      // An answer that arrives after the departure is dropped whole: no announcement, no change to
      // the offline line, no navigation.
      if (!estMonte.current || parti.current) {
        return;
      }
      noterReseau(essai, false);
      // Announced before leaving, since the next lines may replace the page.
      observerStatut(courante.statut, () => annonceStatut(courante));
      if (courante.statut !== StatutTransaction.enAttente) {
        versSuivi();
      }
    } catch (e) {
      // A failed check is retried at the next tick; one that found no network says so under the block.
      if (estMonte.current && !parti.current) {
        // A refusal by the service also passes here, with false: it proves the network works and
        // hides the line.
        noterReseau(essai, estPanneReseau(e));
      }
    }
  };
  // Reaching zero triggers one extra read instead of closing the page: the status given by the
  // service decides, not the countdown.
  const restant = useTempsRestant(transaction.id, transaction.creeLe, () => void verifierStatut());
  useSondage(() => void verifierStatut(), PERIODE_VERIFICATION_MS, surveillance);

  const annuler = () =>
    executer(async () => {
      // The action stays suspended here until the dialog closes, and checks go on meanwhile.
      const confirme = await dialogues.dialogue<boolean>((fermer) => <DialogueAnnulation fermer={fermer} />);
      // Anything but an explicit true counts as a refusal, including a dialog closed without an
      // answer. The page is tested again because a check may have seen the payment while the
      // dialog was open.
      if (confirme !== true || !estMonte.current || parti.current) {
        return;
      }
      setAnnulation(true);
      // Failures come back in the result: `erreur` says what went wrong and `relue` holds the
      // request as read again, or null.
      const issue = await annulerEnRelisant(api, transaction.id);
      if (issue.annulee) {
        // If a check moved the page first, `quitter` does nothing here, and the branch below stays
        // silent for the same reason.
        quitter(() => navigation.dispatch(StackActions.popToTop()));
      } else if (estMonte.current && !parti.current) {
        afficherSnack(messageAnnulationEchouee(issue.erreur, issue.relue), 4000);
        // Read again after a lost answer: a request that moved on meanwhile has its follow-up page.
        if (issue.relue !== null && issue.relue.statut !== StatutTransaction.enAttente) {
          versSuivi();
        }
      }
      // Frees the button after a failure so that the user can try again. The early return above
      // needs no reset, as the flag is not set yet at that point.
      if (estMonte.current) {
        setAnnulation(false);
      }
    });

  const moyen = libelleMoyen(transaction.moyen);
  const montant = formaterMontant(transaction.montant);

  // The return button sends nothing to the service, so the request goes on waiting for its
  // payment; only the cancel button, once confirmed, ends it.
  return (
    <SafeAreaView style={styles.page}>
      <EnTeteFormulaire titre="Payer le dépôt" sousTitre="Étape 2 sur 2 · Paiement" numero={transaction.numero} />
      <ScrollView contentContainerStyle={styles.contenu}>
        <View>
          <BlocPaiement transaction={transaction} restantMs={restant} />
          {horsLigne ? <Text style={styles.horsLigne}>Hors connexion, nouvel essai…</Text> : null}
        </View>

        <Pressable onPress={versSuivi} accessibilityRole="button" style={styles.attente}>
          <View style={styles.anneau}>
            <ActivityIndicator size={44} color={palette.bleu} style={StyleSheet.absoluteFill} aria-hidden />
            <Icon source="clock-outline" size={20} color={palette.bleu} />
          </View>
          <View style={styles.texteAttente}>
            <Text style={styles.gras}>En attente de votre paiement</Text>
            <Text style={styles.petit}>
              Restez sur cet écran ou fermez l&apos;appli : on vous prévient dès réception.
            </Text>
          </View>
        </Pressable>

        <CarteBlanche marge={20}>
          <View style={styles.etapes}>
            <Text style={styles.gras}>Comment faire</Text>
            <Text>{`1. Ouvrez ${moyen} et envoyez ${montant} au numéro ci-dessus.`}</Text>
            <Text>
              2. C&apos;est tout. Dès que votre paiement nous parvient, votre compte joueur est crédité et vous
              recevez une notification.
            </Text>
            <Text style={styles.petit}>
              {`${transaction.compteJoueur.plateforme.nom} · compte ${transaction.compteJoueur.identifiant} · crédit de ${montant}. Demande valable 15 minutes.`}
            </Text>
          </View>
        </CarteBlanche>
      </ScrollView>
      <View style={styles.bas}>
        <BoutonOccupe mode="outlined" onPress={() => quitter(() => navigation.dispatch(StackActions.popToTop()))}>
          {"Retour à l'accueil"}
        </BoutonOccupe>
        <BoutonOccupe
          mode="text"
          textColor={ROUGE}
          occupe={annulation}
          onPress={() => void annuler()}
        >
          Annuler la demande
        </BoutonOccupe>
      </View>
    </SafeAreaView>
  );
}

/**
 * Only reports the choice through `fermer`; the cancellation itself is left to `annuler`, which
 * waits for that value. The warning matters because money already sent would arrive for a
 * cancelled request.
 */
function DialogueAnnulation({ fermer }: { fermer: Fermer<boolean> }) {
  return (
    <>
      <Dialog.Title>Annuler cette demande ?</Dialog.Title>
      <Dialog.Content>
        <Text>Si vous avez déjà envoyé l&apos;argent, n&apos;annulez pas : attendez la confirmation.</Text>
      </Dialog.Content>
      <ActionsDialogue>
        <BoutonOccupe mode="text" onPress={() => fermer(false)}>
          Revenir
        </BoutonOccupe>
        <BoutonOccupe buttonColor={ROUGE} onPress={() => fermer(true)}>
          Annuler la demande
        </BoutonOccupe>
      </ActionsDialogue>
    </>
  );
}

/**
 * `anneau` is 44 by 44 to match the size of the spinner, which fills it absolutely so that the
 * clock icon stays centred inside the ring.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fondPage },
  contenu: { padding: 16, gap: 14, paddingBottom: 24 },
  horsLigne: { marginTop: 8, fontSize: 13, fontWeight: '600', color: palette.ardoise, textAlign: 'center' },
  attente: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: palette.blanc,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: '#CFE0FB',
    padding: 18,
  },
  anneau: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  texteAttente: { flex: 1, gap: 4 },
  gras: { fontWeight: '700', fontSize: 15, color: palette.marine },
  petit: { fontSize: 12, color: palette.ardoise },
  etapes: { gap: 8 },
  bas: { padding: 16, gap: 6, backgroundColor: palette.fondPage },
});
