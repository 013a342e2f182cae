/**
 * The answers kept with the ETag the service gave them, for the customer who read them: his next read
 * of the same address asks with If-None-Match, and an unchanged answer (304) comes neither over the
 * line nor through the decoder again. An answer lives in memory (the most recently used kept, up to a
 * bound) and, for the reads copied offline, in its copy, so that the first read after a start is
 * conditional too. Everything is forgotten at sign-out.
 */
import type { CopiesHorsLigne, FamilleCopies } from './copies_hors_ligne';

/** A read whose answer is decoded by `lire`, given the kept value (when there is one) to take from it what did not change. */
export type Lecteur<T> = (json: unknown, precedente: T | null) => T;

/** `lire` is the reader that made `valeur`: only that reader is given it back. */
export interface ReponseGardee {
  readonly client: string;
  readonly etag: string;
  readonly lire: unknown;
  readonly valeur: unknown;
}

/** How many answers are kept in memory, the least recently used going first. */
export const LIMITE_GARDEES = 24;

export class ReponsesGardees {
  private readonly copies: CopiesHorsLigne | null;
  /** By address, the most recently used last. */
  private readonly enMemoire = new Map<string, ReponseGardee>();
  private sessionCourante = 0;

  constructor(copies: CopiesHorsLigne | null) {
    this.copies = copies;
  }

  /** Counts the sign-outs: a read that started before the last one keeps nothing of its answer. */
  get session(): number {
    return this.sessionCourante;
  }

  /** The answer kept for `client` at `chemin` and made by `lire`, from memory or else from its offline copy. */
  async trouver<T>(client: string, chemin: string, lire: Lecteur<T>, famille: FamilleCopies | null): Promise<ReponseGardee | null> {
    const connue = this.enMemoire.get(chemin);
    if (connue !== undefined && connue.client === client && connue.lire === lire) {
      this.enMemoire.delete(chemin);
      this.enMemoire.set(chemin, connue);
      return connue;
    }
    if (famille === null || this.copies === null) {
      return null;
    }
    const session = this.sessionCourante;
    const copie = await this.copies.lire(client, chemin).catch(() => null);
    if (copie === null || copie.etag === null || session !== this.sessionCourante) {
      return null;
    }
    try {
      return { client, etag: copie.etag, lire, valeur: lire(copie.json, null) };
    } catch {
      return null;
    }
  }

  /** Keeps `reponse` as the answer at `chemin`; null forgets what was kept there. */
  garder(chemin: string, reponse: ReponseGardee | null): void {
    this.enMemoire.delete(chemin);
    if (reponse === null) {
      return;
    }
    this.enMemoire.set(chemin, reponse);
    for (const plusAncienne of this.enMemoire.keys()) {
      if (this.enMemoire.size <= LIMITE_GARDEES) {
        break;
      }
      this.enMemoire.delete(plusAncienne);
    }
  }

  /** Forgets every answer, at sign-out; a read still in flight keeps nothing of its own. */
  oublier(): void {
    this.sessionCourante += 1;
    this.enMemoire.clear();
  }
}
