/*
 * Exercises the version check around the app's content: when a dialog appears, when the check is
 * repeated, and how a download or an installation changes the dialog. The server's answer comes
 * from a mocked API call, and the device side from one shared mock object that supplies the
 * installed version, the return-to-foreground listeners and the installer. Tests mount the
 * component, let pending promises settle, then act on the dialog or on the captured callbacks. The
 * shared mock is put back to its defaults before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Modal, Text } from 'react-native';

import { differe } from '../../test/argent';
import { jsonVersionApp, type Json } from '../../test/fixtures';
import { Enveloppe, servicesFactices } from '../../test/rendu';
import { VersionApp } from '../models/version_app';
import type { IssueInstallation, SuiviInstallation } from '../platform/mise_a_jour_types';
import { ADRESSE_PAQUET, INTERVALLE_VERIFICATION_MS, VerificateurVersion } from './verificateur_version';
import { ErreurReseau } from '../services/api_client';

/**
 * Jest lets a hoisted mock factory refer to an outer variable when its name starts with `mock`, so
 * the prefix must stay. `retours` holds the listeners currently registered, which lets a test play
 * a return to the app and see whether unmounting removed them.
 */
const mockAppareil = {
  versionInstallee: jest.fn((): string | null => '1.2.9'),
  retours: [] as (() => void)[],
  surRetourPremierPlan: jest.fn((action: () => void) => {
    mockAppareil.retours.push(action);
    // Unsubscribing removes the listener by identity, leaving others in place.
    return () => {
      mockAppareil.retours = mockAppareil.retours.filter((a) => a !== action);
    };
  }),
  telechargerEtInstaller: jest.fn<Promise<IssueInstallation>, [string, SuiviInstallation]>(),
};

// `jest.mock` is hoisted above the constants. The getter puts off reading `mockAppareil` until the
// property is used; a plain value could be read before the constant is initialised and throw.
jest.mock('../platform/mise_a_jour', () => ({
  get miseAJourAppareil() {
    return mockAppareil;
  },
}));

const TITRE = 'Nouvelle version disponible';
const OBLIGATOIRE = 'Cette mise à jour est nécessaire pour continuer à utiliser Mirzo Services.';
const FACULTATIVE = 'Téléchargez la nouvelle version pour en profiter.';
const ECHEC = 'Téléchargement impossible, vérifiez votre connexion internet.';

/**
 * By default the published version is newer than the installed 1.2.9 and sets no minimum, which
 * makes an optional update. Tests override just the fields that matter to them.
 */
const version = (s: Json = {}) => VersionApp.fromJson(jsonVersionApp({ version: '1.3.0', versionMinimale: null, ...s }));

function monter(versionServeur: jest.Mock<Promise<VersionApp>, []>) {
  const services = servicesFactices({ api: { versionServeur } });
  const rendu = render(
    <Enveloppe services={services}>
      <VerificateurVersion>
        <Text>Contenu du shell</Text>
      </VerificateurVersion>
    </Enveloppe>,
  );
  return rendu;
}

/** Mounts with the given answer and lets the check finish. */
async function verifierAvec(reponse: () => Promise<VersionApp>) {
  const versionServeur = jest.fn(reponse);
  const rendu = monter(versionServeur);
  // Seeing the call made is not enough, since its promise may still be pending. The empty async
  // `act` then flushes the answer and the state updates it causes.
  await waitFor(() => expect(versionServeur).toHaveBeenCalledTimes(1));
  await act(async () => undefined);
  return { ...rendu, versionServeur };
}

/** A tap on the dimmed page around the dialog. */
const toucherAutour = () => fireEvent(screen.getByTestId('voile-dialogue', { includeHiddenElements: true }), 'responderRelease');
/**
 * React Native calls `onRequestClose` for Android's back button, so invoking the prop stands for
 * that gesture.
 */
const retourSysteme = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

const revenirDansLApp = () => act(() => mockAppareil.retours.forEach((action) => action()));

// `mockReset` drops recorded calls as well as implementations, so the call counts start from zero.
// The default outcome, null, means the download ended without a failure message.
beforeEach(() => {
  mockAppareil.retours = [];
  mockAppareil.versionInstallee.mockReturnValue('1.2.9');
  mockAppareil.telechargerEtInstaller.mockReset().mockResolvedValue(null);
});

