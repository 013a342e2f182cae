/**
 * The offline copies: the last answer of each read that shows the customer his own state, kept on the
 * phone under his identifier, so that a page opened without a network can show what the service said
 * last, with the time it said it. Only answer bodies are kept, never a token; each family of answers is
 * bounded (how many answers, and how much of one); everything goes at sign-out and when the customer
 * asks for his account's deletion.
 *
 * A copy also carries the answer's ETag when it holds the answer whole, so that the first read after a
 * start is conditional too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The part of the key-value store the copies use. */
export interface MagasinCles {
  getItem(cle: string): Promise<string | null>;
  setItem(cle: string, valeur: string): Promise<void>;
  multiRemove(cles: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export interface CopieGardee {
  /** Null when the copy holds only part of the answer. */
  readonly etag: string | null;
  /** When the service last gave or confirmed (304) this answer. */
  readonly recuLe: Date;
  /** The service's time its answer carried (Date header), when it told it. */
  readonly dateService: number | null;
  readonly json: unknown;
}

/** The part of an answer that is kept, and whether it is the answer whole. */
export interface PartGardee {
  readonly json: unknown;
  readonly entiere: boolean;
}

/** A family of answers kept together: at most `nombre` of them, the oldest written going first. */
export interface FamilleCopies {
  readonly nom: string;
  readonly nombre: number;
  /** Cuts an answer to what is kept of it; without it the answer is kept whole. */
  readonly couper?: (json: unknown) => PartGardee;
}

const PREFIXE = 'hors_ligne:';

function prefixeClient(client: string): string {
  return `${PREFIXE}${encodeURIComponent(client)}:`;
}

type Index = Record<string, string[]>;

function lireIndex(texte: string | null): Index {
  if (texte === null) {
    return {};
  }
  try {
    const valeur: unknown = JSON.parse(texte);
    if (typeof valeur !== 'object' || valeur === null || Array.isArray(valeur)) {
      return {};
    }
    const index: Index = {};
    for (const [famille, chemins] of Object.entries(valeur)) {
      if (Array.isArray(chemins)) {
        index[famille] = chemins.filter((c): c is string => typeof c === 'string');
      }
    }
    return index;
  } catch {
    return {};
  }
}

function lireCopie(texte: string | null): CopieGardee | null {
  if (texte === null) {
    return null;
  }
  try {
    const valeur: unknown = JSON.parse(texte);
    if (typeof valeur !== 'object' || valeur === null || Array.isArray(valeur)) {
      return null;
    }
    const { etag, recuLe, dateService, json } = valeur as Record<string, unknown>;
    const date = typeof recuLe === 'string' ? new Date(recuLe) : null;
    if (date === null || Number.isNaN(date.getTime()) || json === undefined || (etag !== null && typeof etag !== 'string')) {
      return null;
    }
    return Object.freeze({ etag, recuLe: date, dateService: typeof dateService === 'number' ? dateService : null, json });
  } catch {
    return null;
  }
}

export class CopiesHorsLigne {
  private readonly magasin: MagasinCles;
  /** Reads, writes and erasures run one after another, in the order they were asked for. */
  private file: Promise<unknown> = Promise.resolve();

  constructor(magasin: MagasinCles = AsyncStorage) {
    this.magasin = magasin;
  }

  private enFile<T>(tache: () => Promise<T>): Promise<T> {
    const suite = this.file.then(tache, tache);
    this.file = suite.catch(() => undefined);
    return suite;
  }

  /** The copy of the answer at `chemin` for `client`, or null (none, or unreadable). */
  lire(client: string, chemin: string): Promise<CopieGardee | null> {
    return this.enFile(async () => lireCopie(await this.magasin.getItem(prefixeClient(client) + chemin)));
  }

  /**
   * Keeps `json` (cut as its family says) as the answer at `chemin`, received now; an answer that the
   * service gave before the kept one (by their Date headers) does not replace it.
   */
  ecrire(
    client: string,
    famille: FamilleCopies,
    chemin: string,
    json: unknown,
    etag: string | null,
    dateService: number | null = null,
  ): Promise<void> {
    return this.enFile(async () => {
      const prefixe = prefixeClient(client);
      const gardee = lireCopie(await this.magasin.getItem(prefixe + chemin));
      if (gardee?.dateService != null && dateService !== null && dateService < gardee.dateService) {
        return;
      }
      const part = famille.couper?.(json) ?? { json, entiere: true };
      const copie = { etag: part.entiere ? etag : null, recuLe: new Date().toISOString(), dateService, json: part.json };
      await this.magasin.setItem(prefixe + chemin, JSON.stringify(copie));
      const cleIndex = `${prefixe}#index`;
      const index = lireIndex(await this.magasin.getItem(cleIndex));
      const chemins = (index[famille.nom] ?? []).filter((c) => c !== chemin);
      chemins.push(chemin);
      const sortants = chemins.splice(0, Math.max(0, chemins.length - famille.nombre));
      index[famille.nom] = chemins;
      if (sortants.length > 0) {
        await this.magasin.multiRemove(sortants.map((c) => prefixe + c));
      }
      await this.magasin.setItem(cleIndex, JSON.stringify(index));
    });
  }

  /**
   * The service confirmed (304) the answer of ETag `etag` at `chemin`: its copy's time becomes now,
   * unless the copy is another answer or one the service gave after this confirmation.
   */
  confirmer(client: string, chemin: string, etag: string, dateService: number | null): Promise<void> {
    return this.enFile(async () => {
      const cle = prefixeClient(client) + chemin;
      const gardee = lireCopie(await this.magasin.getItem(cle));
      if (gardee === null || gardee.etag !== etag || (gardee.dateService !== null && dateService !== null && dateService < gardee.dateService)) {
        return;
      }
      const copie = { ...gardee, recuLe: new Date().toISOString(), dateService: dateService ?? gardee.dateService };
      await this.magasin.setItem(cle, JSON.stringify(copie));
    });
  }

  /** Erases every copy, of every customer. */
  effacerTout(): Promise<void> {
    return this.enFile(async () => {
      const cles = (await this.magasin.getAllKeys()).filter((cle) => cle.startsWith(PREFIXE));
      if (cles.length > 0) {
        await this.magasin.multiRemove(cles);
      }
    });
  }
}
