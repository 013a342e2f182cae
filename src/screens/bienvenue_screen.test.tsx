/*
 * Drives the welcome page through the real root stack: sign-in by e-mail, the password's
 * visibility, the reset dialog and the message after a failed sign-in. ouvrir mounts the app
 * signed out and returns the services with spies on the provider. The reset is replaced by a
 * function the test may choose, while connexion is only watched and runs for real, which lets the
 * last group make the service below it fail and follow the error up to the screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { Enveloppe, servicesFactices } from '../../test/rendu';
import { styleVueParente } from '../../test/styles';
import { NavigationRacine } from '../app';

/** The app as a signed-out user sees it: AuthGate shows the welcome screen. */
async function ouvrir(reinitialiser: (email: string) => Promise<void> = async () => undefined) {
  const services = servicesFactices();
  // By default the reset succeeds at once; a test passes a function that throws to reach the
  // failure message.
  const reset = jest.spyOn(services.authProvider, 'reinitialiserMotDePasse').mockImplementation(reinitialiser);
  const connexion = jest.spyOn(services.authProvider, 'connexion');
  render(
    <Enveloppe services={services}>
      <NavigationRacine />
    </Enveloppe>,
  );
  await screen.findByText('Se connecter');
  return { services, reset, connexion };
}

describe('BienvenueScreen', () => {
  it('signs in with the e-mail trimmed and the password as typed, also from the keyboard', async () => {
    const { connexion } = await ouvrir();
    fireEvent.changeText(screen.getByLabelText('Adresse e-mail'), '  awa@mail.tg ');
    // The spaces around the password must survive, since they may be part of it; only the address
    // is trimmed.
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), ' secret ');
    // Fires what the keyboard's go key sends, so this sign-in doesn't pass through the button.
    fireEvent(screen.getByLabelText('Mot de passe'), 'submitEditing');
    await waitFor(() => expect(connexion).toHaveBeenCalledWith('awa@mail.tg', ' secret '));
  });

  it('the eye button shows and hides the password', async () => {
    await ouvrir();
    // The same field is looked up again each time, because the props to check are those of the
    // latest drawing.
    expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Afficher le mot de passe'));
    expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Masquer le mot de passe'));
    expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(true);
  });

  describe('password reset', () => {
    it("draws the dialog in the theme's look: title, field label and action buttons", async () => {
      await ouvrir();
      fireEvent.press(screen.getByText('Mot de passe oublié ?'));
      const titre = await screen.findByText('Mot de passe oublié');
      expect(StyleSheet.flatten(titre.props.style)).toMatchObject({
        fontFamily: 'Lexend',
        fontSize: 18,
        fontWeight: '700',
        color: '#0F2F66',
      });
      // The label drawn above the field (the unseen text that names the field on Android is left aside).
      const dessines = screen
        .getAllByText('Votre e-mail', { includeHiddenElements: true })
        .filter((t) => t.props.nativeID === undefined);
      // Makes sure the loop below has something to check: over an empty list it would pass without
      // testing anything.
      expect(dessines).toHaveLength(1);
      for (const libelle of dessines) {
        expect(StyleSheet.flatten(libelle.props.style)).toMatchObject({
          fontFamily: 'Manrope',
          fontWeight: '700',
          color: '#0F2F66',
        });
      }
      for (const action of ['Annuler', 'Envoyer']) {
        expect(StyleSheet.flatten(screen.getByText(action).props.style)).toMatchObject({
          fontFamily: 'Manrope',
          fontSize: 14,
          fontWeight: '700',
          color: '#1668E3',
        });
        // The touch target is larger than the words, so it is measured on the view around them.
        const cible = styleVueParente(screen.getByText(action));
        expect(cible.minWidth).toBeGreaterThanOrEqual(44);
        expect(cible.minHeight).toBeGreaterThanOrEqual(44);
      }
    });

    it('is pre-filled with the typed e-mail and confirms by snack bar', async () => {
      const { reset } = await ouvrir();
      fireEvent.changeText(screen.getByLabelText('Adresse e-mail'), ' awa@mail.tg ');
      fireEvent.press(screen.getByText('Mot de passe oublié ?'));
      expect(await screen.findByText('Mot de passe oublié')).toBeTruthy();
      fireEvent.press(screen.getByText('Envoyer'));
      await waitFor(() => expect(reset).toHaveBeenCalledWith('awa@mail.tg'));
      expect(await screen.findByText('E-mail envoyé à awa@mail.tg')).toBeTruthy();
    });

    it('with an empty field does nothing and shows nothing', async () => {
      const { reset } = await ouvrir();
      fireEvent.press(screen.getByText('Mot de passe oublié ?'));
      fireEvent.press(await screen.findByText('Envoyer'));
      // The page acts on the answer only after the dialog is closed, so the absence of a call
      // means something only once the title is gone.
      await waitFor(() => expect(screen.queryByText('Mot de passe oublié')).toBeNull());
      expect(reset).not.toHaveBeenCalled();
      expect(screen.queryByText(/E-mail envoyé/)).toBeNull();
    });

    it('reports a failure by snack bar', async () => {
      await ouvrir(async () => {
        throw new Error('auth/invalid-email');
      });
      fireEvent.changeText(screen.getByLabelText('Adresse e-mail'), 'faux');
      fireEvent.press(screen.getByText('Mot de passe oublié ?'));
      fireEvent.press(await screen.findByText('Envoyer'));
      expect(await screen.findByText("Impossible d'envoyer l'e-mail, vérifiez l'adresse.")).toBeTruthy();
    });
  });
});

describe('BienvenueScreen after a failed sign-in', () => {
  const MESSAGE = 'E-mail ou mot de passe incorrect.';

  it('shows the message, tells it to the screen reader, clears it on an edit and shows it again at the next failure', async () => {
    // Replaced so that nothing reaches the platform and each announcement can be counted.
    const annonce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // Counts only this message, so other announcements made by the app don't disturb the totals.
    const annoncesDuMessage = () => annonce.mock.calls.filter(([texte]) => texte === MESSAGE).length;
    const { services } = await ouvrir();
    // The failure is put in the service and not in the provider, so the provider's own step from
    // the error code to the French message is tested too. It holds for every attempt, which the
    // second sign-in below relies on.
    jest
      .spyOn(services.authService, 'connexion')
      .mockRejectedValue(Object.assign(new Error('Firebase: Error (auth/invalid-credential).'), { code: 'auth/invalid-credential' }));
    fireEvent.changeText(screen.getByLabelText('Adresse e-mail'), 'awa@mail.tg');
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'faux');
    fireEvent.press(screen.getByText('Se connecter'));
    expect(await screen.findByText(MESSAGE)).toBeTruthy();
    await waitFor(() => expect(annoncesDuMessage()).toBe(1));

    // Any edit must remove the message at once, hence a direct check without waiting.
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'fauxx');
    expect(screen.queryByText(MESSAGE)).toBeNull();

    fireEvent.press(screen.getByText('Se connecter'));
    expect(await screen.findByText(MESSAGE)).toBeTruthy();
    // Both failures give the same text, so a page that only reacted to a changed message would
    // stay at 1; the second attempt must announce it again.
    await waitFor(() => expect(annoncesDuMessage()).toBe(2));
    // The spy sits on a shared object and would otherwise outlive this test.
    annonce.mockRestore();
  });
});
