/**
 * Hand mock of expo-audio for Jest, where its native module is missing:
 *
 *   jest.mock('expo-audio', () => require('../../test/mocks/expo_audio'));
 *
 * Players and recorders are plain objects whose methods are jest.fn; `lecteursCrees` and
 * `enregistreursCrees` list every instance made, `emettreStatut` sends a playback status to a
 * player's listeners, and `emettreErreur` the status a player sends when its source cannot be played
 * (the library reports load errors that way, later, and never throws from `replace` or `play`).
 */
import type { AudioStatus } from 'expo-audio';

type Auditeur = (etat: AudioStatus) => void;

export interface LecteurFactice {
  readonly auditeurs: Set<Auditeur>;
  replace: jest.Mock;
  play: jest.Mock;
  pause: jest.Mock;
  remove: jest.Mock;
  addListener: jest.Mock;
}

export interface EnregistreurFactice {
  uri: string | null;
  prepareToRecordAsync: jest.Mock;
  record: jest.Mock;
  stop: jest.Mock;
}

export const lecteursCrees: LecteurFactice[] = [];
export const enregistreursCrees: EnregistreurFactice[] = [];

export function creerLecteurFactice(): LecteurFactice {
  const auditeurs = new Set<Auditeur>();
  const lecteur: LecteurFactice = {
    auditeurs,
    replace: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
    addListener: jest.fn((_evenement: string, auditeur: Auditeur) => {
      auditeurs.add(auditeur);
      return { remove: () => auditeurs.delete(auditeur) };
    }),
  };
  lecteursCrees.push(lecteur);
  return lecteur;
}

const STATUT_AU_REPOS: AudioStatus = {
  id: 'lecteur',
  currentTime: 0,
  playbackState: 'idle',
  timeControlStatus: 'paused',
  reasonForWaitingToPlay: '',
  mute: false,
  duration: 0,
  playing: false,
  loop: false,
  didJustFinish: false,
  isBuffering: false,
  isLoaded: false,
  playbackRate: 1,
  shouldCorrectPitch: true,
  isLive: false,
  currentOffsetFromLive: null,
  error: null,
};

export function emettreStatut(lecteur: LecteurFactice, etat: Partial<AudioStatus>): void {
  for (const auditeur of [...lecteur.auditeurs]) {
    auditeur({ ...STATUT_AU_REPOS, ...etat });
  }
}

/** What a player reports when its source fails to load or to play. */
export function emettreErreur(lecteur: LecteurFactice, message = 'Playback error (code 4)'): void {
  emettreStatut(lecteur, { error: message, playing: false, isLoaded: false, timeControlStatus: 'paused' });
}

export function creerEnregistreurFactice(): EnregistreurFactice {
  const enregistreur: EnregistreurFactice = {
    uri: null,
    prepareToRecordAsync: jest.fn(async () => undefined),
    record: jest.fn(),
    stop: jest.fn(async () => {
      enregistreur.uri = 'file:///cache/enregistrement.m4a';
    }),
  };
  enregistreursCrees.push(enregistreur);
  return enregistreur;
}

// Hooks keep one instance per component, as the real ones do.
export function useAudioPlayer(): LecteurFactice {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const [lecteur] = useState(creerLecteurFactice);
  return lecteur;
}

export function useAudioRecorder(): EnregistreurFactice {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const [enregistreur] = useState(creerEnregistreurFactice);
  return enregistreur;
}

export const createAudioPlayer = jest.fn(creerLecteurFactice);
export const requestRecordingPermissionsAsync = jest.fn(async () => ({ granted: true, status: 'granted' }));
export const getRecordingPermissionsAsync = requestRecordingPermissionsAsync;
export const setAudioModeAsync = jest.fn(async () => undefined);
export const setIsAudioActiveAsync = jest.fn(async () => undefined);

export const AudioQuality = { MIN: 0, LOW: 32, MEDIUM: 64, HIGH: 96, MAX: 127 };
export const IOSOutputFormat = { MPEG4AAC: 'aac ' };
export const RecordingPresets = { HIGH_QUALITY: {}, LOW_QUALITY: {} };
