/**
 * Account deletion, which the service's agent carries out by hand: the customer files a request with
 * an optional reason, sees it pending with its date, and can withdraw it until it has been handled.
 */
import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DemandeSuppression } from '../services/api_client';
import { useApiClient } from '../demarrage/services_app';
import { FAMILLE_TEXTE, FAMILLE_TITRES, palette } from '../theme/app_theme';
import { useChargement } from '../utils/chargement';
import { useActionUnique, useEstMonte } from '../utils/ecran';
import { BarreHaut } from '../widgets/barre_haut';
import { BoutonOccupe } from '../widgets/bouton_occupe';
import { ChampTexte } from '../widgets/champ_texte';
import { ActionsDialogue, type Fermer, useDialogues } from '../widgets/dialogues';
import { useSnackBar } from '../widgets/snack_bar';
import { ChargementPage } from '../widgets/etats_page';

/**
 * Shown as bullets on the form. Each text is also the key of its bullet, so two identical lines
 * must not be added.
 */
const CONSEQUENCES = [
  'Votre nom, votre e-mail et vos numéros de paiement seront effacés.',
  'Vous ne pourrez plus vous connecter avec ce compte.',
  "L'historique de vos opérations reste conservé, sans votre nom, comme preuve en cas de litige.",
  "Le gérant traite votre demande manuellement ; vous pouvez l'annuler tant que ce n'est pas fait.",
] as const;

/**
 * The confirmation dialog's version, in full sentences, of what the bullets announce. A change to
 * what is erased or kept has to be made in both texts.
 */
const AVERTISSEMENT =
  "Votre demande sera transmise au gérant du service. Une fois traitée, votre nom, votre e-mail et vos numéros de paiement seront effacés et vous ne pourrez plus vous connecter. L'historique de vos opérations reste conservé, sans votre nom, comme preuve en cas de litige. Vous pouvez annuler la demande tant qu'elle n'a pas été traitée.";

/**
 * Background of the pending request card, which sets it apart from the plain form.
 */
const BLEU_PALE = '#EAF2FE';

/** "Envoyée le 7 mars 2025. …", the date written from its own fields. */
export function texteDemandeEnvoyee(creeLe: Date): string {
  // The month is written in French and the day without a leading zero: 1 August 2025 gives
  // "Envoyée le 1 août 2025." The day is that of the device's time zone.
  return `Envoyée le ${format(creeLe, 'd MMMM y', { locale: fr })}. Le gérant va la traiter prochainement.`;
}

/** The reason to send: trimmed, none when nothing is left. */
export function motifRetenu(texte: string): string | null {
  // "  trop cher " is sent as "trop cher", while a field left empty or holding just spaces gives
  // null, so the service does not receive a blank reason.
  const motif = texte.trim();
  return motif === '' ? null : motif;
}

function Puce({ texte }: { texte: string }) {
  return (
    <View style={styles.puce}>
      <View style={styles.point} />
      <Text style={styles.textePuce}>{texte}</Text>
    </View>
  );
}

/**
 * Answers through fermer, true for the red button and false for the other; demander waits for that
 * value before sending anything.
 */
function DialogueConfirmation({ fermer }: { fermer: Fermer<boolean> }) {
  return (
    <>
      <Dialog.Title>Supprimer mon compte ?</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.texteDialogue}>{AVERTISSEMENT}</Text>
      </Dialog.Content>
      <ActionsDialogue>
        <BoutonOccupe mode="text" onPress={() => fermer(false)}>Annuler</BoutonOccupe>
        <BoutonOccupe mode="text" textColor={palette.rouge} onPress={() => fermer(true)}>
          Confirmer la demande
        </BoutonOccupe>
      </ActionsDialogue>
    </>
  );
}

/**
 * The page shows the form or the pending card depending on demande alone. Neither action sets it
 * by hand: both reload it from the service, so the page changes when the service confirms the new
 * state.
 */
