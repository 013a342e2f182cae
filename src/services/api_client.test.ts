/*
 * Checks ApiClient from the outside: each test scripts replies on a fake fetch, calls the client,
 * then examines both the value or error that comes back and the request that was recorded. Tables
 * drive much of it, one for status and charset decoding, one for the operations with their exact
 * path, body and result, and one whose rows run in order for replies kept under an ETag. The test
 * keeps hold of the token source and the fake it gave the client, so it can switch token or client
 * id midway, or hold replies back and release them later. The closing blocks go through the global
 * fetch and then a real HTTP server on the loopback interface.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  jsonActualite,
  jsonAnnonce,
  jsonClassementLigne,
  jsonCompteJoueur,
  jsonCoupon,
  jsonDetailMatch,
  jsonDocumentLegal,
  jsonMatchFootball,
  jsonMessage,
  jsonMonParrainage,
  jsonPlateforme,
  jsonTransaction,
  jsonUtilisateur,
  jsonVersionApp,
} from '../../test/fixtures';
import { fetchNode } from '../../test/fetch_node';
import { BASE_FAUSSE, ERREUR_RESEAU, FauxFetch, type ReponseFausse, SourceJetonFixe } from '../../test/faux_fetch';
import { config } from '../reglages/config';
import { Actualite } from '../models/actualite';
import { Annonce } from '../models/annonce';
import { CompteJoueur, Plateforme } from '../models/compte_joueur';
import { CouponDuJour } from '../models/coupon';
import { DocumentLegal } from '../models/document_legal';
import { ErreurFormat } from '../models/json';
import { ClassementLigne, DetailMatch, MatchFootball } from '../models/match_football';
import { Message } from '../models/message';
import { MonParrainage } from '../models/parrainage';
import { MoyenPaiement, Transaction } from '../models/transaction';
import { Utilisateur } from '../models/utilisateur';
import { VersionApp } from '../models/version_app';
import { ApiClient, ApiException, ApiExceptionServeur, ErreurReseau } from './api_client';

/**
 * Text expected whenever an error reply offers no usable "error": HTML, an empty body, a list,
 * undecodable bytes, or an "error" that is a number, an object or an empty string.
 */
const GENERIQUE = 'Une erreur est survenue, veuillez réessayer.';

/**
 * Gives each test its own client, fake and token source, so recorded requests and kept replies do
 * not carry over from one test to the next. The client holds the very source object returned here,
 * which is why a test can assign source.jeton or source.client and see the next request change.
 * Passing null means nobody is signed in; only an omitted argument falls back to 'jeton-1'.
 */
function client(jeton: string | null = 'jeton-1'): { api: ApiClient; faux: FauxFetch; source: SourceJetonFixe } {
  const faux = new FauxFetch();
  const source = new SourceJetonFixe(jeton);
  return { api: new ApiClient(source, { fetch: faux.fetch, base: BASE_FAUSSE }), faux, source };
}

/**
 * Raw bytes are needed for bodies that no string encodes to, such as a lone 0xE9 or a truncated
 * UTF-8 sequence.
 */
const octets = (...valeurs: number[]): Uint8Array => Uint8Array.from(valeurs);
const utf8 = (texte: string): Uint8Array => new TextEncoder().encode(texte);

describe('règle des réponses', () => {
  // The key that is present selects the check: valeur must resolve, message must reject as an
  // ApiException with that text, format must reject as an ErreurFormat. Presence matters and not
  // truthiness, since { valeur: null } is a legitimate result for an empty 2xx.
  type Attendu = { valeur: unknown } | { message: string } | { format: true };
  // JSON without a charset is read as UTF-8; other types without one, a missing Content-Type and
  // an unknown charset are read as Latin-1. So bytes C3 A9 give 'é' as undeclared JSON but 'Ã©'
  // with no type. Byte 0x80 must become U+0080, which rules out a windows-1252 decoder, where it
  // would be '€'. Malformed UTF-8 has to fail instead of yielding replacement characters: C3 28
  // lacks its continuation byte, E2 82 is two bytes of three, C0 AF is an overlong form.
  const cas: [string, ReponseFausse, Attendu][] = [
    ['JSON UTF-8 sans charset', { typeContenu: 'application/json', octets: utf8('{"nom":"Élodie à Lomé"}') }, { valeur: { nom: 'Élodie à Lomé' } }],
    ['JSON avec charset utf-8', { typeContenu: 'application/json; charset=utf-8', octets: utf8('["ç"]') }, { valeur: ['ç'] }],
    ['charset entre guillemets, majuscules', { typeContenu: 'application/json; Charset="UTF-8"', octets: utf8('"é"') }, { valeur: 'é' }],
    ['JSON déclaré Latin-1', { typeContenu: 'application/json; charset=ISO-8859-1', octets: octets(0x22, 0xe9, 0x80, 0x22) }, { valeur: 'é\u0080' }],
    ['texte sans charset lu en Latin-1', { typeContenu: 'text/plain', octets: octets(0x22, 0xe9, 0x22) }, { valeur: 'é' }],
    ['sans Content-Type, Latin-1', { typeContenu: null, octets: octets(0x22, 0xc3, 0xa9, 0x22) }, { valeur: 'Ã©' }],
    ['charset inconnu, Latin-1', { typeContenu: 'application/json; charset=klingon', octets: octets(0x22, 0xe9, 0x22) }, { valeur: 'é' }],
    ['US-ASCII correct', { typeContenu: 'application/json; charset=us-ascii', octets: utf8('{"a":1}') }, { valeur: { a: 1 } }],
    ['US-ASCII avec octet haut', { typeContenu: 'application/json; charset=us-ascii', octets: octets(0x22, 0xe9, 0x22) }, { format: true }],
    ['UTF-8 mal formé', { typeContenu: 'application/json', octets: octets(0x22, 0xc3, 0x28, 0x22) }, { format: true }],
    ['UTF-8 tronqué', { typeContenu: 'application/json', octets: octets(0x22, 0xe2, 0x82, 0x22) }, { format: true }],
    ['UTF-8 surlong', { typeContenu: 'application/json', octets: octets(0x22, 0xc0, 0xaf, 0x22) }, { format: true }],
    ['2xx vide', { statut: 200, typeContenu: 'application/json' }, { valeur: null }],
    ['204', { statut: 204 }, { valeur: null }],
    ['JSON null', { json: null, typeContenu: 'application/json', texte: 'null' }, { valeur: null }],
    ['2xx qui n’est pas du JSON', { texte: '<html>ok</html>', typeContenu: 'text/html' }, { format: true }],
    ['201 JSON', { statut: 201, json: { id: 'x' } }, { valeur: { id: 'x' } }],
    ['404 avec "error"', { statut: 404, json: { error: 'Demande introuvable' } }, { message: 'Demande introuvable' }],
    ['400 "error" accentué en UTF-8', { statut: 400, json: { error: 'Montant trop élevé' } }, { message: 'Montant trop élevé' }],
    ['500 HTML', { statut: 500, texte: '<html><body>Erreur</body></html>', typeContenu: 'text/html' }, { message: GENERIQUE }],
    ['500 "error" nombre', { statut: 500, json: { error: 42 } }, { message: GENERIQUE }],
    ['500 "error" objet', { statut: 500, json: { error: { code: 'x' } } }, { message: GENERIQUE }],
    ['500 "error" vide', { statut: 500, json: { error: '' } }, { message: GENERIQUE }],
    ['500 vide', { statut: 500 }, { message: GENERIQUE }],
    ['500 liste', { statut: 500, json: ['error'] }, { message: GENERIQUE }],
    ['500 JSON null', { statut: 500, texte: 'null', typeContenu: 'application/json' }, { message: GENERIQUE }],
    ['500 sans "error"', { statut: 500, json: { message: 'x' } }, { message: GENERIQUE }],
    ['503 mal encodé', { statut: 503, typeContenu: 'application/json', octets: octets(0x7b, 0xff, 0x7d) }, { message: GENERIQUE }],
    ['302 non suivi', { statut: 302, texte: '' }, { message: GENERIQUE }],
    ['199', { statut: 199, json: { error: 'bas' } }, { message: 'bas' }],
    ['300', { statut: 300, json: { error: 'haut' } }, { message: 'haut' }],
    ['299 accepté', { statut: 299, json: true }, { valeur: true }],
  ];

  // The rows also fix the limits of success: 299 resolves, while 199 and 300 are errors whose
  // "error" text is still used. An empty 2xx gives null, but a 2xx with unparsable text is a
  // format error, not a server error.
  it.each(cas)('%s', async (_nom, reponse, attendu) => {
    const { api, faux } = client();
    faux.quand('GET', '/essai', reponse);
    // The promise is kept unawaited so that each branch below can attach the handler that suits
    // the expected outcome.
    const resultat = api.get('/essai');
    if ('valeur' in attendu) {
      await expect(resultat).resolves.toEqual(attendu.valeur);
    } else if ('message' in attendu) {
      // Turning the rejection into a value allows two checks on one call. If the call resolved
      // instead, the resolved value would land here and fail the instance check.
      const erreur = await resultat.catch((e: unknown) => e);
      expect(erreur).toBeInstanceOf(ApiException);
      // Only the text is compared at this point, because the error may be the gateway subclass; a
      // later table settles which class each status gives.
      expect(erreur).toHaveProperty('message', attendu.message);
    } else {
      await expect(resultat).rejects.toBeInstanceOf(ErreurFormat);
    }
  });

  // A failure of fetch itself must stay distinguishable from an error reply, so it has its own
  // class. The original TypeError, the kind fetch rejects with on a network failure, is kept as
  // the cause.
  it('une panne du client HTTP est une absence de réponse, sa cause gardée', async () => {
    const { api, faux } = client();
    faux.quand('GET', '/essai', ERREUR_RESEAU);
    const erreur = await api.get('/essai').catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ErreurReseau);
    expect((erreur as ErreurReseau).cause).toBeInstanceOf(TypeError);
  });

  // Separates an answer from the service itself from one produced by something in front of it. A
  // 500 or 503 counts as the service only when it carries a text "error"; 502 and 504 count as a
  // gateway, and for 502 even a readable "error" does not change that. A 400 is the service's own
  // answer.
  it.each<[string, ReponseFausse, 'service' | 'passerelle']>([
    ['503 avec l’"error" du service : sa réponse', { statut: 503, json: { error: 'Les dépôts Mixx sont suspendus pour maintenance.' } }, 'service'],
    ['500 avec l’"error" du service : sa réponse', { statut: 500, json: { error: 'Erreur interne du service.' } }, 'service'],
    ['502 même avec un "error" : une passerelle', { statut: 502, json: { error: 'Bad gateway' } }, 'passerelle'],
    ['504 : une passerelle', { statut: 504, texte: '<html>Gateway Timeout</html>', typeContenu: 'text/html' }, 'passerelle'],
    ['500 HTML : une passerelle', { statut: 500, texte: '<html>panne</html>', typeContenu: 'text/html' }, 'passerelle'],
    ['503 sans "error" : une passerelle', { statut: 503, json: { message: 'x' } }, 'passerelle'],
    ['400 : le service', { statut: 400, json: { error: 'Montant invalide.' } }, 'service'],
  ])('%s', async (_cas, reponse, genre) => {
    const { api, faux } = client();
    faux.quand('GET', '/essai', reponse);
    const erreur = await api.get('/essai').catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ApiException);
    // Comparing the boolean checks both directions: gateway rows must give the subclass, and
    // service rows must not. The line before shows that the subclass is still an ApiException, so
    // callers catching the general class see both.
    expect(erreur instanceof ApiExceptionServeur).toBe(genre === 'passerelle');
  });
});

