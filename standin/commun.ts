import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ErreurHttp } from './erreurs';
import { PAGE_ERREUR, type Interrupteur } from './pannes';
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
      reponse.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Idempotency-Key, If-None-Match');
      reponse.header('Access-Control-Max-Age', '600');
      return reponse.code(204).send();
    }
    return undefined;
  });
  app.options('/*', async (_requete, reponse) => {
    await reponse.code(204).send();
  });
}

/** Plays the fault set for the route's operation, before anything else. */
export function installerPannes(app: FastifyInstance, interrupteur: Interrupteur): void {
  app.addHook('onRequest', async (requete: FastifyRequest, reponse: FastifyReply) => {
    const operation = requete.routeOptions.config.operation;
    if (operation === undefined || requete.method === 'OPTIONS') {
      return undefined;
    }
    return (await interrupteur.appliquer(operation, requete, reponse)) ? reponse : undefined;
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

export function echapperHtml(texte: string): string {
  return texte.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const ENTETES_PAGE = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
} as const;
