/*
 * Checks what the storage service sends and how it reacts to each kind of answer, with no real
 * upload. Each test gets its own service from a helper, whose replacements for the form filler and
 * for fetch record the request and answer with a fixed status and body. The tests then compare the
 * recorded address, fields and file, or the way the promise rejects.
 */
import type { FichierLocal } from '../platform/media_types';
import { MESSAGE_ECHEC_ENVOI, StorageException, StorageService, type FetchEnvoi } from './storage_service';

interface Envoi {
  readonly url: string;
  readonly champs: Record<string, unknown>;
  readonly fichier: FichierLocal | undefined;
}

function service(statut: number, corps: string) {
  const envois: Envoi[] = [];
  let fichier: FichierLocal | undefined;
  // The service adds the file to the form before it calls fetch, so `fichier` is already set when
  // the request is recorded here.
  const fetch: FetchEnvoi = async (url, init) => {
    const champs: Record<string, unknown> = {};
    init.body.forEach((valeur, cle) => {
      champs[cle] = valeur;
    });
    envois.push({ url, champs, fichier });
    return { status: statut, text: async () => corps };
  };
  const stockage = new StorageService({
    fetch,
    hoteMedia: 'http://127.0.0.1:8791',
    compteMedia: 'mirzo-local',
    presetImage: 'dkxwb_fxpg_cfueu',
    presetAudio: 'fjufb_wpia_gdvxu',
    ajouterFichier: async (formulaire, champ, f) => {
      fichier = f;
      // The third argument makes the entry a File with that name, which the upload test reads back
      // from the `file` field.
      formulaire.append(champ, new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }), f.nom);
    },
  });
  return { stockage, envois };
}

const REPONSE = JSON.stringify({ secure_url: 'https://media.exemple.test/v1/fichier' });

describe('StorageService', () => {
  it.each([
    ['une photo', (s: StorageService) => s.envoyerImage({ uri: 'file:///cache/IMG_1.jpg', fileName: 'IMG_1.jpg' }), 'image', 'dkxwb_fxpg_cfueu', 'IMG_1.jpg'],
    ['un vocal', (s: StorageService) => s.envoyerAudio('file:///cache/vocal_17.m4a'), 'video', 'fjufb_wpia_gdvxu', 'vocal_17.m4a'],
  ])('envoie %s au bon genre avec son préréglage', async (_cas, envoyer, genre, preset, nom) => {
    const { stockage, envois } = service(200, REPONSE);
    expect(await envoyer(stockage)).toBe('https://media.exemple.test/v1/fichier');
    expect(envois).toHaveLength(1);
    expect(envois[0]?.url).toBe(`http://127.0.0.1:8791/v1_1/mirzo-local/${genre}/upload`);
    expect(Object.keys(envois[0]?.champs ?? {}).sort()).toEqual(['file', 'upload_preset']);
    expect(envois[0]?.champs.upload_preset).toBe(preset);
    expect((envois[0]?.champs.file as File).name).toBe(nom);
    expect(envois[0]?.fichier?.nom).toBe(nom);
  });

  // A 400 carrying a usable address and a 199 just under the accepted range must both fail: the
  // status is judged before the body is parsed.
  it.each([
    [400, JSON.stringify({ secure_url: 'https://piege.test/x' })],
    [500, 'erreur interne'],
    [199, REPONSE],
  ])('lève StorageException pour le statut %i quel que soit le corps', async (statut, corps) => {
    const { stockage } = service(statut, corps);
    const envoi = stockage.envoyerAudio('file:///cache/vocal_1.m4a');
    await expect(envoi).rejects.toBeInstanceOf(StorageException);
    await expect(envoi).rejects.toThrow(MESSAGE_ECHEC_ENVOI);
  });

  // Status 200 passes, then JSON.parse fails on `<html>`; its SyntaxError reaches the caller
  // without being turned into a StorageException.
  it('laisse passer une réponse qui n’est pas du JSON', async () => {
    const { stockage } = service(200, '<html>');
    await expect(stockage.envoyerImage({ uri: 'file:///a.jpg' })).rejects.toBeInstanceOf(SyntaxError);
  });
});
