/** The application root: the services, the theme, the snack bars and dialogs, the root page stack. */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { creerPile, ecransPoussables, optionsPile } from './coquille/ecrans';
import { NOM_APP, titreDocument, titrePage } from './coquille/liens';
import { navigatorKey } from './coquille/navigation';
import { liensPages } from './platform/liens_pages';
import { enregistrerTravailleurService } from './platform/travailleur_service';
import { useChargementPolices } from './platform/polices';
import { metriquesInitiales } from './platform/zone_sure';
import { ContextePolicesPretes } from './demarrage/polices_pretes';
import { InscriptionScreen } from './screens/inscription_screen';
import { AuthGate } from './screens/auth_gate';
import { creerServices, FournisseurServices, type Services } from './demarrage/services_app';
import { construireTheme } from './theme/app_theme';
import { reglagesPaper } from './theme/icone_paper';
import { HoteDialogues } from './widgets/dialogues';
import { HoteSnackBar } from './widgets/snack_bar';

const PileRacine = creerPile();
const theme = construireTheme();
const titreOnglet = { formatter: (options: Readonly<Record<string, unknown>> | undefined) => titreDocument(options?.title) };

/**
 * The root page stack: AuthGate first, then the sign-up page and the pages opened from notifications. In
 * the browser each page has its address and its title.
 */
export function NavigationRacine() {
  return (
    <NavigationContainer ref={navigatorKey} linking={liensPages} documentTitle={titreOnglet}>
      <PileRacine.Navigator initialRouteName="AuthGate" screenOptions={optionsPile}>
        <PileRacine.Screen name="AuthGate" component={AuthGate} options={{ title: NOM_APP }} />
        <PileRacine.Screen name="Inscription" component={InscriptionScreen} options={{ title: titrePage('Inscription', undefined) }} />
        {ecransPoussables(PileRacine)}
      </PileRacine.Navigator>
    </NavigationContainer>
  );
}

export function RacineApp({ services }: { services: Services }) {
  // Until the fonts are ready (on the device; in the browser at once) the first screen shows the loading
  // screen, while it already asks for the sign-in state.
  const pret = useChargementPolices();
  // Where they are known at once (the browser), the safe area starts with them; elsewhere it measures.
  const [zoneSure] = useState(() => {
    const metriques = metriquesInitiales();
    return metriques === null ? {} : { initialMetrics: metriques };
  });
  return (
    <SafeAreaProvider {...zoneSure}>
      <PaperProvider theme={theme} settings={reglagesPaper}>
        <FournisseurServices services={services}>
          <HoteSnackBar>
            <HoteDialogues>
              <StatusBar style="dark" />
              <ContextePolicesPretes.Provider value={pret}>
                <NavigationRacine />
              </ContextePolicesPretes.Provider>
            </HoteDialogues>
          </HoteSnackBar>
        </FournisseurServices>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function MirzoClientApp() {
  const [services] = useState(creerServices);
  useEffect(enregistrerTravailleurService, []);
  return <RacineApp services={services} />;
}
