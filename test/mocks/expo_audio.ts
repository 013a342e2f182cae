/**
 * Hand mock of expo-audio for Jest, where its native module is missing:
 *
 *   jest.mock('expo-audio', () => require('../../test/mocks/expo_audio'));
 *
 * Players and recorders are plain objects whose methods are jest.fn; `lecteursCrees` and
 * `enregistreursCrees` list every instance made, and `emettreStatut` sends a playback status to a
 * player's listeners.
 */
type Auditeur = (etat: Record<string, unknown>) => void;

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

export function emettreStatut(lecteur: LecteurFactice, etat: Record<string, unknown>): void {
  for (const auditeur of [...lecteur.auditeurs]) {
    auditeur({ currentTime: 0, didJustFinish: false, ...etat });
  }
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
