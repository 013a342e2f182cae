/*
 * Drives the voice-note control against a mocked expo-audio. Each rendering test takes the last
 * player in the mock's list as the one its component created, presses the button found by its
 * spoken label, then pushes status or error events into the component through the mock. That label
 * is also how the tests read whether the control believes it is playing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { emettreErreur, emettreStatut, lecteursCrees } from '../../test/mocks/expo_audio';
import { formaterDuree, LecteurVocal } from './lecteur_vocal';

// The factory loads the mock itself with requireActual, because Jest hoists this call above the
// imports. Component and test then share one list of created players.
jest.mock('expo-audio', () => jest.requireActual('../../test/mocks/expo_audio'));

describe('LecteurVocal', () => {
  // 65 gives 1 whole minute and a remainder of 5, padded to 05.
  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [65, '1:05'],
    [120, '2:00'],
  ])('écrit %i s comme %s', (s, texte) => {
    expect(formaterDuree(s)).toBe(texte);
  });

  it('montre 0:00 sans durée, puis la position, garde 0:12 en pause et rejoue l’adresse', async () => {
    render(<LecteurVocal url="https://media.exemple.test/v.m4a" dureeS={null} couleur="#FFFFFF" />);
    await act(async () => undefined);
    const lecteur = lecteursCrees[lecteursCrees.length - 1]!;
    expect(screen.getByText('0:00')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Écouter le vocal'));
    expect(lecteur.replace).toHaveBeenCalledWith({ uri: 'https://media.exemple.test/v.m4a' });
    expect(lecteur.play).toHaveBeenCalledTimes(1);
    // 12.4 is floored to 0:12, and it stays on screen in pause because a position above 0 is
    // preferred to the duration.
    act(() => emettreStatut(lecteur, { currentTime: 12.4 }));
    fireEvent.press(screen.getByLabelText('Mettre en pause le vocal'));
    expect(lecteur.pause).toHaveBeenCalledTimes(1);
    expect(screen.getByText('0:12')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Écouter le vocal'));
    // Each start loads the source again, so a second replace is expected after a pause.
    expect(lecteur.replace).toHaveBeenCalledTimes(2);
    // The end of playback resets the position to 0; with no known duration the text is 0:00 again.
    act(() => emettreStatut(lecteur, { didJustFinish: true }));
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(screen.getByLabelText('Écouter le vocal')).toBeTruthy();
  });

  it('montre la durée donnée avant lecture et reste arrêté si la lecture échoue', async () => {
    render(<LecteurVocal url="https://media.exemple.test/casse.m4a" dureeS={42} couleur="#0F2F66" />);
    await act(async () => undefined);
    const lecteur = lecteursCrees[lecteursCrees.length - 1]!;
    expect(screen.getByText('0:42')).toBeTruthy();
    // play throws before the component flips its state, so the label must still offer to listen.
    lecteur.play.mockImplementationOnce(() => {
      throw new Error('source illisible');
    });
    fireEvent.press(screen.getByLabelText('Écouter le vocal'));
    expect(screen.getByLabelText('Écouter le vocal')).toBeTruthy();
  });

  it('revient à l’icône de lecture quand le lecteur signale plus tard un vocal illisible, et réessaie au tap suivant', async () => {
    render(<LecteurVocal url="https://media.exemple.test/casse.m4a" dureeS={42} couleur="#0F2F66" />);
    await act(async () => undefined);
    const lecteur = lecteursCrees[lecteursCrees.length - 1]!;
    fireEvent.press(screen.getByLabelText('Écouter le vocal'));
    expect(screen.getByLabelText('Mettre en pause le vocal')).toBeTruthy();

    // Unlike the throw above, this failure arrives after the control has switched to pause.
    // Position is still 0, so the given 42 s show again.
    act(() => emettreErreur(lecteur));
    expect(screen.getByLabelText('Écouter le vocal')).toBeTruthy();
    expect(screen.getByText('0:42')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Écouter le vocal'));
    expect(lecteur.replace).toHaveBeenCalledTimes(2);
    expect(lecteur.play).toHaveBeenCalledTimes(2);
    // The retry must take the start branch, which pause being called would disprove.
    expect(lecteur.pause).not.toHaveBeenCalled();
  });
});