describe('VerificateurVersion, the decision', () => {
  // The unpublished and numberless cases use an installed 1.0.0, well below 1.3.0, so the missing
  // dialog cannot be put down to the version comparison. The suffix case expects 1.3.0+7 to count
  // as equal to 1.3.0.
  it.each([
    ['the same version', {}, '1.3.0'],
    ['an older published version', {}, '1.3.1'],
    ['a build suffix only', { version: '1.3.0+7' }, '1.3.0'],
    ['an unpublished version', { publiee: false }, '1.0.0'],
    ['no version number', { version: null }, '1.0.0'],
    ['an installed version the system does not give', {}, null],
  ])('%s: the shell alone, no dialog', async (_cas, surcharges, installee) => {
    mockAppareil.versionInstallee.mockReturnValue(installee);
    await verifierAvec(async () => version(surcharges));
    expect(screen.getByText('Contenu du shell')).toBeTruthy();
    expect(screen.queryByText(TITRE)).toBeNull();
  });

  it('a failed check says nothing', async () => {
    await verifierAvec(async () => Promise.reject(new ErreurReseau(new TypeError('Network request failed'))));
    expect(screen.getByText('Contenu du shell')).toBeTruthy();
    expect(screen.queryByText(TITRE)).toBeNull();
  });

  it('a newer version, the installed one at the minimum, offers an optional update that "Plus tard" closes', async () => {
    // The minimum is inclusive: with 1.2.9 installed and 1.2.9 required, the update remains
    // optional.
    await verifierAvec(async () => version({ notes: 'Paiements plus rapides', versionMinimale: '1.2.9' }));
    expect(screen.getByText(TITRE)).toBeTruthy();
    expect(screen.getByText('Version 1.3.0')).toBeTruthy();
    expect(screen.getByText('Paiements plus rapides')).toBeTruthy();
    expect(screen.getByText(FACULTATIVE)).toBeTruthy();
    expect(screen.getByText('Contenu du shell')).toBeTruthy();
    fireEvent.press(screen.getByText('Plus tard'));
    expect(screen.queryByText(TITRE)).toBeNull();
  });

  it.each([
    ['a tap outside', toucherAutour],
    ['the back action', retourSysteme],
  ])('an optional update closes on %s', async (_geste, fermer) => {
    await verifierAvec(async () => version());
    fermer();
    expect(screen.queryByText(TITRE)).toBeNull();
  });

  it('an installed version below the minimum makes the update required: no "Plus tard", no way out', async () => {
    await verifierAvec(async () => version({ versionMinimale: '1.3.0', notes: '' }));
    expect(screen.getByText(OBLIGATOIRE)).toBeTruthy();
    expect(screen.queryByText('Plus tard')).toBeNull();
    expect(screen.getByText('Depuis le navigateur')).toBeTruthy();
    expect(screen.getByText('Mettre à jour')).toBeTruthy();
    // Both ways of dismissing are tried in a row; the title still being there shows that neither
    // closed the dialog.
    toucherAutour();
    retourSysteme();
    expect(screen.getByText(TITRE)).toBeTruthy();
  });

  it('"Depuis le navigateur" opens the package address and keeps the dialog', async () => {
    const ouvrir = jest.spyOn(Linking, 'openURL');
    // The stub resolves without opening a browser, and the reset clears calls left by an earlier
    // spy on the same method.
    ouvrir.mockReset().mockResolvedValue(true);
    await verifierAvec(async () => version());
    fireEvent.press(screen.getByText('Depuis le navigateur'));
    expect(ouvrir.mock.calls).toEqual([[ADRESSE_PAQUET]]);
    expect(ADRESSE_PAQUET).toMatch(/\/telecharger\/mirzo-services\.apk$/);
    expect(screen.getByText(TITRE)).toBeTruthy();
  });
});

