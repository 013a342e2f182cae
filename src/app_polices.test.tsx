/*
 * Mounts the whole `RacineApp` with two inputs held by hand: the font state, read from a module
 * variable, and the sign-in listener, captured from a fake identity. The order matters: render
 * with fonts pending, let the sign-in answer arrive, then mark the fonts ready and render again.
 */
import { act, render, screen } from '@testing-library/react-native';

import { identiteFactice, servicesFactices } from '../test/rendu';
import { RacineApp } from './app';
import { AuthProvider } from './providers/auth_provider';
import type { UtilisateurFirebase } from './services/auth_service';
import type { Services } from './demarrage/services_app';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory name an outer variable only if it
 * starts with `mock`. `useFonts` reads it at each call, so a new value shows at the next render.
 */
let mockEtatPolices: [boolean, Error | null] = [false, null];
jest.mock('expo-font', () => ({ ...jest.requireActual<object>('expo-font'), useFonts: () => mockEtatPolices }));
// The root's safe area waits for the device's insets, which never come under Jest: it is given some.
jest.mock('react-native-safe-area-context', () => {
  const reel = jest.requireActual<typeof import('react-native-safe-area-context')>('react-native-safe-area-context');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const metriques = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  return {
    ...reel,
    // `props` comes last, so metrics passed by the root win over these.
    SafeAreaProvider: (props: object) => createElement(reel.SafeAreaProvider, { initialMetrics: metriques, ...props }),
  };
});

test('the sign-in state is asked for while the fonts load, and no text shows before they are ready', async () => {
  mockEtatPolices = [false, null];
  const identite = identiteFactice(null);
  let signaler: (u: UtilisateurFirebase | null) => void = () => undefined;
  identite.ecouterChangements = (auditeur) => {
    signaler = auditeur;
    return () => undefined;
  };
  const demandes = jest.fn();
  let provider: AuthProvider | undefined;
  const { apiClient, pushService, clesCreation } = servicesFactices();
  const services: Services = {
    apiClient,
    pushService,
    clesCreation,
    authService: identite as never,
    // A getter, so that reading the provider is what gets counted. `??=` keeps one instance across
    // reads: the second render still holds the sign-in answer, which is sent only once.
    get authProvider() {
      demandes();
      provider ??= new AuthProvider(identite, { verifierAuthentification: async () => Promise.reject(new Error('personne')) });
      return provider;
    },
  };
  const rendu = render(<RacineApp services={services} />);

  // The first screen asks for the sign-in state at once; Firebase answers while the fonts still load.
  expect(demandes).toHaveBeenCalled();
  await act(async () => signaler(null));
  // Sign-in has already answered "nobody" here, so only the fonts hold the welcome screen back.
  expect(screen.getByLabelText('Mirzo Services')).toBeTruthy();
  expect(screen.queryByText('Se connecter')).toBeNull();

  mockEtatPolices = [true, null];
  rendu.rerender(<RacineApp services={services} />);
  expect(await screen.findByText('Se connecter')).toBeTruthy();
});