describe('requêtes du cœur', () => {
  it('avec un utilisateur : Authorization Bearer seul, sans Content-Type sans corps', async () => {
    const { api, faux } = client('abc.def');
    faux.quand('GET', '/x', { json: {} });
    await api.get('/x');
    // Equality on the whole header object means that any extra header, such as a Content-Type on a
    // request without a body, fails the test.
    expect(faux.requetes[0].entetes).toEqual({ Authorization: 'Bearer abc.def' });
  });

  it('sans utilisateur : aucun en-tête, et l’erreur du serveur devient ApiException', async () => {
    const { api, faux } = client(null);
    faux.quand('DELETE', '/x', { statut: 401, json: { error: 'Non authentifié' } });
    await expect(api.delete('/x')).rejects.toEqual(new ApiException('Non authentifié'));
    // With no token the Authorization header must be left out altogether, not sent with an empty
    // or "null" value.
    expect(faux.requetes[0].entetes).toEqual({});
  });

  it('un corps vient avec son Content-Type', async () => {
    const { api, faux } = client('abc.def');
    faux.quand('PATCH', '/x', { json: {} });
    await api.patch('/x', { a: 1 });
    expect(faux.requetes[0].entetes).toEqual({ Authorization: 'Bearer abc.def', 'Content-Type': 'application/json' });
  });

  // The first column names the platform, the second is the cache option given to the client, the
  // third is what the fake should record; null there means that fetch received no cache setting.
  it.each<[string, RequestCache | undefined, RequestCache | null]>([
    ['sur l’appareil, rien', undefined, null],
    ['dans le navigateur, no-store : son cache ne garde rien du service', 'no-store', 'no-store'],
  ])('ce que chaque requête demande au cache HTTP : %s', async (_cas, cache, attendu) => {
    const faux = new FauxFetch();
    // The spread leaves the cache key out entirely when there is none, so the client is built as a
    // caller without that option would build it.
    const api = new ApiClient(new SourceJetonFixe('jeton-1'), { fetch: faux.fetch, base: BASE_FAUSSE, ...(cache === undefined ? {} : { cache }) });
    faux.quand('GET', '/transactions/t1', { json: { transaction: jsonTransaction({ id: 't1' }) }, entetes: { ETag: '"e1"' } });
    faux.quand('POST', '/x', { json: {} });
    await api.obtenirTransaction('t1');
    // The second read of the same address is the one that should carry the stored ETag as its
    // condition.
    await api.obtenirTransaction('t1');
    await api.post('/x', { a: 1 });
    // First read, conditional read and POST must all carry the same setting: neither the ETag
    // handling nor the method changes it.
    expect(faux.requetes.map((r) => r.cache)).toEqual([attendu, attendu, attendu]);
    // The app asks its reads conditionally itself, in the browser as well.
    expect(faux.requetes[1].entetes['If-None-Match']).toBe('"e1"');
  });

  // The token may be renewed at any moment, so the client must ask the source again for each
  // request and not remember the last answer.
  it('demande le jeton à chaque requête, même en parallèle', async () => {
    const { api, faux, source } = client('premier');
    faux.quand('GET', '/x', { json: {} });
    await api.get('/x');
    source.jeton = 'second';
    // Two calls started together must each ask for the token. With the first read that makes three
    // lookups; sharing one lookup between parallel calls would leave the count at two.
    await Promise.all([api.get('/x'), api.get('/x')]);
    expect(source.appels).toBe(3);
    expect(faux.requetes.map((r) => r.entetes.Authorization)).toEqual(['Bearer premier', 'Bearer second', 'Bearer second']);
  });

  // An omitted body and an empty object are different requests: here nothing is sent, whereas
  // patch('/x', {}) in the next test sends the text '{}' and therefore a Content-Type.
  it('POST sans corps : ni corps, ni Content-Type', async () => {
    const { api, faux } = client();
    faux.quand('POST', '/x', { json: {} });
    await api.post('/x');
    expect(faux.requetes[0]).toMatchObject({ methode: 'POST', corps: null });
    expect(faux.requetes[0].entetes['Content-Type']).toBeUndefined();
  });

  it('POST et PATCH envoient le corps en JSON, GET et DELETE n’en ont pas', async () => {
    const { api, faux } = client();
    // The fake matches on method and path together, so a reply is registered for each of the four
    // verbs.
    for (const methode of ['GET', 'POST', 'PATCH', 'DELETE']) {
      faux.quand(methode, '/x', { json: {} });
    }
    await api.post('/x', { a: 1, b: 'é' });
    await api.patch('/x', {});
    await api.get('/x');
    await api.delete('/x');
    expect(faux.requetes.map((r) => [r.methode, r.corps])).toEqual([
      ['POST', '{"a":1,"b":"é"}'],
      ['PATCH', '{}'],
      ['GET', null],
      ['DELETE', null],
    ]);
  });

  it('GET encode les paramètres, espaces et esperluettes compris', async () => {
    const { api, faux } = client();
    faux.quand('GET', '/recherche', { json: {} });
    await api.get('/recherche', { q: 'a b&c=d', 'clé': 'é/?#' });
    // Names are encoded as well as values, and a space becomes %20, not the '+' of form encoding.
    // 'a b&c=d' turns into a%20b%26c%3Dd, so its '&' and '=' cannot start a second parameter.
    expect(faux.requetes[0].url).toBe(`${BASE_FAUSSE}/recherche?q=a%20b%26c%3Dd&cl%C3%A9=%C3%A9%2F%3F%23`);
    // Decoding the URL again must give back exactly what the caller passed.
    expect(faux.requetes[0].parametres).toEqual({ q: 'a b&c=d', 'clé': 'é/?#' });
  });

  // Parameters given as an argument replace a query already in the path and are not merged with
  // it: '/x?ancien=1' with { nouveau: '2' } is sent as '/x?nouveau=2'. Without the argument the
  // path's own query goes out unchanged.
  it('les paramètres remplacent la requête du chemin ; sans eux elle est gardée', async () => {
    const { api, faux } = client();
    faux.quand('GET', '/x', { json: {} });
    await api.get('/x?ancien=1', { nouveau: '2' });
    await api.get('/x?ancien=1');
    expect(faux.requetes.map((r) => r.url)).toEqual([`${BASE_FAUSSE}/x?nouveau=2`, `${BASE_FAUSSE}/x?ancien=1`]);
  });

  // Cutting or repeating a slow request would be risky for calls that create something, so the
  // client is expected to wait for the one it sent.
  it('ne coupe pas une requête lente et n’en relance aucune', async () => {
    const { api, faux } = client();
    faux.quand('GET', '/lent', { json: { ok: true } });
    faux.retenir();
    const resultat = api.get('/lent');
    // A real pause gives an early cut or a repeat time to show. One held request here, and still
    // one recorded after the release, means that neither took place.
    await new Promise((resoudre) => setTimeout(resoudre, 50));
    expect(faux.retenues).toHaveLength(1);
    faux.relacher();
    await expect(resultat).resolves.toEqual({ ok: true });
    expect(faux.requetes).toHaveLength(1);
  });
});

