/** What the stand-in received and what it would have pushed, kept in memory for tests and demos. */

export interface RequeteRecue {
  readonly operation: string;
  readonly methode: string;
  readonly chemin: string;
  readonly utilisateurId: string | null;
  readonly email: string | null;
  readonly corps: unknown;
  readonly recueLe: string;
}

export interface Notification {
  readonly utilisateurId: string;
  readonly titre: string;
  readonly corps: string;
  readonly donnees: Readonly<Record<string, string>>;
  readonly creeLe: string;
}

const LIMITE_NOTIFICATIONS = 200;
const LIMITE_PAR_OPERATION = 50;

/** Stands for a body that JSON cannot write (nested deeper than the writer's stack allows). */
export const CORPS_NON_ECRIVABLE = '(corps illisible)';

function copieEcrivable(corps: unknown): unknown {
  try {
    return JSON.parse(JSON.stringify(corps ?? null)) as unknown;
  } catch {
    return CORPS_NON_ECRIVABLE;
  }
}

const memeEmail = (a: string | null, b: string): boolean => (a ?? '').toLowerCase() === b.toLowerCase();

export class Journal {
  private requetes = new Map<string, { ordre: number; requete: RequeteRecue }[]>();
  private envois: Notification[] = [];
  private compteur = 0;

  /**
   * Keeps the last requests of each operation, so that frequent polls do not push the others out.
   * The body is kept as a copy that the log can always write back as JSON.
   */
  noterRequete(requete: RequeteRecue): void {
    const liste = this.requetes.get(requete.operation) ?? [];
    liste.push({ ordre: this.compteur++, requete: { ...requete, corps: copieEcrivable(requete.corps) } });
    if (liste.length > LIMITE_PAR_OPERATION) {
      liste.shift();
    }
    this.requetes.set(requete.operation, liste);
  }

  noterNotification(notification: Notification): void {
    this.envois.push(notification);
    if (this.envois.length > LIMITE_NOTIFICATIONS) {
      this.envois.shift();
    }
  }

  /** Newest first, filtered by operation and customer when given. */
  lireRequetes(filtre: { operation?: string; email?: string; utilisateurId?: string }): RequeteRecue[] {
    const listes = filtre.operation === undefined ? [...this.requetes.values()] : [this.requetes.get(filtre.operation) ?? []];
    return listes
      .flat()
      .filter(
        ({ requete: r }) =>
          (filtre.email === undefined || memeEmail(r.email, filtre.email)) &&
          (filtre.utilisateurId === undefined || r.utilisateurId === filtre.utilisateurId),
      )
      .sort((a, b) => b.ordre - a.ordre)
      .map((e) => e.requete);
  }

  lireNotifications(filtre: { email?: string; utilisateurId?: string }, emailDe: (id: string) => string | null): Notification[] {
    return this.envois
      .filter(
        (n) =>
          (filtre.utilisateurId === undefined || n.utilisateurId === filtre.utilisateurId) &&
          (filtre.email === undefined || memeEmail(emailDe(n.utilisateurId), filtre.email)),
      )
      .reverse();
  }

  vider(): void {
    this.requetes = new Map();
    this.envois = [];
  }
}
