/**
 * The keys of the creations sent without a sure answer (a deposit, a withdrawal, a player account, a
 * text, a photo, a voice note), one store per customer, kept on the phone: going back or a restart
 * during the tries keeps the key, so that the same request sent again goes with it and a service that
 * stored the first one answers with it instead of creating twice.
 *
 * A key belongs to one request (its fingerprint: every field sent) and ends with its answer, fifteen
 * minutes after its first tap, or at sign-out. Its age is the larger of the wall-clock and the
 * monotonic time elapsed: the monotonic clock stops while the phone sleeps and the wall clock can be
 * set by hand, so each alone may tell a key younger than it is.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DUREE_VALIDITE_MS } from '../models/transaction';
import type { MagasinCles } from './copies_hors_ligne';
import { nouvelleCleIdempotence } from './api_client';
import { instantLocal } from './horloge_service';

/** How long a key may serve a request sent again: as long as an unpaid deposit lives. */
export const VALIDITE_CLE_MS = DUREE_VALIDITE_MS;

/** Which creation a key is for. */
export type GenreDemande = 'depot' | 'retrait' | 'compteJoueur' | 'message';

const GENRES: readonly GenreDemande[] = ['depot', 'retrait', 'compteJoueur', 'message'];

/** What the store keeps of a request besides its key, so that it can be told and looked up later. */
export interface RequeteGardee {
  readonly genre: GenreDemande;
  /** The body as it was sent. */
  readonly corps: Readonly<Record<string, unknown>>;
  /** What the request is for besides its body (the player identifier of a deposit, a message's conversation). */
  readonly contexte: Readonly<Record<string, string>>;
  /** The canonical text of all of the above: two requests with the same fingerprint are the same. */
  readonly empreinte: string;
}

export interface CleCreation {
  readonly requete: RequeteGardee;
  /** Sent as Idempotency-Key, the same for every try. */
  readonly cle: string;
  /** The wall clock at the first tap, in milliseconds since the epoch. */
  readonly tapeeLeMural: number;
  /** The monotonic clock at the first tap; it only means something in the run `lancement`. */
  readonly tapeeLeMonotone: number;
  /** The run in which the key was made. */
  readonly lancement: string;
}

/** The clocks the store reads, and the run it lives in. */
export interface HorlogesCles {
  readonly murale: () => number;
  readonly monotone: () => number;
  readonly lancement: string;
}

/** This run of the app: monotonic instants of another run cannot be compared with ours. */
const LANCEMENT = nouvelleCleIdempotence();

const HORLOGES_APP: HorlogesCles = { murale: () => Date.now(), monotone: instantLocal, lancement: LANCEMENT };

const PREFIXE = 'cles_creation:';

function cleMagasin(client: string): string {
  return PREFIXE + encodeURIComponent(client);
}