describe('identifiants dans les chemins', () => {
  // An id must stay a single path segment whatever it contains. Left raw, '../utilisateurs/me'
  // would be resolved by URL parsing into another route, 'a?b=1' would start a query and 'a#b'
  // would lose its end as a fragment. '%' itself becomes %25, so an id is encoded exactly once.
  it.each([
    ['tx1', '/transactions/tx1'],
    ['a/b', '/transactions/a%2Fb'],
    ['a?b=1', '/transactions/a%3Fb%3D1'],
    ['a#b', '/transactions/a%23b'],
    ['../utilisateurs/me', '/transactions/..%2Futilisateurs%2Fme'],
    ['100%', '/transactions/100%25'],
    ['é t', '/transactions/%C3%A9%20t'],
  ])('l’identifiant %p atteint %s', async (id, chemin) => {
    const { api, faux } = client();
    faux.quand('GET', chemin, { json: { transaction: jsonTransaction({ id }) } });
    const transaction = await api.obtenirTransaction(id);
    expect(faux.requetes[0].chemin).toBe(chemin);
    expect(new URL(faux.requetes[0].url).search).toBe('');
    // Splitting '/transactions/<id>' on '/' gives an empty string, 'transactions' and the id,
    // hence index 2. Decoding it must return the original id, which proves that the encoding loses
    // nothing.
    expect(decodeURIComponent(faux.requetes[0].chemin.split('/')[2])).toBe(id);
    expect(transaction.id).toBe(id);
  });

  // Percent-encoding cannot protect these three. Dots are left as they are and URL parsing then
  // removes dot segments, so '..' would turn /transactions/../annuler into /annuler, and an empty
  // id would leave an empty segment.
  it.each(['', '.', '..'])('refuse l’identifiant %p sans rien envoyer', async (id) => {
    const { api, faux } = client();
    // The refusal has to arrive as a rejected promise: a synchronous throw would escape before
    // expect received anything.
    await expect(api.annulerDemande(id)).rejects.toThrow(RangeError);
    expect(faux.requetes).toHaveLength(0);
  });
});

/**
 * One row of the operations table: how to call the client, the single request that must result,
 * the reply to give, and a check of the decoded result. The same rows are used again with an error
 * reply.
 */
interface CasOperation {
  readonly nom: string;
  readonly appel: (api: ApiClient) => Promise<unknown>;
  readonly methode: string;
  /**
   * The path as sent, ids already encoded, without its query; a query is declared separately in
   * parametres.
   */
  readonly chemin: string;
  /**
   * Leaving this out is itself an expectation: the request must then have no query parameters.
   */
  readonly parametres?: Record<string, string>;
  /** The exact body text, or null for none. */
  readonly corps: string | null;
  /**
   * The JSON body of the reply. Null stands for a 204 without a body, not for the JSON text null.
   */
  readonly reponse: unknown;
  /**
   * Receives the result untyped, so a row must cast it or check its class before reading its
   * fields.
   */
  readonly verifier: (resultat: unknown) => void;
  /** A creation that sends a fresh Idempotency-Key. */
  readonly cle?: true;
}

const transaction = { transaction: jsonTransaction() };
/**
 * The instance check shows that the reply was unwrapped and decoded into the model and not handed
 * over as plain JSON.
 */
const estTransaction = (r: unknown): void => {
  expect(r).toBeInstanceOf(Transaction);
  expect((r as Transaction).id).toBe('tx1');
};

/**
 * Bodies are exact text, so key order and omitted fields are part of the contract. Several
 * operations have more than one row because their optional arguments follow different rules: some
 * empty values are dropped, others are sent as they are.
 */
