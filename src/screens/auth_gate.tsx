/** Chooses the app's first screen from the sign-in state, and holds the signed-in shell. */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { creerPile, ecransPoussables, optionsPile } from '../coquille/ecrans';
import { remplacerAccueilPredessine } from '../platform/accueil_predessine';
import { prechargerPages } from '../platform/pages_differees';
import { usePolicesPretes } from '../demarrage/polices_pretes';
import { useAuthProvider, useAuthService, useEtatAuth, usePushService } from '../demarrage/services_app';
import { Icone } from '../theme/icones';
import { BoutonOccupe } from '../widgets/bouton_occupe';
import { PorteConditions } from '../widgets/porte_conditions';
import { VerificateurVersion } from '../widgets/verificateur_version';
import { BienvenueScreen } from './bienvenue_screen';
import { SplashScreen } from './splash_screen';

const PileShell = creerPile();

function PileDuShell() {
  return (
    <PileShell.Navigator initialRouteName="Accueil" screenOptions={optionsPile}>
      {ecransPoussables(PileShell)}
    </PileShell.Navigator>
  );
}

/** The signed-in shell: starts the push set-up, then its own page stack from the home screen. */
export function ShellConnecte() {
  const push = usePushService();
  useEffect(() => {
    void push.initialiser();
    push.configurerNavigationNotifications();
  }, [push]);
  return (
    <VerificateurVersion>
      <PorteConditions>
        <PileDuShell />
      </PorteConditions>
    </VerificateurVersion>
  );
}

function PageErreurConnexion({ message }: { message: string | null }) {
  const provider = useAuthProvider();
  return (
    <SafeAreaView style={styles.erreur}>
      <View style={styles.centre}>
        <Icone name="wifi-off" size={48} color="#5B6B86" aria-hidden />
        <Text style={styles.message}>{message ?? 'Connexion impossible.'}</Text>
        <BoutonOccupe onPress={() => void provider.reessayer()}>Réessayer</BoutonOccupe>
        <BoutonOccupe mode="text" onPress={() => void provider.deconnexion()}>
          Se déconnecter
        </BoutonOccupe>
      </View>
    </SafeAreaView>
  );
}

export function AuthGate() {
  const { etat, messageErreur, session } = useEtatAuth();
  const { sessionPossible } = useAuthService();
  const policesPretes = usePolicesPretes();
  const premierEcranAffiche = policesPretes && etat !== 'chargement';
  useEffect(() => {
    if (premierEcranAffiche) {
      // The welcome page replaces the pre-drawn one itself; any other first screen lets it go here.
      remplacerAccueilPredessine();
      prechargerPages();
    }
  }, [premierEcranAffiche]);
  if (!policesPretes) {
    return <SplashScreen />;
  }
  switch (etat) {
    case 'chargement':
      // With no session saved, nobody can be signed in: the welcome page at once (the same element as
      // once that is reported, so it stays), not the loading screen for a moment.
      return sessionPossible ? <SplashScreen /> : <BienvenueScreen />;
    case 'deconnecte':
      return <BienvenueScreen />;
    case 'connecte':
      // Each entry into this state builds the shell afresh from the home screen, even when a quick
      // check never let the loading screen show.
      return <ShellConnecte key={session} />;
    case 'erreur':
      return <PageErreurConnexion message={messageErreur} />;
  }
}

const styles = StyleSheet.create({
  erreur: { flex: 1, backgroundColor: '#F6F8FB' },
  centre: { flex: 1, margin: 24, alignItems: 'center', justifyContent: 'center', gap: 16 },
  message: { color: '#5B6B86', textAlign: 'center' },
});
