/**
 * The customer's player accounts: one card per account with "Modifier", and an addition button for each
 * platform that has no account yet, so that each platform gets at most one account.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CompteJoueur, Plateforme } from '../models/compte_joueur';
import { ApiException } from '../services/api_client';
import { demandeCompteJoueur } from '../services/demande_creation';
import { creerAvecCle } from '../services/flux_creation';
import { peutAvoirAgi } from '../services/reprise';
import { useApiClient, useContexteCreation } from '../demarrage/services_app';
import { palette } from '../theme/app_theme';
import { useChargement } from '../utils/chargement';
import { useActionUnique, useEstMonte } from '../utils/ecran';
import { messagePourErreur } from '../utils/erreurs';
import { BarreHaut } from '../widgets/barre_haut';
import { ChampTexte } from '../widgets/champ_texte';
import { ActionsDialogue, type Fermer, useDialogues } from '../widgets/dialogues';
import { CarteBlanche, EtatVide } from '../widgets/pro_ui';
import { useSnackBar } from '../widgets/snack_bar';
import { ChargementPage } from '../widgets/etats_page';
import { BoutonOccupe } from '../widgets/bouton_occupe';
import { LibelleMots } from '../widgets/libelle_mots';
import { LigneReprise, useReprise } from '../widgets/ligne_reprise';

/**
 * Both lists come from the same load, so the addition buttons are worked out from platforms and
 * accounts read together.
 */
interface Donnees {
  readonly plateformes: readonly Plateforme[];
  readonly comptes: readonly CompteJoueur[];
}

/** The platforms on which the customer has no account, in the order of the platforms list. */
export function plateformesSansCompte(
  plateformes: readonly Plateforme[],
  comptes: readonly CompteJoueur[],
): readonly Plateforme[] {
  // Compares ids, not names. With platforms p1, p2, p3 and accounts on p1 and p3, the set holds p1
  // and p3 and only p2 is returned.
  const prises = new Set(comptes.map((c) => c.plateforme.id));
  return plateformes.filter((p) => !prises.has(p.id));
}

/** The identifier given in the dialog, or null when it is missing or shorter than 3 characters. */
export function identifiantRetenu(valeur: string | undefined): string | null {
  // The dialog has already trimmed the value, so " 12 " arrives as "12" and gives null, while
  // "555" passes. A cancelled dialog arrives as undefined and is treated the same way.
  return valeur !== undefined && valeur.length >= 3 ? valeur : null;
}

/**
 * Additions and changes share one path, `demander`, and differ only in the function that sends.
 * The screen never edits its lists locally: what it shows after an action comes from reading the
 * service again.
 */