const OPERATIONS: CasOperation[] = [
  {
    nom: 'verifierAuthentification sans rien',
    // With no arguments the body is an empty object, not an absent one, so the request still
    // carries its Content-Type.
    appel: (api) => api.verifierAuthentification(),
    methode: 'POST',
    chemin: '/auth/verify',
    corps: '{}',
    reponse: { utilisateur: jsonUtilisateur() },
    verifier: (r) => expect((r as Utilisateur).numeroClient).toBe('MS-000042'),
  },
  {
    nom: 'verifierAuthentification avec code et acceptation',
    appel: (api) => api.verifierAuthentification(true, 'AMA42'),
    methode: 'POST',
    chemin: '/auth/verify',
    corps: '{"codeParrainage":"AMA42","accepteConditions":true}',
    reponse: { utilisateur: jsonUtilisateur() },
    verifier: (r) => expect(r).toBeInstanceOf(Utilisateur),
  },
  {
    nom: 'verifierAuthentification code vide, acceptation false',
    // An empty referral code is dropped, but an explicit false is kept. A plain truthiness test on
    // both would lose the refusal.
    appel: (api) => api.verifierAuthentification(false, ''),
    methode: 'POST',
    chemin: '/auth/verify',
    corps: '{"accepteConditions":false}',
    reponse: { utilisateur: jsonUtilisateur() },
    verifier: (r) => expect(r).toBeInstanceOf(Utilisateur),
  },
  {
    nom: 'modifierMonProfil avec fcmToken seul',
    appel: (api) => api.modifierMonProfil({ fcmToken: 'fcm-1' }),
    methode: 'PATCH',
    chemin: '/utilisateurs/me',
    corps: '{"fcmToken":"fcm-1"}',
    reponse: { utilisateur: jsonUtilisateur() },
    verifier: (r) => expect(r).toBeInstanceOf(Utilisateur),
  },
  {
    nom: 'modifierMonProfil sans argument',
    // Nothing to change still sends '{}', and the reply is decoded as usual.
    appel: (api) => api.modifierMonProfil(),
    methode: 'PATCH',
    chemin: '/utilisateurs/me',
    corps: '{}',
    reponse: { utilisateur: jsonUtilisateur() },
    verifier: (r) => expect(r).toBeInstanceOf(Utilisateur),
  },
  {
    nom: 'modifierMonProfil complet, dans l’ordre',
    // Arguments are passed in reverse on purpose: the body follows the client's own field order,
    // not that of the caller's object. notifParrainage: false must also survive.
    appel: (api) =>
      api.modifierMonProfil({ notifParrainage: false, fcmToken: 'f', numeroMoov: '96', numeroMixx: '90', nomAffiche: 'Ama' }),
    methode: 'PATCH',
    chemin: '/utilisateurs/me',
    corps: '{"nomAffiche":"Ama","numeroMixx":"90","numeroMoov":"96","fcmToken":"f","notifParrainage":false}',
    reponse: { utilisateur: jsonUtilisateur({ nomAffiche: 'Ama' }) },
    verifier: (r) => expect((r as Utilisateur).nomAffiche).toBe('Ama'),
  },
  {
    nom: 'maDemandeSuppression en cours',
    appel: (api) => api.maDemandeSuppression(),
    methode: 'GET',
    chemin: '/utilisateurs/me/suppression',
    corps: null,
    reponse: { demande: { id: 'd1', creeLe: '2025-03-01T10:00:00Z', motif: 'x' } },
    // Only id and creeLe are passed on, and motif is dropped. The ISO text becomes a Date; months
    // count from zero in Date.UTC, so 2 is March.
    verifier: (r) => expect(r).toEqual({ id: 'd1', creeLe: new Date(Date.UTC(2025, 2, 1, 10)) }),
  },
  {
    nom: 'maDemandeSuppression sans demande',
    appel: (api) => api.maDemandeSuppression(),
    methode: 'GET',
    chemin: '/utilisateurs/me/suppression',
    corps: null,
    reponse: { demande: null },
    // A null demande is the normal answer when no deletion is pending, and it must not be treated
    // as a malformed reply.
    verifier: (r) => expect(r).toBeNull(),
  },
  {
    nom: 'demanderSuppressionCompte avec motif',
    appel: (api) => api.demanderSuppressionCompte('Je pars'),
    methode: 'POST',
    chemin: '/utilisateurs/me/suppression',
    corps: '{"motif":"Je pars"}',
    reponse: { ok: true },
    // The reply's content is discarded: { ok: true } here and an empty 204 in the next row both
    // give undefined.
    verifier: (r) => expect(r).toBeUndefined(),
  },
  {
    nom: 'demanderSuppressionCompte sans motif',
    appel: (api) => api.demanderSuppressionCompte(),
    methode: 'POST',
    chemin: '/utilisateurs/me/suppression',
    corps: '{}',
    reponse: null,
    verifier: (r) => expect(r).toBeUndefined(),
  },
  {
    nom: 'annulerSuppressionCompte',
    appel: (api) => api.annulerSuppressionCompte(),
    methode: 'DELETE',
    chemin: '/utilisateurs/me/suppression',
    corps: null,
    reponse: null,
    verifier: (r) => expect(r).toBeUndefined(),
  },
  {
    nom: 'etatConditions',
    appel: (api) => api.etatConditions(),
    methode: 'GET',
    chemin: '/utilisateurs/me/conditions',
    corps: null,
    reponse: { aJour: false, manquants: [jsonDocumentLegal()] },
    // The flag is passed through while each missing document is decoded into its model.
    verifier: (r) => {
      expect(r).toMatchObject({ aJour: false });
      expect((r as { manquants: unknown[] }).manquants[0]).toBeInstanceOf(DocumentLegal);
    },
  },
  {
    nom: 'listerPlateformes',
    appel: (api) => api.listerPlateformes(),
    methode: 'GET',
    chemin: '/plateformes',
    corps: null,
    reponse: { plateformes: [jsonPlateforme({ id: 'b' }), jsonPlateforme({ id: 'a' })] },
    verifier: (r) => {
      // 'b' is served before 'a' and must stay first: the client keeps the server's order and does
      // not sort.
      expect((r as Plateforme[]).map((p) => p.id)).toEqual(['b', 'a']);
      expect((r as Plateforme[])[0]).toBeInstanceOf(Plateforme);
    },
  },
  {
    nom: 'listerComptesJoueur',
    appel: (api) => api.listerComptesJoueur(),
    methode: 'GET',
    chemin: '/comptes-joueur',
    corps: null,
    reponse: { comptesJoueur: [jsonCompteJoueur()] },
    verifier: (r) => expect((r as CompteJoueur[])[0]).toBeInstanceOf(CompteJoueur),
  },
  {
    nom: 'creerCompteJoueur',
    // A creation, so it must carry an Idempotency-Key; changing an existing account in the next
    // row must not.
    appel: (api) => api.creerCompteJoueur('p1', '123456789'),
    methode: 'POST',
    chemin: '/comptes-joueur',
    corps: '{"plateformeId":"p1","identifiant":"123456789"}',
    cle: true,
    reponse: { compteJoueur: jsonCompteJoueur() },
    verifier: (r) => expect(r).toBeInstanceOf(CompteJoueur),
  },
  {
    nom: 'modifierCompteJoueur',
    appel: (api) => api.modifierCompteJoueur('cj1', '987'),
    methode: 'PATCH',
    chemin: '/comptes-joueur/cj1',
    corps: '{"identifiant":"987"}',
    reponse: { compteJoueur: jsonCompteJoueur({ identifiant: '987' }) },
    verifier: (r) => expect((r as CompteJoueur).identifiant).toBe('987'),
  },
  {
    nom: 'verifierJoueur trouvé',
    appel: (api) => api.verifierJoueur('123'),
    methode: 'POST',
    chemin: '/transactions/joueur',
    corps: '{"identifiant":"123"}',
    reponse: { disponible: true, nom: 'KOFFI Ama' },
    verifier: (r) => expect(r).toEqual({ disponible: true, nom: 'KOFFI Ama' }),
  },
  {
    nom: 'verifierJoueur sans nom',
    appel: (api) => api.verifierJoueur('123'),
    methode: 'POST',
    chemin: '/transactions/joueur',
    corps: '{"identifiant":"123"}',
    reponse: { disponible: false },
    // A missing name is normalised to null, so callers always find the nom key.
    verifier: (r) => expect(r).toEqual({ disponible: false, nom: null }),
  },
  {
    nom: 'creerDepot avec numéro payeur',
    cle: true,
    appel: (api) => api.creerDepot('cj1', MoyenPaiement.mixx, '90112233', 2500),
    methode: 'POST',
    chemin: '/transactions/depots',
    corps: '{"compteJoueurId":"cj1","moyen":"mixx","montant":2500,"numeroPayeur":"90112233"}',
    reponse: transaction,
    verifier: estTransaction,
  },
  {
    nom: 'creerDepot sans numéro payeur',
    cle: true,
    // An empty payer number is left out of a deposit's body. The amount goes out as a plain JSON
    // number, unrounded, decimals included.
    appel: (api) => api.creerDepot('cj1', MoyenPaiement.moov, '', 1500.5),
    methode: 'POST',
    chemin: '/transactions/depots',
    corps: '{"compteJoueurId":"cj1","moyen":"moov","montant":1500.5}',
    reponse: transaction,
    verifier: estTransaction,
  },
  {
    nom: 'creerRetrait',
    cle: true,
    appel: (api) => api.creerRetrait('cj1', MoyenPaiement.moov, '96000000', 10000),
    methode: 'POST',
    chemin: '/transactions/retraits',
    corps: '{"compteJoueurId":"cj1","moyen":"moov","montant":10000,"numeroReception":"96000000"}',
    reponse: transaction,
    verifier: estTransaction,
  },
  {
    nom: 'creerRetrait garde un numéro vide',
    cle: true,
    // Unlike the payer number of a deposit, an empty receiving number is sent, leaving the
    // judgement to the server. The two methods look alike but must not share one rule for empty
    // text.
    appel: (api) => api.creerRetrait('cj1', MoyenPaiement.mixx, '', 10000),
    methode: 'POST',
    chemin: '/transactions/retraits',
    corps: '{"compteJoueurId":"cj1","moyen":"mixx","montant":10000,"numeroReception":""}',
    reponse: transaction,
    verifier: estTransaction,
  },
  {
    nom: 'obtenirTransaction',
    appel: (api) => api.obtenirTransaction('tx1'),
    methode: 'GET',
    chemin: '/transactions/tx1',
    corps: null,
    reponse: transaction,
    verifier: estTransaction,
  },
  {
    nom: 'annulerDemande',
    // The action is wholly described by the path, so there is no body at all, not even '{}'.
    appel: (api) => api.annulerDemande('tx1'),
    methode: 'POST',
    chemin: '/transactions/tx1/annuler',
    corps: null,
    reponse: { transaction: jsonTransaction({ statut: 'echouee' }) },
    verifier: (r) => expect((r as Transaction).statut).toBe('echouee'),
  },
  {
    nom: 'envoyerCodeRetrait',
    appel: (api) => api.envoyerCodeRetrait('tx1', '4521'),
    methode: 'POST',
    chemin: '/transactions/tx1/code-retrait',
    corps: '{"code":"4521"}',
    reponse: { transaction: jsonTransaction({ codeRetrait: '4521' }) },
    verifier: (r) => expect((r as Transaction).codeRetrait).toBe('4521'),
  },
  {
    nom: 'listerMesTransactions',
    appel: (api) => api.listerMesTransactions(),
    methode: 'GET',
    chemin: '/transactions/mes-operations',
    corps: null,
    reponse: { transactions: [jsonTransaction({ id: 't2' }), jsonTransaction({ id: 't1' })] },
    verifier: (r) => expect((r as Transaction[]).map((t) => t.id)).toEqual(['t2', 't1']),
  },
  {
    nom: 'lireNumerosReception',
    appel: (api) => api.lireNumerosReception(),
    methode: 'GET',
    chemin: '/reglages/numeros-reception',
    corps: null,
    reponse: { numeroMixx: '90000001', numeroMoov: null },
    // Each number can be null on its own, and a null is passed on as such.
    verifier: (r) => expect(r).toEqual({ numeroMixx: '90000001', numeroMoov: null }),
  },
  {
    nom: 'listerMessages',
    appel: (api) => api.listerMessages('tx1'),
    methode: 'GET',
    chemin: '/transactions/tx1/messages',
    corps: null,
    reponse: { messages: [jsonMessage({ contenu: 'un' }), jsonMessage({ contenu: 'deux' })] },
    verifier: (r) => expect((r as Message[]).map((m) => m.contenu)).toEqual(['un', 'deux']),
  },
  {
    nom: 'envoyerMessage texte seul',
    cle: true,
    appel: (api) => api.envoyerMessage('tx1', { contenu: 'Bonjour' }),
    methode: 'POST',
    chemin: '/transactions/tx1/messages',
    corps: '{"contenu":"Bonjour"}',
    reponse: { message: jsonMessage() },
    verifier: (r) => expect(r).toBeInstanceOf(Message),
  },
  {
    nom: 'envoyerMessage vocal',
    cle: true,
    // The text is omitted, not sent as null, when a message is only a recording. The URL precedes
    // the duration whatever the order of the argument's keys.
    appel: (api) => api.envoyerMessage('tx1', { audioDureeS: 14, audioUrl: 'https://m/a.m4a' }),
    methode: 'POST',
    chemin: '/transactions/tx1/messages',
    corps: '{"audioUrl":"https://m/a.m4a","audioDureeS":14}',
    reponse: { message: jsonMessage({ audioUrl: 'https://m/a.m4a', audioDureeS: 14 }) },
    verifier: (r) => expect((r as Message).audioDureeS).toBe(14),
  },
  {
    nom: 'matchsDuJour',
    // The day travels as a query parameter, not in the path, which also gives each day its own
    // address for kept replies.
    appel: (api) => api.matchsDuJour('2025-03-07'),
    methode: 'GET',
    chemin: '/football/matchs',
    parametres: { date: '2025-03-07' },
    corps: null,
    reponse: { matchs: [jsonMatchFootball()], disponible: false },
    verifier: (r) => {
      expect(r).toMatchObject({ disponible: false });
      expect((r as { matchs: unknown[] }).matchs[0]).toBeInstanceOf(MatchFootball);
    },
  },
  {
    nom: 'matchsDuJour sans "disponible"',
    appel: (api) => api.matchsDuJour('2025-03-07'),
    methode: 'GET',
    chemin: '/football/matchs',
    parametres: { date: '2025-03-07' },
    corps: null,
    reponse: { matchs: [] },
    // An absent "disponible" counts as true, so only an explicit false reports the match data as
    // unavailable.
    verifier: (r) => expect(r).toEqual({ disponible: true, matchs: [] }),
  },
  {
    nom: 'matchsEnDirect, "disponible" nul',
    // A null "disponible" is treated like an absent one. A match whose short status is '1H' must
    // also report itself as live.
    appel: (api) => api.matchsEnDirect(),
    methode: 'GET',
    chemin: '/football/direct',
    corps: null,
    reponse: { matchs: [jsonMatchFootball({ statut: { court: '1H', minute: 3 } })], disponible: null },
    verifier: (r) => {
      expect(r).toMatchObject({ disponible: true });
      expect((r as { matchs: MatchFootball[] }).matchs[0].enDirect).toBe(true);
    },
  },
  {
    nom: 'listerFavorisFootball',
    appel: (api) => api.listerFavorisFootball(),
    methode: 'GET',
    chemin: '/football/favoris',
    corps: null,
    reponse: { matchs: [jsonMatchFootball({ estFavori: true })] },
    verifier: (r) => expect((r as MatchFootball[])[0].estFavori).toBe(true),
  },
  {
    nom: 'ajouterFavoriFootball',
    appel: (api) => api.ajouterFavoriFootball(1035037),
    methode: 'POST',
    chemin: '/football/favoris',
    corps: '{"fixtureId":1035037}',
    reponse: { ok: true },
    // The reply comes back as it was received, with no model around it.
    verifier: (r) => expect(r).toEqual({ ok: true }),
  },
  {
    nom: 'retirerFavoriFootball',
    appel: (api) => api.retirerFavoriFootball(1035037),
    methode: 'DELETE',
    chemin: '/football/favoris/1035037',
    corps: null,
    reponse: null,
    // An empty reply shows through as null here, whereas annulerSuppressionCompte gives undefined
    // for the same 204.
    verifier: (r) => expect(r).toBeNull(),
  },
  {
    nom: 'detailMatch',
    appel: (api) => api.detailMatch(1035037),
    methode: 'GET',
    chemin: '/football/matchs/1035037/detail',
    corps: null,
    reponse: jsonDetailMatch(),
    verifier: (r) => expect(r).toBeInstanceOf(DetailMatch),
  },
  {
    nom: 'classementLigue',
    appel: (api) => api.classementLigue(39),
    methode: 'GET',
    chemin: '/football/ligues/39/classement',
    corps: null,
    reponse: { classement: [jsonClassementLigne()] },
    verifier: (r) => {
      expect(r).toMatchObject({ disponible: true });
      expect((r as { classement: unknown[] }).classement[0]).toBeInstanceOf(ClassementLigne);
    },
  },
  {
    nom: 'listerActualites',
    appel: (api) => api.listerActualites(),
    methode: 'GET',
    chemin: '/football/actualites',
    corps: null,
    reponse: { actualites: [jsonActualite()] },
    verifier: (r) => expect((r as Actualite[])[0]).toBeInstanceOf(Actualite),
  },
  {
    nom: 'monParrainage',
    appel: (api) => api.monParrainage(),
    methode: 'GET',
    chemin: '/parrainage/moi',
    corps: null,
    reponse: jsonMonParrainage(),
    verifier: (r) => expect((r as MonParrainage).totalGains).toBe(750),
  },
  {
    nom: 'demanderRetraitCagnotte',
    // The destination comes first in the call but second in the body. No key is declared for this
    // row, so sending an Idempotency-Key would fail it.
    appel: (api) => api.demanderRetraitCagnotte('90112233', MoyenPaiement.mixx),
    methode: 'POST',
    chemin: '/parrainage/retraits',
    corps: '{"moyen":"mixx","destination":"90112233"}',
    reponse: { retrait: {} },
    verifier: (r) => expect(r).toEqual({ retrait: {} }),
  },
  {
    nom: 'annonceEnCours',
    appel: (api) => api.annonceEnCours(),
    methode: 'GET',
    chemin: '/annonces/en-cours',
    corps: null,
    reponse: { annonce: jsonAnnonce() },
    verifier: (r) => expect(r).toBeInstanceOf(Annonce),
  },
  {
    nom: 'annonceEnCours nulle',
    appel: (api) => api.annonceEnCours(),
    methode: 'GET',
    chemin: '/annonces/en-cours',
    corps: null,
    reponse: { annonce: null },
    // A null announcement and, in the next row, a missing one both mean that there is nothing to
    // show.
    verifier: (r) => expect(r).toBeNull(),
  },
  {
    nom: 'annonceEnCours absente',
    appel: (api) => api.annonceEnCours(),
    methode: 'GET',
    chemin: '/annonces/en-cours',
    corps: null,
    reponse: {},
    verifier: (r) => expect(r).toBeNull(),
  },
  {
    nom: 'listerCoupons',
    appel: (api) => api.listerCoupons(),
    methode: 'GET',
    chemin: '/coupons',
    corps: null,
    reponse: { coupons: [jsonCoupon()] },
    verifier: (r) => expect((r as CouponDuJour[])[0]).toBeInstanceOf(CouponDuJour),
  },
  {
    nom: 'documentLegal',
    appel: (api) => api.documentLegal('confidentialite'),
    methode: 'GET',
    chemin: '/legal/confidentialite',
    corps: null,
    reponse: jsonDocumentLegal({ id: 'confidentialite' }),
    verifier: (r) => expect((r as DocumentLegal).id).toBe('confidentialite'),
  },
  {
    nom: 'numeroSupport',
    appel: (api) => api.numeroSupport(),
    methode: 'GET',
    chemin: '/reglages/support',
    corps: null,
    reponse: { whatsappSupport: '22890000000' },
    verifier: (r) => expect(r).toBe('22890000000'),
  },
  {
    nom: 'numeroSupport absent',
    appel: (api) => api.numeroSupport(),
    methode: 'GET',
    chemin: '/reglages/support',
    corps: null,
    reponse: { whatsappSupport: null },
    // No configured number is a normal state and gives null; a number of the wrong type is
    // rejected in a later table.
    verifier: (r) => expect(r).toBeNull(),
  },
  {
    nom: 'versionServeur',
    appel: (api) => api.versionServeur(),
    methode: 'GET',
    chemin: '/version',
    corps: null,
    reponse: jsonVersionApp(),
    verifier: (r) => expect((r as VersionApp).version).toBe('1.4.2'),
  },
];

