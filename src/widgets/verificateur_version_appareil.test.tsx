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

/** The package file and its validator beside it, by name; the mode the package was last opened in. */
const mockFichiers = new Map<string, { octets: number; texte: string }>();
/**
 * Both names start with `mock` because jest lifts the `jest.mock` calls above the imports and
 * rejects a factory that refers to an outer variable without that prefix. The modes pile up in
 * call order, so a test can tell a fresh download from a resumed one.
 */
const mockOuvertures: string[] = [];

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
// The installed version stays below the 1.3.0 that `offrir` publishes; with an equal or higher one
// no dialog would open.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.2.9' }));
jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(async () => undefined), deactivateKeepAwake: jest.fn(async () => undefined) }));
// Content lives in `mockFichiers` under the file name, not in the instance, so two `File` objects
// built with the same name see the same file, also from one download to the next.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  FileMode: { WriteOnly: 'w', Append: 'wa' },
  File: class {
    readonly nom: string;
    constructor(_dossier: string, nom: string) {
      this.nom = nom;
    }
    get contentUri() {
      return `content://com.mirzoservices.client.FileSystemFileProvider/cache/${this.nom}`;
    }
    get exists() {
      return mockFichiers.has(this.nom);
    }
    get size() {
      return mockFichiers.get(this.nom)?.octets ?? 0;
    }
    create() {
      mockFichiers.set(this.nom, { octets: 0, texte: '' });
    }
    write(texte: string) {
      // The size is the character count, which equals the byte count only for ASCII text.
      mockFichiers.set(this.nom, { octets: texte.length, texte });
    }
    textSync() {
      return mockFichiers.get(this.nom)?.texte ?? '';
    }
    /**
     * The mode is recorded but not applied: `writeBytes` adds to the current count in either mode,
     * so a fresh file starts from zero only through `create`. Opening a name that has no entry
     * makes the first write fail.
     */
    open(mode: string) {
      mockOuvertures.push(mode);
      const fichier = mockFichiers.get(this.nom)!;
      return {
        writeBytes: (morceau: Uint8Array) => {
          fichier.octets += morceau.length;
        },
        close: () => undefined,
      };
    }
    delete() {
      mockFichiers.delete(this.nom);
    }
  },
}));

/** An answer with the given status and headers whose body gives the chunks of `morceaux` bytes, then ends or breaks. */
function reponse(statut: number, entetes: Readonly<Record<string, string>>, morceaux: readonly number[], coupee = false) {
  // The position belongs to the answer, not to the reader: once its chunks are used up, a second
  // reader gets the end, or the break, at once.
  let i = 0;
  // Names are lower-cased here and in `get`, since HTTP header names ignore case; an absent header
  // gives null.
  const parNom = new Map(Object.entries(entetes).map(([nom, valeur]) => [nom.toLowerCase(), valeur]));
  return {
    status: statut,
    headers: { get: (nom: string) => parNom.get(nom.toLowerCase()) ?? null },
    body: {
      getReader: () => ({
        read: async () => {
          if (i < morceaux.length) {
            // A number given to `Uint8Array` is a length, so [4, 6] yields a chunk of 4 zero
            // bytes, then one of 6.
            return { done: false, value: new Uint8Array(morceaux[i++]) };
          }
          // The break comes after the listed chunks: [6] with `coupee` delivers 6 bytes, and the
          // following read throws.
          if (coupee) {
            throw new TypeError('Network request failed');
          }
          return { done: true };
        },
        cancel: async () => undefined,
      }),
    },
  } as unknown as Awaited<ReturnType<typeof fetch>>;
}

const PAQUET = 'mirzo-services-maj.apk';

