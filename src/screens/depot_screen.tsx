/**
 * The first step of a deposit: platform, player identifier (looked up as it is typed), means, amount and
 * payer number. "Continuer" makes sure the player account exists with that identifier, creates the
 * request and gives way to its payment page.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TypeTransaction } from '../models/transaction';
import { useNavigationApp, useParams } from '../coquille/navigation';
import { useApiClient } from '../demarrage/services_app';
import { demandeDepot } from '../services/demande_creation';
import { palette } from '../theme/app_theme';
import { useActionUnique, useDelai, useEstMonte } from '../utils/ecran';
import { BoutonOccupe } from '../widgets/bouton_occupe';
import { ChampTexte } from '../widgets/champ_texte';
import { GroupeChoix, PuceChoix } from '../widgets/choix';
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
import { type AlerteCompte, useRecapitulatif } from '../widgets/feuille_recapitulatif';
import { LigneReprise } from '../widgets/ligne_reprise';
import { VoirDemande } from '../widgets/voir_demande';

/**
 * Kept as bare digits because the chips compare them with the field's text once its spaces are
 * gone, and pass them to `changerMontant` as if typed. An entry written '5 000' would not light up
 * when chosen. They also serve as React keys, so they must stay distinct.
 */
export const MONTANTS_RAPIDES = ['1000', '5000', '10000', '25000'] as const;
/**
 * Quiet time before the identifier is looked up: `surIdentifiant` drops the pending call and
 * starts the wait again at each change of the text.
 */
export const DELAI_VERIFICATION_MS = 600;
const VERT = '#13795B';
const ROUGE = '#A3271C';

/** The page's checks before sending, in order; the first that fails gives its message. */
export function verifierDepot(identifiant: string, montant: number | null, numeroPayeur: string): string | null {
  // This is less than the five characters `surIdentifiant` asks for before a look-up. An
  // identifier of three or four characters therefore passes here without a holder's name, and the
  // review receives 'nonVerifie'.
  if (identifiant.length < 3) {
    return 'Indiquez votre identifiant de compte joueur.';
  }
  // The `null` test comes first so that the comparison works on a number: 499 is refused, 500
  // passes.
  if (montant === null || montant < 500) {
    return 'Montant minimum : 500 F.';
  }
  if (numeroPayeur.length < 8) {
    return "Indiquez le numéro qui va payer : c'est ce qui permet de détecter votre paiement automatiquement.";
  }
  return null;
}

/**
 * What is known of the typed account. With no name and both flags false, nothing is known: the
 * text is too short, the wait is still running, the look-up failed or the platform could not tell.
 * `introuvable` is set when the platform answered and named nobody, so it does not go together
 * with a `nom`.
 */
export interface Verification {
  readonly enCours: boolean;
  readonly nom: string | null;
  readonly introuvable: boolean;
}

const SANS_VERIFICATION: Verification = { enCours: false, nom: null, introuvable: false };

/** What the review says of the player account: nothing once the platform named its holder. */
export function alerteCompte(verification: Verification): AlerteCompte | null {
  // A look-up still running has neither a name nor `introuvable`, so a review opened at that
  // moment gets 'nonVerifie' rather than no warning.
  if (verification.nom !== null) {
    return null;
  }
  return verification.introuvable ? 'introuvable' : 'nonVerifie';
}

