/*
 * Tests the sign-up form twice over: its validation function alone, on a table of inputs, then the
 * rendered screen through presses and typed text. `ouvrir` renders the page and puts spies on the
 * two sign-up calls of the auth provider, and `remplir` fills the five fields, so a test can
 * compare what was typed with what was sent. The terms box has to be ticked before either button
 * reacts, which is why nearly all the submitting tests press it first. The last test starts from
 * another page, since it checks where the stack ends up.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { rendreEcran } from '../../test/rendu';
import { PHRASE_CONDITIONS, verifierInscription } from './inscription_screen';

describe('verifierInscription', () => {
  // The first row breaks all three rules and expects the name message, which fixes the order of
  // the checks. The second counts 1 character once trimmed, the third has 7 where 8 are needed,
  // and the last has exactly 8.
  it.each([
    ['A', 'court', 'autre', 'Indiquez votre nom complet.'],
    ['  A  ', 'motdepasse', 'motdepasse', 'Indiquez votre nom complet.'],
    ['Awa Koffi', '1234567', '1234567', '8 caractères minimum pour le mot de passe.'],
    ['Awa Koffi', 'motdepasse', 'motdepassf', 'Les mots de passe ne correspondent pas.'],
    ['Awa Koffi', 'abcdefgh', 'abcdefgh', null],
  ])('name %j, password %j, confirmation %j gives %j', (nom, mdp, confirmation, attendu) => {
    expect(verifierInscription(nom, mdp, confirmation)).toBe(attendu);
  });
});

describe('InscriptionScreen', () => {
  async function ouvrir() {
    const rendu = await rendreEcran('Inscription', undefined);
    // The spy is set after rendering and still works, because the screen looks the method up on
    // the provider object at the time of the press.
    const inscription = jest.spyOn(rendu.services.authProvider, 'inscription');
    const google = jest.spyOn(rendu.services.authProvider, 'connexionGoogle');
    return { ...rendu, inscription, google };
  }

  function remplir(nom: string, mdp: string, confirmation: string, code = '') {
    fireEvent.changeText(screen.getByLabelText('Nom complet'), nom);
    fireEvent.changeText(screen.getByLabelText('Adresse e-mail'), ' awa@mail.tg ');
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), mdp);
    fireEvent.changeText(screen.getByLabelText('Confirmer le mot de passe'), confirmation);
    fireEvent.changeText(screen.getByLabelText('Code de parrainage'), code);
  }

  it('keeps both sign-up buttons disabled until the terms box is ticked', async () => {
    const { inscription, google } = await ouvrir();
    remplir('Awa Koffi', 'motdepasse', 'motdepasse');
    // The form is valid at this point, so the unticked box is the one thing holding both calls
    // back.
    fireEvent.press(screen.getByText('Créer mon compte'));
    fireEvent.press(screen.getByText("S'inscrire avec Google"));
    expect(inscription).not.toHaveBeenCalled();
    expect(google).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText(PHRASE_CONDITIONS));
    fireEvent.press(screen.getByText('Créer mon compte'));
    await waitFor(() => expect(inscription).toHaveBeenCalledWith('awa@mail.tg', 'motdepasse', 'Awa Koffi', null));
  });

  it('stops at the first failing check and calls nothing', async () => {
    const { inscription } = await ouvrir();
    fireEvent.press(screen.getByLabelText(PHRASE_CONDITIONS));
    // All three checks would fail on these values, yet the name message is the one expected.
    remplir('A', 'court', 'autre');
    fireEvent.press(screen.getByText('Créer mon compte'));
    expect(await screen.findByText('Indiquez votre nom complet.')).toBeTruthy();
    expect(inscription).not.toHaveBeenCalled();
  });

  it('sends a referral code of spaces as no code', async () => {
    const { inscription } = await ouvrir();
    fireEvent.press(screen.getByLabelText(PHRASE_CONDITIONS));
    // Three spaces trim to an empty string, which is sent as null, just like a field left
    // untouched.
    remplir('Awa Koffi', 'motdepasse', 'motdepasse', '   ');
    fireEvent.press(screen.getByText('Créer mon compte'));
    await waitFor(() => expect(inscription).toHaveBeenCalledWith('awa@mail.tg', 'motdepasse', 'Awa Koffi', null));
  });

  it('signs up with Google with the trimmed code and the acceptance, without checking the other fields', async () => {
    const { google } = await ouvrir();
    fireEvent.press(screen.getByLabelText(PHRASE_CONDITIONS));
    // Name, e-mail and passwords stay empty, which the form's own checks would refuse: the Google
    // path must not run them.
    fireEvent.changeText(screen.getByLabelText('Code de parrainage'), ' KOFFI7 ');
    fireEvent.press(screen.getByText("S'inscrire avec Google"));
    await waitFor(() => expect(google).toHaveBeenCalledWith({ codeParrainage: 'KOFFI7', accepteConditions: true }));
  });

  it('opens the two legal documents from the links', async () => {
    const rendu = await ouvrir();
    fireEvent.press(screen.getByText("conditions d'utilisation"));
    await waitFor(() =>
      expect(rendu.routeCourante()).toMatchObject({ name: 'DocumentLegal', params: { idDocument: 'cgu' } }),
    );
  });

  it('a tap on the sentence ticks the box; a tap on a link opens its document and leaves the box as it was', async () => {
    const rendu = await ouvrir();
    const caseACocher = screen.getByLabelText(PHRASE_CONDITIONS);
    // The pattern is tied to the opening words because the sentence goes on with the two nested
    // links.
    fireEvent.press(screen.getByText(/^J'ai 18 ans ou plus et j'accepte les/));
    expect(caseACocher).toBeChecked();
    expect(screen.getByLabelText('Créer mon compte')).toBeEnabled();
    // The box is ticked beforehand, so a press leaking from the link to the box would untick it
    // and fail the last assertion.
    fireEvent.press(screen.getByText('politique de confidentialité'));
    await waitFor(() =>
      expect(rendu.routeCourante()).toMatchObject({ name: 'DocumentLegal', params: { idDocument: 'confidentialite' } }),
    );
    expect(caseACocher).toBeChecked();
  });

  it('the error line goes as soon as a field is edited, and comes back, told to the reader, at the next try', async () => {
    // Replaced by an empty function, so announcements are recorded without reaching the native
    // module.
    const annonce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    await ouvrir();
    fireEvent.press(screen.getByLabelText(PHRASE_CONDITIONS));
    remplir('Awa Koffi', 'court', 'court');
    fireEvent.press(screen.getByText('Créer mon compte'));
    expect(await screen.findByText('8 caractères minimum pour le mot de passe.')).toBeTruthy();
    expect(annonce).toHaveBeenCalledWith('8 caractères minimum pour le mot de passe.');

    // Six characters are still too few: the line goes because of the edit, not because the
    // password became valid.
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'courte');
    expect(screen.queryByText('8 caractères minimum pour le mot de passe.')).toBeNull();

    fireEvent.press(screen.getByText('Créer mon compte'));
    expect(await screen.findByText('8 caractères minimum pour le mot de passe.')).toBeTruthy();
    // The same text must be announced at both attempts, so a repeated message may not be swallowed
    // as unchanged. Other announcements are filtered out of the count.
    expect(annonce.mock.calls.filter(([texte]) => texte === '8 caractères minimum pour le mot de passe.')).toHaveLength(2);
    annonce.mockRestore();
  });

  it('goes back to the root once the account exists, even when the service check failed meanwhile', async () => {
    const rendu = await rendreEcran('Services', undefined);
    // Pushed over another page, so that going back to the root has a visible effect on the stack.
    act(() => rendu.navigation.dispatch(StackActions.push('Inscription')));
    // The getters change during the call, as they would if the account were created and the next
    // check failed. A message is then present but the state is not 'deconnecte', and the form must
    // still leave.
    jest.spyOn(rendu.services.authProvider, 'inscription').mockImplementation(async () => {
      jest.spyOn(rendu.services.authProvider, 'etat', 'get').mockReturnValue('erreur');
      jest.spyOn(rendu.services.authProvider, 'messageErreur', 'get').mockReturnValue('Connexion impossible, vérifiez votre connexion internet.');
    });
    fireEvent.press(await screen.findByLabelText(PHRASE_CONDITIONS));
    remplir('Awa Koffi', 'motdepasse', 'motdepasse');
    fireEvent.press(screen.getByText('Créer mon compte'));
    await waitFor(() => expect(rendu.pile()).toEqual(['Services']));
  });
});
