/** The signed-out user's screen: presentation, e-mail sign-in, password reset, Google, way to sign-up. */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNavigationApp } from '../coquille/navigation';
import { useRemplacerAccueilPredessine, type AvantApp } from '../platform/accueil_predessine';
import { useAuthProvider, useEtatAuth } from '../demarrage/services_app';
import { Icone } from '../theme/icones';
import { useEstMonte } from '../utils/ecran';
import { avecEffacement, useLigneErreur } from '../utils/ligne_erreur';
import { BoutonOccupe } from '../widgets/bouton_occupe';
import { CIBLE_ICONE_CHAMP, ChampTexte, IconeChamp } from '../widgets/champ_texte';
import { useDialogues, type Fermer } from '../widgets/dialogues';
import { ICONE_APP } from '../widgets/marque';
import { useSnackBar } from '../widgets/snack_bar';
import { NOMS_BIENVENUE as NOMS } from './bienvenue_noms';

/**
 * The icon is hidden from screen readers, as the text beside it says everything.
 */
function LignePoint({ texte }: { texte: string }) {
  return (
    <View style={styles.lignePoint}>
      <Icone name="check-circle" size={22} color="#7FB2FF" aria-hidden />
      <Text style={styles.textePoint}>{texte}</Text>
    </View>
  );
}

/**
 * Answers through fermer: the trimmed address on Envoyer, nothing on Annuler. The caller does the
 * sending, so this component needs no access to the provider.
 */
function DialogueMotDePasse({ emailInitial, fermer }: { emailInitial: string; fermer: Fermer<string> }) {
  // emailInitial only seeds the field; from then on the dialog's text is its own, and editing it
  // leaves the page's e-mail field as it was.
  const [email, setEmail] = useState(emailInitial);
  return (
    <>
      <Dialog.Title>Mot de passe oublié</Dialog.Title>
      <Dialog.Content>
        <ChampTexte
          libelleAuDessus="Votre e-mail"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <BoutonOccupe mode="text" onPress={() => fermer()}>
          Annuler
        </BoutonOccupe>
        <BoutonOccupe mode="text" onPress={() => fermer(email.trim())}>
          Envoyer
        </BoutonOccupe>
      </Dialog.Actions>
    </>
  );
}

/**
 * Both ways of signing in follow one path: mark the page busy, re-arm the error line, await the
 * provider, then apresTentative. Nothing here navigates on success; the gate swaps the page when
 * the provider's state changes. Failures come back as the provider's messageErreur, whereas the
 * password reset reports its own in a snack bar.
 */
