/**
 * The update checker with the phone's own download and installer steps: only the native modules are
 * doubles, and the system's installer, as on a phone, stays open until the test closes it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fetch } from 'expo/fetch';
import { startActivityAsync } from 'expo-intent-launcher';
import { Text } from 'react-native';

import { jsonVersionApp } from '../../test/fixtures';
import { activitesOuvertes, fermerActivite } from '../../test/mocks/expo_intent_launcher';
import { Enveloppe, servicesFactices } from '../../test/rendu';
import { VersionApp } from '../models/version_app';
import { ADRESSE_PAQUET, VerificateurVersion } from './verificateur_version';

/**
 * Shared by the mocked File class and the tests. The name has to begin with "mock": Jest lifts the
 * jest.mock calls above the imports and lets their factories refer to outer variables only under
 * that prefix.
 */
const mockFichier = { octets: 0, existe: false, ouvert: false };

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.2.9' }));
jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(async () => undefined), deactivateKeepAwake: jest.fn(async () => undefined) }));
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  FileMode: { WriteOnly: 'wo' },
  File: class {
    readonly contentUri = 'content://com.mirzoservices.client.FileSystemFileProvider/cache/mirzo-services-maj.apk';
    get exists() {
      return mockFichier.existe;
    }
    /**
     * Creating the file sets the count back to zero, so the size checked later is that of a single
     * download.
     */
    create() {
      mockFichier.existe = true;
      mockFichier.octets = 0;
    }
    open() {
      mockFichier.ouvert = true;
      return {
        // Counts lengths and ignores contents: chunks of 4 and 6 bytes leave octets at 10.
        writeBytes: (morceau: Uint8Array) => {
          mockFichier.octets += morceau.length;
        },
        close: () => {
          mockFichier.ouvert = false;
        },
      };
    }
    delete() {
      mockFichier.existe = false;
    }
  },
}));

/** An answer of `taille` announced bytes whose body gives the chunks of `morceaux` bytes. */
function reponse(taille: number, morceaux: readonly number[]) {
  // The position belongs to one answer, so its body can be read through once. With [4, 6] the
  // reads give 4 zero bytes, then 6, then done.
  let i = 0;
  return {
    status: 200,
    headers: { get: (nom: string) => (nom.toLowerCase() === 'content-length' ? String(taille) : null) },
    body: {
      getReader: () => ({
        read: async () => (i < morceaux.length ? { done: false, value: new Uint8Array(morceaux[i++]) } : { done: true }),
        cancel: async () => undefined,
      }),
    },
  };
}

/**
 * Publishes 1.3.0 against the mocked installed version 1.2.9 and returns once the prompt is on
 * screen, so a test can press its button straight away.
 */
async function offrir(versionMinimale: string | null) {
  const publiee = VersionApp.fromJson(jsonVersionApp({ version: '1.3.0', versionMinimale }));
  const versionServeur = jest.fn(async () => publiee);
  render(
    <Enveloppe services={servicesFactices({ api: { versionServeur } })}>
      <VerificateurVersion>
        <Text>Contenu du shell</Text>
      </VerificateurVersion>
    </Enveloppe>,
  );
  await screen.findByText('Nouvelle version disponible');
}

beforeEach(() => {
  // Changes the object in place, because the mocked File class holds on to this same one.
  Object.assign(mockFichier, { octets: 0, existe: false, ouvert: false });
  // mockClear forgets the calls but keeps the double's behaviour, whereas mockReset below also
  // drops the answer that the previous test gave to fetch.
  jest.mocked(startActivityAsync).mockClear();
  jest.mocked(fetch).mockReset();
});

afterEach(() => {
  // A test may end with the installer still open; closing every one keeps the next test's count at
  // zero.
  while (activitesOuvertes() > 0) {
    fermerActivite();
  }
});

describe('the update on a phone', () => {
  it('asks for the package uncompressed, says the installation runs while the installer is open, and offers a required update again after a back-out', async () => {
    jest.mocked(fetch).mockResolvedValue(reponse(10, [4, 6]) as unknown as Awaited<ReturnType<typeof fetch>>);
    await offrir('1.3.0');
    fireEvent.press(screen.getByText('Mettre à jour'));

    // Waiting for this text lets the download finish first, so the checks below see the file and
    // the launch in their final state.
    expect(await screen.findByText('Installation en cours…')).toBeTruthy();
    expect(jest.mocked(fetch).mock.calls[0][0]).toBe(ADRESSE_PAQUET);
    expect(jest.mocked(fetch).mock.calls[0][1]).toMatchObject({ method: 'GET', headers: { 'Accept-Encoding': 'identity' } });
    // All 10 announced bytes were written, and the file handle is closed while the installer has
    // the package.
    expect(mockFichier).toEqual({ octets: 10, existe: true, ouvert: false });
    // Comparing the whole call list also proves that the installer was launched exactly once.
    expect(jest.mocked(startActivityAsync).mock.calls).toEqual([
      [
        'android.intent.action.VIEW',
        { data: expect.stringMatching(/^content:\/\/.*mirzo-services-maj\.apk$/), type: 'application/vnd.android.package-archive', flags: 1 },
      ],
    ]);
    // The installer stays on screen as long as the user is in it.
    await act(async () => undefined);
    // Pending promises have just been flushed, so the text is still there because the launch has
    // not resolved, not because the screen lags behind.
    expect(screen.getByText('Installation en cours…')).toBeTruthy();
    expect(screen.queryByText('Mettre à jour')).toBeNull();

    // Closing inside act lets the resulting state changes settle before the synchronous queries
    // that follow.
    await act(async () => fermerActivite());
    expect(screen.queryByText('Installation en cours…')).toBeNull();
    expect(screen.getByText('Cette mise à jour est nécessaire pour continuer à utiliser Mirzo Services.')).toBeTruthy();
    expect(screen.getByText('Mettre à jour')).toBeTruthy();
  });

  it('refuses a download shorter than its Content-Length: the file is deleted and never handed to the installer', async () => {
    // 4 + 2 = 6 bytes arrive out of the 10 announced.
    jest.mocked(fetch).mockResolvedValue(reponse(10, [4, 2]) as unknown as Awaited<ReturnType<typeof fetch>>);
    await offrir(null);
    fireEvent.press(screen.getByText('Mettre à jour'));
    expect(await screen.findByText('Téléchargement incomplet (réseau coupé en cours de route). Réessayez, si possible en Wi-Fi.')).toBeTruthy();
    expect(startActivityAsync).not.toHaveBeenCalled();
    expect(mockFichier.existe).toBe(false);
    await waitFor(() => expect(screen.getByText('Mettre à jour')).toBeTruthy());
  });
});