describe('opérations', () => {
  // Each row is paired with its name so that %s prints the name in the title and not the whole
  // object.
  it.each(OPERATIONS.map((cas) => [cas.nom, cas]))('%s', async (_nom, cas) => {
    const { api, faux } = client('jeton-op');
    faux.quand(cas.methode, cas.chemin, cas.reponse === null ? { statut: 204 } : { json: cas.reponse });
    const resultat = await cas.appel(api);
    // One operation, one request: an extra call or a repeat fails here, before any detail is
    // compared.
    expect(faux.requetes).toHaveLength(1);
    const requete = faux.requetes[0];
    expect(requete).toMatchObject({ methode: cas.methode, chemin: cas.chemin, corps: cas.corps });
    expect(requete.parametres).toEqual(cas.parametres ?? {});
    expect(requete.url.startsWith(`${BASE_FAUSSE}/`)).toBe(true);
    // The expected headers are derived from the row: a body brings Content-Type, and cle brings a
    // key of 8 to 128 lowercase letters, digits or dashes. Since the whole object is compared, an
    // operation without cle must send no key.
    expect(requete.entetes).toEqual({
      ...(cas.corps === null ? {} : { 'Content-Type': 'application/json' }),
      Authorization: 'Bearer jeton-op',
      ...(cas.cle ? { 'Idempotency-Key': expect.stringMatching(/^[a-z0-9-]{8,128}$/) } : {}),
    });
    cas.verifier(resultat);
  });

  // A key passed by the caller marks a retry of an earlier attempt and must go out unchanged, so
  // that the server can recognise the repeat. Without one, each call counts as a new intention.
  it('envoie la clé donnée pour une reprise, une nouvelle clé sinon', async () => {
    const { api, faux } = client('jeton-op');
    faux.quand('POST', '/transactions/depots', { json: transaction });
    faux.quand('POST', '/transactions/retraits', { json: transaction });
    faux.quand('POST', '/transactions/tx1/messages', { json: { message: jsonMessage() } });
    await api.envoyerMessage('tx1', { contenu: 'Bonjour' }, 'cle-reprise-1');
    await api.creerDepot('cj1', MoyenPaiement.mixx, '', 2500, 'cle-reprise-2');
    await api.creerRetrait('cj1', MoyenPaiement.mixx, '90112233', 2500, 'cle-reprise-3');
    await api.creerDepot('cj1', MoyenPaiement.mixx, '', 2500);
    // Identical arguments on purpose: two equal deposits may both be wanted, so the key cannot be
    // derived from their content.
    await api.creerDepot('cj1', MoyenPaiement.mixx, '', 2500);
    const cles = faux.requetes.map((r) => r.entetes['Idempotency-Key']);
    expect(cles.slice(0, 3)).toEqual(['cle-reprise-1', 'cle-reprise-2', 'cle-reprise-3']);
    // Three given keys plus two generated ones make five distinct values; a generated key used
    // twice would give four.
    expect(new Set(cles).size).toBe(5);
  });

  it('chaque opération laisse passer l’erreur du serveur', async () => {
    // verifierJoueur is left out because it turns an error reply into a result instead of
    // rejecting; its own block below covers that.
    const sauf = new Set(['verifierJoueur trouvé', 'verifierJoueur sans nom']);
    for (const cas of OPERATIONS.filter((c) => !sauf.has(c.nom))) {
      const { api, faux } = client();
      // The row's name is put into the error text, so a match proves that the server's message
      // came through and tells which operation failed.
      faux.quand(cas.methode, cas.chemin, { statut: 409, json: { error: `refus ${cas.nom}` } });
      await expect(cas.appel(api)).rejects.toEqual(new ApiException(`refus ${cas.nom}`));
    }
  });

  // A 2xx reply of the wrong shape must fail loudly and not produce half-filled objects. Defaults
  // cover absence only where the operation allows it: "disponible" may be missing for matches but
  // not be the text 'oui', and for verifierJoueur it may not be missing at all. One bad element
  // rejects the whole list.
  it.each([
    ['sans la clé attendue', (api: ApiClient) => api.obtenirTransaction('tx1'), 'GET', '/transactions/tx1', {}],
    ['une réponse vide', (api: ApiClient) => api.listerPlateformes(), 'GET', '/plateformes', null],
    ['une liste à la place de l’objet', (api: ApiClient) => api.listerCoupons(), 'GET', '/coupons', [jsonCoupon()]],
    ['un élément de liste qui n’est pas un objet', (api: ApiClient) => api.listerMesTransactions(), 'GET', '/transactions/mes-operations', { transactions: [jsonTransaction(), 'x'] }],
    ['"disponible" qui n’est pas un booléen', (api: ApiClient) => api.matchsEnDirect(), 'GET', '/football/direct', { matchs: [], disponible: 'oui' }],
    ['un classement absent', (api: ApiClient) => api.classementLigue(39), 'GET', '/football/ligues/39/classement', { disponible: false }],
    ['"aJour" absent', (api: ApiClient) => api.etatConditions(), 'GET', '/utilisateurs/me/conditions', { manquants: [] }],
    ['une demande sans date', (api: ApiClient) => api.maDemandeSuppression(), 'GET', '/utilisateurs/me/suppression', { demande: { id: 'd1' } }],
    ['une annonce qui n’est pas un objet', (api: ApiClient) => api.annonceEnCours(), 'GET', '/annonces/en-cours', { annonce: 'texte' }],
    ['un numéro support non texte', (api: ApiClient) => api.numeroSupport(), 'GET', '/reglages/support', { whatsappSupport: 228 }],
    ['un utilisateur sans e-mail', (api: ApiClient) => api.verifierAuthentification(), 'POST', '/auth/verify', { utilisateur: jsonUtilisateur({ email: undefined }) }],
    ['un joueur dont "disponible" manque', (api: ApiClient) => api.verifierJoueur('1'), 'POST', '/transactions/joueur', { nom: 'X' }],
  ])('échoue en ErreurFormat sur %s', async (_nom, appel, methode, chemin, reponse) => {
    const { api, faux } = client();
    // Null stands for a 200 with an empty body here; the client decodes that to null, which is no
    // valid list of platforms.
    faux.quand(methode, chemin, reponse === null ? { statut: 200 } : { json: reponse });
    await expect(appel(api)).rejects.toBeInstanceOf(ErreurFormat);
  });
});

