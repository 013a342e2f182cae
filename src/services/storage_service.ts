/** Uploads photos and voice notes to the media host's unsigned upload API and gives back their address. */
import { config } from '../reglages/config';
import { ajouterFichier } from '../platform/media';
import type { AjouterFichier, FichierLocal } from '../platform/media_types';

export const MESSAGE_ECHEC_ENVOI = 'Échec de l\'envoi, réessayez.';

/**
 * Thrown when the host answers outside 2xx; its message is text meant for the user. Network
 * failures and malformed answers surface as other errors.
 */
export class StorageException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageException';
  }
}

/**
 * Becomes a segment of the upload path. Voice notes go up as `video`.
 */
export type GenreRessource = 'image' | 'video';

export interface ReponseEnvoi {
  readonly status: number;
  text(): Promise<string>;
}

export type FetchEnvoi = (url: string, init: { method: 'POST'; body: FormData }) => Promise<ReponseEnvoi>;

export interface OptionsStorage {
  readonly fetch?: FetchEnvoi;
  readonly ajouterFichier?: AjouterFichier;
  readonly hoteMedia?: string;
  readonly compteMedia?: string;
  readonly presetImage?: string;
  readonly presetAudio?: string;
}

/** A picked image as the image picker gives it. */
export interface ImageChoisie {
  readonly uri: string;
  readonly fileName?: string | null;
}

function nomDepuisChemin(chemin: string): string {
  const sansRequete = chemin.split(/[?#]/)[0] ?? chemin;
  const nom = sansRequete.slice(sansRequete.lastIndexOf('/') + 1);
  return nom === '' ? 'fichier' : decodeURIComponent(nom);
}

export class StorageService {
  private readonly fetch: FetchEnvoi;
  private readonly ajouter: AjouterFichier;
  private readonly hoteMedia: string;
  private readonly compteMedia: string;
  private readonly presetImage: string;
  private readonly presetAudio: string;

  constructor(options: OptionsStorage = {}) {
    // The arrow calls the global `fetch` as a plain function; stored directly and called as
    // `this.fetch`, it would receive the service as `this`, which browsers reject.
    this.fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this.ajouter = options.ajouterFichier ?? ajouterFichier;
    // `??` falls back to the configuration only for an absent option: an empty string passed in is
    // kept.
    this.hoteMedia = options.hoteMedia ?? config.hoteMedia;
    this.compteMedia = options.compteMedia ?? config.compteMedia;
    this.presetImage = options.presetImage ?? config.presetImage;
    this.presetAudio = options.presetAudio ?? config.presetAudio;
  }

  /** Uploads can be made only with a media account configured. */
  get disponible(): boolean {
    return this.compteMedia.trim() !== '';
  }

  envoyerImage(image: ImageChoisie): Promise<string> {
    // The picker may give no name, null or an empty one; each falls back to the end of the
    // address.
    const nom = image.fileName !== undefined && image.fileName !== null && image.fileName !== '' ? image.fileName : nomDepuisChemin(image.uri);
    return this.televerser({ uri: image.uri, nom }, 'image', this.presetImage);
  }

  /** `nom` is the name to upload under; by default the last part of the address. */
  envoyerAudio(chemin: string, nom: string = nomDepuisChemin(chemin)): Promise<string> {
    return this.televerser({ uri: chemin, nom }, 'video', this.presetAudio);
  }

  private async televerser(fichier: FichierLocal, genre: GenreRessource, preset: string): Promise<string> {
    const url = `${this.hoteMedia}/v1_1/${encodeURIComponent(this.compteMedia)}/${genre}/upload`;
    const formulaire = new FormData();
    formulaire.append('upload_preset', preset);
    // Awaited so that the file is in the form before the request takes it as its body.
    await this.ajouter(formulaire, 'file', fichier);
    const reponse = await this.fetch(url, { method: 'POST', body: formulaire });
    const texte = await reponse.text();
    if (reponse.status < 200 || reponse.status > 299) {
      throw new StorageException(MESSAGE_ECHEC_ENVOI);
    }
    const json: unknown = JSON.parse(texte);
    // `typeof` also says `object` for null and arrays, so both are ruled out before the property
    // is read.
    const adresse = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>).secure_url : undefined;
    // A 2xx answer without a text address is still a failure: callers never receive undefined as
    // an address.
    if (typeof adresse !== 'string') {
      throw new TypeError('« secure_url » : texte attendu');
    }
    return adresse;
  }
}