function estObjet(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function lireRequete(v: unknown): RequeteGardee | null {
  if (!estObjet(v)) {
    return null;
  }
  const { genre, corps, contexte, empreinte } = v;
  const genreLu = GENRES.find((g) => g === genre);
  const contexteLu =
    estObjet(contexte) && Object.values(contexte).every((x) => typeof x === 'string') ? (contexte as Record<string, string>) : null;
  return genreLu !== undefined && estObjet(corps) && contexteLu !== null && typeof empreinte === 'string'
    ? { genre: genreLu, corps, contexte: contexteLu, empreinte }
    : null;
}

function lireCle(v: unknown): CleCreation | null {
  if (!estObjet(v)) {
    return null;
  }
  const requete = lireRequete(v.requete);
  const { cle, tapeeLeMural, tapeeLeMonotone, lancement } = v;
  return requete !== null &&
    typeof cle === 'string' &&
    typeof tapeeLeMural === 'number' &&
    typeof tapeeLeMonotone === 'number' &&
    typeof lancement === 'string'
    ? { requete, cle, tapeeLeMural, tapeeLeMonotone, lancement }
    : null;
}

function lireCles(texte: string | null): CleCreation[] {
  if (texte === null) {
    return [];
  }
  try {
    const valeur: unknown = JSON.parse(texte);
    return Array.isArray(valeur) ? valeur.map(lireCle).filter((c): c is CleCreation => c !== null) : [];
  } catch {
    return [];
  }
}

export class ClesCreation {
  private readonly magasin: MagasinCles;
  private readonly horloges: HorlogesCles;
  /** Reads and writes run one after another, in the order they were asked for. */
  private file: Promise<unknown> = Promise.resolve();

  constructor(magasin: MagasinCles = AsyncStorage, horloges: HorlogesCles = HORLOGES_APP) {
    this.magasin = magasin;
    this.horloges = horloges;
  }

  private enFile<T>(tache: () => Promise<T>): Promise<T> {
    const suite = this.file.then(tache, tache);
    this.file = suite.catch(() => undefined);
    return suite;
  }

  /**
   * The monotonic time elapsed since the key's first tap, when the key was made in this run; null for a
   * key of an earlier run.
   */
  ecouleMonotone(cle: CleCreation): number | null {
    return cle.lancement === this.horloges.lancement ? this.horloges.monotone() - cle.tapeeLeMonotone : null;
  }

  /**
   * The key's age: the larger of the two elapsed times. Null when it cannot be told (a wall clock set back
   * before the tap, in another run): such a key is over.
   */
  age(cle: CleCreation): number | null {
    const mural = this.horloges.murale() - cle.tapeeLeMural;
    const monotone = this.ecouleMonotone(cle);
    if (monotone === null) {
      return mural >= 0 ? mural : null;
    }
    return Math.max(mural, monotone);
  }

  private valide(cle: CleCreation): boolean {
    const age = this.age(cle);
    return age !== null && age < VALIDITE_CLE_MS;
  }

  /** The customer's keys still valid; the others go with the next write. */
  private async lire(client: string): Promise<CleCreation[]> {
    const toutes = lireCles(await this.magasin.getItem(cleMagasin(client)).catch(() => null));
    return toutes.filter((c) => this.valide(c));
  }

  private async ecrire(client: string, cles: readonly CleCreation[]): Promise<void> {
    await (cles.length === 0
      ? this.magasin.multiRemove([cleMagasin(client)])
      : this.magasin.setItem(cleMagasin(client), JSON.stringify(cles))
    ).catch(() => undefined);
  }

  /** The key of `requete` for `client`: the one kept for the same request while valid, else a new one, kept. */
  obtenir(client: string, { genre, corps, contexte, empreinte }: RequeteGardee): Promise<CleCreation> {
    const requete: RequeteGardee = { genre, corps, contexte, empreinte };
    return this.enFile(async () => {
      const cles = await this.lire(client);
      const gardee = cles.find((c) => c.requete.empreinte === requete.empreinte);
      if (gardee !== undefined) {
        return gardee;
      }
      const nouvelle: CleCreation = {
        requete,
        cle: nouvelleCleIdempotence(),
        tapeeLeMural: this.horloges.murale(),
        tapeeLeMonotone: this.horloges.monotone(),
        lancement: this.horloges.lancement,
      };
      await this.ecrire(client, [...cles, nouvelle]);
      return nouvelle;
    });
  }

  /** Drops the key of the request with fingerprint `empreinte`: it was answered, or nothing was created. */
  oublier(client: string, empreinte: string): Promise<void> {
    return this.enFile(async () => {
      const cles = await this.lire(client);
      await this.ecrire(
        client,
        cles.filter((c) => c.requete.empreinte !== empreinte),
      );
    });
  }

  /** The customer's keys still valid, oldest first; of the creations of `genre` only when given. */
  enAttente(client: string, genre?: GenreDemande): Promise<readonly CleCreation[]> {
    return this.enFile(async () => {
      const cles = await this.lire(client);
      return genre === undefined ? cles : cles.filter((c) => c.requete.genre === genre);
    });
  }

  /** Erases every customer's keys, at sign-out. */
  effacerTout(): Promise<void> {
    return this.enFile(async () => {
      const cles = (await this.magasin.getAllKeys()).filter((c) => c.startsWith(PREFIXE));
      await this.magasin.multiRemove(cles);
    }).catch(() => undefined);
  }
}
