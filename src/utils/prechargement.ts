/**
 * A page's first load, started by the tap that opens the page: the request leaves while the page is
 * being built and drawn, rather than once its first effect runs, which on a slow phone is a good part of
 * the wait. The page takes it at its first load, once, and only from the same source (the same API
 * client) and shortly after the tap; otherwise, and at every later load, it asks as usual.
 */
export const DELAI_PRECHARGEMENT_MS = 3000;

export class Prechargement<Source extends object, T> {
  private enAttente: { readonly source: Source; readonly promesse: Promise<T>; readonly lance: number } | null = null;

  /** Starts the load now; a failure is kept for the page that takes it. */
  lancer(source: Source, charger: (source: Source) => Promise<T>): void {
    const promesse = charger(source);
    promesse.catch(() => undefined);
    this.enAttente = { source, promesse, lance: Date.now() };
  }

  /** The load started for `source` by the tap, if recent; null otherwise. Either way it is gone after this. */
  prendre(source: Source): Promise<T> | null {
    const enAttente = this.enAttente;
    this.enAttente = null;
    if (enAttente === null || enAttente.source !== source || Date.now() - enAttente.lance > DELAI_PRECHARGEMENT_MS) {
      return null;
    }
    return enAttente.promesse;
  }
}
