/**
 * A withdrawal request: platform, player identifier, amount, receiving wallet and number. "Envoyer la
 * demande" makes sure the player account exists with that identifier, creates the request and gives
 * way to its follow-up page.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TypeTransaction } from '../models/transaction';
import { useNavigationApp, useParams } from '../coquille/navigation';
import { demandeRetrait } from '../services/demande_creation';
import { palette } from '../theme/app_theme';
import { useActionUnique } from '../utils/ecran';
import { BoutonOccupe } from '../widgets/bouton_occupe';
import { ChampTexte } from '../widgets/champ_texte';
import {
  CarteFormulaire,
  ChampMontant,
  EnTeteFormulaire,
  DefilementFormulaire,
  LibelleFormulaire,
  CarteCompteJoueur,
  CarteDemandeRetrouvee,
  SelecteurMoyen,
  useTentatives,
} from '../widgets/formulaire_argent';
import { type SaisieVerifiee, useDemandeRetrouvee, useFormulaireArgent } from '../widgets/etat_formulaire_argent';
import { useRecapitulatif } from '../widgets/feuille_recapitulatif';
import { LigneReprise } from '../widgets/ligne_reprise';
import { VoirDemande } from '../widgets/voir_demande';

/** The page's checks before sending, in order; the first that fails gives its message. */
export function verifierRetrait(identifiant: string, montant: number | null, numeroReception: string): string | null {
  // Counts characters of the text exactly as given, with no trimming here: "12" is refused and
  // "123" passes. The identifier comes first, so an entirely empty form reports this message and
  // not the one about the amount or the number.
  if (identifiant.length < 3) {
    return 'Indiquez votre identifiant de compte joueur.';
  }
  // The null test must come before the comparison: it covers an amount that is absent, and leaves
  // a plain number for the second half. 0 and negative amounts get the same message.
  if (montant === null || montant <= 0) {
    return 'Indiquez un montant valide.';
  }
  // Only the length is tested, so "90112233" (8 characters) passes and a 7-character entry is
  // refused. Nothing here checks that the characters are digits.
  if (numeroReception.length < 8) {
    return 'Indiquez le numéro qui doit recevoir le retrait.';
  }
  // Null stands for "nothing to report"; any other return value is the sentence to show to the
  // user.
  return null;
}

/**
 * The form state lives in the hook, and this component only wires it to the fields and to the
 * withdrawal service. All the hooks are called before the loading return further down, because
 * React needs the same hooks in the same order on each render.
 */
export function RetraitScreen() {
  const navigation = useNavigationApp();
  // The route may carry no params at all, hence the optional access. When the follow-up page opens
  // this one through "Faire une nouvelle demande", `modele` holds the platform, identifier,
  // wallet, number and amount of the ended request.
  const formulaire = useFormulaireArgent(undefined, useParams<'Retrait'>()?.modele);
  const [occupe, executer] = useActionUnique();
  const [tentatives, compterTentative] = useTentatives();
  const retrouvee = useDemandeRetrouvee('retrait');

  // Its confirmation is handed to the sending as a callback, and its open state is read again by
  // the button at the bottom of the page.
  const recapitulatif = useRecapitulatif();

  // The withdrawal page does not look the player up: its review names no holder and raises no doubt.
  const confirmer = ({ plateforme, identifiant, moyen, numero, montant }: SaisieVerifiee) =>
    recapitulatif.confirmer(
      { type: TypeTransaction.retrait, montant, plateforme: plateforme.nom, identifiant, titulaire: null, moyen, numero },
      null,
    );

  // The whole sending, review included, runs as one action of `useActionUnique`. The form receives
  // the checks, the service call, what to do with the created transaction, and the review. Using
  // `replace` drops this form from the stack, so going back from the follow-up page does not
  // return to a request that was already sent.
  const envoyer = () =>
    executer(() =>
      formulaire.envoyerDemande(
        verifierRetrait,
        demandeRetrait,
        (transaction) => navigation.replace('Suivi', { transactionId: transaction.id }),
        confirmer,
      ),
    );

  // No field is rendered while the form is loading, so nothing can be typed or sent at that stage.
  if (formulaire.chargement) {
    return (
      <SafeAreaView style={styles.centre}>
        <ActivityIndicator />
      </SafeAreaView>
    );
  }

  // The button shows itself busy only when the review is closed, since the action is still running
  // while the user reads the review. An attempt is counted once `envoyer` has resolved, and that
  // count goes to the scrolling area together with the error.
  return (
    <SafeAreaView style={styles.page}>
      <EnTeteFormulaire titre="Retrait" />
      <DefilementFormulaire erreur={formulaire.erreur} tentative={tentatives} style={styles.contenu}>
        {retrouvee !== null ? (
          <CarteDemandeRetrouvee transaction={retrouvee} ouvrir={() => navigation.replace('Suivi', { transactionId: retrouvee.id })} />
        ) : null}
        <CarteCompteJoueur formulaire={formulaire} />

        <View style={styles.conseil}>
          <Text style={styles.texteConseil}>
            Ne faites rien sur votre compte joueur pour l&apos;instant : une fois votre demande prise en charge, le
            gérant vous indiquera où générer le code de retrait.
          </Text>
        </View>

        <CarteFormulaire>
          <LibelleFormulaire>Montant demandé</LibelleFormulaire>
          <ChampMontant valeur={formulaire.montant} auChangement={formulaire.changerMontant} libelle="Montant demandé" />
        </CarteFormulaire>

        <CarteFormulaire>
          <LibelleFormulaire>Je reçois l&apos;argent sur</LibelleFormulaire>
          <SelecteurMoyen moyen={formulaire.moyen} auChoix={formulaire.choisirMoyen} libelle="Je reçois l'argent sur" />
          <LibelleFormulaire>Numéro qui reçoit</LibelleFormulaire>
          <ChampTexte
            value={formulaire.numero}
            onChangeText={formulaire.changerNumero}
            keyboardType="phone-pad"
            accessibilityLabel="Numéro qui reçoit"
          />
        </CarteFormulaire>
      </DefilementFormulaire>
      <View style={styles.bas}>
        <LigneReprise visible={formulaire.reprise} />
        <VoirDemande erreur={formulaire.erreur} />
        <BoutonOccupe buttonColor={palette.marine} occupe={occupe && !recapitulatif.ouvert} onPress={() => void envoyer().then(compterTentative)}>
          Envoyer la demande
        </BoutonOccupe>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fondPage },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.fondPage },
  contenu: { padding: 16, gap: 14, paddingBottom: 24 },
  conseil: { backgroundColor: '#E8F0FD', borderRadius: 16, padding: 14 },
  texteConseil: { color: palette.marine, fontSize: 13, lineHeight: 19 },
  bas: { padding: 16, backgroundColor: palette.fondPage },
});
