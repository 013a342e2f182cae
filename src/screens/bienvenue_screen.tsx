/** The signed-out user's screen: presentation, e-mail sign-in, password reset, Google, way to sign-up. */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNavigationApp } from '../navigation';
import { useAuthProvider, useEtatAuth } from '../services_app';
import { Icone } from '../theme/icones';
import { useEstMonte } from '../utils/ecran';
import { BoutonOccupe } from '../widgets/bouton_occupe';
import { CIBLE_ICONE_CHAMP, ChampTexte, IconeChamp } from '../widgets/champ_texte';
import { useDialogues, type Fermer } from '../widgets/dialogues';
import { ICONE_APP } from '../widgets/marque';
import { useSnackBar } from '../widgets/snack_bar';

function LignePoint({ texte }: { texte: string }) {
  return (
    <View style={styles.lignePoint}>
      <Icone name="check-circle" size={22} color="#7FB2FF" aria-hidden />
      <Text style={styles.textePoint}>{texte}</Text>
    </View>
  );
}

function DialogueMotDePasse({ emailInitial, fermer }: { emailInitial: string; fermer: Fermer<string> }) {
  const [email, setEmail] = useState(emailInitial);
  return (
    <>
      <Dialog.Title>Mot de passe oublié</Dialog.Title>
      <Dialog.Content>
        <ChampTexte
          label="Votre e-mail"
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

export function BienvenueScreen() {
  const auth = useAuthProvider();
  const { messageErreur } = useEtatAuth();
  const navigation = useNavigationApp();
  const dialogues = useDialogues();
  const afficherSnack = useSnackBar();
  const estMonte = useEstMonte();
  const [email, setEmail] = useState('');
  const [motDePasse, setMotDePasse] = useState('');
  const [motDePasseVisible, setMotDePasseVisible] = useState(false);
  const [enCours, setEnCours] = useState(false);

  const seConnecter = async () => {
    if (enCours) {
      return;
    }
    setEnCours(true);
    await auth.connexion(email.trim(), motDePasse);
    if (estMonte.current) {
      setEnCours(false);
    }
  };

  const continuerAvecGoogle = async () => {
    setEnCours(true);
    await auth.connexionGoogle();
    if (estMonte.current) {
      setEnCours(false);
    }
  };

  const motDePasseOublie = async () => {
    const adresse = await dialogues.dialogue<string>((fermer) => (
      <DialogueMotDePasse emailInitial={email.trim()} fermer={fermer} />
    ));
    if (adresse === undefined || adresse === '') {
      return;
    }
    try {
      await auth.reinitialiserMotDePasse(adresse);
      afficherSnack(`E-mail envoyé à ${adresse}`);
    } catch {
      afficherSnack("Impossible d'envoyer l'e-mail, vérifiez l'adresse.", 4000);
    }
  };

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.contenu} keyboardShouldPersistTaps="handled">
        <Image source={ICONE_APP} style={styles.icone} contentFit="contain" accessibilityLabel="Mirzo Services" />
        <Text style={styles.accroche}>
          Tout le football en direct, et vos paiements simplifiés, depuis votre téléphone.
        </Text>
        <View style={styles.points}>
          <LignePoint texte="Matchs en direct, scores et compositions" />
          <LignePoint texte="Paiement par Mixx ou Moov Money" />
          <LignePoint texte="Support WhatsApp à chaque étape" />
        </View>
        <Text style={styles.libelle}>Adresse e-mail</Text>
        <ChampTexte
          fond="#FFFFFF"
          value={email}
          onChangeText={setEmail}
          placeholder="exemple@mail.com"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          accessibilityLabel="Adresse e-mail"
        />
        <Text style={styles.libelle}>Mot de passe</Text>
        <ChampTexte
          fond="#FFFFFF"
          value={motDePasse}
          onChangeText={setMotDePasse}
          secureTextEntry={!motDePasseVisible}
          autoCapitalize="none"
          autoComplete="current-password"
          accessibilityLabel="Mot de passe"
          returnKeyType="go"
          onSubmitEditing={() => void seConnecter()}
          right={
            <IconeChamp
              icon={motDePasseVisible ? 'eye-off' : 'eye'}
              color="#5B6B86"
              accessibilityLabel={motDePasseVisible ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
              onPress={() => setMotDePasseVisible((visible) => !visible)}
              style={CIBLE_ICONE_CHAMP}
            />
          }
        />
        <View style={styles.oubli}>
          <BoutonOccupe mode="text" textColor="#B9D3FF" onPress={() => void motDePasseOublie()}>
            Mot de passe oublié ?
          </BoutonOccupe>
        </View>
        {messageErreur !== null ? <Text style={styles.erreur}>{messageErreur}</Text> : null}
        <BoutonOccupe occupe={enCours} onPress={() => void seConnecter()} style={styles.bouton}>
          Se connecter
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
          onPress={() => void continuerAvecGoogle()}
          buttonColor="#FFFFFF"
          textColor="#12336B"
          style={styles.bouton}
        >
          Continuer avec Google
        </BoutonOccupe>
        <View style={styles.inscription}>
          <Text style={styles.pasDeCompte}>Pas encore de compte ? </Text>
          <Text
            style={styles.creer}
            accessibilityRole="link"
            onPress={() => navigation.push('Inscription')}
          >
            Créer un compte
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#12336B' },
  contenu: { padding: 24, gap: 8 },
  icone: { height: 72, width: 72, marginBottom: 16 },
  accroche: { color: '#D6E2F7', fontSize: 18, marginBottom: 12 },
  points: { gap: 10, marginBottom: 16 },
  lignePoint: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  textePoint: { color: '#FFFFFF', fontSize: 15, flex: 1 },
  libelle: { color: '#FFFFFF', fontWeight: '700', marginTop: 8 },
  oubli: { alignItems: 'flex-end' },
  erreur: { color: '#FFB4AB', fontSize: 13 },
  bouton: { marginTop: 8 },
  separateur: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 12 },
  trait: { flex: 1, height: 1, backgroundColor: '#3D63A6' },
  ou: { color: '#B9CBEA' },
  inscription: { flexDirection: 'row', justifyContent: 'center', marginTop: 16, flexWrap: 'wrap' },
  pasDeCompte: { color: '#D6E2F7' },
  creer: { color: '#FFFFFF', fontWeight: '700' },
});
