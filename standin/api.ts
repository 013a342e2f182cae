/*
 * Builds a Fastify application over what a Contexte holds: the store, the request engine, the
 * football data, the journal and the token verifier. Shared hooks are installed first, since hooks
 * of one kind run in the order they were added; the routes follow, registered through one helper
 * that tags them with an operation name. A request to a non-public route passes the fault switch,
 * has its token verified and its customer looked up, and is noted in the journal before its
 * handler runs. The caller found on the way is kept in a WeakMap keyed by the request, which
 * handlers read through client(). What handlers return is then dated, tagged and compressed by the
 * onSend hooks.
 */
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, statSync } from 'node:fs';
import {
  etagConnu,
  etagDe,
  installerCompression,
  installerCors,
  installerEntetesSobres,
  installerErreurs,
  installerLecteurJson,
  installerLecturesConditionnelles,
  installerPannes,
} from './commun';
import type { Contexte } from './contexte';
import { conflit, ErreurHttp, introuvable, invalide } from './erreurs';
import { REGLAGE_NUMERO_MIXX, REGLAGE_NUMERO_MOOV, REGLAGE_WHATSAPP } from './graines';
import type { IdentiteJeton } from './jetons';
import type { LigneDocument, LigneMessage, LigneUtilisateur, Moyen } from './magasin';
import { pageArticle, pageRecu } from './pages_web';
import { jsonCanonique } from '../src/models/json_canonique';
import {
  booleenOptionnel,
  choix,
  entierOptionnel,
  entierRequis,
  MOTIF_NUMERO,
  nombreRequis,
  objetStrict,
  texteOptionnel,
  texteRequis,
} from './validation';

/** The service's web host: the REST API of the app, the receipt pages, the package and the version. */

interface Appelant {
  readonly identite: IdentiteJeton;
  /**
   * Null when the token is valid but the store has no row for its uid, which is the case at a
   * first sign-in check.
   */
  client: LigneUtilisateur | null;
}

/**
 * Filled by the preHandler hook and read by the handlers. Weak keys let an entry go with its
 * request, so nothing has to be removed once the answer is sent.
 */
const appelants = new WeakMap<FastifyRequest, Appelant>();

const MOYENS: readonly Moyen[] = ['mixx', 'moov'];
const MOTIF_IDENTIFIANT = /^[A-Za-z0-9_-]+$/;
/**
 * Shape of a transaction id in a receipt address: 1 to 64 letters, digits or hyphens. Anything
 * else is treated as unknown without asking the store.
 */
const MOTIF_ID = /^[A-Za-z0-9-]{1,64}$/;
const MOTIF_CLE_IDEMPOTENCE = /^[A-Za-z0-9_-]{8,128}$/;

type Parametres = Readonly<Record<string, string>>;

/**
 * A parameter the route does not declare reads as an empty text, so callers pass it on to a lookup
 * or a pattern instead of handling undefined.
 */
function parametre(requete: FastifyRequest, nom: string): string {
  const valeur = (requete.params as Parametres)[nom];
  return typeof valeur === 'string' ? valeur : '';
}

/**
 * Gives the customer the preHandler hook attached to this request. It throws 401 when there is
 * none, so a handler on a public route cannot use it: the hook returns early there and attaches
 * nothing.
 */
function client(requete: FastifyRequest): LigneUtilisateur {
  const appelant = appelants.get(requete);
  if (!appelant?.client) {
    throw new ErreurHttp(401, 'Authentification requise.');
  }
  return appelant.client;
}

/**
 * Names the four fields to send, so a column added to the row stays out of the answers until it is
 * listed here.
 */
function documentJson(d: LigneDocument): Record<string, unknown> {
  return { id: d.id, titre: d.titre, version: d.version, contenuMarkdown: d.contenuMarkdown };
}

/**
 * Copies the whole row: unlike documentJson, a column added to the messages appears in the answers
 * at once.
 */
function messageJson(m: LigneMessage): Record<string, unknown> {
  return { ...m };
}

/**
 * Fifteen digits at most keeps the value below Number.MAX_SAFE_INTEGER, which has sixteen, so the
 * conversion is exact. "42" gives 42 and "007" gives 7; "-1", "1.5" and an empty text give null,
 * which callers answer as not found.
 */
