/**
 * A fake HTTP client for ApiClient: records every request (method, address, headers, exact body text)
 * and answers from routes set by the test. Answers can be held until the test releases them, to look
 * at a screen while its request is in flight.
 *
 *   const faux = new FauxFetch();
 *   faux.quand('GET', '/plateformes', { json: { plateformes: [] } });
 *   const api = new ApiClient(new SourceJetonFixe('jeton'), { fetch: faux.fetch, base: BASE_FAUSSE });
 */
import type { FonctionFetch, ReponseHttp, RequeteHttp, SourceJeton } from '../src/services/api_client';

export const BASE_FAUSSE = 'https://api.exemple.test';

export interface RequeteEnregistree {
  readonly methode: string;
  /** The whole address as sent. */
  readonly url: string;
  /** The path as sent (still percent-encoded), without the query. */
  readonly chemin: string;
  /** The decoded query parameters. */
  readonly parametres: Readonly<Record<string, string>>;
  readonly entetes: Readonly<Record<string, string>>;
  /** The exact body text, or null when the request had no body. */
  readonly corps: string | null;
  /** What the request asked of the HTTP cache, null when nothing. */
  readonly cache: RequestCache | null;
}

export interface ReponseFausse {
  /** 200 unless told. */
  readonly statut?: number;
  /** "application/json" when `json` is given, else none unless told. */
  readonly typeContenu?: string | null;
  /** Sent as JSON text in UTF-8. */
  readonly json?: unknown;
  /** Sent in UTF-8. */
  readonly texte?: string;
  readonly octets?: Uint8Array;
  /** Other headers of the answer (ETag...). */
  readonly entetes?: Readonly<Record<string, string>>;
}

/** The request fails like a dropped connection. */
export const ERREUR_RESEAU = Object.freeze({ erreurReseau: true as const });

export type ReponsePrevue = ReponseFausse | typeof ERREUR_RESEAU;
type Repondeur = ReponsePrevue | ((requete: RequeteEnregistree) => ReponsePrevue);

export interface RequeteRetenue {
  readonly requete: RequeteEnregistree;
  /** Answers the request now, from the routes as they are at this moment. */
  liberer(): void;
}

interface Filtre {
  readonly methode?: string;
  readonly chemin?: string;
}

function cleRoute(methode: string, chemin: string): string {
  return `${methode.toUpperCase()} ${chemin}`;
}

function correspond(filtre: Filtre, requete: RequeteEnregistree): boolean {
  return (
    (filtre.methode === undefined || filtre.methode.toUpperCase() === requete.methode) &&
    (filtre.chemin === undefined || filtre.chemin === requete.chemin)
  );
}

function reponseHttp(prevue: ReponseFausse): ReponseHttp {
  let octets: Uint8Array;
  if (prevue.octets !== undefined) {
    octets = prevue.octets;
  } else if (prevue.texte !== undefined) {
    octets = new TextEncoder().encode(prevue.texte);
  } else if (prevue.json !== undefined) {
    octets = new TextEncoder().encode(JSON.stringify(prevue.json));
  } else {
    octets = new Uint8Array(0);
  }
  const typeContenu =
    prevue.typeContenu !== undefined ? prevue.typeContenu : prevue.json !== undefined ? 'application/json' : null;
  const copie = octets.slice();
  return {
    status: prevue.statut ?? 200,
    headers: {
      get: (nom: string) => {
        const cle = nom.toLowerCase();
        if (cle === 'content-type') {
          return typeContenu;
        }
        const trouve = Object.entries(prevue.entetes ?? {}).find(([n]) => n.toLowerCase() === cle);
        return trouve === undefined ? null : trouve[1];
      },
    },
    arrayBuffer: () => Promise.resolve(copie.buffer),
  };
}

export class FauxFetch {
  private readonly routes = new Map<string, Repondeur>();
  private readonly uneFois = new Map<string, Repondeur[]>();
  private readonly filtresRetenue: Filtre[] = [];
  private readonly enAttente: RequeteRetenue[] = [];
  private readonly enregistrees: RequeteEnregistree[] = [];

  /** Every request received, in order. */
  get requetes(): readonly RequeteEnregistree[] {
    return this.enregistrees;
  }

  /** The requests being held, in order. */
  get retenues(): readonly RequeteRetenue[] {
    return this.enAttente;
  }

  /** Answer every `methode` request on `chemin` this way (replaces an earlier route). */
  quand(methode: string, chemin: string, reponse: Repondeur): this {
    this.routes.set(cleRoute(methode, chemin), reponse);
    return this;
  }

  /** Answer the next such request this way, before the lasting route; several queue up. */
  quandUneFois(methode: string, chemin: string, reponse: Repondeur): this {
    const cle = cleRoute(methode, chemin);
    this.uneFois.set(cle, [...(this.uneFois.get(cle) ?? []), reponse]);
    return this;
  }

  /** Hold from now on the requests that match (all of them without a filter). */
  retenir(filtre: Filtre = {}): void {
    this.filtresRetenue.push(filtre);
  }

  /** Stop holding and answer every held request. */
  relacher(): void {
    this.filtresRetenue.length = 0;
    for (const retenue of [...this.enAttente]) {
      retenue.liberer();
    }
  }

  readonly fetch: FonctionFetch = (url: string, requete: RequeteHttp): Promise<ReponseHttp> => {
    const adresse = new URL(url);
    const enregistree: RequeteEnregistree = Object.freeze({
      methode: requete.method.toUpperCase(),
      url,
      chemin: adresse.pathname,
      parametres: Object.freeze(Object.fromEntries(adresse.searchParams.entries())),
      entetes: Object.freeze({ ...requete.headers }),
      corps: requete.body ?? null,
      cache: requete.cache ?? null,
    });
    this.enregistrees.push(enregistree);
    if (!this.filtresRetenue.some((filtre) => correspond(filtre, enregistree))) {
      return this.repondre(enregistree);
    }
    return new Promise<ReponseHttp>((resoudre, rejeter) => {
      const retenue: RequeteRetenue = {
        requete: enregistree,
        liberer: () => {
          const index = this.enAttente.indexOf(retenue);
          if (index >= 0) {
            this.enAttente.splice(index, 1);
            this.repondre(enregistree).then(resoudre, rejeter);
          }
        },
      };
      this.enAttente.push(retenue);
    });
  };

  private repondre(requete: RequeteEnregistree): Promise<ReponseHttp> {
    const cle = cleRoute(requete.methode, requete.chemin);
    const file = this.uneFois.get(cle);
    const repondeur = file !== undefined && file.length > 0 ? file.shift() : this.routes.get(cle);
    if (repondeur === undefined) {
      return Promise.reject(new Error(`FauxFetch : aucune réponse prévue pour ${cle}`));
    }
    const prevue = typeof repondeur === 'function' ? repondeur(requete) : repondeur;
    if ('erreurReseau' in prevue) {
      return Promise.reject(new TypeError('Network request failed'));
    }
    return Promise.resolve(reponseHttp(prevue));
  }
}

/**
 * A token source that answers `jeton` (null: nobody signed in) and counts its calls; the customer is
 * `client`, by default one per token.
 */
export class SourceJetonFixe implements SourceJeton {
  appels = 0;

  constructor(
    public jeton: string | null,
    public client: string | null = jeton === null ? null : `client-${jeton}`,
  ) {}

  identifiantClient(): string | null {
    return this.jeton === null ? null : this.client;
  }

  jetonIdentite(): Promise<string | null> {
    this.appels += 1;
    return Promise.resolve(this.jeton);
  }
}