describe('VerificateurVersion, when it checks', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('checks again on a return to the app only once six hours have passed, a failed check included', async () => {
    // With fake timers the test sets the date itself; `setSystemTime` moves the clock without
    // firing timers, so a new check can come just from the simulated return.
    jest.useFakeTimers({ now: new Date('2025-03-07T08:00:00Z') });
    const versionServeur = jest.fn(async (): Promise<VersionApp> => Promise.reject(new Error('réseau')));
    monter(versionServeur);
    await act(async () => undefined);
    expect(versionServeur).toHaveBeenCalledTimes(1);
    // One second short of the interval, a return must not check. The next step adds that second,
    // landing exactly on the interval, and a check is expected: the bound is inclusive. The first
    // check failed, yet it still started the wait.
    jest.setSystemTime(Date.now() + INTERVALLE_VERIFICATION_MS - 1000);
    revenirDansLApp();
    expect(versionServeur).toHaveBeenCalledTimes(1);
    jest.setSystemTime(Date.now() + 1000);
    versionServeur.mockImplementation(async () => version());
    revenirDansLApp();
    expect(versionServeur).toHaveBeenCalledTimes(2);
    await act(async () => undefined);
    expect(screen.getByText(TITRE)).toBeTruthy();
  });

  it('does not check while its dialog is shown, and stops listening once discarded', async () => {
    jest.useFakeTimers({ now: new Date('2025-03-07T08:00:00Z') });
    const versionServeur = jest.fn(async () => version());
    const rendu = monter(versionServeur);
    await act(async () => undefined);
    expect(screen.getByText(TITRE)).toBeTruthy();
    // Twice the interval has passed, so elapsed time would allow a check; the open dialog is what
    // holds it back.
    jest.setSystemTime(Date.now() + 2 * INTERVALLE_VERIFICATION_MS);
    revenirDansLApp();
    expect(versionServeur).toHaveBeenCalledTimes(1);
    rendu.unmount();
    expect(mockAppareil.retours).toHaveLength(0);
  });
});