export function ComptesJoueurScreen() {
  const api = useApiClient();
  const contexte = useContexteCreation();
  const estMonte = useEstMonte();
  const dialogues = useDialogues();
  const afficherSnack = useSnackBar();
  const [, executer] = useActionUnique();
  // The reads run in parallel and succeed or fail as one: if either rejects, there is no partial
  // data and the page shows the error.
  const { donnees, chargement, erreur, recharger } = useChargement<Donnees>(async () => {
    const [plateformes, comptes] = await Promise.all([api.listerPlateformes(), api.listerComptesJoueur()]);
    return { plateformes, comptes };
  });

  // Links the sending to the display: its options go to `creerAvecCle`, `enCours` shows the resend
  // line, and `terminer` ends it after the action.
  const reprise = useReprise();
  /** What is being sent: the platform of an addition or the account modified; its button is busy meanwhile. */
  const [envoi, setEnvoi] = useState<string | null>(null);

  /**
   * Asks for the identifier, sends it with `envoyer` (`sujet` names the button), reloads after: on a
   * success, and silently after a failure, whose list then shows what the service holds (a refusal such
   * as an account already there, or a creation whose answer was lost). One action at a time.
   */
  const demander = (sujet: string, titre: string, initial: string, action: string, envoyer: (identifiant: string) => Promise<unknown>) =>
    executer(async () => {
      // The wait for the dialog is inside the single action, so further taps on any account button
      // cannot open a second dialog while this one is up.
      const valeur = await dialogues.dialogue<string>((fermer) => (
        <DialogueIdentifiant titre={titre} initial={initial} action={action} fermer={fermer} />
      ));
      const identifiant = identifiantRetenu(valeur);
      // The screen may have been left while the dialog was open; in that case nothing is sent,
      // even for a valid identifier.
      if (identifiant === null || !estMonte.current) {
        return;
      }
      setEnvoi(sujet);
      try {
        await envoyer(identifiant);
      } catch (e) {
        // The message comes before the reload, so the customer does not wait for the list to learn
        // of the failure. An error that is neither an answer from the service nor one after which
        // it may have acted leaves the list as it is.
        if (estMonte.current) {
          afficherSnack(messagePourErreur(e), 4000);
          if (peutAvoirAgi(e) || e instanceof ApiException) {
            await recharger({ silencieux: true });
          }
        }
        return;
      } finally {
        // Runs after the `return` of the failure path too. As the silent reload is awaited in the
        // `catch`, the button stays busy until that read is over.
        reprise.terminer();
        if (estMonte.current) {
          setEnvoi(null);
        }
      }
      // Reached on success only, since the failure path has already returned.
      if (estMonte.current) {
        await recharger();
      }
    });

  const ajouter = (plateforme: Plateforme) =>
    void demander(plateforme.id, `Compte ${plateforme.nom}`, '', 'Ajouter', async (identifiant) => {
      // `creerAvecCle` reports a failure in its result instead of throwing. Throwing it here hands
      // it to the `catch` in `demander`, which an addition then shares with a change.
      const issue = await creerAvecCle(contexte, demandeCompteJoueur(plateforme.id, identifiant), reprise.options);
      if (!issue.reussi) {
        throw issue.erreur;
      }
    });

  // A change goes straight to the api, without a creation key or the resend options. The dialog
  // starts from the current identifier, so confirming at once sends the same value.
  const modifier = (compte: CompteJoueur) =>
    void demander(compte.id, `Compte ${compte.plateforme.nom}`, compte.identifiant, 'Enregistrer', (identifiant) =>
      api.modifierCompteJoueur(compte.id, identifiant),
    );

  let corps;
  // Loading is tested first, so an error or data left from an earlier load does not show during a
  // new one. The null test also lets the last branch use `donnees` without further checks.
  if (chargement) {
    corps = <ChargementPage />;
  } else if (erreur !== null || donnees === null) {
    corps = <Text style={styles.erreur}>{erreur}</Text>;
  } else {
    const libres = plateformesSansCompte(donnees.plateformes, donnees.comptes);
    corps = (
      <ScrollView contentContainerStyle={styles.liste}>
        {donnees.comptes.length === 0 ? <EtatVide texte="Aucun compte joueur enregistré pour l'instant." /> : null}
        {donnees.comptes.map((compte) => (
          <CarteBlanche key={compte.id} marge={{ horizontal: 20, vertical: 14 }}>
            <View style={styles.compte}>
              <View style={styles.texteCompte}>
                <LibelleMots texte={compte.plateforme.nom} style={styles.nom} />
                <Text style={styles.identifiant}>{compte.identifiant}</Text>
              </View>
              <BoutonOccupe
                mode="text"
                accessibilityLabel={`Modifier ${compte.plateforme.nom}`}
                occupe={envoi === compte.id}
                onPress={() => modifier(compte)}
              >
                Modifier
              </BoutonOccupe>
            </View>
          </CarteBlanche>
        ))}
        {libres.length > 0 ? (
          <View style={styles.ajouts}>
            <Text style={styles.titreAjouts}>Ajouter une plateforme</Text>
            {libres.map((p) => (
              <BoutonOccupe key={p.id} mode="outlined" occupe={envoi === p.id} onPress={() => ajouter(p)}>
                {`Ajouter un compte ${p.nom}`}
              </BoutonOccupe>
            ))}
          </View>
        ) : null}
      </ScrollView>
    );
  }

  // The bar and the resend line sit outside `corps`, so they stay in place whether the body is
  // loading, in error or showing accounts.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <BarreHaut titre="Mes comptes joueur" />
      <LigneReprise visible={reprise.enCours} />
      {corps}
    </SafeAreaView>
  );
}

/**
 * The typed text lives here, so typing does not render the accounts page again. `initial` only
 * seeds that state when the dialog mounts. "Annuler" closes without a value, whereas the action
 * button closes with the trimmed text; the length check is left to the caller, so a text that is
 * too short also closes the dialog.
 */
function DialogueIdentifiant({
  titre,
  initial,
  action,
  fermer,
}: {
  titre: string;
  initial: string;
  action: string;
  fermer: Fermer<string>;
}) {
  const [texte, setTexte] = useState(initial);
  return (
    <>
      <Dialog.Title>{titre}</Dialog.Title>
      <Dialog.Content>
        <ChampTexte
          libelleAuDessus="Identifiant du compte joueur"
          value={texte}
          onChangeText={setTexte}
          keyboardType="numeric"
          autoFocus
        />
      </Dialog.Content>
      <ActionsDialogue>
        <BoutonOccupe mode="text" onPress={() => fermer()}>Annuler</BoutonOccupe>
        <BoutonOccupe mode="text" onPress={() => fermer(texte.trim())}>{action}</BoutonOccupe>
      </ActionsDialogue>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fondPage },
  erreur: { color: palette.rouge, padding: 24, textAlign: 'center', fontWeight: '600' },
  liste: { padding: 16, gap: 12, paddingBottom: 32 },
  compte: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texteCompte: { flex: 1 },
  nom: { fontWeight: '700', fontSize: 16, color: palette.marine },
  identifiant: { fontSize: 13, color: palette.ardoise, marginTop: 2 },
  ajouts: { gap: 10, marginTop: 8 },
  titreAjouts: { fontSize: 13, fontWeight: '700', color: palette.ardoise },
});