/**
 * Puts the dialog on screen for an installed 1.2.9. A minimum of '1.3.0' is above it and makes the
 * update required; null leaves it optional. The wait is needed because the check answers
 * asynchronously.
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
  mockFichiers.clear();
  mockOuvertures.length = 0;
  // `mockClear` forgets the calls but keeps the launcher double's behaviour, while `mockReset`
  // also drops the answers a previous test gave to `fetch`.
  jest.mocked(startActivityAsync).mockClear();
  jest.mocked(fetch).mockReset();
});

afterEach(() => {
  // A test may end with the installer still open, as the resumed download does; closing it here
  // keeps it from counting in the next test.
  while (activitesOuvertes() > 0) {
    fermerActivite();
  }
});

describe('the update on a phone', () => {
  it('asks for the package uncompressed, says the installation runs while the installer is open, and offers a required update again after a back-out', async () => {
    jest.mocked(fetch).mockResolvedValue(reponse(200, { 'Content-Length': '10', ETag: '"v1"' }, [4, 6]));
    await offrir('1.3.0');
    fireEvent.press(screen.getByText('Mettre à jour'));

    expect(await screen.findByText('Installation en cours…')).toBeTruthy();
    expect(jest.mocked(fetch).mock.calls[0][0]).toBe(ADRESSE_PAQUET);
    expect(jest.mocked(fetch).mock.calls[0][1]).toMatchObject({ method: 'GET', headers: { 'Accept-Encoding': 'identity' } });
    expect(mockFichiers.get(PAQUET)?.octets).toBe(10);
    expect(jest.mocked(startActivityAsync).mock.calls).toEqual([
      [
        'android.intent.action.VIEW',
        { data: expect.stringMatching(/^content:\/\/.*mirzo-services-maj\.apk$/), type: 'application/vnd.android.package-archive', flags: 1 },
      ],
    ]);
    // The installer stays on screen as long as the user is in it.
    await act(async () => undefined);
    expect(screen.getByText('Installation en cours…')).toBeTruthy();
    expect(screen.queryByText('Mettre à jour')).toBeNull();

    // Closing the installer without an error lets the pending update finish. As 1.2.9 is below the
    // minimum 1.3.0, the dialog returns to its buttons instead of closing.
    await act(async () => fermerActivite());
    expect(screen.queryByText('Installation en cours…')).toBeNull();
    expect(screen.getByText('Cette mise à jour est nécessaire pour continuer à utiliser Mirzo Services.')).toBeTruthy();
    expect(screen.getByText('Mettre à jour')).toBeTruthy();
  });

  it('a download cut at 60 % keeps its part; the next tap asks for the rest, appends it and installs the whole package', async () => {
    // Ten bytes are announced, six arrive, then the read throws. Each answer is given once because
    // the second request needs a different one.
    jest.mocked(fetch).mockResolvedValueOnce(reponse(200, { 'Content-Length': '10', ETag: '"v1"' }, [6], true));
    await offrir(null);
    fireEvent.press(screen.getByText('Mettre à jour'));
    expect(await screen.findByText('Téléchargement impossible, vérifiez votre connexion internet.')).toBeTruthy();
    // The six bytes must survive the failure, as the next request starts from that size.
    expect(mockFichiers.get(PAQUET)?.octets).toBe(6);
    expect(startActivityAsync).not.toHaveBeenCalled();

    // Range positions count from 0 and include both ends: 6-9 is the last four bytes of ten.
    jest.mocked(fetch).mockResolvedValueOnce(reponse(206, { 'Content-Range': 'bytes 6-9/10', ETag: '"v1"' }, [4]));
    fireEvent.press(screen.getByText('Mettre à jour'));
    expect(await screen.findByText('Installation en cours…')).toBeTruthy();
    // `If-Range` carries the first answer's ETag, so a server sends only the rest if the package
    // is unchanged, and the whole of it otherwise. This keeps parts of two versions from being
    // joined.
    expect(jest.mocked(fetch).mock.calls[1][1]).toMatchObject({
      headers: { 'Accept-Encoding': 'identity', Range: 'bytes=6-', 'If-Range': '"v1"' },
    });
    expect(mockOuvertures).toEqual(['w', 'wa']);
    expect(mockFichiers.get(PAQUET)?.octets).toBe(10);
    expect(startActivityAsync).toHaveBeenCalledTimes(1);
  });

  it('refuses a download longer than its Content-Length: the file is deleted and never handed to the installer', async () => {
    // 4 + 2 = 6 bytes arrive for 5 announced.
    jest.mocked(fetch).mockResolvedValue(reponse(200, { 'Content-Length': '5', ETag: '"v1"' }, [4, 2]));
    await offrir(null);
    fireEvent.press(screen.getByText('Mettre à jour'));
    expect(await screen.findByText('Téléchargement incomplet (réseau coupé en cours de route). Réessayez, si possible en Wi-Fi.')).toBeTruthy();
    expect(startActivityAsync).not.toHaveBeenCalled();
    // An empty map means nothing is left beside the package either, so a new attempt finds no part
    // to resume.
    expect(mockFichiers.size).toBe(0);
    await waitFor(() => expect(screen.getByText('Mettre à jour')).toBeTruthy());
  });
});