function entierChemin(texte: string): number | null {
  return /^[0-9]{1,15}$/.test(texte) ? Number(texte) : null;
}

function partieLocale(email: string): string {
  const locale = email.split('@')[0]?.trim() ?? '';
  return locale === '' ? email : locale;
}

/**
 * A token without a provider counts as an e-mail sign-in. A provider not named here is stored
 * under its own name.
 */
function methodeAuth(fournisseur: string | null): string {
  if (fournisseur === 'google.com') return 'google';
  if (fournisseur === 'password' || fournisseur === null) return 'email';
  return fournisseur;
}

/**
 * The scheme is matched with its capital and its space, seven characters that slice(7) removes. A
 * missing header, another scheme or a blank token all give an empty text, which callers read as no
 * token.
 */
function jetonDe(requete: FastifyRequest): string {
  const entete = requete.headers.authorization;
  return typeof entete === 'string' && entete.startsWith('Bearer ') ? entete.slice(7).trim() : '';
}

export function creerAppApi(ctx: Contexte): FastifyInstance {
  const { magasin, moteur, football, journal, verificateur, reglages } = ctx;
  // Bodies over 64 KiB are refused. forceCloseConnections makes close() drop persistent
  // connections, which would otherwise hold up a shutdown while clients keep them open.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024, forceCloseConnections: true });
  installerEntetesSobres(app);
  installerLecteurJson(app);
  installerErreurs(app);
  installerCors(app, reglages.originesPermises);
  // The fault hook runs at onRequest, before the preHandler hook has identified anyone, so it
  // needs its own way to find the caller. A missing or refused token gives null here instead of an
  // error: the 401 is left to the preHandler hook.
  installerPannes(app, ctx.interrupteur, async (requete) => {
    const jeton = jetonDe(requete);
    if (jeton === '') {
      return null;
    }
    try {
      return (await verificateur.verifier(jeton)).email?.toLowerCase() ?? null;
    } catch {
      return null;
    }
  });
  // The Date of every answer is the service's own clock, the one its records are dated with.
  app.addHook('onSend', async (_requete, reponse, corps) => {
    reponse.header('Date', ctx.horloge.maintenant().toUTCString());
    return corps;
  });
  // Must stay before compression: onSend hooks pass the body along in order, so the ETag is
  // computed on the plain text and not on compressed bytes, and a 304 reaches the compression hook
  // already emptied, where it still gets its Vary header.
  installerLecturesConditionnelles(app);
  installerCompression(app);

  // Runs after the body has been parsed, which lets the journal record it. Routes without an
  // operation, such as the CORS preflight route and the not-found answer, pass through untouched,
  // as do public ones.
  app.addHook('preHandler', async (requete) => {
    const { operation, publique } = requete.routeOptions.config;
    if (operation === undefined || publique === true) {
      return;
    }
    const jeton = jetonDe(requete);
    if (jeton === '') {
      throw new ErreurHttp(401, 'Authentification requise.');
    }
    let identite: IdentiteJeton;
    // Whatever makes the verifier throw, the caller gets the same 401 and is asked to sign in
    // again.
    try {
      identite = await verificateur.verifier(jeton);
    } catch {
      throw new ErreurHttp(401, 'Session expirée ou invalide, reconnectez-vous.');
    }
    const trouve = magasin.utilisateur(identite.uid);
    // Attached before the unknown-account check below, because the sign-in route needs the
    // identity even when the customer is null.
    appelants.set(requete, { identite, client: trouve });
    // Noted before the unknown-account check, so a request refused with 403 is in the journal,
    // while one without a valid token is not. The path is kept without its query string.
    journal.noterRequete({
      operation,
      methode: requete.method,
      chemin: requete.url.split('?')[0],
      utilisateurId: identite.uid,
      email: identite.email,
      corps: requete.body ?? null,
      recueLe: magasin.maintenant(),
    });
    // The sign-in check is the one operation open to a valid token without a customer row, since
    // it is the one that creates the row.
    if (!trouve && operation !== 'verifierAuthentification') {
      throw new ErreurHttp(403, 'Compte inconnu du service, reconnectez-vous.');
    }
  });

  type Gestionnaire = (requete: FastifyRequest, reponse: FastifyReply) => Promise<unknown> | unknown;
  // The config given here is what the fault hook and the preHandler hook read back from
  // routeOptions. publique defaults to false, so a new route demands a token unless it is declared
  // public.
  const route = (methode: 'GET' | 'POST' | 'PATCH' | 'DELETE', chemin: string, operation: string, gestionnaire: Gestionnaire, publique = false): void => {
    app.route({ method: methode, url: chemin, config: { operation, publique }, handler: gestionnaire });
  };
  const cree = (reponse: FastifyReply, corps: unknown): unknown => reponse.code(201).send(corps);

  // Creations sent with an Idempotency-Key: a repeated key of the same customer (the app's resend
  // after a lost answer) gets the answer stored for it instead of a second creation, for a day and
  // across restarts. The same key for another operation or another body is refused. Without the
  // header, every call creates. A refusal stores nothing: sent again, the request is judged again.
  const creeUneFois = (requete: FastifyRequest, reponse: FastifyReply, creer: () => unknown): unknown => {
    const entete = requete.headers['idempotency-key'];
    if (entete === undefined) {
      // Without the header, creer runs outside any transaction opened here; a creation that must
      // be atomic has to open its own.
      return cree(reponse, creer());
    }
    // Node joins repeated headers of this name with a comma, which the pattern does not allow, so
    // a key sent twice is refused as well.
    if (typeof entete !== 'string' || !MOTIF_CLE_IDEMPOTENCE.test(entete)) {
      throw invalide('En-tête « Idempotency-Key » invalide.');
    }
    const utilisateurId = client(requete).id;
    // The concrete path is part of the operation: a key used to post a message on one transaction
    // does not match a post on another. The query string is left out.
    const operation = `${requete.method} ${requete.url.split('?')[0]}`;
    // Bodies are compared as text, so both sides must go through jsonCanonique. A missing body
    // counts as null.
    const corps = jsonCanonique(requete.body ?? null);
    // The lookup, the creation and the storing of its answer share one transaction. If creer
    // throws, garderCreation is not reached and the key stays free for another try.
    const stockee = magasin.transaction(() => {
      const connue = magasin.creationSousCle(utilisateurId, entete);
      if (connue !== null) {
        // For example, a key first used for a deposit of 500 and sent again with 1000 finds a
        // different body and is refused, where returning the first answer would hide that no
        // second deposit was made.
        if (connue.operation !== operation || connue.corps !== corps) {
          throw conflit('Cette clé a déjà servi pour une autre demande.');
        }
        return JSON.parse(connue.reponse) as unknown;
      }
      const creee = creer();
      magasin.garderCreation(utilisateurId, entete, operation, corps, JSON.stringify(creee));
      return creee;
    });
    // A replayed answer goes out with 201 like the first one, so the client cannot tell them apart
    // and needs no special case.
    return cree(reponse, stockee);
  };

  // Sign-in check and profile

  route('POST', '/auth/verify', 'verifierAuthentification', async (requete) => {
    const o = objetStrict(requete.body, ['codeParrainage', 'accepteConditions']);
    const code = texteOptionnel(o, 'codeParrainage', { max: 32 });
    const accepte = booleenOptionnel(o, 'accepteConditions');
    // The cast holds because this route is not public: the preHandler hook has attached an entry
    // or thrown. client() cannot be used here, as it would refuse a first sign-in.
    const appelant = appelants.get(requete) as Appelant;
    const { identite } = appelant;
    if (identite.email === null) {
      throw new ErreurHttp(403, "Ce compte n'a pas d'adresse e-mail : connectez-vous avec un e-mail.");
    }
    const connu = magasin.utilisateur(identite.uid);
    // The token's name comes first. Failing that, the verifier is asked for the account's name,
    // but just for a new customer or one whose name was made up automatically; a customer with a
    // name of their own costs no such call.
    const nomFirebase = identite.nom ?? (connu === null || connu.nomAutomatique === 1 ? await verificateur.nomCompte(identite.uid) : null);
    // Read again after the wait: a parallel first check of the same account may have created it meanwhile.
    // From here to the answer nothing waits, so the read and the insert cannot be split.
    const existant = magasin.utilisateur(identite.uid);
    if (existant === null) {
      // A code that matches nobody does not stop the sign-up: the customer is created without a
      // sponsor, and the code is kept as it was typed. On later checks the code is ignored, since
      // this branch is for new customers.
      const parrain = code ? magasin.utilisateurParCode(code) : null;
      // With no name from the token or the account, the local part of the address is used and
      // nomAutomatique is set, which makes the next check look for a real name again.
      magasin.creerUtilisateur({
        id: identite.uid,
        email: identite.email,
        nomAffiche: nomFirebase ?? partieLocale(identite.email),
        nomAutomatique: nomFirebase === null,
        methodeAuth: methodeAuth(identite.fournisseur),
        codeParrainageSaisi: code ?? null,
        parrainId: parrain?.id ?? null,
        accepteConditions: accepte === true,
      });
    } else {
      magasin.mettreAJourIdentite(identite.uid, identite.email, nomFirebase);
    }
    // Applies to new and existing customers alike. An absent or false flag records nothing and
    // withdraws nothing. Acceptance covers the documents as the store holds them now, recorded
    // together with the sign-up acceptance in one transaction.
    if (accepte === true) {
      magasin.transaction(() => {
        magasin.noterAcceptationInscription(identite.uid);
        for (const d of magasin.documents()) magasin.accepterDocument(identite.uid, d);
      });
    }
    // Read again so that the answer shows the row after the creation or update above; the row
    // exists by now in both branches.
    const u = magasin.utilisateur(identite.uid) as LigneUtilisateur;
    return { utilisateur: magasin.utilisateurJson(u) };
  });

  route('PATCH', '/utilisateurs/me', 'modifierMonProfil', async (requete) => {
    const u = client(requete);
    const o = objetStrict(requete.body, ['nomAffiche', 'numeroMixx', 'numeroMoov', 'fcmToken', 'notifParrainage']);
    // Three results: null for an empty text, which has to be caught before the pattern is applied;
    // undefined for a field that was not sent; otherwise the checked number. Merging the first two
    // would lose the difference between clearing a number and leaving it alone.
    const numero = (cle: string): string | null | undefined => {
      if (o[cle] === '') return null;
      return texteOptionnel(o, cle, { max: 20, motif: MOTIF_NUMERO });
    };
    magasin.modifierProfil(u.id, {
      nomAffiche: texteOptionnel(o, 'nomAffiche', { min: 1, max: 60 }),
      numeroMixx: numero('numeroMixx'),
      numeroMoov: numero('numeroMoov'),
      fcmToken: texteOptionnel(o, 'fcmToken', { min: 1, max: 4096 }),
      notifParrainage: booleenOptionnel(o, 'notifParrainage'),
    });
    return { utilisateur: magasin.utilisateurJson(magasin.utilisateur(u.id) as LigneUtilisateur) };
  });

  route('GET', '/utilisateurs/me/suppression', 'maDemandeSuppression', async (requete) => {
    const d = magasin.demandeSuppression(client(requete).id);
    // No pending request is a normal answer with a null demande, not a 404. The reason the
    // customer gave is not sent back.
    return { demande: d ? { id: d.id, creeLe: d.creeLe } : null };
  });

  route('POST', '/utilisateurs/me/suppression', 'demanderSuppressionCompte', async (requete, reponse) => {
    const u = client(requete);
    const o = objetStrict(requete.body, ['motif']);
    const motif = texteOptionnel(o, 'motif', { max: 500 });
    // One pending request per customer. Nothing is awaited between this check and the creation, so
    // two calls in this process cannot both pass it.
    if (magasin.demandeSuppression(u.id)) {
      throw conflit('Une demande de suppression est déjà en cours.');
    }
    // An empty reason is stored as null, the same as one that was not given.
    magasin.creerDemandeSuppression(u.id, motif === '' || motif === undefined ? null : motif);
    const d = magasin.demandeSuppression(u.id);
    return cree(reponse, { demande: d ? { id: d.id, creeLe: d.creeLe } : null });
  });

  route('DELETE', '/utilisateurs/me/suppression', 'annulerSuppressionCompte', async (requete) => {
    if (!magasin.annulerDemandeSuppression(client(requete).id)) {
      throw introuvable('Aucune demande de suppression en cours.');
    }
    return { demande: null };
  });

  // Shared by the reading route and the accepting route, so both answer in the same form. aJour is
  // true exactly when the list of missing documents is empty.
  const etatConditions = (utilisateurId: string): Record<string, unknown> => {
    const manquants = magasin.documentsManquants(utilisateurId);
    return { aJour: manquants.length === 0, manquants: manquants.map(documentJson) };
  };

  route('GET', '/utilisateurs/me/conditions', 'etatConditions', async (requete) => etatConditions(client(requete).id));

  route('POST', '/utilisateurs/me/conditions/accepter', 'accepterConditions', async (requete) => {
    const u = client(requete);
    const o = objetStrict(requete.body, ['document']);
    const document = magasin.document(texteRequis(o, 'document', { max: 64 }));
    if (!document) {
      throw introuvable('Document introuvable.');
    }
    magasin.accepterDocument(u.id, document);
    // Answers with what is still missing after this acceptance, so the app can show the next
    // document without another call.
    return etatConditions(u.id);
  });

  // Platforms and player accounts

  route('GET', '/plateformes', 'listerPlateformes', async () => ({ plateformes: magasin.plateformes() }));

  route('GET', '/comptes-joueur', 'listerComptesJoueur', async (requete) => ({
    comptesJoueur: magasin.comptesJoueur(client(requete).id).map((c) => magasin.compteJson(c)),
  }));

  route('POST', '/comptes-joueur', 'creerCompteJoueur', async (requete, reponse) => {
    const u = client(requete);
    const o = objetStrict(requete.body, ['plateformeId', 'identifiant']);
    const plateformeId = texteRequis(o, 'plateformeId', { max: 64 });
    const identifiant = texteRequis(o, 'identifiant', { min: 3, max: 40, motif: MOTIF_IDENTIFIANT });
    // Checked before the idempotency key is looked at, like the body's fields: a resend has to
    // pass these checks again before it gets its stored answer.
    if (!magasin.plateforme(plateformeId)) {
      throw introuvable('Plateforme introuvable.');
    }
    return creeUneFois(requete, reponse, () => {
      // This check belongs inside the creation callback. A resend with a known key is answered
      // before the callback runs; placed outside, the check would find the account made by the
      // first call and refuse the resend.
      if (magasin.compteSurPlateforme(u.id, plateformeId)) {
        throw conflit('Vous avez déjà un compte joueur sur cette plateforme.');
      }
      return { compteJoueur: magasin.compteJson(magasin.creerCompteJoueur(u.id, plateformeId, identifiant)) };
    });
  });

  route('PATCH', '/comptes-joueur/:id', 'modifierCompteJoueur', async (requete) => {
    const u = client(requete);
    const o = objetStrict(requete.body, ['identifiant']);
    const identifiant = texteRequis(o, 'identifiant', { min: 3, max: 40, motif: MOTIF_IDENTIFIANT });
    const compte = magasin.compteJoueur(parametre(requete, 'id'));
    // Another customer's account gets the same answer as an id that does not exist, so the reply
    // does not reveal that the id is in use.
    if (!compte || compte.utilisateurId !== u.id) {
      throw introuvable('Compte joueur introuvable.');
    }
    return { compteJoueur: magasin.compteJson(magasin.modifierCompteJoueur(compte.id, identifiant)) };
  });

  route('POST', '/transactions/joueur', 'verifierJoueur', async (requete) => {
    client(requete);
    const o = objetStrict(requete.body, ['identifiant']);
    const identifiant = texteRequis(o, 'identifiant', { max: 40 });
    return { disponible: true, nom: magasin.joueurConnu(identifiant) };
  });

  // Requests

  route('POST', '/transactions/depots', 'creerDepot', async (requete, reponse) => {
    const u = client(requete);
    const o = objetStrict(requete.body, ['compteJoueurId', 'moyen', 'montant', 'numeroPayeur']);
    // The fields are checked before the key is looked up, and no bounds for montant are given
    // here. numeroPayeur may be left out and is then passed on as null, whereas a withdrawal must
    // name its numeroReception.
    const depot = {
      compteJoueurId: texteRequis(o, 'compteJoueurId', { max: 64 }),
      moyen: choix(o, 'moyen', MOYENS),
      montant: nombreRequis(o, 'montant'),
      numeroPayeur: texteOptionnel(o, 'numeroPayeur', { max: 20, motif: MOTIF_NUMERO }) ?? null,
    };
    return creeUneFois(requete, reponse, () => ({ transaction: magasin.transactionJson(moteur.creerDepot(u.id, depot)) }));
  });

  route('POST', '/transactions/retraits', 'creerRetrait', async (requete, reponse) => {
    const u = client(requete);
    const o = objetStrict(requete.body, ['compteJoueurId', 'moyen', 'montant', 'numeroReception']);
    const retrait = {
      compteJoueurId: texteRequis(o, 'compteJoueurId', { max: 64 }),
      moyen: choix(o, 'moyen', MOYENS),
      montant: nombreRequis(o, 'montant'),
      numeroReception: texteRequis(o, 'numeroReception', { max: 20, motif: MOTIF_NUMERO }),
    };
    return creeUneFois(requete, reponse, () => ({ transaction: magasin.transactionJson(moteur.creerRetrait(u.id, retrait)) }));
  });

  route('GET', '/transactions/mes-operations', 'listerMesTransactions', async (requete, reponse) => {
    const u = client(requete);
    // Run before the list is read, so that expiries show in both the text and its ETag; run
    // afterwards, a client could be told 304 for a list that has just changed.
    moteur.expirerEchues();
    // The store writes the list's JSON in its query: a long history costs no object per request here.
    // Its ETag lets the app ask again with If-None-Match: an unchanged list is answered 304, without body.
    const texte = `{"transactions":${magasin.transactionsJsonTexteDe(u.id)}}`;
    // Has to be computed on the exact text sent below. The conditional-read hook finds this header
    // already set and uses it instead of hashing the text a second time.
    const etag = etagDe(texte);
    reponse.header('ETag', etag);
    if (etagConnu(requete.headers['if-none-match'], etag)) {
      return reponse.code(304).send();
    }
    // A string is sent as plain text by default, and the compression hook acts on JSON types, so
    // the type must be stated.
    return reponse.type('application/json; charset=utf-8').send(texte);
  });

  route('GET', '/transactions/:id', 'obtenirTransaction', async (requete) => ({
    transaction: magasin.transactionJson(moteur.demandeDe(client(requete).id, parametre(requete, 'id'))),
  }));

  route('POST', '/transactions/:id/annuler', 'annulerDemande', async (requete) => {
    const u = client(requete);
    // Called for its check alone: cancelling takes no field from the body.
    objetStrict(requete.body, []);
    return { transaction: magasin.transactionJson(moteur.annuler(u.id, parametre(requete, 'id'))) };
  });

  route('POST', '/transactions/:id/code-retrait', 'envoyerCodeRetrait', async (requete) => {
    const u = client(requete);
    const o = objetStrict(requete.body, ['code']);
    const code = texteRequis(o, 'code', { max: 16 });
    return { transaction: magasin.transactionJson(moteur.envoyerCode(u.id, parametre(requete, 'id'), code)) };
  });

  route('GET', '/reglages/numeros-reception', 'lireNumerosReception', async (requete) => {
    client(requete);
    return { numeroMixx: magasin.reglage(REGLAGE_NUMERO_MIXX), numeroMoov: magasin.reglage(REGLAGE_NUMERO_MOOV) };
  });

  // Conversation

  route('GET', '/transactions/:id/messages', 'listerMessages', async (requete) => {
    // The transaction is resolved through the engine with the customer's id, and the messages are
    // then read by the id it returned, not by the one in the path.
    const t = moteur.demandeDe(client(requete).id, parametre(requete, 'id'));
    return { messages: magasin.messages(t.id).map(messageJson) };
  });

  // The slash added after the configured base matters: without it, an address on a host whose name
  // merely begins with the same text would pass the prefix test. A field that was not sent gives
  // undefined and is not an error.
  const adresseMedia = (o: Readonly<Record<string, unknown>>, cle: string): string | undefined => {
    const adresse = texteOptionnel(o, cle, { min: 1, max: 500 });
    if (adresse !== undefined && !adresse.startsWith(`${reglages.adresseMedia}/`)) {
      throw invalide('Le fichier doit être envoyé sur notre hôte de médias.');
    }
    return adresse;
  };

  route('POST', '/transactions/:id/messages', 'envoyerMessage', async (requete, reponse) => {
    const t = moteur.demandeDe(client(requete).id, parametre(requete, 'id'));
    const o = objetStrict(requete.body, ['contenu', 'imageUrl', 'audioUrl', 'audioDureeS']);
    const contenu = texteOptionnel(o, 'contenu', { min: 1, max: 2000 });
    const imageUrl = adresseMedia(o, 'imageUrl');
    const audioUrl = adresseMedia(o, 'audioUrl');
    const audioDureeS = entierOptionnel(o, 'audioDureeS', 0, 600);
    // Exactly one kind of content is allowed: a text with a photo counts 2 and an empty body
    // counts 0, and both are refused. A duration needs a voice note, but a voice note may come
    // without its duration, stored as null.
    const sortes = [contenu, imageUrl, audioUrl].filter((v) => v !== undefined).length;
    if (sortes !== 1 || (audioDureeS !== undefined && audioUrl === undefined)) {
      throw invalide('Un message contient soit un texte, soit une photo, soit une note vocale.');
    }
    const message = {
      transactionId: t.id,
      auteur: 'client' as const,
      contenu: contenu ?? null,
      imageUrl: imageUrl ?? null,
      audioUrl: audioUrl ?? null,
      audioDureeS: audioDureeS ?? null,
    };
    return creeUneFois(requete, reponse, () => ({ message: messageJson(magasin.ajouterMessage(message)) }));
  });

  // Football

  route('GET', '/football/matchs', 'matchsDuJour', async (requete) => {
    const u = client(requete);
    const date = (requete.query as Parametres).date;
    // A date repeated in the query arrives as an array, hence the type check. The pattern fixes
    // the shape, and the parse then rejects values such as 2024-13-01, which has the shape but no
    // such month.
    if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(Date.parse(`${date}T00:00:00Z`))) {
      throw invalide('Date invalide (attendu : aaaa-mm-jj).');
    }
    return { matchs: football.matchsDuJour(date, magasin.favoris(u.id)), disponible: true };
  });

  route('GET', '/football/direct', 'matchsEnDirect', async (requete) => ({
    matchs: football.matchsEnDirect(magasin.favoris(client(requete).id)),
    disponible: true,
  }));

  route('GET', '/football/favoris', 'listerFavorisFootball', async (requete) => {
    const favoris = magasin.favoris(client(requete).id);
    // A favourite whose match the football data no longer knows is left out of the answer but
    // stays in the store.
    return { matchs: [...favoris].map((id) => football.match(id, favoris)).filter((m) => m !== null) };
  });

  route('POST', '/football/favoris', 'ajouterFavoriFootball', async (requete, reponse) => {
    const u = client(requete);
    const o = objetStrict(requete.body, ['fixtureId']);
    const fixtureId = entierRequis(o, 'fixtureId', 1, Number.MAX_SAFE_INTEGER);
    if (!football.existe(fixtureId)) {
      throw introuvable('Match introuvable.');
    }
    magasin.ajouterFavori(u.id, fixtureId);
    return cree(reponse, { fixtureId, estFavori: true });
  });

  route('DELETE', '/football/favoris/:id', 'retirerFavoriFootball', async (requete) => {
    const u = client(requete);
    // Removal does not check that the match exists, so a favourite can still be removed after its
    // match is gone. The answer is the same whether or not it was a favourite.
    const id = entierChemin(parametre(requete, 'id'));
    if (id === null) {
      throw introuvable('Match introuvable.');
    }
    magasin.retirerFavori(u.id, id);
    return { fixtureId: id, estFavori: false };
  });

  route('GET', '/football/matchs/:id/detail', 'detailMatch', async (requete) => {
    client(requete);
    const id = entierChemin(parametre(requete, 'id'));
    // A malformed id and an unknown match share one 404; the football data is not asked about the
    // former.
    const detail = id === null ? null : football.detail(id);
    if (!detail) {
      throw introuvable('Match introuvable.');
    }
    return detail;
  });

  route('GET', '/football/ligues/:id/classement', 'classementLigue', async (requete) => {
    client(requete);
    const id = entierChemin(parametre(requete, 'id'));
    const classement = id === null ? null : football.classement(id);
    if (!classement) {
      throw introuvable('Ligue introuvable.');
    }
    return classement;
  });

  route('GET', '/football/actualites', 'listerActualites', async (requete) => {
    client(requete);
    return { actualites: magasin.actualites() };
  });

  // Referral

  route('GET', '/parrainage/moi', 'monParrainage', async (requete) => {
    const u = client(requete);
    return {
      code: u.codeParrainage,
      soldeDisponible: magasin.soldeCagnotte(u.id),
      gains: magasin.gains(u.id),
      retraits: magasin.retraitsCagnotte(u.id),
    };
  });

  route('POST', '/parrainage/retraits', 'demanderRetraitCagnotte', async (requete, reponse) => {
    const u = client(requete);
    const o = objetStrict(requete.body, ['moyen', 'destination']);
    const moyen = choix(o, 'moyen', MOYENS);
    const destination = texteRequis(o, 'destination', { max: 20, motif: MOTIF_NUMERO });
    // The pending check, the balance and the creation share one transaction, so the amount is the
    // balance that was checked. It is the whole balance and does not come from the body. This
    // route takes no idempotency key: while a withdrawal is pending, a resend is refused as a
    // conflict.
    const retrait = magasin.transaction(() => {
      if (magasin.retraitCagnotteEnCours(u.id)) {
        throw conflit('Un retrait de cagnotte est déjà en cours.');
      }
      const solde = magasin.soldeCagnotte(u.id);
      if (solde <= 0) {
        throw invalide('Votre cagnotte est vide.');
      }
      return magasin.demanderRetraitCagnotte(u.id, solde, moyen, destination);
    });
    return cree(reponse, { retrait });
  });

  // Content and settings

  route('GET', '/annonces/en-cours', 'annonceEnCours', async (requete) => {
    client(requete);
    return { annonce: magasin.annonceEnCours() };
  });

  route('GET', '/coupons', 'listerCoupons', async (requete) => {
    client(requete);
    return { coupons: magasin.coupons() };
  });

  route('GET', '/reglages/support', 'numeroSupport', async (requete) => {
    client(requete);
    return { whatsappSupport: magasin.reglage(REGLAGE_WHATSAPP) };
  });

  // Legal documents are public: the sign-up form shows them before any account exists.
  route(
    'GET',
    '/legal/:id',
    'documentLegal',
    async (requete) => {
      const d = magasin.document(parametre(requete, 'id'));
      if (!d) {
        throw introuvable('Document introuvable.');
      }
      return documentJson(d);
    },
    true,
  );

  route(
    'GET',
    '/version',
    'versionServeur',
    async () => {
      const v = magasin.derniereVersion();
      // With no version published, the answer is a 200 with publiee false, so the app can tell
      // that case from a failed call.
      return v ? { publiee: true, version: v.version, versionMinimale: v.versionMinimale, notes: v.notes } : { publiee: false };
    },
    true,
  );

  // Web pages

  route(
    'GET',
    '/recu/:id',
    'pageRecu',
    async (requete, reponse) => {
      const id = parametre(requete, 'id');
      const t = MOTIF_ID.test(id) ? magasin.transactionParId(id) : null;
      // A transaction that is not finished is passed as null, just like an unknown or malformed
      // id, so the page does not tell them apart.
      const page = pageRecu(t && t.statut === 'terminee' ? t : null, magasin);
      return page.envoyer(reponse);
    },
    true,
  );

  route(
    'GET',
    '/articles/:slug',
    'pageArticle',
    async (requete, reponse) => pageArticle(parametre(requete, 'slug')).envoyer(reponse),
    true,
  );

  route(
    'GET',
    '/telecharger/mirzo-services.apk',
    'telechargerApk',
    async (_requete, reponse) => {
      let taille: number;
      // The size is read first because a stream does not carry its length, and because a missing
      // file then becomes a 404 before any header of the download is set.
      try {
        taille = statSync(ctx.cheminApk).size;
      } catch {
        throw introuvable('Aucun paquet publié.');
      }
      // The file is streamed instead of being loaded into memory. The ETag and compression hooks
      // leave it alone, since its type is not JSON, and the Content-Length set here stays valid.
      return reponse
        .type('application/vnd.android.package-archive')
        .header('Content-Length', String(taille))
        .header('Content-Disposition', 'attachment; filename="mirzo-services.apk"')
        .send(createReadStream(ctx.cheminApk));
    },
    true,
  );

  // Returned without listening: opening the port and closing the application are up to the caller.
  return app;
}
