/*
 * Checks that stopping the device recorder waits for the file to be moved, and that a failed move
 * rejects the stop. A fake File stands in for the file system: its move notes itself, waits 5 ms,
 * then throws the chosen error or marks itself finished. The tests steer and observe it through
 * two module variables, reset before each test.
 */
import { renderHook } from '@testing-library/react-native';

import { useEnregistreurAppareil } from './media.native';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock".
 */
const mockDeplacements: { de: string; vers: string; fini: boolean }[] = [];
let mockEchecDeplacement: Error | null = null;

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parties: (string | { uri: string })[]) {
      this.uri = parties.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    async move(cible: File): Promise<void> {
      const deplacement = { de: this.uri, vers: cible.uri, fini: false };
      // Pushed before the wait and changed in place afterwards, so a stop that did not await the
      // move would leave fini at false.
      mockDeplacements.push(deplacement);
      await new Promise((r) => setTimeout(r, 5));
      if (mockEchecDeplacement !== null) {
        throw mockEchecDeplacement;
      }
      deplacement.fini = true;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

describe('the device recorder', () => {
  beforeEach(() => {
    mockDeplacements.length = 0;
    mockEchecDeplacement = null;
  });

  async function enregistrer() {
    const { result } = renderHook(() => useEnregistreurAppareil());
    await result.current.demarrer();
    return result.current;
  }

  it('gives the voice note’s address once the file has moved there', async () => {
    const enregistreur = await enregistrer();
    const chemin = await enregistreur.arreter('vocal_1.m4a');
    expect(chemin).toBe('file:///cache/vocal_1.m4a');
    expect(mockDeplacements).toEqual([{ de: 'file:///cache/enregistrement.m4a', vers: 'file:///cache/vocal_1.m4a', fini: true }]);
  });

  it('fails the stop when the file cannot be moved, instead of giving an address with nothing there', async () => {
    mockEchecDeplacement = new Error('Destination already exists');
    const enregistreur = await enregistrer();
    await expect(enregistreur.arreter('vocal_1.m4a')).rejects.toThrow('Destination already exists');
  });
});