describe('réponses gardées avec leur ETag', () => {
  const CHEMIN = '/transactions/mes-operations';
  const liste = (...ids: string[]) => ({ transactions: ids.map((id) => jsonTransaction({ id })) });
  // One read in a sequence that shares a single client. Optional fields change the state just
  // before the read, and a changed token or client id stays in force for the following steps.
  type Etape = {
    readonly quoi: string;
    readonly jeton?: string;
    /**
     * The identity that kept replies belong to. It is separate from the token, which can be
     * renewed while the client stays the same.
     */
    readonly client?: string;
    readonly oublier?: boolean;
    readonly reponse: ReponseFausse | typeof ERREUR_RESEAU;
    /** The If-None-Match the read must send (undefined: none). */
    readonly demande?: string;
    /** The ids read, or the read fails. */
    readonly ids: readonly string[] | 'echec';
  };
  // The order matters, since each row relies on what earlier ones left in memory. "v1" outlives a
  // network failure and a 500, then gives way to W/"v2", whose weak prefix must be sent back
  // verbatim. A new token keeps the reply, while a new client id does not see it. A reply without
  // an ETag clears what was kept, so the 304 that follows has nothing to stand for and is a
  // failure.
  const etapes: Etape[] = [
    { quoi: 'première lecture', reponse: { json: liste('a', 'b'), entetes: { ETag: '"v1"' } }, ids: ['a', 'b'] },
    { quoi: 'inchangée', reponse: { statut: 304 }, demande: '"v1"', ids: ['a', 'b'] },
    { quoi: 'coupure', reponse: ERREUR_RESEAU, demande: '"v1"', ids: 'echec' },
    { quoi: 'refus du service', reponse: { statut: 500, json: { error: 'Panne' } }, demande: '"v1"', ids: 'echec' },
    { quoi: 'toujours gardée après les échecs', reponse: { statut: 304 }, demande: '"v1"', ids: ['a', 'b'] },
    { quoi: 'changée', reponse: { json: liste('c'), entetes: { etag: 'W/"v2"' } }, demande: '"v1"', ids: ['c'] },
    { quoi: 'jeton renouvelé : toujours la sienne', jeton: 'jeton-1b', reponse: { statut: 304 }, demande: 'W/"v2"', ids: ['c'] },
    { quoi: 'un autre client ne la reçoit pas', client: 'client-2', reponse: { json: liste('d'), entetes: { ETag: '"v3"' } }, ids: ['d'] },
    { quoi: 'sans ETag : plus rien de gardé', reponse: { json: liste('e') }, demande: '"v3"', ids: ['e'] },
    { quoi: '304 non demandé', reponse: { statut: 304 }, ids: 'echec' },
    { quoi: 'regardée', reponse: { json: liste('f'), entetes: { ETag: '"v4"' } }, ids: ['f'] },
    { quoi: 'oubliée à la déconnexion', oublier: true, reponse: { json: liste('g'), entetes: { ETag: '"v5"' } }, ids: ['g'] },
  ];

  it('demande avec If-None-Match, rend la liste gardée sur 304, la garde pour son client quel que soit le jeton', async () => {
    const { api, faux, source } = client('jeton-1');
    // The last list read successfully, kept to compare by identity when a 304 arrives.
    let precedente: readonly Transaction[] | null = null;
    for (const etape of etapes) {
      source.jeton = etape.jeton ?? source.jeton;
      source.client = etape.client ?? source.client;
      if (etape.oublier === true) {
        // Forgetting comes before the read, so that the read itself shows whether a condition is
        // still sent.
        await api.oublierReponsesGardees();
      }
      faux.quandUneFois('GET', CHEMIN, etape.reponse);
      // Failures are folded into null, so steps that fail and steps that succeed go through the
      // same checks.
      const lue = await api.listerMesTransactions().catch(() => null);
      const envoyee = faux.requetes[faux.requetes.length - 1];
      // The step's description is placed on both sides only so that a failed comparison names the
      // step.
      expect([etape.quoi, envoyee.entetes['If-None-Match']]).toEqual([etape.quoi, etape.demande]);
      expect([etape.quoi, lue === null ? 'echec' : lue.map((t) => t.id)]).toEqual([etape.quoi, etape.ids]);
      // The null check comes first, which also keeps the network failure marker away from the
      // status test and skips the unrequested 304.
      if (lue !== null && 'statut' in etape.reponse && etape.reponse.statut === 304) {
        // A 304 must return the same array object, not an equal copy, so a caller can detect
        // "unchanged" by reference.
        expect(lue).toBe(precedente);
      }
      // A failed step leaves the reference alone, because the kept list is expected to survive it.
      precedente = lue ?? precedente;
    }
  });

  // Reuse also works element by element: when the list has changed, an entry whose content has not
  // is handed back as the object read before, even at another position.
  it('dans une liste changée, reprend les demandes inchangées telles qu’elles ont été lues, pour le même client seulement', async () => {
    const { api, faux, source } = client('jeton-1');
    const a = jsonTransaction({ id: 'a' });
    faux.quandUneFois('GET', CHEMIN, { json: { transactions: [a, jsonTransaction({ id: 'b' })] }, entetes: { ETag: '"v1"' } });
    const premiere = await api.listerMesTransactions();
    faux.quandUneFois('GET', CHEMIN, {
      json: { transactions: [jsonTransaction({ id: 'c' }), a, jsonTransaction({ id: 'b', statut: 'terminee' })] },
      entetes: { ETag: '"v2"' },
    });
    const seconde = await api.listerMesTransactions();
    expect(seconde.map((t) => [t.id, t.statut])).toEqual([['c', 'enAttente'], ['a', 'enAttente'], ['b', 'terminee']]);
    // 'a' moved from index 0 to index 1 and is still the same object, so matching cannot go by
    // position.
    expect(seconde[1]).toBe(premiere[0]);
    // 'b' keeps its id but has a new status, so reusing it by id alone would return stale data.
    expect(seconde[2]).not.toBe(premiere[1]);
    source.client = 'client-2';
    faux.quandUneFois('GET', CHEMIN, { json: { transactions: [a] }, entetes: { ETag: '"v3"' } });
    const autre = await api.listerMesTransactions();
    expect(autre[0]).toEqual(premiere[0]);
    // Equal content but a new object: entries read for one client are not shared with another.
    expect(autre[0]).not.toBe(premiere[0]);
  });

  // Forgetting has to cover reads that have not finished. Otherwise a late reply would store the
  // previous user's data after sign-out.
  it('une lecture encore en vol à la déconnexion ne garde rien de sa réponse, pas même pour le client suivant', async () => {
    const { api, faux, source } = client('jeton-1');
    faux.quand('GET', CHEMIN, { json: liste('a'), entetes: { ETag: '"v1"' } });
    faux.retenir();
    const enVol = api.listerMesTransactions();
    // Yields one microtask turn so that the call gets under way before the memory is cleared.
    await Promise.resolve();
    await api.oublierReponsesGardees();
    source.jeton = 'jeton-2';
    source.client = 'client-2';
    faux.relacher();
    // The caller still receives its list; only the storing is suppressed.
    await expect(enVol).resolves.toHaveLength(1);
    await api.listerMesTransactions();
    source.client = 'client-jeton-1';
    await api.listerMesTransactions();
    // None of the three reads is conditional: the late reply was kept neither for the client now
    // connected nor for the id tried last.
    expect(faux.requetes.map((r) => r.entetes['If-None-Match'])).toEqual([undefined, undefined, undefined]);
  });

  // The same race with a 304: the kept value was already promised to the read in flight, so it may
  // be returned, but it must not be put back in memory.
  it('un 304 arrivé après la déconnexion ne remet rien en mémoire : le même client, revenu, relit sans condition', async () => {
    const { api, faux } = client('jeton-1');
    faux.quandUneFois('GET', CHEMIN, { json: liste('a'), entetes: { ETag: '"v1"' } });
    await api.listerMesTransactions();
    faux.quandUneFois('GET', CHEMIN, { statut: 304 });
    faux.retenir();
    const enVol = api.listerMesTransactions();
    // Sign-out must fall after the conditional request has left, or the case would not be
    // exercised. The loop yields until the second request is recorded, and its limit of 10 turns
    // prevents an endless wait.
    for (let i = 0; i < 10 && faux.requetes.length < 2; i += 1) {
      await Promise.resolve();
    }
    await api.oublierReponsesGardees();
    faux.relacher();
    await expect(enVol).resolves.toHaveLength(1);
    faux.quandUneFois('GET', CHEMIN, { json: liste('b'), entetes: { ETag: '"v2"' } });
    await api.listerMesTransactions();
    // Only the middle read is conditional; the third comes after the sign-out and starts afresh
    // although the client id is unchanged.
    expect(faux.requetes.map((r) => r.entetes['If-None-Match'])).toEqual([undefined, '"v1"', undefined]);
  });

  // Without a signed-in user there is no owner for a reply, so even one that carries an ETag is
  // not kept.
  it('ne garde rien sans utilisateur connecté', async () => {
    const { api, faux } = client(null);
    faux.quand('GET', CHEMIN, { json: liste('a'), entetes: { ETag: '"v1"' } });
    await api.listerMesTransactions();
    await api.listerMesTransactions();
    expect(faux.requetes.map((r) => r.entetes['If-None-Match'])).toEqual([undefined, undefined]);
  });

  // The announcement row is the delicate one: its decoded value is null, and that null must count
  // as a kept value. Confusing it with "nothing kept" would make the following 304 fail.
  it.each([
    ['obtenirTransaction', '/transactions/t1', { transaction: jsonTransaction({ id: 't1' }) }, (api: ApiClient) => api.obtenirTransaction('t1')],
    ['listerMessages', '/transactions/t1/messages', { messages: [jsonMessage()] }, (api: ApiClient) => api.listerMessages('t1')],
    ['annonceEnCours', '/annonces/en-cours', { annonce: null }, (api: ApiClient) => api.annonceEnCours()],
    ['monParrainage', '/parrainage/moi', jsonMonParrainage(), (api: ApiClient) => api.monParrainage()],
  ])('%s est lue sous condition : un 304 rend la même valeur, chaque adresse a la sienne', async (_nom, chemin, json, lire) => {
    const { api, faux } = client();
    faux.quandUneFois('GET', chemin, { json, entetes: { ETag: '"e1"' } });
    const premiere = await lire(api);
    faux.quandUneFois('GET', chemin, { statut: 304 });
    expect(await lire(api)).toBe(premiere);
    expect(faux.requetes.map((r) => r.entetes['If-None-Match'])).toEqual([undefined, '"e1"']);
  });

  // A 200 can also mean "unchanged" when its ETag equals the kept one. The comparison then takes
  // over the role of the status, and the body need not be decoded.
  it('un 200 qui porte l’ETag gardé (un cache sur le chemin qui a demandé lui-même) rend la valeur gardée, sans la décoder à nouveau', async () => {
    const faux = new FauxFetch();
    const api = new ApiClient(new SourceJetonFixe('jeton-1'), { fetch: faux.fetch, base: BASE_FAUSSE });
    faux.quandUneFois('GET', '/transactions/t1', { json: { transaction: jsonTransaction({ id: 't1' }) }, entetes: { ETag: '"e1"' } });
    const premiere = await api.obtenirTransaction('t1');
    // The body is equal but freshly built, so getting the first object back can only come from
    // memory.
    faux.quandUneFois('GET', '/transactions/t1', { json: { transaction: jsonTransaction({ id: 't1' }) }, entetes: { ETag: '"e1"' } });
    expect(await api.obtenirTransaction('t1')).toBe(premiere);
    faux.quandUneFois('GET', '/transactions/t1', { json: { transaction: jsonTransaction({ id: 't1', statut: 'enCours' }) }, entetes: { ETag: '"e2"' } });
    expect((await api.obtenirTransaction('t1')).statut).toBe('enCours');
    // The second reply leaves "e1" in place, so the third read still asks with it, and only the
    // new tag "e2" leads to a decoded value.
    expect(faux.requetes.map((r) => r.entetes['If-None-Match'])).toEqual([undefined, '"e1"', '"e1"']);
  });

  // The same ETag is used for every day on purpose: only the address, query included, can tell the
  // kept replies apart. Reading the 20th, the 21st and the 20th again is conditional only the last
  // time.
  it('les matchs du jour sont gardés par jour, et la mémoire ne garde que les plus récemment lues', async () => {
    const { api, faux } = client();
    faux.quand('GET', '/football/matchs', { json: { matchs: [] }, entetes: { ETag: '"m"' } });
    faux.quand('GET', '/transactions/mes-operations', { json: liste('a'), entetes: { ETag: '"l"' } });
    await api.listerMesTransactions();
    await api.matchsDuJour('2026-12-20');
    await api.matchsDuJour('2026-12-21');
    await api.matchsDuJour('2026-12-20');
    // Twenty-four further days follow the two already read, so 26 other addresses have been used
    // since the list was. It is then the least recently read entry and must have been dropped.
    for (let jour = 1; jour <= 24; jour += 1) {
      await api.matchsDuJour(`2027-01-${String(jour).padStart(2, '0')}`);
    }
    await api.listerMesTransactions();
    expect(faux.requetes.slice(0, 4).map((r) => r.entetes['If-None-Match'])).toEqual([undefined, undefined, undefined, '"m"']);
    // Dropping an entry costs only a full read: the list is asked for again without a condition.
    expect(faux.requetes[faux.requetes.length - 1].entetes['If-None-Match']).toBeUndefined();
  });
});