describe('VerificateurVersion, the download', () => {
  it('shows the progress without buttons, keeps the dialog open, then shows a failure with the buttons back', async () => {
    // The deferred promise keeps the download pending until the test settles it, leaving time to
    // inspect the states in between.
    const telechargement = differe<IssueInstallation>();
    mockAppareil.telechargerEtInstaller.mockImplementation(() => telechargement.promesse);
    await verifierAvec(async () => version());
    fireEvent.press(screen.getByText('Mettre à jour'));
    expect(mockAppareil.telechargerEtInstaller).toHaveBeenCalledWith(ADRESSE_PAQUET, expect.any(Object));
    // The second argument is the component's own set of callbacks; calling them plays the part of
    // the device reporting progress.
    const suivi = mockAppareil.telechargerEtInstaller.mock.calls[0][1];

    expect(await screen.findByText('Téléchargement...')).toBeTruthy();
    expect(screen.queryByText('Plus tard')).toBeNull();
    expect(screen.queryByText('Mettre à jour')).toBeNull();
    expect(screen.queryByText(FACULTATIVE)).toBeNull();
    toucherAutour();
    expect(screen.getByText(TITRE)).toBeTruthy();

    act(() => suivi.progression(8_424_000, 20_100_000));
    // 8,424,000 of 20,100,000 is 41.9 %, shown rounded as 42 %, and the sizes are in millions of
    // bytes with one decimal and a comma.
    expect(screen.getByText('Téléchargement : 42 % (8,4 Mo sur 20,1 Mo)')).toBeTruthy();
    // Without the whole length, the Part's text alone.
    act(() => suivi.progression(9_000_000, null));
    expect(screen.getByText('Téléchargement...')).toBeTruthy();
    // Progress is put back on screen so that its absence after the failure proves it was cleared.
    act(() => suivi.progression(8_424_000, 20_100_000));

    // An outcome that is a string is the failure message to show, whereas null means there is
    // none.
    await act(async () => telechargement.resoudre(ECHEC));
    expect(screen.getByText(ECHEC)).toBeTruthy();
    expect(screen.getByText('Plus tard')).toBeTruthy();
    expect(screen.getByText(FACULTATIVE)).toBeTruthy();
    expect(screen.queryByText('Téléchargement : 42 % (8,4 Mo sur 20,1 Mo)')).toBeNull();
  });

  it('a retry clears the message and closes the optional dialog once the installer took the package', async () => {
    // The two outcomes are consumed in order: the first press fails, the second succeeds and
    // closes the dialog.
    mockAppareil.telechargerEtInstaller.mockResolvedValueOnce(ECHEC).mockResolvedValueOnce(null);
    await verifierAvec(async () => version());
    fireEvent.press(screen.getByText('Mettre à jour'));
    expect(await screen.findByText(ECHEC)).toBeTruthy();
    fireEvent.press(screen.getByText('Mettre à jour'));
    await act(async () => undefined);
    expect(screen.queryByText(TITRE)).toBeNull();
    expect(mockAppareil.telechargerEtInstaller).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Contenu du shell')).toBeTruthy();
  });

  it('a required update keeps its dialog when the user comes back from a cancelled installer, and offers it again', async () => {
    // The default null outcome would close an optional dialog. Here the minimum is above the
    // installed version, so the dialog must survive it and accept a second attempt.
    await verifierAvec(async () => version({ versionMinimale: '1.3.0' }));
    fireEvent.press(screen.getByText('Mettre à jour'));
    await act(async () => undefined);
    expect(screen.getByText(TITRE)).toBeTruthy();
    expect(screen.getByText(OBLIGATOIRE)).toBeTruthy();
    expect(screen.queryByText('Plus tard')).toBeNull();
    toucherAutour();
    expect(screen.getByText(TITRE)).toBeTruthy();
    fireEvent.press(screen.getByText('Mettre à jour'));
    await act(async () => undefined);
    expect(mockAppareil.telechargerEtInstaller).toHaveBeenCalledTimes(2);
    expect(screen.getByText(TITRE)).toBeTruthy();
  });

  describe('while the system’s installer is open', () => {
    /** A download that hands the package over and settles when the test closes the installer. */
    function installeurOuvert() {
      const installeur = differe<IssueInstallation>();
      // The callbacks run in the order of a real download: complete progress first, then the
      // installer opening. The promise stays pending afterwards, which holds the dialog in its
      // installing state until the test resolves it.
      mockAppareil.telechargerEtInstaller.mockImplementation(async (_adresse, suivi) => {
        suivi.progression(10, 10);
        suivi.installeurOuvert();
        return installeur.promesse;
      });
      return installeur;
    }

    it.each([
      ['an optional update', {}],
      ['a required update', { versionMinimale: '1.3.0' }],
    ])('%s says the installation runs, with no button and no way out', async (_cas, surcharges) => {
      installeurOuvert();
      await verifierAvec(async () => version(surcharges));
      fireEvent.press(screen.getByText('Mettre à jour'));
      expect(await screen.findByText('Installation en cours…')).toBeTruthy();
      // The pattern covers both the plain text and the one with a percentage, so the full progress
      // reported just before must have been replaced.
      expect(screen.queryByText(/^Téléchargement/)).toBeNull();
      expect(screen.queryByText('Mettre à jour')).toBeNull();
      expect(screen.queryByText('Depuis le navigateur')).toBeNull();
      toucherAutour();
      retourSysteme();
      expect(screen.getByText('Installation en cours…')).toBeTruthy();
    });

    it('a required update backed out of offers itself again at once, without a failure message', async () => {
      const installeur = installeurOuvert();
      await verifierAvec(async () => version({ versionMinimale: '1.3.0' }));
      fireEvent.press(screen.getByText('Mettre à jour'));
      await screen.findByText('Installation en cours…');
      // Resolving with null plays the return from the installer. The component is still mounted,
      // so the required update offers its button again.
      await act(async () => installeur.resoudre(null));
      expect(screen.queryByText('Installation en cours…')).toBeNull();
      expect(screen.getByText(OBLIGATOIRE)).toBeTruthy();
      expect(screen.getByText('Mettre à jour')).toBeTruthy();
      expect(screen.queryByText(ECHEC)).toBeNull();
      toucherAutour();
      expect(screen.getByText(TITRE)).toBeTruthy();
    });

    it('an optional update backed out of closes its dialog', async () => {
      const installeur = installeurOuvert();
      await verifierAvec(async () => version());
      fireEvent.press(screen.getByText('Mettre à jour'));
      await screen.findByText('Installation en cours…');
      await act(async () => installeur.resoudre(null));
      // The same null outcome closes the dialog here, since nothing obliges the user to update.
      expect(screen.queryByText(TITRE)).toBeNull();
    });
  });
});
