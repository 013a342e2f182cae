/*
 * Records voice notes in the browser and adds them to an upload form. One memoised format serves
 * both the recorder and its adapter, so the extension matches what is recorded. The adapter tracks
 * whether a recording is running, which makes stop and cancel do nothing otherwise. The result
 * stays a blob address, read back into bytes for the form.
 */
import { requestRecordingPermissionsAsync, useAudioRecorder, type AudioRecorder, type RecordingOptions } from 'expo-audio';
import { useMemo } from 'react';

import type { AjouterFichier, EnregistreurAppareil } from './media_types';

const TYPE_AAC = 'audio/mp4';

/** The browser records AAC in MPEG-4 where it can, otherwise in its own format (WebM/Opus). */
function aac(): boolean {
  // The typeof test comes first because naming an undeclared MediaRecorder would throw.
  return typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(TYPE_AAC);
}

function formatVocal(): RecordingOptions {
  const enAac = aac();
  return {
    extension: enAac ? '.m4a' : '.webm',
    sampleRate: 44_100,
    numberOfChannels: 2,
    bitRate: 128_000,
    android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
    ios: { audioQuality: 127 },
    web: enAac ? { mimeType: TYPE_AAC, bitsPerSecond: 128_000 } : { bitsPerSecond: 128_000 },
  };
}

function adapter(recorder: AudioRecorder, extension: string): EnregistreurAppareil {
  let enCours = false;
  const arreterSiBesoin = async (): Promise<boolean> => {
    if (!enCours) {
      return false;
    }
    // Cleared before the await, so a second stop or cancel arriving meanwhile does not stop the
    // recorder again.
    enCours = false;
    await recorder.stop();
    return true;
  };
  return {
    extension,
    async autoriserMicro() {
      const reponse = await requestRecordingPermissionsAsync();
      return reponse.granted;
    },
    async demarrer() {
      await recorder.prepareToRecordAsync();
      recorder.record();
      // Set only once recording has started: if preparation fails, a later arreter gives null.
      enCours = true;
    },
    // A browser recording stays a blob address; its name comes with the upload.
    async arreter() {
      return (await arreterSiBesoin()) ? recorder.uri : null;
    },
    async annuler() {
      if ((await arreterSiBesoin()) && recorder.uri !== null) {
        // The browser keeps the blob in memory while its address is registered.
        URL.revokeObjectURL(recorder.uri);
      }
    },
  };
}

export function useEnregistreurAppareil(): EnregistreurAppareil {
  const format = useMemo(() => formatVocal(), []);
  const recorder = useAudioRecorder(format);
  // Memoised because a new adapter on a later render would start with enCours at false and ignore
  // the running recording.
  return useMemo(() => adapter(recorder, format.extension), [recorder, format]);
}

export const ajouterFichier: AjouterFichier = async (formulaire, champ, fichier) => {
  const reponse = await fetch(fichier.uri);
  const octets = await reponse.arrayBuffer();
  formulaire.append(champ, new Blob([octets], { type: 'application/octet-stream' }), fichier.nom);
};
