import type { FastifyReply, FastifyRequest } from 'fastify';
import { invalide } from './erreurs';
import { entierOptionnel, objetStrict, texteOptionnel, texteRequis, choix } from './validation';

/**
 * The fault switch: makes chosen operations fail on purpose, so that tests can show what the app
 * does then. An operation is named as the app's client names it (creerDepot, listerPlateformes...);
 * "*" stands for every operation. A fault may name one customer by e-mail: it then meets only the
 * requests whose bearer token is his, and comes before a fault set for everyone, so that several
 * customers can be tested side by side on one stand-in.
 */

/**
 * coupure drops the connection before the service acts; coupureApres lets it act, then drops it
 * unanswered; erreurApres lets it act, then answers as a failing gateway would (502 with a page).
 */
export const TYPES_PANNE = ['erreur', 'html', 'coupure', 'coupureApres', 'erreurApres', 'delai', 'jsonInvalide'] as const;
export type TypePanne = (typeof TYPES_PANNE)[number];

export interface Panne {
  readonly operation: string;
  readonly type: TypePanne;
  /** erreur: the status (400 to 599) and the "error" text. */
  readonly statut?: number;
  readonly message?: string;
  /** delai: how long to wait before answering normally. */
  readonly ms?: number;
  /** How many requests it still applies to; unlimited when absent. */
  readonly fois?: number;
  /**
   * For how long it applies, in milliseconds from when it was set: every try within that time meets it
   * (a browser sends a request once more by itself when its connection drops). Unlimited when absent.
   */
  readonly duree?: number;
  /** The customer it is for (lower case); every caller when absent. */
  readonly email?: string;
}

interface PannePosee extends Panne {
  /** Time (system clock) after which it no longer applies. */
  readonly jusqua: number | null;
}

export const TOUTES = '*';

export function lirePanne(corps: unknown): Panne {
  const o = objetStrict(corps, ['operation', 'type', 'statut', 'message', 'ms', 'fois', 'duree', 'email']);
  const operation = texteRequis(o, 'operation', { max: 64, motif: /^(\*|[A-Za-z]+)$/ });
  const type = choix(o, 'type', TYPES_PANNE);
  const statut = entierOptionnel(o, 'statut', 400, 599);
  const message = texteOptionnel(o, 'message', { max: 300 });
  const ms = entierOptionnel(o, 'ms', 0, 120_000);
  const fois = entierOptionnel(o, 'fois', 1, 1000);
  const duree = entierOptionnel(o, 'duree', 1, 600_000);
  const email = texteOptionnel(o, 'email', { max: 254 })?.trim().toLowerCase();
  if (type === 'delai' && ms === undefined) {
    throw invalide('Une panne « delai » demande « ms ».');
  }
  return { operation, type, statut, message, ms, fois, duree, ...(email ? { email } : {}) };
}

/** The customer a request comes from, when the fault switch needs to know it. */
export type AppelantDe = (requete: FastifyRequest) => Promise<string | null>;

function cle(operation: string, email: string | undefined): string {
  return email === undefined ? operation : `${email} ${operation}`;
}

export const PAGE_ERREUR = `<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8"><title>502 Bad Gateway</title></head>
<body><h1>Erreur du serveur</h1><p>Le service est momentanément indisponible.</p></body></html>`;

export class Interrupteur {
  private readonly pannes = new Map<string, PannePosee>();
  /** Requests the service handles as usual, whose answer never reaches the app as written. */
  private readonly sansReponse = new WeakMap<FastifyRequest, 'coupure' | 'passerelle'>();

  constructor(private readonly horlogeSysteme: () => number = Date.now) {}

  poser(panne: Panne): void {
    this.pannes.set(cle(panne.operation, panne.email), { ...panne, jusqua: panne.duree === undefined ? null : this.horlogeSysteme() + panne.duree });
  }

  retirer(operation: string, email?: string): boolean {
    return this.pannes.delete(cle(operation, email));
  }

  /** Lifts every fault, or only those set for one customer. */
  vider(email?: string): void {
    if (email === undefined) {
      this.pannes.clear();
      return;
    }
    for (const [k, panne] of this.pannes) {
      if (panne.email === email) {
        this.pannes.delete(k);
      }
    }
  }

  liste(): Panne[] {
    return [...this.pannes.values()].map(({ jusqua: _jusqua, ...panne }) => panne);
  }

  private aDesPannesClient(): boolean {
    for (const panne of this.pannes.values()) {
      if (panne.email !== undefined) {
        return true;
      }
    }
    return false;
  }

  /** The fault for this operation and caller, used up by one if it has a count. */
  private prendre(operation: string, email: string | null): Panne | null {
    const cles = [...(email === null ? [] : [cle(operation, email), cle(TOUTES, email)]), operation, TOUTES];
    const k = cles.find((c) => this.pannes.has(c));
    const panne = k === undefined ? undefined : this.pannes.get(k);
    if (k === undefined || !panne) {
      return null;
    }
    if (panne.jusqua !== null && this.horlogeSysteme() >= panne.jusqua) {
      this.pannes.delete(k);
      return this.prendre(operation, email);
    }
    if (panne.fois !== undefined) {
      if (panne.fois <= 1) {
        this.pannes.delete(k);
      } else {
        this.pannes.set(k, { ...panne, fois: panne.fois - 1 });
      }
    }
    return panne;
  }

  /** How the answer to this request is lost (coupureApres, erreurApres), or null when it is sent. */
  reponsePerdue(requete: FastifyRequest): 'coupure' | 'passerelle' | null {
    return this.sansReponse.get(requete) ?? null;
  }

  /**
   * Plays the fault of the operation, if any. Returns true when the answer has been given (or the
   * connection dropped) and the request must go no further.
   */
  async appliquer(operation: string, requete: FastifyRequest, reponse: FastifyReply, appelant?: AppelantDe): Promise<boolean> {
    const email = appelant !== undefined && this.aDesPannesClient() ? await appelant(requete) : null;
    const panne = this.prendre(operation, email);
    if (!panne) {
      return false;
    }
    switch (panne.type) {
      case 'delai':
        await new Promise((fin) => setTimeout(fin, panne.ms ?? 0));
        return false;
      case 'erreur':
        await reponse.code(panne.statut ?? 503).send({ error: panne.message ?? 'Service momentanément indisponible, réessayez plus tard.' });
        return true;
      case 'html':
        await reponse.code(500).type('text/html; charset=utf-8').send(PAGE_ERREUR);
        return true;
      case 'jsonInvalide':
        await reponse.code(200).type('application/json; charset=utf-8').send('{"transaction": {"id": "tronque", ');
        return true;
      case 'coupure':
        requete.raw.socket?.destroy();
        reponse.hijack();
        return true;
      case 'coupureApres':
        this.sansReponse.set(requete, 'coupure');
        return false;
      case 'erreurApres':
        this.sansReponse.set(requete, 'passerelle');
        return false;
    }
  }
}
