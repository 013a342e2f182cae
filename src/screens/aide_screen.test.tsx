import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { utilisateur } from '../../test/argent';
import { rendreEcran } from '../../test/rendu';
import { config } from '../reglages/config';
import { QUESTIONS } from './aide_screen';

let ouvrirLien: jest.SpyInstance;

beforeEach(() => {
  // Resolves to true, as a successful opening would, so the screen's code carries on normally.
  ouvrirLien = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  // Puts the real method back, so that calls recorded in one test do not count in the next, where
  // openURL is expected not to be called.
  ouvrirLien.mockRestore();
});

/**
 * Waits until the number has been requested exactly once. That is the call, not its answer, so a
 * test that needs the number on screen must still wait for it.
 */
async function ouvrir(numeroSupport: () => Promise<string | null>) {
  const appel = jest.fn(numeroSupport);
  const rendu = await rendreEcran('Aide', undefined, { api: { numeroSupport: appel }, utilisateur: utilisateur() });
  await screen.findByText('Questions fréquentes');
  await waitFor(() => expect(appel).toHaveBeenCalledTimes(1));
  return rendu;
}

describe('AideScreen', () => {
  it('opens the WhatsApp chat with the support number', async () => {
    await ouvrir(async () => '22890000000');
    // findByRole retries until the button's name contains the number, which arrives after the
    // first render.
    fireEvent.press(await screen.findByRole('button', { name: 'WhatsApp : 22890000000' }));
    expect(ouvrirLien).toHaveBeenCalledWith(`${config.hoteWhatsapp}/22890000000`);
  });

  // The three ways of having no number must look the same to the user. The rejection is created
  // inside the function, so it exists only once the screen makes the call.
  it.each<[string, () => Promise<string | null>]>([
    ['no number', async () => null],
    ['an empty number', async () => ''],
    ['a failed load', async () => Promise.reject(new Error('réseau'))],
  ])('with %s the WhatsApp card reads "Indisponible" and does nothing', async (_cas, numeroSupport) => {
    await ouvrir(numeroSupport);
    const carte = screen.getByRole('button', { name: 'WhatsApp : Indisponible' });
    expect(carte).toBeDisabled();
    fireEvent.press(carte);
    expect(ouvrirLien).not.toHaveBeenCalled();
  });

  it('opens the e-mail to the support address', async () => {
    await ouvrir(async () => null);
    expect(screen.getByText(config.emailSupport)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `E-mail : ${config.emailSupport}` }));
    expect(ouvrirLien).toHaveBeenCalledWith(`mailto:${config.emailSupport}`);
  });

  it('lists the six questions, the first one open, each opening and closing on its own', async () => {
    await ouvrir(async () => null);
    // Comparing the whole mapped list fixes the wording, the order and the number of questions at
    // once.
    expect(QUESTIONS.map((q) => q.question)).toEqual([
      'Combien ça coûte ?',
      'Y a-t-il un montant maximum ?',
      'Combien de temps faut-il pour un dépôt ?',
      'Combien de temps faut-il pour un retrait ?',
      'Puis-je faire plusieurs demandes à la fois ?',
      'Ma demande pose problème, que faire ?',
    ]);
    for (const { question } of QUESTIONS) {
      expect(screen.getByText(question)).toBeTruthy();
    }
    const [premiere, deuxieme] = QUESTIONS;
    expect(screen.getByText(premiere.reponse)).toBeTruthy();
    // A closed answer must be absent from the tree, not merely hidden, hence queryByText and null.
    for (const { reponse } of QUESTIONS.slice(1)) {
      expect(screen.queryByText(reponse)).toBeNull();
    }

    fireEvent.press(screen.getByText(deuxieme.question));
    // Written out in full rather than read from QUESTIONS, so a change to the limits quoted to
    // users makes this test fail.
    expect(screen.getByText('Oui : 200 000 FCFA par dépôt (500 FCFA minimum).')).toBeTruthy();
    // Opening the second question must not close the first: each keeps its own state.
    expect(screen.getByText(premiere.reponse)).toBeTruthy();

    fireEvent.press(screen.getByText(premiere.question));
    expect(screen.queryByText(premiere.reponse)).toBeNull();
    expect(screen.getByText(deuxieme.reponse)).toBeTruthy();
    // Each question's button tells whether it is unfolded.
    expect(screen.getByRole('button', { name: premiere.question, expanded: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: deuxieme.question, expanded: true })).toBeTruthy();
  });

  it('shows the legal notice', async () => {
    await ouvrir(async () => null);
    expect(
      screen.getByText(
        "Service réservé aux 18 ans et plus. Mirzo Services n'est ni affilié ni partenaire des plateformes de paris, Mixx ou Moov Money.",
      ),
    ).toBeTruthy();
  });

  it.each([
    ["Conditions d'utilisation", 'cgu'],
    ['Politique de confidentialité', 'confidentialite'],
  ])('"%s" opens the legal document %s', async (lien, idDocument) => {
    const rendu = await ouvrir(async () => null);
    expect(screen.getByText(lien)).toHaveStyle({ color: '#1668E3', fontWeight: '700' });
    fireEvent.press(screen.getByText(lien));
    // Navigation may finish after the press returns, so the route is polled before its parameters
    // are read.
    await waitFor(() => expect(rendu.routeCourante()?.name).toBe('DocumentLegal'));
    expect(rendu.routeCourante()?.params).toEqual({ idDocument });
  });
});