export function BienvenueScreen() {
  const auth = useAuthProvider();
  const { messageErreur } = useEtatAuth();
  const navigation = useNavigationApp();
  const dialogues = useDialogues();
  const afficherSnack = useSnackBar();
  // Read through .current after an await, so it tells whether the page is mounted at that moment
  // and not when the attempt began.
  const estMonte = useEstMonte();
  const [email, setEmail] = useState('');
  const [motDePasse, setMotDePasse] = useState('');
  const [motDePasseVisible, setMotDePasseVisible] = useState(false);
  // Shared by both ways of signing in: while one runs, the main button shows busy and Google's is
  // disabled.
  const [enCours, setEnCours] = useState(false);
  const ligneErreur = useLigneErreur(messageErreur);

  /** After a sign-in attempt that left the user here: the button comes back and a failure is told. */
  const apresTentative = () => {
    if (estMonte.current) {
      setEnCours(false);
      // Read from the provider itself: the messageErreur taken from useEtatAuth above is fixed in
      // this closure at its value from before the attempt.
      ligneErreur.signaler(auth.messageErreur);
    }
  };

  // The defaults are the state of the render that made this function. The replay below passes both
  // values itself, because its setEmail and setMotDePasse have not rendered yet and the defaults
  // would still be empty.
  const seConnecter = async (adresse = email, secret = motDePasse) => {
    // Enter in the password field calls this directly, without going through the button, so the
    // busy button alone would not stop a second attempt.
    if (enCours) {
      return;
    }
    setEnCours(true);
    ligneErreur.rearmer();
    await auth.connexion(adresse.trim(), secret);
    apresTentative();
  };

  // Has no busy check of its own and relies on its button being disabled while enCours is true.
  // Another caller would have to check first.
  const continuerAvecGoogle = async () => {
    setEnCours(true);
    ligneErreur.rearmer();
    await auth.connexionGoogle();
    apresTentative();
  };

  // Takes the address as a parameter for the same reason as seConnecter: the replay runs before
  // the typed e-mail is in state.
  const motDePasseOublie = async (emailSaisi = email) => {
    const adresse = await dialogues.dialogue<string>((fermer) => (
      <DialogueMotDePasse emailInitial={emailSaisi.trim()} fermer={fermer} />
    ));
    // undefined means the dialog was closed without an answer, '' that Envoyer was pressed on a
    // blank field. '   ' ends here too, since the dialog trims it.
    if (adresse === undefined || adresse === '') {
      return;
    }
    // The confirmation is inside the try, after the await, so it appears only once the request has
    // gone through.
    try {
      await auth.reinitialiserMotDePasse(adresse);
      afficherSnack(`E-mail envoyé à ${adresse}`);
    } catch {
      afficherSnack("Impossible d'envoyer l'e-mail, vérifiez l'adresse.", 4000);
    }
  };

  // In the browser this page may have been drawn before the app ran: what was typed there is kept, and
  // the control tapped there is tapped again (Google's excepted).
  useRemplacerAccueilPredessine((avantApp: AvantApp) => {
    // A field with no entry in champs counts as empty, so the state stays a string and the inputs
    // stay controlled.
    const adresse = avantApp.champs[NOMS.email] ?? '';
    const secret = avantApp.champs[NOMS.motDePasse] ?? '';
    setEmail(adresse);
    setMotDePasse(secret);
    // Keyed by the names in NOMS_BIENVENUE, which the drawn page must use letter for letter. A
    // control added to that page needs an entry here, or its tap is dropped.
    const actions: Readonly<Record<string, () => void>> = {
      [NOMS.connexion]: () => void seConnecter(adresse, secret),
      // A popup opens only just after a tap: the one on the drawing is past. The app's button takes the
      // next one, Google's code ready for it.
      [NOMS.google]: () => auth.preparerGoogle(),
      [NOMS.oubli]: () => void motDePasseOublie(adresse),
      // push adds the sign-up page on top, so the welcome page stays below with the fields just
      // filled.
      [NOMS.inscription]: () => navigation.push('Inscription'),
      [NOMS.afficher]: () => setMotDePasseVisible(true),
    };
    const action = avantApp.action;
    // Enter in the password field signs in, as it does here.
    const nom = action?.entree === true && action.nom === NOMS.motDePasse ? NOMS.connexion : action?.nom;
    if (nom !== undefined) {
      // The optional call lets an unknown name, such as 'Bouton inconnu', pass without effect
      // instead of throwing during the first drawing.
      actions[nom]?.();
    }
  });

  // The handlers are wrapped in arrows so that the press or submit event is not passed on:
  // seConnecter and motDePasseOublie would take it for the address in place of their defaults.
  // With keyboardShouldPersistTaps at "handled", a button reacts to the first tap while the
  // keyboard is open, instead of that tap only closing it.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.contenu} keyboardShouldPersistTaps="handled">
        {/* The icon beside the promise: the page fits a 740-high phone down to the way to sign up. */}
        <View style={styles.presentation}>
          <Image source={ICONE_APP} style={styles.icone} contentFit="contain" accessibilityLabel="Mirzo Services" />
          <Text style={styles.accroche}>
            Tout le football en direct, et vos paiements simplifiés, depuis votre téléphone.
          </Text>
        </View>
        <View style={styles.points}>
          <LignePoint texte="Matchs en direct, scores et compositions" />
          <LignePoint texte="Paiement par Mixx ou Moov Money" />
          <LignePoint texte="Support WhatsApp à chaque étape" />
        </View>
        <Text style={styles.libelle}>Adresse e-mail</Text>
        <ChampTexte
          fond="#FFFFFF"
          value={email}
          onChangeText={avecEffacement(ligneErreur, setEmail)}
          placeholder="exemple@mail.com"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          accessibilityLabel={NOMS.email}
        />
        <Text style={styles.libelle}>Mot de passe</Text>
        <ChampTexte
          fond="#FFFFFF"
          value={motDePasse}
          onChangeText={avecEffacement(ligneErreur, setMotDePasse)}
          secureTextEntry={!motDePasseVisible}
          autoCapitalize="none"
          autoComplete="current-password"
          accessibilityLabel={NOMS.motDePasse}
          returnKeyType="go"
          onSubmitEditing={() => void seConnecter()}
          right={
            <IconeChamp
              icon={motDePasseVisible ? 'eye-off' : 'eye'}
              color="#5B6B86"
              accessibilityLabel={motDePasseVisible ? NOMS.masquer : NOMS.afficher}
              onPress={() => setMotDePasseVisible((visible) => !visible)}
              style={CIBLE_ICONE_CHAMP}
            />
          }
        />
        <View style={styles.oubli}>
          <BoutonOccupe mode="text" textColor="#B9D3FF" onPress={() => void motDePasseOublie()}>
            {NOMS.oubli}
          </BoutonOccupe>
        </View>
        {ligneErreur.message !== null ? <Text style={styles.erreur}>{ligneErreur.message}</Text> : null}
        <BoutonOccupe occupe={enCours} onPress={() => void seConnecter()}>
          {NOMS.connexion}
        </BoutonOccupe>
        <View style={styles.separateur}>
          <View style={styles.trait} />
          <Text style={styles.ou}>ou</Text>
          <View style={styles.trait} />
        </View>
        <BoutonOccupe
          mode="outlined"
          icon="google"
          disabled={enCours}
          onIntention={() => auth.preparerGoogle()}
          onPress={() => void continuerAvecGoogle()}
          buttonColor="#FFFFFF"
          textColor="#12336B"
        >
          {NOMS.google}
        </BoutonOccupe>
        <View style={styles.inscription}>
          <Text style={styles.pasDeCompte}>Pas encore de compte ? </Text>
          <Pressable role="link" onPress={() => navigation.push('Inscription')} style={styles.cibleCreer}>
            <Text style={styles.creer}>{NOMS.inscription}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In the rows, flex: 1 on accroche and textePoint gives the text the width left by the icon, so
 * long lines wrap instead of running off the page. flexWrap on inscription lets the link drop
 * below its question on a narrow screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#12336B' },
  contenu: { paddingHorizontal: 20, paddingVertical: 16, gap: 6 },
  presentation: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 4 },
  icone: { height: 72, width: 72 },
  accroche: { flex: 1, color: '#D6E2F7', fontSize: 18 },
  points: { gap: 6, marginBottom: 4 },
  lignePoint: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  textePoint: { color: '#FFFFFF', fontSize: 15, flex: 1 },
  libelle: { color: '#FFFFFF', fontWeight: '700', marginTop: 4 },
  oubli: { alignItems: 'flex-end' },
  erreur: { color: '#FFB4AB', fontSize: 13 },
  separateur: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  trait: { flex: 1, height: 1, backgroundColor: '#3D63A6' },
  ou: { color: '#B9CBEA' },
  inscription: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  pasDeCompte: { color: '#D6E2F7' },
  // The link's touch target: at least 48 by 48 around its words.
  cibleCreer: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 4 },
  creer: { color: '#FFFFFF', fontWeight: '700' },
});