describe('verifierJoueur', () => {
  // Any error status, be it from the service, a gateway or a refused token, counts as "player not
  // available" instead of an exception, whatever the body holds.
  it.each([
    [{ statut: 404, json: { error: 'Joueur introuvable' } }],
    [{ statut: 500, texte: '<html>panne</html>', typeContenu: 'text/html' }],
    [{ statut: 401 }],
  ])('une réponse d’erreur donne (false, null) : %p', async (reponse) => {
    const { api, faux } = client();
    faux.quand('POST', '/transactions/joueur', reponse);
    await expect(api.verifierJoueur('123')).resolves.toEqual({ disponible: false, nom: null });
  });

  // With no answer at all nothing is known about the player, so the failure must reach the caller
  // and not be reported as unavailable.
  it('une panne du réseau passe', async () => {
    const { api, faux } = client();
    faux.quand('POST', '/transactions/joueur', ERREUR_RESEAU);
    await expect(api.verifierJoueur('123')).rejects.toBeInstanceOf(ErreurReseau);
  });

  // The tolerance covers error replies only: a successful status with an unreadable body remains a
  // format error.
  it('une réponse 2xx mal formée passe', async () => {
    const { api, faux } = client();
    faux.quand('POST', '/transactions/joueur', { texte: 'pas du json', typeContenu: 'application/json' });
    await expect(api.verifierJoueur('123')).rejects.toBeInstanceOf(ErreurFormat);
  });
});

