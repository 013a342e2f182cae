/**
 * The four long-lived services of the run, created lazily, once, and reached by type from every screen
 * through one context.
 */
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { bornerMinutagesReseau } from '../platform/minutages_reseau';
import { AuthProvider, type InstantaneAuth } from '../providers/auth_provider';
import { ApiClient } from '../services/api_client';
import { AuthService } from '../services/auth_service';
import { ClesCreation } from '../services/cles_creation';
import { CopiesHorsLigne } from '../services/copies_hors_ligne';
import type { ContexteCreation } from '../services/flux_creation';
import { PushService } from '../services/push_service';
import { effacerPreferencesClients } from '../utils/preferences_client';

export interface Services {
  readonly authService: AuthService;
  readonly apiClient: ApiClient;
  readonly authProvider: AuthProvider;
  readonly pushService: PushService;
  /** The keys of the creations sent without a sure answer, per customer. */
  readonly clesCreation: ClesCreation;
}

/** Nothing is built until first asked for; then the same instance for the whole run. */
export function creerServices(): Services {
  let authService: AuthService | undefined;
  let apiClient: ApiClient | undefined;
  let authProvider: AuthProvider | undefined;
  let pushService: PushService | undefined;
  let clesCreation: ClesCreation | undefined;
  const services: Services = {
    get authService() {
      authService ??= new AuthService();
      return authService;
    },
    get apiClient() {
      if (apiClient === undefined) {
        bornerMinutagesReseau();
        const client = new ApiClient(services.authService, { copies: new CopiesHorsLigne() });
        // What the phone keeps of a customer (his answers in memory and on the phone, his creation keys, his
        // read markers and pending photo) goes when he signs out.
        services.authService.ecouterChangements((utilisateur) => {
          if (utilisateur === null) {
            void client.oublierReponsesGardees();
            void services.clesCreation.effacerTout();
            effacerPreferencesClients().catch(() => undefined);
          }
        });
        apiClient = client;
      }
      return apiClient;
    },
    get authProvider() {
      authProvider ??= new AuthProvider(services.authService, services.apiClient);
      return authProvider;
    },
    get pushService() {
      pushService ??= new PushService(services.apiClient);
      return pushService;
    },
    get clesCreation() {
      clesCreation ??= new ClesCreation();
      return clesCreation;
    },
  };
  return services;
}

const ContexteServices = createContext<Services | null>(null);

export function FournisseurServices({ services, children }: { services: Services; children: ReactNode }) {
  return <ContexteServices.Provider value={services}>{children}</ContexteServices.Provider>;
}

function useServices(): Services {
  const services = useContext(ContexteServices);
  if (services === null) {
    throw new Error('Services hors de FournisseurServices');
  }
  return services;
}

export function useAuthService(): AuthService {
  return useServices().authService;
}

export function useApiClient(): ApiClient {
  return useServices().apiClient;
}

/** The client and the key store, for a creation. */
export function useContexteCreation(): ContexteCreation {
  const { apiClient, clesCreation } = useServices();
  return useMemo(() => ({ api: apiClient, cles: clesCreation }), [apiClient, clesCreation]);
}

export function useAuthProvider(): AuthProvider {
  return useServices().authProvider;
}

export function usePushService(): PushService {
  return useServices().pushService;
}

/** The sign-in state, re-read on every change of the provider. */
export function useEtatAuth(): InstantaneAuth {
  const provider = useAuthProvider();
  return useSyncExternalStore(provider.subscribe, provider.getSnapshot, provider.getSnapshot);
}
