/** The sign-up form, pushed on the root page stack from the welcome screen. */
import { StackActions } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNavigationApp } from '../coquille/navigation';
import { useAuthProvider, useEtatAuth } from '../demarrage/services_app';
import { useEstMonte } from '../utils/ecran';
import { avecEffacement, useLigneErreur } from '../utils/ligne_erreur';
import { BoutonOccupe } from '../widgets/bouton_occupe';
import { CaseACocher } from '../widgets/case_a_cocher';
import { ChampTexte } from '../widgets/champ_texte';
import { ICONE_APP } from '../widgets/marque';
import { BoutonIcone } from '../widgets/bouton_icone';

/** The screen's own checks, in order; the first failing one gives its message. */
export function verifierInscription(nom: string, motDePasse: string, confirmation: string): string | null {
  // Spaces around the name do not count: "  A  " is 1 character long and refused, while "Al"
  // passes.
  if (nom.trim().length < 2) {
    return 'Indiquez votre nom complet.';
  }
  // The password is measured untrimmed, since it is also sent untrimmed: what is checked is
  // exactly what the account gets. '1234567' has 7 characters and fails, 'abcdefgh' has 8 and
  // passes.
  if (motDePasse.length < 8) {
    return '8 caractères minimum pour le mot de passe.';
  }
  // Compared character by character, so a difference of case or a trailing space is a mismatch.
  if (motDePasse !== confirmation) {
    return 'Les mots de passe ne correspondent pas.';
  }
  // Null means that all the checks passed; `creerMonCompte` tests for it before calling the
  // service.
  return null;
}

/**
 * Trims the optional code and turns a blank one into null, so both ways of signing up send "no
 * code" in the same form. ' KOFFI7 ' gives 'KOFFI7' and '   ' gives null.
 */
function codeOuNul(code: string): string | null {
  const propre = code.trim();
  return propre === '' ? null : propre;
}

/**
 * Holds the form's state and runs both sign-up paths, which end in `apresEnvoi`. Neither path uses
 * a value returned by the provider's call: the outcome is read from the provider's own state
 * afterwards.
 */