// The other tests inject fetch and base, so this one alone covers the defaults that the client
// uses without options.
it('sans fetch donné, passe par le fetch global vers l’hôte web de la configuration', async () => {
  const faux = new FauxFetch();
  faux.quand('GET', '/version', { json: jsonVersionApp() });
  // The fake declares a narrower signature than the platform's fetch, hence the double cast.
  const espion = jest.spyOn(globalThis, 'fetch').mockImplementation(faux.fetch as unknown as typeof fetch);
  // The spy replaces a global, so it is restored even when an assertion fails; otherwise later
  // tests in this process would still reach the mock.
  try {
    const version = await new ApiClient(new SourceJetonFixe(null)).versionServeur();
    expect(version.publiee).toBe(true);
    expect(espion).toHaveBeenCalledTimes(1);
    expect(faux.requetes[0].url).toBe(`${config.hoteWeb}/version`);
  } finally {
    espion.mockRestore();
  }
});

// Exchanges real bytes over a socket to confirm what the fake can only assume: the headers, path
// encoding and body that a server actually receives.
describe('contre un serveur HTTP local', () => {
  let serveur: Server;
  let base: string;
  // Filled in order of arrival, so an index here follows the order of calls in the test: 0 is the
  // PATCH, 1 the read of '/latin', 2 the POST.
  const recues: { methode?: string; url?: string; entetes: IncomingMessage['headers']; corps: string }[] = [];

  beforeAll(async () => {
    serveur = createServer((requete, reponse) => {
      const morceaux: Buffer[] = [];
      requete.on('data', (morceau: Buffer) => morceaux.push(morceau));
      // The reply waits for the end of the body so that the record is complete. Chunks are joined
      // before decoding, because a multi-byte character such as 'é' could be split between two of
      // them.
      requete.on('end', () => {
        recues.push({
          methode: requete.method,
          url: requete.url,
          entetes: requete.headers,
          corps: Buffer.concat(morceaux).toString('utf8'),
        });
        if (requete.url === '/latin') {
          reponse.writeHead(200, { 'Content-Type': 'text/plain' });
          // The single byte E9 between quotes, sent as text/plain without a charset, is 'é' only
          // when read as Latin-1.
          reponse.end(Buffer.from([0x22, 0xe9, 0x22]));
        } else if (requete.url === '/erreur') {
          reponse.writeHead(422, { 'Content-Type': 'application/json' });
          reponse.end(JSON.stringify({ error: 'Code de retrait invalide' }));
        } else {
          reponse.writeHead(200, { 'Content-Type': 'application/json' });
          reponse.end(JSON.stringify({ compteJoueur: jsonCompteJoueur({ identifiant: 'é' }) }));
        }
      });
    });
    // Port 0 lets the system choose a free port, so parallel runs do not collide. The base can be
    // built only once listening has started, because the port is unknown until then.
    await new Promise<void>((resoudre) => serveur.listen(0, '127.0.0.1', resoudre));
    // address() can also return a string or null, for pipes and servers that are not listening;
    // neither applies to a listening TCP server, hence the cast.
    base = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}`;
  });

  // Jest waits for the returned promise, so the run does not end with the server still open.
  afterAll(() => new Promise<void>((resoudre) => serveur.close(() => resoudre())));

  it('envoie verbe, chemin, en-têtes et corps exacts, et décode la réponse', async () => {
    const api = new ApiClient(new SourceJetonFixe('vrai-jeton'), { base, fetch: fetchNode });
    // The slash tests the path encoding and the accent tests UTF-8, both in the body sent and in
    // the reply read.
    const compte = await api.modifierCompteJoueur('a/b', 'é');
    expect(compte.identifiant).toBe('é');
    expect(await api.get('/latin')).toBe('é');
    await expect(api.post('/erreur')).rejects.toEqual(new ApiException('Code de retrait invalide'));
    expect(recues[0]).toMatchObject({ methode: 'PATCH', url: '/comptes-joueur/a%2Fb', corps: '{"identifiant":"é"}' });
    expect(recues[0].entetes['content-type']).toBe('application/json');
    expect(recues[0].entetes.authorization).toBe('Bearer vrai-jeton');
    // A POST without a body must reach the server as an empty one, not as '{}' or 'null'.
    expect(recues[2]).toMatchObject({ methode: 'POST', corps: '' });
  });
});
