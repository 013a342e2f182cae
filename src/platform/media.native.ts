import {
  AudioQuality,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import { useMemo } from 'react';

import type { AjouterFichier, EnregistreurAppareil } from './media_types';

/** AAC-LC in an MPEG-4 audio file, 128 kbit/s, 44.1 kHz, stereo, from the raw microphone. */
const FORMAT_VOCAL: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 44_100,
  numberOfChannels: 2,
  bitRate: 128_000,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'mic' },
  ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.MAX },
  web: {},
};

function adapter(recorder: AudioRecorder): EnregistreurAppareil {
  let enCours = false;
  const arreterSiBesoin = async (): Promise<boolean> => {
    if (!enCours) {
      return false;
    }
    enCours = false;
    await recorder.stop();
    return true;
  };
  return {
    extension: FORMAT_VOCAL.extension,
    async autoriserMicro() {
      const reponse = await requestRecordingPermissionsAsync();
      return reponse.granted;
    },
    async demarrer() {
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      await recorder.prepareToRecordAsync();
      recorder.record();
      enCours = true;
    },
    async arreter(nom) {
      if (!(await arreterSiBesoin()) || recorder.uri === null) {
        return null;
      }
      const enregistre = new File(recorder.uri);
      const cible = new File(Paths.cache, nom);
      // The upload reads the file at its new place: the move must be over before the address is given,
      // and a failed move fails the stop (the conversation then says the note could not be sent).
      await enregistre.move(cible);
      return cible.uri;
    },
    async annuler() {
      if ((await arreterSiBesoin()) && recorder.uri !== null) {
        const enregistre = new File(recorder.uri);
        if (enregistre.exists) {
          enregistre.delete();
        }
      }
    },
  };
}

export function useEnregistreurAppareil(): EnregistreurAppareil {
  const recorder = useAudioRecorder(FORMAT_VOCAL);
  return useMemo(() => adapter(recorder), [recorder]);
}

/** React Native's multipart form reads the file from disk itself. */
export const ajouterFichier: AjouterFichier = async (formulaire, champ, fichier) => {
  const partie = { uri: fichier.uri, name: fichier.nom, type: 'application/octet-stream' };
  formulaire.append(champ, partie as unknown as Blob, fichier.nom);
};
