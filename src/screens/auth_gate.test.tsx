/*
 * Mounts the app's root stack over a real AuthProvider, fed by a fake identity and a scripted
 * backend check, and looks at what each sign-in state puts on screen. Tests that need the check to
 * fail first and pass later go through monterApp, where reussir() has to come before the retry
 * meant to succeed. Tests that need the state to stay unknown build an identity that reports
 * nothing. The shell tests enter through entrer, then compare route names and keys in the nested
 * stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Enveloppe, identiteFactice, servicesFactices } from '../../test/rendu';
import { styleVueParente } from '../../test/styles';
import { NavigationRacine } from '../app';
import type { Utilisateur } from '../models/utilisateur';
import { navigatorKey } from '../coquille/navigation';
import { AuthProvider } from '../providers/auth_provider';
import type { UtilisateurFirebase } from '../services/auth_service';
import type { Services } from '../demarrage/services_app';

/**
 * Only these three fields exist at run time; the double cast hides the others from the compiler,
 * so a screen that starts reading another field gets undefined here.
 */
const awa = { id: 'u1', nomAffiche: 'Awa', numeroSequence: 42 } as unknown as Utilisateur;

/** The app's root stack over a provider whose backend check the test answers. */
function monterApp(utilisateurFirebase: UtilisateurFirebase | null) {
  const identite = identiteFactice(utilisateurFirebase);
  let verifications = 0;
  let echec = true;
  const provider = new AuthProvider(identite, {
    verifierAuthentification: async () => {
      verifications += 1;
      if (echec) {
        throw new Error('réseau');
      }
      return awa;
    },
  });
  // The gate reads sessionPossible from authService and the state from the provider, so both are
  // given the same identity and cannot disagree.
  const services: Services = { ...servicesFactices(), authService: identite as never, authProvider: provider };
  render(
    <Enveloppe services={services}>
      <NavigationRacine />
    </Enveloppe>,
  );
  return {
    identite,
    provider,
    // Starts no check by itself: the flag is read when a check runs, so the test still has to
    // press Réessayer or call reessayer().
    reussir: () => {
      echec = false;
    },
    // A function, because a plain number in the returned object would stay at the count of that
    // moment.
    verifications: () => verifications,
  };
}

describe('AuthGate', () => {
  it('shows the welcome screen when nobody is signed in', async () => {
    monterApp(null);
    expect(await screen.findByText('Se connecter')).toBeTruthy();
    expect(screen.getByText('Créer un compte')).toBeTruthy();
  });

  it.each([
    [false, 'the welcome page at once, which stays once nobody is reported'],
    [true, 'the loading screen until Firebase has answered'],
  ])('before the sign-in state is known, a session possible %s: %s', async (sessionPossible) => {
    // The listener is never called, which holds the provider at 'chargement' for the whole test.
    const identite = { ...identiteFactice(null), sessionPossible, ecouterChangements: () => () => undefined };
    const provider = new AuthProvider(identite, { verifierAuthentification: async () => awa });
    render(
      <Enveloppe services={{ ...servicesFactices(), authService: identite as never, authProvider: provider }}>
        <NavigationRacine />
      </Enveloppe>,
    );
    await act(async () => undefined);
    // Rules out 'deconnecte' as the reason for the welcome page: with false, it has to come from
    // the gate's 'chargement' branch.
    expect(provider.etat).toBe('chargement');
    expect(screen.queryByText('Se connecter') !== null).toBe(!sessionPossible);
    expect(screen.queryByRole('progressbar') !== null).toBe(sessionPossible);
  });

  it('shows the connection-error page when the check fails, and Réessayer recovers into the shell', async () => {
    const app = monterApp({ uid: 'u1' } as UtilisateurFirebase);
    // The gate's own fallback text is 'Connexion impossible.', so an exact match on this longer
    // sentence shows that the provider's message got through.
    expect(await screen.findByText('Connexion impossible, vérifiez votre connexion internet.')).toBeTruthy();
    app.reussir();
    fireEvent.press(screen.getByText('Réessayer'));
    await waitFor(() => expect(app.provider.etat).toBe('connecte'));
    // One failed check at the start and one from the button; a 3 would mean that a check was
    // repeated unasked.
    expect(app.verifications()).toBe(2);
    expect(await screen.findByRole('tab', { name: 'Accueil' })).toBeTruthy();
  });

  it("draws the error page's buttons in the theme's look", async () => {
    monterApp({ uid: 'u1' } as UtilisateurFirebase);
    await screen.findByText('Réessayer');
    const [reessayer, deconnecter] = screen.getAllByTestId('button-container').map((e) => StyleSheet.flatten(e.props.style));
    const [contenuReessayer, contenuDeconnecter] = screen
      .getAllByTestId('button-text')
      .map(styleVueParente);
    // The page centres its children, so without stretch the button would be only as wide as its
    // content.
    expect(reessayer).toMatchObject({ borderRadius: 16, alignSelf: 'stretch', backgroundColor: '#1668E3' });
    expect(contenuReessayer.minHeight).toBeGreaterThanOrEqual(56);
    for (const cible of [deconnecter, contenuDeconnecter]) {
      expect(cible.minWidth).toBeGreaterThanOrEqual(44);
      expect(cible.minHeight).toBeGreaterThanOrEqual(44);
    }
    expect(StyleSheet.flatten(screen.getByText('Se déconnecter').props.style)).toMatchObject({
      fontFamily: 'Manrope',
      fontSize: 14,
      fontWeight: '700',
      color: '#1668E3',
    });
  });

  it('Se déconnecter on the error page signs out', async () => {
    const app = monterApp({ uid: 'u1' } as UtilisateurFirebase);
    fireEvent.press(await screen.findByText('Se déconnecter'));
    // Counted on the fake identity, so the press has to travel through the provider down to the
    // service.
    await waitFor(() => expect(app.identite.deconnexions).toBe(1));
  });

  it('shows the loading screen while the state is unknown', () => {
    const identite = { ...identiteFactice(null), ecouterChangements: () => () => undefined };
    const provider = new AuthProvider(identite, { verifierAuthentification: async () => awa });
    render(
      <Enveloppe services={{ ...servicesFactices(), authProvider: provider }}>
        <NavigationRacine />
      </Enveloppe>,
    );
    expect(screen.getByLabelText('Mirzo Services')).toBeTruthy();
    // The welcome page's icon carries the same 'Mirzo Services' label, so the line above could not
    // tell the two screens apart alone.
    expect(screen.queryByText('Se connecter')).toBeNull();
  });
});

