import { Champs, lireDate, lireEntierOuNull, lireObjet, lireTexte, lireTexteOuNull } from './json';

export enum AuteurMessage {
  client = 'client',
  gerant = 'gerant',
}

/** "gerant" is the agent; every other text is the customer. */
export function auteurMessageDepuis(texte: string): AuteurMessage {
  return texte === AuteurMessage.gerant ? AuteurMessage.gerant : AuteurMessage.client;
}

/** One message of the conversation about a request. */
export class Message {
  readonly auteur!: AuteurMessage;
  /** The written text. */
  readonly contenu!: string | null;
  /** Address of an attached photo. */
  readonly imageUrl!: string | null;
  /** Address of a voice note. */
  readonly audioUrl!: string | null;
  /** Voice note length in seconds. */
  readonly audioDureeS!: number | null;
  readonly creeLe!: Date;

  private constructor(champs: Champs<Message>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Message {
    const o = lireObjet(json, 'Message');
    // Read for validation only.
    lireTexte(o, 'id');
    lireTexte(o, 'transactionId');
    return new Message({
      auteur: auteurMessageDepuis(lireTexte(o, 'auteur')),
      contenu: lireTexteOuNull(o, 'contenu'),
      imageUrl: lireTexteOuNull(o, 'imageUrl'),
      audioUrl: lireTexteOuNull(o, 'audioUrl'),
      audioDureeS: lireEntierOuNull(o, 'audioDureeS'),
      creeLe: lireDate(o, 'creeLe'),
    });
  }
}
