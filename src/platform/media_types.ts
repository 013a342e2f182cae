/** A file on the device (or, in the browser, a blob address) with the name it is uploaded under. */
export interface FichierLocal {
  readonly uri: string;
  readonly nom: string;
}

/** The device's audio recorder, as the voice-note recorder drives it. */
export interface EnregistreurAppareil {
  /** Asks for the microphone when needed; false when it may not be used. */
  autoriserMicro(): Promise<boolean>;
  /** The file extension of what this device records, dot included. */
  readonly extension: string;
  /** Prepares and starts a recording. */
  demarrer(): Promise<void>;
  /**
   * Stops the recording and keeps it under the file name `nom` in the temporary directory; gives the
   * file's address, or null when nothing was recorded.
   */
  arreter(nom: string): Promise<string | null>;
  /** Stops the recording and throws it away. */
  annuler(): Promise<void>;
}

/** Adds the file's bytes to a multipart form, as a part of type application/octet-stream. */
export type AjouterFichier = (formulaire: FormData, champ: string, fichier: FichierLocal) => Promise<void>;
