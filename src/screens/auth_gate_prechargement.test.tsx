/*
 * Checks when the gate starts fetching the later pages, with prechargerPages replaced by a
 * counter. The test keeps the provider's listener in its own hands: it first sees the loading
 * screen with no fetch, then reports that nobody is signed in and expects the welcome page and one
 * fetch.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Enveloppe, identiteFactice, servicesFactices } from '../../test/rendu';
import { NavigationRacine } from '../app';
import { prechargerPages } from '../platform/pages_differees';
import { AuthProvider } from '../providers/auth_provider';
import type { UtilisateurFirebase } from '../services/auth_service';
import type { Services } from '../demarrage/services_app';

// The other exports stay real, because the app's screens are still loaded through this module.
jest.mock('../platform/pages_differees', () => ({
  ...jest.requireActual<object>('../platform/pages_differees'),
  prechargerPages: jest.fn(),
}));

test('the later pages are fetched only once the first screen is up, not while the loading screen waits', async () => {
  const identite = identiteFactice(null);
  let signaler: (u: UtilisateurFirebase | null) => void = () => undefined;
  // Replaced before the provider is built, so the listener it registers is the one captured here.
  identite.ecouterChangements = (auditeur) => {
    signaler = auditeur;
    return () => undefined;
  };
  const provider = new AuthProvider(identite, { verifierAuthentification: async () => Promise.reject(new Error('personne')) });
  const services: Services = { ...servicesFactices(), authService: identite as never, authProvider: provider };
  render(
    <Enveloppe services={services}>
      <NavigationRacine />
    </Enveloppe>,
  );
  expect(screen.getByLabelText('Mirzo Services')).toBeTruthy();
  expect(prechargerPages).not.toHaveBeenCalled();

  await act(async () => signaler(null));
  expect(await screen.findByText('Se connecter')).toBeTruthy();
  expect(prechargerPages).toHaveBeenCalledTimes(1);
});