export function DepotScreen() {
  const api = useApiClient();
  const navigation = useNavigationApp();
  const estMonte = useEstMonte();
  const delai = useDelai();
  const [verification, setVerification] = useState<Verification>(SANS_VERIFICATION);
  /** The trimmed identifier in the field, and the number of the latest look-up: older answers are dropped. */
  const identifiantCourant = useRef('');
  const derniereVerification = useRef(0);

  const verifier = useCallback(
    async (identifiant: string) => {
      derniereVerification.current += 1;
      // Copied into a local so that `aJour` keeps this call's number while the ref moves on with
      // later ones.
      const numero = derniereVerification.current;
      setVerification({ ...SANS_VERIFICATION, enCours: true });
      // Called after the wait, since the screen may have closed or the text changed in the
      // meantime. Without it, a slow answer could put one player's name beside another's
      // identifier.
      const aJour = () =>
        estMonte.current && numero === derniereVerification.current && identifiantCourant.current === identifiant;
      try {
        const { disponible, nom } = await api.verifierJoueur(identifiant);
        if (aJour()) {
          // No name is not enough to declare the account missing: `disponible: true, nom: null`
          // gives the red line, while `disponible: false, nom: null` leaves the state unknown and
          // shows nothing.
          setVerification({ enCours: false, nom, introuvable: disponible && nom === null });
        }
      } catch {
        // A failed look-up says nothing about the account, so it goes back to unknown instead of
        // `introuvable`, and the spinner stops.
        if (aJour()) {
          setVerification(SANS_VERIFICATION);
        }
      }
    },
    [api, estMonte],
  );

  const surIdentifiant = useCallback(
    (texte: string) => {
      const identifiant = texte.trim();
      identifiantCourant.current = identifiant;
      // Comparing the text alone would not be enough. If "abcde" becomes "abcdef" and then "abcde"
      // again, an answer asked for the first "abcde" matches the field once more; the number moved
      // on at each change makes it stale.
      derniereVerification.current += 1;
      delai.annuler();
      // Clears the former holder at once, before the new wait, so that a name does not stay beside
      // an identifier it was not given for.
      setVerification(SANS_VERIFICATION);
      if (identifiant.length >= 5) {
        delai.programmer(() => void verifier(identifiant), DELAI_VERIFICATION_MS);
      }
    },
    [delai, verifier],
  );

  // The form reports identifier changes through `surIdentifiant`, which is how typing reaches the
  // look-up. The `modele` from the route is optional: the screen can open without parameters.
  const formulaire = useFormulaireArgent(surIdentifiant, useParams<'Depot'>()?.modele);
  const [occupe, executer] = useActionUnique();
  const [tentatives, compterTentative] = useTentatives();
  const retrouvee = useDemandeRetrouvee('depot');

  const recapitulatif = useRecapitulatif();

  // The review names the holder the platform gave, or says in red that the account is not vouched for.
  const confirmer = ({ plateforme, identifiant, moyen, numero, montant }: SaisieVerifiee) =>
    recapitulatif.confirmer(
      { type: TypeTransaction.recharge, montant, plateforme: plateforme.nom, identifiant, titulaire: verification.nom, moyen, numero },
      alerteCompte(verification),
    );

  // Hands the form the check, the request builder, the step that follows a created transaction,
  // and the review. `replace` takes this screen out of the history, so going back from the payment
  // page does not land on the form just sent.
  const continuer = () =>
    executer(() =>
      formulaire.envoyerDemande(
        verifierDepot,
        demandeDepot,
        (transaction) => navigation.replace('Paiement', { transaction }),
        confirmer,
      ),
    );

  // This early return must stay below the hooks: React needs them called in the same order at each
  // render, whether the form is loading or not.
  if (formulaire.chargement) {
    return (
      <SafeAreaView style={styles.centre}>
        <ActivityIndicator />
      </SafeAreaView>
    );
  }

  // The field may hold spaces between digits: "5 000" becomes "5000" and lights the matching chip.
  const montantSansEspaces = formulaire.montant.replace(/\s/g, '');
  return (
    <SafeAreaView style={styles.page}>
      <EnTeteFormulaire titre="Dépôt" sousTitre="Étape 1 sur 2 · Votre demande" />
      <DefilementFormulaire erreur={formulaire.erreur} tentative={tentatives} style={styles.contenu}>
        {retrouvee !== null ? (
          <CarteDemandeRetrouvee transaction={retrouvee} ouvrir={() => navigation.replace('Paiement', { transaction: retrouvee })} />
        ) : null}
        <CarteCompteJoueur formulaire={formulaire}>
          <LigneVerification verification={verification} />
        </CarteCompteJoueur>

        <CarteFormulaire>
          <LibelleFormulaire>Je paie avec</LibelleFormulaire>
          <SelecteurMoyen moyen={formulaire.moyen} auChoix={formulaire.choisirMoyen} libelle="Je paie avec" />
        </CarteFormulaire>

        <CarteFormulaire>
          <LibelleFormulaire>Montant à déposer</LibelleFormulaire>
          <ChampMontant valeur={formulaire.montant} auChangement={formulaire.changerMontant} libelle="Montant à déposer" />
          <GroupeChoix libelle="Montants rapides" style={styles.puces}>
            {MONTANTS_RAPIDES.map((m) => (
              <PuceChoix
                key={m}
                libelle={m}
                choisi={montantSansEspaces === m}
                dessin={montantSansEspaces === m ? styles.puceChoisie : styles.puce}
                auChoix={() => formulaire.changerMontant(m)}
              />
            ))}
          </GroupeChoix>
          <Text style={styles.aide}>Minimum 500 F · maximum 200 000 F par dépôt.</Text>
        </CarteFormulaire>

        <CarteFormulaire>
          <LibelleFormulaire>Numéro qui paie</LibelleFormulaire>
          <ChampTexte
            value={formulaire.numero}
            onChangeText={formulaire.changerNumero}
            keyboardType="phone-pad"
            accessibilityLabel="Numéro qui paie"
          />
        </CarteFormulaire>
      </DefilementFormulaire>
      <View style={styles.bas}>
        <LigneReprise visible={formulaire.reprise} />
        <VoirDemande erreur={formulaire.erreur} />
        <BoutonOccupe occupe={occupe && !recapitulatif.ouvert} onPress={() => void continuer().then(compterTentative)}>
          Continuer
        </BoutonOccupe>
      </View>
    </SafeAreaView>
  );
}

/**
 * The tests run from the most transient state to the least, and at most one line shows. Unknown
 * gives `null`, so a short identifier or a failed look-up leaves the card without any message.
 */
function LigneVerification({ verification }: { verification: Verification }) {
  if (verification.enCours) {
    return (
      <View style={styles.ligne}>
        <ActivityIndicator size={14} />
        <Text style={styles.attente}>Vérification du compte…</Text>
      </View>
    );
  }
  if (verification.nom !== null) {
    return (
      <View style={styles.ligne}>
        <Icon source="check-circle" size={18} color={VERT} />
        <Text style={[styles.resultat, { color: VERT }]}>{verification.nom}</Text>
      </View>
    );
  }
  if (verification.introuvable) {
    return (
      <View style={styles.ligne}>
        <Icon source="alert-circle" size={18} color={ROUGE} />
        <Text style={[styles.resultat, { color: ROUGE }]}>Compte introuvable, vérifiez l&apos;identifiant.</Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fondPage },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.fondPage },
  contenu: { padding: 16, gap: 14, paddingBottom: 24 },
  puces: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  puce: { backgroundColor: palette.blanc, borderColor: palette.grisBleu, borderWidth: 1 },
  puceChoisie: { backgroundColor: '#E8F0FD', borderColor: palette.bleu, borderWidth: 1 },
  aide: { fontSize: 12, color: palette.ardoise },
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  attente: { fontSize: 13, color: palette.ardoise },
  resultat: { fontSize: 14, fontWeight: '700' },
  bas: { padding: 16, backgroundColor: palette.fondPage },
});