export function InscriptionScreen() {
  const auth = useAuthProvider();
  // This value serves the display. After an await, `apresEnvoi` reads `auth.messageErreur`
  // instead, because this variable still holds what it was at the render when the button was
  // pressed.
  const { messageErreur } = useEtatAuth();
  const navigation = useNavigationApp();
  // A ref and not a plain value, so that code resuming after an await sees whether the screen is
  // still there.
  const estMonte = useEstMonte();
  const [nom, setNom] = useState('');
  const [email, setEmail] = useState('');
  const [motDePasse, setMotDePasse] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [codeParrainage, setCodeParrainage] = useState('');
  const [conditionsAcceptees, setConditionsAcceptees] = useState(false);
  // Set by either path and read by both buttons, so one request in flight also blocks the other
  // way of signing up.
  const [enCours, setEnCours] = useState(false);
  const [erreurLocale, setErreurLocale] = useState<string | null>(null);
  // The form's own message wins over the provider's, which comes through when the local one is
  // null.
  const ligneErreur = useLigneErreur(erreurLocale ?? messageErreur);
  /** A field's change handler that also clears the error line, the screen's own message included. */
  const champ = (changer: (texte: string) => void) =>
    avecEffacement<string>(ligneErreur, (texte) => {
      setErreurLocale(null);
      changer(texte);
    });

  /**
   * After a sign-up call: back to the root once the account is signed in (the root then shows the
   * loading screen, the shell, or the connection-error page if the service check failed), else the
   * sign-in failure's message shows here.
   */
  const apresEnvoi = () => {
    // The call may end after the user has gone back; a late answer must not then move a page stack
    // that this screen has left.
    if (!estMonte.current) {
      return;
    }
    // No message means success. A message with the state 'erreur' still leads to the root, since
    // the account is signed in; a message with 'deconnecte' is a real failure and stays on the
    // form.
    if (auth.messageErreur === null || auth.etat !== 'deconnecte') {
      navigation.dispatch(StackActions.popToTop());
    } else {
      // Set back on failure alone. On success the screen is about to be popped, and leaving it
      // busy keeps the buttons from sending a second request meanwhile.
      setEnCours(false);
      ligneErreur.signaler(auth.messageErreur);
    }
  };

  const creerMonCompte = async () => {
    setErreurLocale(null);
    // Must come before any `signaler`: it readies the line for a new attempt, so that a message
    // identical to the last one shows and is announced again.
    ligneErreur.rearmer();
    const erreur = verifierInscription(nom, motDePasse, confirmation);
    if (erreur !== null) {
      setErreurLocale(erreur);
      // The text is passed directly because the state set just above is not readable before the
      // next render.
      ligneErreur.signaler(erreur);
      return;
    }
    // Placed after the checks, so a refused form never leaves its buttons disabled.
    setEnCours(true);
    // Name and e-mail lose their outer spaces here, as the fields keep them exactly as typed.
    await auth.inscription(email.trim(), motDePasse, nom.trim(), codeOuNul(codeParrainage));
    apresEnvoi();
  };

  // Skips `verifierInscription`, since name, e-mail and password play no part in this path; the
  // referral code is the one field it sends. The acceptance can be a constant true because the
  // button stays disabled until the box is ticked.
  const inscrireAvecGoogle = async () => {
    setEnCours(true);
    ligneErreur.rearmer();
    await auth.connexionGoogle({ codeParrainage: codeOuNul(codeParrainage), accepteConditions: true });
    apresEnvoi();
  };

  const message = ligneErreur.message;
  // Shared by both buttons: the terms must be accepted and no request may be running.
  const actif = conditionsAcceptees && !enCours;

  // The 'handled' setting lets a button react to the first tap while the keyboard is open, where
  // the default would merely close the keyboard. The two links are nested texts with their own
  // press handler, so tapping one opens a document without toggling the box. The document is
  // pushed on top, which keeps this screen mounted and its fields filled.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.contenu} keyboardShouldPersistTaps="handled">
        <View style={styles.haut}>
          <BoutonIcone
            icon="arrow-left"
            iconColor="#0F2F66"
            disque={{ couleur: '#FFFFFF', diametre: 40 }}
            accessibilityLabel="Retour"
            onPress={() => navigation.goBack()}
          />
          <Image source={ICONE_APP} style={styles.icone} contentFit="contain" accessibilityLabel="Mirzo Services" />
        </View>
        <Text style={styles.titre} role="heading">
          Créer un compte
        </Text>
        <Text style={styles.sousTitre}>Quelques secondes suffisent.</Text>

        <Text style={styles.libelle}>Nom complet</Text>
        <ChampTexte
          value={nom}
          onChangeText={champ(setNom)}
          placeholder="Prénom et nom"
          autoCapitalize="words"
          autoComplete="name"
          accessibilityLabel="Nom complet"
        />
        <Text style={styles.libelle}>Adresse e-mail</Text>
        <ChampTexte
          value={email}
          onChangeText={champ(setEmail)}
          placeholder="exemple@mail.com"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          accessibilityLabel="Adresse e-mail"
        />
        <Text style={styles.libelle}>Mot de passe</Text>
        <ChampTexte
          value={motDePasse}
          onChangeText={champ(setMotDePasse)}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          accessibilityLabel="Mot de passe"
        />
        <Text style={styles.aide}>8 caractères minimum, dont un chiffre.</Text>
        <Text style={styles.libelle}>Confirmer le mot de passe</Text>
        <ChampTexte
          value={confirmation}
          onChangeText={champ(setConfirmation)}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          accessibilityLabel="Confirmer le mot de passe"
        />
        <Text style={styles.libelle}>
          Code de parrainage <Text style={styles.facultatif}>(facultatif)</Text>
        </Text>
        <ChampTexte
          value={codeParrainage}
          onChangeText={champ(setCodeParrainage)}
          placeholder="Ex. KOFFI7"
          autoCapitalize="characters"
          autoCorrect={false}
          accessibilityLabel="Code de parrainage"
        />

        <View style={styles.conditions}>
          <CaseACocher coche={conditionsAcceptees} auChangement={setConditionsAcceptees} libelle="J'accepte les conditions">
            <Text style={styles.texteConditions}>
              {"J'ai 18 ans ou plus et j'accepte les "}
              <Text
                style={styles.lien}
                accessibilityRole="link"
                onPress={() => navigation.push('DocumentLegal', { idDocument: 'cgu' })}
              >
                {"conditions d'utilisation"}
              </Text>
              {' et la '}
              <Text
                style={styles.lien}
                accessibilityRole="link"
                onPress={() => navigation.push('DocumentLegal', { idDocument: 'confidentialite' })}
              >
                politique de confidentialité
              </Text>
              .
            </Text>
          </CaseACocher>
        </View>

        {message !== null ? <Text style={styles.erreur}>{message}</Text> : null}

        <BoutonOccupe occupe={enCours} disabled={!actif} onPress={() => void creerMonCompte()} style={styles.bouton}>
          Créer mon compte
        </BoutonOccupe>
        <BoutonOccupe
          mode="outlined"
          icon="google"
          disabled={!actif}
          onIntention={() => auth.preparerGoogle()}
          onPress={() => void inscrireAvecGoogle()}
          style={styles.bouton}
        >
          {"S'inscrire avec Google"}
        </BoutonOccupe>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The container's gap adds to the margins: a label with a top margin of 8 sits 16 below the item
 * before it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F8FB' },
  contenu: { padding: 24, gap: 8 },
  haut: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  icone: { height: 28, width: 28 },
  titre: { fontFamily: 'Lexend', fontSize: 26, fontWeight: '700', color: '#0F2F66', marginTop: 8 },
  sousTitre: { color: '#5B6B86', marginBottom: 8 },
  libelle: { color: '#0F2F66', fontWeight: '700', marginTop: 8 },
  facultatif: { color: '#5B6B86', fontWeight: '400' },
  aide: { fontSize: 12, color: '#5B6B86' },
  conditions: { marginTop: 8 },
  texteConditions: { flex: 1, color: '#33435E', fontSize: 13 },
  lien: { color: '#1668E3', fontWeight: '700' },
  erreur: { color: '#A3271C', fontSize: 13 },
  bouton: { marginTop: 8 },
});
