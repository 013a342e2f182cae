import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { ErreurHttp } from './erreurs';
import { PAGE_ERREUR, type AppelantDe, type Interrupteur } from './pannes';
import { CORPS_INVALIDE } from './validation';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The operation's name, as the app's client calls it; the fault switch and the log use it. */
    operation?: string;
    /** Reachable without a bearer token. */
    publique?: boolean;
  }
}

const LIMITE_JSON = 64 * 1024;

/** JSON bodies: an empty body reads as no body (the app posts some actions with none). */
export function installerLecteurJson(app: FastifyInstance): void {
  const lecteurParDefaut = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: LIMITE_JSON }, (requete, corps, fin) => {
    const texte = typeof corps === 'string' ? corps : corps.toString('utf8');
    if (texte.trim() === '') {
      fin(null, undefined);
      return;
    }
    lecteurParDefaut(requete, texte, (erreur, valeur) => {
      fin(erreur ? new ErreurHttp(400, CORPS_INVALIDE) : null, valeur);
    });
  });
}

/** Every refusal is a JSON object with a French "error" text. */
export function installerErreurs(app: FastifyInstance): void {
  app.setErrorHandler((erreur: FastifyError | ErreurHttp, _requete, reponse) => {
    if (erreur instanceof ErreurHttp) {
      void reponse.code(erreur.statut).send({ error: erreur.message });
      return;
    }
    const statut = typeof erreur.statusCode === 'number' ? erreur.statusCode : 500;
    if (statut === 413) {
      void reponse.code(413).send({ error: 'Envoi trop volumineux.' });
    } else if (statut >= 400 && statut < 500) {
      void reponse.code(statut).send({ error: CORPS_INVALIDE });
    } else {
      void reponse.code(500).send({ error: 'Erreur interne du service, réessayez.' });
    }
  });
  app.setNotFoundHandler((_requete, reponse) => {
    void reponse.code(404).send({ error: 'Ressource introuvable.' });
  });
}

/** CORS for the web app: only the listed origins, with the headers and verbs the app uses. */
export function installerCors(app: FastifyInstance, origines: readonly string[]): void {
  app.addHook('onRequest', async (requete, reponse) => {
    const origine = requete.headers.origin;
    if (origine === undefined || !origines.includes(origine)) {
      return undefined;
    }
    reponse.header('Access-Control-Allow-Origin', origine);
    reponse.header('Vary', 'Origin');
    reponse.header('Access-Control-Expose-Headers', 'Date, ETag');
    if (requete.method === 'OPTIONS') {
      reponse.header('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE, OPTIONS');
      reponse.header('Access-Control-Allow-Headers', 'Authorization, Cache-Control, Content-Type, Idempotency-Key, If-None-Match');
      reponse.header('Access-Control-Max-Age', '600');
      return reponse.code(204).send();
    }
    return undefined;
  });
  app.options('/*', async (_requete, reponse) => {
    await reponse.code(204).send();
  });
}

/**
 * Plays the fault set for the route's operation, before anything else. `appelant` tells whose request
 * it is, for the faults set for one customer; without it only faults set for everyone apply.
 */
export function installerPannes(app: FastifyInstance, interrupteur: Interrupteur, appelant?: AppelantDe): void {
  app.addHook('onRequest', async (requete: FastifyRequest, reponse: FastifyReply) => {
    const operation = requete.routeOptions.config.operation;
    if (operation === undefined || requete.method === 'OPTIONS') {
      return undefined;
    }
    return (await interrupteur.appliquer(operation, requete, reponse, appelant)) ? reponse : undefined;
  });
  // The service acted and wrote its answer; the connection drops before any of it is sent, or a
  // gateway answers 502 in its place.
  app.addHook('onSend', async (requete, reponse, corps) => {
    const perte = interrupteur.reponsePerdue(requete);
    if (perte === 'coupure') {
      requete.raw.socket?.destroy();
    } else if (perte === 'passerelle') {
      reponse.code(502).type('text/html; charset=utf-8');
      return PAGE_ERREUR;
    }
    return corps;
  });
}

/** A strong validator of an answer's text. */
export function etagDe(texte: string | Buffer): string {
  return `"${createHash('sha1').update(texte).digest('base64url')}"`;
}