export function SupprimerCompteScreen() {
  const api = useApiClient();
  const estMonte = useEstMonte();
  const dialogues = useDialogues();
  const afficherSnack = useSnackBar();
  // Two guards for two spans. This one covers the dialog and the request, and its busy flag is
  // ignored; the next covers the requests alone and drives the spinner, so the button does not
  // look busy while the dialog is open.
  const [, executerDemande] = useActionUnique();
  const [occupe, executer] = useActionUnique();
  // Held by the screen and not cleared after sending, so the typed reason is still there after a
  // failure, or when the form returns after a cancellation.
  const [motif, setMotif] = useState('');
  // A failed look-up shows the form, as if nothing were pending; a reload keeps the page as it is
  // until its answer is in.
  const { donnees: demande, chargement, recharger } = useChargement<DemandeSuppression | null>(() =>
    api.maDemandeSuppression(),
  );
  // Silent, so the page is not replaced by the loading view after an action.
  const charger = () => recharger({ silencieux: true });

  const demander = () =>
    void executerDemande(async () => {
      const confirme = await dialogues.dialogue<boolean>((fermer) => <DialogueConfirmation fermer={fermer} />);
      // The page may have gone while the dialog was open, and closing it without an answer is not
      // a yes. In both cases nothing is sent.
      if (confirme !== true || !estMonte.current) {
        return;
      }
      await executer(async () => {
        try {
          // The request has to be accepted before the reload: read earlier, the answer would still
          // be that nothing is pending and the form would stay.
          await api.demanderSuppressionCompte(motifRetenu(motif));
          if (estMonte.current) {
            await charger();
          }
        } catch {
          if (estMonte.current) {
            afficherSnack('Échec de la demande, réessayez.');
          }
        }
      });
    });

  // Asks for no confirmation, since it deletes nothing and a new request can be filed afterwards.
  // It shares its guard with the sending step, so the two requests do not overlap.
  const annuler = () =>
    void executer(async () => {
      try {
        await api.annulerSuppressionCompte();
        // After a successful cancellation the reload should bring null, which turns the card back
        // into the form. If the page has gone, there is nothing left to refresh.
        if (estMonte.current) {
          await charger();
        }
      } catch {
        if (estMonte.current) {
          afficherSnack("Échec de l'annulation, réessayez.");
        }
      }
    });

  let corps;
  // Tested first because demande is null both before the answer and when nothing is pending;
  // otherwise the form would flash before a pending request appears.
  if (chargement) {
    corps = <ChargementPage />;
  } else if (demande !== null) {
    corps = (
      <ScrollView contentContainerStyle={styles.contenu}>
        <View style={styles.carteEnCours}>
          <Text style={styles.titre} accessibilityRole="header">
            Demande en cours
          </Text>
          <Text style={styles.texteGris}>{texteDemandeEnvoyee(demande.creeLe)}</Text>
          <BoutonOccupe mode="outlined" occupe={occupe} onPress={annuler} style={styles.bouton}>
            Annuler la demande
          </BoutonOccupe>
        </View>
      </ScrollView>
    );
  } else {
    // With keyboardShouldPersistTaps set to "handled", a tap on the button while the keyboard is
    // open reaches the button at once instead of just closing the keyboard.
    corps = (
      <ScrollView contentContainerStyle={styles.contenu} keyboardShouldPersistTaps="handled">
        <Text style={styles.titre} accessibilityRole="header">
          Si vous supprimez votre compte :
        </Text>
        <View style={styles.puces}>
          {CONSEQUENCES.map((texte) => (
            <Puce key={texte} texte={texte} />
          ))}
        </View>
        <ChampTexte
          libelleAuDessus="Pourquoi partez-vous ? (facultatif)"
          value={motif}
          onChangeText={setMotif}
          multiline
          numberOfLines={3}
          style={styles.motif}
        />
        <BoutonOccupe
          mode="contained"
          buttonColor={palette.rouge}
          occupe={occupe}
          onPress={demander}
          style={styles.bouton}
          labelStyle={styles.libelleLong}
        >
          Demander la suppression de mon compte
        </BoutonOccupe>
      </ScrollView>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <BarreHaut titre="Supprimer mon compte" />
      {corps}
    </SafeAreaView>
  );
}

/**
 * A line of text is 14 × 1.4 = 19.6 high, so its middle is at 9.8. The 6-point bullet dot, pushed
 * down by 7, has its centre at 10, level with the first line of its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fondPage },
  contenu: { padding: 20, gap: 16, paddingBottom: 32 },
  titre: { fontFamily: FAMILLE_TITRES, fontSize: 17, fontWeight: '700', color: palette.marine },
  puces: { gap: 8 },
  puce: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  point: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.ardoise, marginTop: 7 },
  textePuce: { flex: 1, fontFamily: FAMILLE_TEXTE, fontSize: 14, lineHeight: 14 * 1.4, color: palette.ardoise },
  texteGris: { fontFamily: FAMILLE_TEXTE, fontSize: 14, lineHeight: 14 * 1.4, color: palette.ardoise },
  texteDialogue: { fontFamily: FAMILLE_TEXTE, fontSize: 14, lineHeight: 14 * 1.4, color: palette.marine },
  motif: { maxHeight: 120 },
  carteEnCours: { backgroundColor: BLEU_PALE, borderRadius: 20, padding: 20, gap: 12 },
  bouton: { marginTop: 4 },
  // The longest label of the app's buttons: narrower margins and one point less keep it whole at 360 px.
  libelleLong: { marginHorizontal: 12, fontSize: 15 },
});
