/*
 * Drives EnregistreurVocal with a fake device and Jest's fake clock, following a recording from
 * the microphone permission to its stop, cancellation or disposal. The seconds it publishes and
 * the calls the device receives show whether counting and recording end together.
 */
import type { EnregistreurAppareil } from '../platform/media_types';
import { EnregistreurVocal } from './enregistreur_vocal';

/**
 * Passing false plays a refused microphone. arreter puts the name it is given into the path, so
 * the tests can see which name the recorder chose.
 */
function appareilFactice(micro = true) {
  return {
    extension: '.m4a',
    autoriserMicro: jest.fn(async () => micro),
    demarrer: jest.fn(async () => undefined),
    arreter: jest.fn(async (nom: string) => `file:///cache/${nom}`),
    annuler: jest.fn(async () => undefined),
  } satisfies EnregistreurAppareil;
}

describe('EnregistreurVocal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('publie chaque seconde et s’arrête seul à 120, sans jamais publier 121', async () => {
    const appareil = appareilFactice();
    const enregistreur = new EnregistreurVocal(appareil, () => 1_700_000_000_000);
    const publies: number[] = [];
    enregistreur.secondes.ecouter((s) => publies.push(s));
    expect(await enregistreur.demarrer()).toBe(true);
    // The async form lets awaited promises settle between ticks, which the automatic stop needs.
    // Going 5 seconds past the limit would expose a 121st value.
    await jest.advanceTimersByTimeAsync(125_000);
    expect(publies).toEqual(Array.from({ length: 120 }, (_, i) => i + 1));
    expect(appareil.arreter).toHaveBeenCalledTimes(1);
    // The send after the automatic stop gets what that stop recorded.
    expect(await enregistreur.arreter()).toEqual({
      chemin: 'file:///cache/vocal_1700000000000.m4a',
      nom: 'vocal_1700000000000.m4a',
      dureeS: 120,
    });
    expect(appareil.arreter).toHaveBeenCalledTimes(1);
    // A timer left running here would mean that the count outlived the recording.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('donne une durée de 0 à un arrêt dans la première seconde', async () => {
    const enregistreur = new EnregistreurVocal(appareilFactice());
    await enregistreur.demarrer();
    // At 900 ms no full second has passed, and the duration counts whole seconds only.
    await jest.advanceTimersByTimeAsync(900);
    expect((await enregistreur.arreter())?.dureeS).toBe(0);
  });

  it('refuse de démarrer sans micro et n’enregistre rien', async () => {
    const appareil = appareilFactice(false);
    const enregistreur = new EnregistreurVocal(appareil);
    expect(await enregistreur.demarrer()).toBe(false);
    expect(appareil.demarrer).not.toHaveBeenCalled();
    expect(await enregistreur.arreter()).toBeNull();
  });

  it('nomme deux enregistrements de millisecondes différentes différemment', async () => {
    // File names carry the clock's milliseconds, so 1000 and 1001 must give two different paths.
    let maintenant = 1000;
    const enregistreur = new EnregistreurVocal(appareilFactice(), () => maintenant);
    await enregistreur.demarrer();
    const premier = await enregistreur.arreter();
    maintenant = 1001;
    await enregistreur.demarrer();
    const second = await enregistreur.arreter();
    expect(premier?.chemin).not.toBe(second?.chemin);
  });

  it('jette l’enregistrement annulé ou en cours à la libération, et ne compte plus', async () => {
    const appareil = appareilFactice();
    const enregistreur = new EnregistreurVocal(appareil);
    const publies: number[] = [];
    enregistreur.secondes.ecouter((s) => publies.push(s));
    await enregistreur.demarrer();
    await enregistreur.annuler();
    expect(appareil.annuler).toHaveBeenCalledTimes(1);
    expect(await enregistreur.arreter()).toBeNull();

    await enregistreur.demarrer();
    await jest.advanceTimersByTimeAsync(2000);
    enregistreur.dispose();
    await jest.advanceTimersByTimeAsync(5000);
    // Both values belong to the second recording: the first was cancelled before its first second,
    // and the 5 seconds after dispose add nothing.
    expect(publies).toEqual([1, 2]);
    expect(appareil.annuler).toHaveBeenCalledTimes(2);
  });
});