/** Whether an If-None-Match header names `etag` (weak comparison, as a GET asks for), or is "*". */
export function etagConnu(enTete: string | string[] | undefined, etag: string): boolean {
  if (typeof enTete !== 'string') {
    return false;
  }
  return enTete.split(',').some((valeur) => {
    const v = valeur.trim();
    return v === '*' || (v.startsWith('W/') ? v.slice(2) : v) === etag;
  });
}

function estJson(reponse: FastifyReply): boolean {
  return String(reponse.getHeader('content-type') ?? '').startsWith('application/json');
}

/**
 * Every successful JSON answer to a GET carries the ETag of its text; a GET whose If-None-Match names
 * it is answered 304, without a body. A route may set its ETag itself, from the same text.
 */
export function installerLecturesConditionnelles(app: FastifyInstance): void {
  app.addHook('onSend', async (requete, reponse, corps) => {
    if (reponse.statusCode === 304) {
      return allegerPasModifie(reponse);
    }
    if (requete.method !== 'GET' || reponse.statusCode !== 200 || !estJson(reponse) || (typeof corps !== 'string' && !Buffer.isBuffer(corps))) {
      return corps;
    }
    const etag = String(reponse.getHeader('etag') ?? etagDe(corps));
    reponse.header('ETag', etag);
    if (etagConnu(requete.headers['if-none-match'], etag)) {
      reponse.code(304);
      return allegerPasModifie(reponse);
    }
    return corps;
  });
}

/**
 * A 304 carries what RFC 9110 asks it to repeat (Date, ETag, Vary) and what lets a browser accept it
 * (its origin), and nothing of a body: no Content-Type nor Content-Length. The browser's cache answers
 * the page from the answer it revalidates, whose exposed headers it keeps.
 */
function allegerPasModifie(reponse: FastifyReply): null {
  reponse.removeHeader('content-type');
  reponse.removeHeader('content-length');
  reponse.removeHeader('access-control-expose-headers');
  return null;
}

/**
 * What every answer leaves out, as a lean host does: HTTP/1.1 connections persist without saying so
 * (no Connection nor Keep-Alive line), and a 304 has no Content-Length, its answer having no body.
 */
export function installerEntetesSobres(app: FastifyInstance): void {
  app.addHook('onRequest', async (_requete, reponse) => {
    reponse.raw.removeHeader('connection');
  });
}

/** Below this size an answer goes as it is: compressing it would save less than its headers cost. */
const TAILLE_MIN_COMPRESSION = 512;

/** The encoding to answer in, from the request's Accept-Encoding: brotli, else gzip, else none. */
function encodageAccepte(enTete: string | string[] | undefined): 'br' | 'gzip' | null {
  const acceptes = new Map<string, number>();
  for (const partie of String(enTete ?? '').split(',')) {
    const [nom, ...parametres] = partie.trim().toLowerCase().split(';');
    const q = parametres.map((p) => p.trim()).find((p) => p.startsWith('q='));
    acceptes.set(nom.trim(), q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const poids = (nom: string) => acceptes.get(nom) ?? acceptes.get('*') ?? 0;
  if (poids('br') > 0) {
    return 'br';
  }
  return poids('gzip') > 0 ? 'gzip' : null;
}

/** JSON answers are compressed, as a web host does, for clients that accept it. */
export function installerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (requete, reponse, corps) => {
    // A 304 names the same Vary as the answer it stands for.
    if (reponse.statusCode === 304 || estJson(reponse)) {
      reponse.header('Vary', reponse.getHeader('vary') === undefined ? 'Accept-Encoding' : `${String(reponse.getHeader('vary'))}, Accept-Encoding`);
    }
    if (!estJson(reponse) || (typeof corps !== 'string' && !Buffer.isBuffer(corps))) {
      return corps;
    }
    const octets = typeof corps === 'string' ? Buffer.from(corps, 'utf8') : corps;
    const encodage = encodageAccepte(requete.headers['accept-encoding']);
    if (encodage === null || octets.length < TAILLE_MIN_COMPRESSION) {
      return corps;
    }
    reponse.header('Content-Encoding', encodage);
    reponse.removeHeader('content-length');
    return encodage === 'br'
      ? brotliCompressSync(octets, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: octets.length } })
      : gzipSync(octets, { level: 6 });
  });
}

export function echapperHtml(texte: string): string {
  return texte.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const ENTETES_PAGE = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
} as const;
