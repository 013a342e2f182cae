/*
 * Mounts the real root navigation over fake services and checks on which stack a notification's
 * page lands. A message enters through the fake messaging service, PushService turns it into a
 * push, and the tests read the resulting route names from navigatorKey. That key is shared by the
 * whole module, so the tests see the same navigation state as the app.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiFactice, Enveloppe, identiteFactice, servicesFactices } from '../../test/rendu';
import { NavigationRacine } from '../app';
import type { Utilisateur } from '../models/utilisateur';
import { navigatorKey } from '../coquille/navigation';
import type { DonneesMessage, Messagerie } from '../platform/messagerie_types';
import { AuthProvider } from '../providers/auth_provider';
import type { AuthService, UtilisateurFirebase } from './auth_service';
import { PushService } from './push_service';

const awa = { id: 'u1', nomAffiche: 'Awa', numeroSequence: 42 } as unknown as Utilisateur;

/**
 * The app's root over a signed-in customer, with a messaging service whose taps the test sends and a
 * PushService on the real root stack.
 */
async function monterApp(messageInitial: DonneesMessage | null = null) {
  // Starts as a no-op and is replaced once a listener subscribes to opened notifications; the
  // returned helper reads the variable at call time, so it reaches that listener.
  let toucher: (donnees: DonneesMessage) => void = () => undefined;
  let auditeurFirebase: (u: UtilisateurFirebase | null) => void = () => undefined;
  const identite = {
    ...identiteFactice({ uid: 'u1' } as UtilisateurFirebase),
    // Reports u1 as soon as the listener subscribes, so the app starts signed in, and keeps the
    // listener so that deconnecter can send null later.
    ecouterChangements(auditeur: (u: UtilisateurFirebase | null) => void) {
      auditeurFirebase = auditeur;
      auditeur({ uid: 'u1' } as UtilisateurFirebase);
      return () => undefined;
    },
  };
  const messagerie: Messagerie = {
    demanderPermission: async () => undefined,
    jeton: async () => null,
    surNouveauJeton: () => undefined,
    surNotificationOuverte: (auditeur) => {
      toucher = auditeur;
    },
    messageInitial: async () => messageInitial,
  };
  const api = apiFactice({});
  const services = {
    ...servicesFactices(),
    apiClient: api,
    authService: identite as unknown as AuthService,
    authProvider: new AuthProvider(identite, { verifierAuthentification: async () => awa }),
    pushService: new PushService(api, () => messagerie),
  };
  render(
    <Enveloppe services={services}>
      <NavigationRacine />
    </Enveloppe>,
  );
  // Waits for the shell's tab bar, so a test never acts before the signed-in pages are drawn.
  await screen.findAllByRole('tab', { name: 'Mon compte' });
  return {
    toucher: (donnees: DonneesMessage) => act(async () => toucher(donnees)),
    deconnecter: () => act(async () => auditeurFirebase(null)),
  };
}

function routesRacine(): string[] {
  return navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * The shell's stack is the nested state of the root's first route; the list is empty while that
 * state does not exist.
 */
function routesDuShell(): string[] {
  return navigatorKey.getRootState()?.routes[0]?.state?.routes.map((r) => r.name) ?? [];
}

describe('pages opened from a notification', () => {
  // The factory throws, yet opening a message never asks for the messaging service; the push is
  // dropped because the root stack is not ready.
  it('open nothing, and fail nothing, before the root stack exists', async () => {
    const service = new PushService(apiFactice({}), () => {
      throw new Error('pas de messagerie');
    });
    expect(navigatorKey.isReady()).toBe(false);
    await expect(service.ouvrirDepuisMessage({ type: 'actualites' })).resolves.toBeUndefined();
  });

  it('the message that started the app opens above the shell, on the root stack', async () => {
    await monterApp({ type: 'actualites' });
    await waitFor(() => expect(routesRacine()).toEqual(['AuthGate', 'Actualites']));
    expect(routesDuShell()).toEqual(['Accueil']);
  });

  it('a tap while the shell shows a page of its own still opens on the root stack', async () => {
    const app = await monterApp();
    // Without a target, this push goes to the focused stack, the shell's. The tap that follows
    // names the root's key, so Suivi must land beside AuthGate and leave Historique where it is.
    act(() => navigatorKey.dispatch({ type: 'PUSH', payload: { name: 'Historique' } }));
    await waitFor(() => expect(routesDuShell()).toEqual(['Accueil', 'Historique']));
    await app.toucher({ transactionId: 't1' });
    await waitFor(() => expect(routesRacine()).toEqual(['AuthGate', 'Suivi']));
    expect(routesDuShell()).toEqual(['Accueil', 'Historique']);
  });

  it("their tab bar goes back to the shell and switches its stack, leaving the root's home page in place", async () => {
    const app = await monterApp({ type: 'actualites' });
    await waitFor(() => expect(routesRacine()).toEqual(['AuthGate', 'Actualites']));
    // The news page's own bar is the last one drawn, above the shell's.
    fireEvent.press(screen.getAllByRole('tab', { name: 'Services' }).at(-1)!);
    await waitFor(() => expect(routesRacine()).toEqual(['AuthGate']));
    // Services replaces Accueil in the shell's stack instead of being added above it.
    await waitFor(() => expect(routesDuShell()).toEqual(['Services']));
    // AuthGate is still the root's page: a sign-out shows the welcome screen.
    await app.deconnecter();
    expect(await screen.findByText('Se connecter')).toBeTruthy();
  });
});