describe('the signed-in shell', () => {
  // The flag is flipped before reessayer(), so that check passes whatever became of the one at
  // mounting. Waiting for a tab means the shell is drawn before a test reads its stack.
  async function entrer() {
    const app = monterApp({ uid: 'u1' } as UtilisateurFirebase);
    app.reussir();
    await act(() => app.provider.reessayer());
    await screen.findByRole('tab', { name: 'Mon compte' });
    return app;
  }

  // Goes from the root state to its focused route, then into the stack nested there. A nested
  // navigator has no state until it has mounted, which gives an empty list rather than an error.
  function routesDuShell(): string[] {
    const racine = navigatorKey.getRootState();
    const gate = racine?.routes[racine.index ?? 0];
    return gate?.state?.routes.map((r) => r.name) ?? [];
  }

  it('starts on the home screen; a tab switch leaves one fresh tab screen on the stack', async () => {
    await entrer();
    expect(routesDuShell()).toEqual(['Accueil']);
    fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
    act(() => navigatorKey.dispatch({ type: 'PUSH', payload: { name: 'Historique' } }));
    await waitFor(() => expect(routesDuShell()).toEqual(['Accueil', 'Historique']));
    fireEvent.press(screen.getByRole('tab', { name: 'Services' }));
    await waitFor(() => expect(routesDuShell()).toEqual(['Services']));
    // Both visits give the name 'Services', so only the route's key can show that the second press
    // made a new screen.
    const premiereCle = navigatorKey.getCurrentRoute()?.key;
    fireEvent.press(screen.getByRole('tab', { name: 'Services' }));
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.key).not.toBe(premiereCle));
    expect(routesDuShell()).toEqual(['Services']);
  });

  it('is rebuilt from the home screen after leaving and re-entering connecte', async () => {
    const app = await entrer();
    fireEvent.press(screen.getByRole('tab', { name: 'Matchs' }));
    await waitFor(() => expect(routesDuShell()).toEqual(['Matchs']));
    // A retry while signed in leaves 'connecte' and comes back with a new session, which is the
    // shell's React key: the old stack, standing at Matchs, is dropped.
    await act(() => app.provider.reessayer());
    await waitFor(() => expect(routesDuShell()).toEqual(['Accueil']));
  });
});
