/**
 * Renders a screen as the app would, on a real page stack, with test doubles of the long-lived
 * services: an ApiClient whose methods are the ones the test gives (any other call fails), an
 * AuthProvider signed in as the given customer, and a PushService without a device.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { creerPile, ecransPoussables, optionsPile } from '../src/coquille/ecrans';
import type { Utilisateur } from '../src/models/utilisateur';
import type { NomEcran, ParamsEcrans } from '../src/coquille/navigation';
import { AuthProvider, type SourceIdentite } from '../src/providers/auth_provider';
import { InscriptionScreen } from '../src/screens/inscription_screen';
import type { ApiClient } from '../src/services/api_client';
import type { AuthService, UtilisateurFirebase } from '../src/services/auth_service';
import { PushService } from '../src/services/push_service';
import { ClesCreation } from '../src/services/cles_creation';
import type { MagasinCles } from '../src/services/copies_hors_ligne';
import { FournisseurServices, type Services } from '../src/demarrage/services_app';
import { construireTheme } from '../src/theme/app_theme';
import { reglagesPaper } from '../src/theme/icone_paper';
import { HoteDialogues } from '../src/widgets/dialogues';
import { HoteSnackBar } from '../src/widgets/snack_bar';

export type ApiFactice = Partial<{ [K in keyof ApiClient]: ApiClient[K] }>;

/** The customer the test doubles read for, unless a test says otherwise. */
export const CLIENT_FACTICE = 'client-test';

/**
 * An ApiClient that answers with the given methods; any other operation fails loudly. It reads for
 * `CLIENT_FACTICE` unless `identifiantClient` is given.
 */
export function apiFactice(methodes: ApiFactice): ApiClient {
  return new Proxy(methodes, {
    get(cible, nom: string) {
      const methode = (cible as Record<string, unknown>)[nom];
      if (methode !== undefined) {
        return methode;
      }
      if (nom === 'identifiantClient') {
        return () => CLIENT_FACTICE;
      }
      return () => Promise.reject(new Error(`appel non prévu : ${nom}`));
    },
  }) as unknown as ApiClient;
}

/** An identity source that reports the given Firebase user once, as Firebase does at start-up. */
export function identiteFactice(utilisateur: UtilisateurFirebase | null): SourceIdentite & { deconnexions: number } {
  const source = {
    deconnexions: 0,
    // Firebase decides, as with a session saved on the device.
    sessionPossible: true,
    utilisateurCourant: () => utilisateur,
    ecouterChangements(auditeur: (u: UtilisateurFirebase | null) => void) {
      auditeur(utilisateur);
      return () => undefined;
    },
    connexion: async () => undefined,
    inscription: async () => undefined,
    connexionGoogle: async () => undefined,
    preparerGoogle: () => undefined,
    reinitialiserMotDePasse: async () => undefined,
    async deconnexion() {
      source.deconnexions += 1;
    },
  };
  return source;
}

/** A key-value store in memory, as a test's phone storage. */
export function magasinMemoire(): MagasinCles & { readonly valeurs: Map<string, string> } {
  const valeurs = new Map<string, string>();
  return {
    valeurs,
    getItem: async (cle) => valeurs.get(cle) ?? null,
    setItem: async (cle, valeur) => void valeurs.set(cle, valeur),
    multiRemove: async (cles) => cles.forEach((cle) => valeurs.delete(cle)),
    getAllKeys: async () => [...valeurs.keys()],
  };
}

export interface OptionsRendu {
  readonly api?: ApiFactice;
  /** The key store; by default a fresh one in memory. */
  readonly cles?: ClesCreation;
  /** The signed-in customer; none by default. */
  readonly utilisateur?: Utilisateur | null;
}

export function servicesFactices(options: OptionsRendu = {}): Services {
  const api = apiFactice(options.api ?? {});
  const utilisateur = options.utilisateur ?? null;
  const identite = identiteFactice(utilisateur === null ? null : ({ uid: utilisateur.id } as UtilisateurFirebase));
  const authProvider = new AuthProvider(identite, {
    verifierAuthentification: async () => {
      if (utilisateur === null) {
        throw new Error('personne');
      }
      return utilisateur;
    },
  });
  const pushService = new PushService(api, () => ({
    demanderPermission: async () => undefined,
    jeton: async () => null,
    surNouveauJeton: () => undefined,
    surNotificationOuverte: () => undefined,
    messageInitial: async () => null,
  }), { isReady: () => false, getRootState: () => undefined, dispatch: () => undefined });
  const clesCreation = options.cles ?? new ClesCreation(magasinMemoire());
  return { authService: identite as unknown as AuthService, apiClient: api, authProvider, pushService, clesCreation };
}

const metriques = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function Enveloppe({ services, children }: { services: Services; children: ReactElement }) {
  return (
    <SafeAreaProvider initialMetrics={metriques}>
      <PaperProvider theme={construireTheme()} settings={reglagesPaper}>
        <FournisseurServices services={services}>
          <HoteSnackBar>
            <HoteDialogues>{children}</HoteDialogues>
          </HoteSnackBar>
        </FournisseurServices>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders the page `nom` with `params` as the first page of a stack that knows every page, so that
 * pushes and replacements really happen; `routeCourante()` tells which page is on top.
 */
export async function rendreEcran<N extends NomEcran>(nom: N, params: ParamsEcrans[N], options: OptionsRendu = {}) {
  const services = servicesFactices(options);
  if (options.utilisateur) {
    await waitFor(() => expect(services.authProvider.etat).toBe('connecte'));
  }
  const navigation = createNavigationContainerRef<ParamsEcrans>();
  const Pile = creerPile();
  const rendu = render(
    <Enveloppe services={services}>
      <NavigationContainer ref={navigation} initialState={{ routes: [{ name: nom, params: params ?? undefined }] }}>
        <Pile.Navigator screenOptions={optionsPile}>
          <Pile.Screen name="Inscription" component={InscriptionScreen} />
          {ecransPoussables(Pile)}
        </Pile.Navigator>
      </NavigationContainer>
    </Enveloppe>,
  );
  // Lets the page's first loads answer inside act, as they would before the first frame a user sees.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) {
      await Promise.resolve();
    }
  });
  return {
    ...rendu,
    services,
    navigation,
    routeCourante: () => navigation.getCurrentRoute(),
    pile: () => navigation.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}
