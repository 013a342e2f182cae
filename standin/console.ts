/*
 * Builds a Fastify server through which an agent handles customers' requests and a test steers the
 * service's clock, faults and stored data. A request first passes the host and content-type
 * checks, then its handler validates the body and hands the work to the store, the engine, the
 * journal or the fault switch, all taken from one shared context. Refusals are thrown, and the
 * common error handler turns them into JSON. The routes that read requests let overdue ones expire
 * first, and the clock route runs the engine after moving the time, so answers reflect the current
 * moment. The fault hooks are not installed here, so a fault that has been set cannot block the
 * route that lifts it.
 */
import Fastify from 'fastify';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ecrireApk } from './apk';
import { installerErreurs, installerLecteurJson } from './commun';
import type { Contexte } from './contexte';
import { ErreurHttp, introuvable, invalide } from './erreurs';
import { imageCoupon, semerHistoriqueDemo } from './graines';
import { versIso } from './horloge';
import { reconnaitre } from './media';
import type { LigneTransaction } from './magasin';
import { ACTIONS_AGENT } from './moteur';
import { PAGE_CONSOLE } from './page_console';
import { lirePanne } from './pannes';
import {
  booleenOptionnel,
  choix,
  entierOptionnel,
  objetStrict,
  texteOptionnel,
  texteRequis,
} from './validation';

/**
 * The agent's console (a page and its JSON endpoints) and the control endpoints used by tests.
 * It listens on the loopback only and has no login: to keep other web pages open in the same
 * browser from driving it, it answers only requests addressed to its own host name, and every
 * write must be a JSON request (which a foreign page cannot send without a CORS preflight, and
 * the console grants none).
 */

type Parametres = Readonly<Record<string, string>>;

/**
 * A blank address counts as none: "?email=%20" gives undefined, and the fault routes then act as
 * if no customer had been named.
 */
function emailDe(q: Parametres): string | undefined {
  const email = q.email?.trim().toLowerCase();
  return email ? email : undefined;
}

/**
 * One to four groups of up to four digits, then an optional build number: "2.1.0+45" passes,
 * "v2.1" and "2.1-beta" do not.
 */
const MOTIF_VERSION = /^\d{1,4}(\.\d{1,4}){0,3}(\+\d{1,6})?$/;

/**
 * Returns the server without listening; that is left to the caller. Handlers keep the references
 * destructured here, so an object replaced in ctx afterwards would go unseen, whereas cheminApk
 * and reinitialiser are read from ctx at the time of the call.
 */
export function creerAppConsole(ctx: Contexte): FastifyInstance {
  const { magasin, moteur, journal, interrupteur, horloge, reglages } = ctx;
  // forceCloseConnections makes close() destroy persistent connections instead of waiting for a
  // browser that keeps one open.
  const app = Fastify({ logger: false, bodyLimit: 8 * 1024 * 1024, forceCloseConnections: true });
  installerLecteurJson(app);
  installerErreurs(app);
  // Runs before the body is read, so a refused request is not parsed.
  app.addHook('onRequest', async (requete) => {
    // Anchored at both ends: "localhost:8080" passes, "localhost.autre" does not, and a missing
    // header reads as "" and is refused. A foreign name made to resolve to the loopback still
    // arrives under that name, and so gets the 421.
    if (!/^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/.test(requete.headers.host ?? '')) {
      throw new ErreurHttp(421, 'Hôte non reconnu.');
    }
    // OPTIONS is not exempt: a preflight, which carries no JSON type, ends in a 415 and the
    // browser gives up the request it was preparing.
    if (requete.method !== 'GET' && requete.method !== 'HEAD') {
      const type = requete.headers['content-type'] ?? '';
      const vide = requete.headers['content-length'] === '0' || requete.headers['content-length'] === undefined;
      // A DELETE without a body usually has no Content-Type, so it passes without one. Browsers
      // preflight a cross-origin DELETE anyway.
      if (!type.startsWith('application/json') && !(requete.method === 'DELETE' && vide)) {
        throw new ErreurHttp(415, 'Requête JSON attendue.');
      }
    }
  });

  app.get('/', async (_requete, reponse) =>
    reponse
      .type('text/html; charset=utf-8')
      .header('X-Frame-Options', 'DENY')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-store')
      .send(PAGE_CONSOLE),
  );

  // Up to nine digits are read as the request's number, anything else as its id: "42" looks up
  // number 42. The handlers can use the result unchecked, because an unknown reference throws a
  // 404.
  const demande = (requete: FastifyRequest): LigneTransaction => {
    const ref = (requete.params as Parametres).ref ?? '';
    const t = /^[0-9]{1,9}$/.test(ref) ? magasin.transactionParNumero(Number(ref)) : magasin.transactionParId(ref);
    if (!t) {
      throw introuvable('Demande introuvable.');
    }
    return t;
  };

  // The customer number pads the sequence to six digits: 42 gives "MS-000042", and a longer
  // sequence is not cut. If the customer's row is not found, the texts are empty and the number is
  // "MS-000000", so one such row does not make the whole list fail.
  const avecClient = (t: LigneTransaction): Record<string, unknown> => {
    const u = magasin.utilisateur(t.utilisateurId);
    return {
      ...magasin.transactionJson(t),
      client: {
        id: t.utilisateurId,
        email: u?.email ?? '',
        nomAffiche: u?.nomAffiche ?? '',
        numeroClient: `MS-${String(u?.numeroSequence ?? 0).padStart(6, '0')}`,
      },
    };
  };

  // Agent

  app.get('/agent/etat', async () => ({
    auto: moteur.modeAuto,
    maintenant: magasin.maintenant(),
    pannes: interrupteur.liste(),
  }));

  app.get('/agent/demandes', async (requete) => {
    // Comes before the read, so that a deposit whose validity has just ended is not listed with
    // its former status.
    moteur.expirerEchues();
    const toutes = (requete.query as Parametres).toutes === '1';
    const lignes = toutes ? magasin.transactionsRecentes(50) : magasin.transactionsOuvertes();
    return { demandes: lignes.map(avecClient) };
  });

  app.get('/agent/demandes/:ref', async (requete) => {
    moteur.expirerEchues();
    const t = demande(requete);
    // The cast holds because demande() has just found this row and nothing is awaited in between.
    return { demande: avecClient(magasin.transactionParId(t.id) as LigneTransaction), messages: magasin.messages(t.id) };
  });

  // The optional fields are not tied to an action here: whichever are present go to moteur.agir
  // with it. An unknown reference is refused before the action's name is looked at.
  app.post('/agent/demandes/:ref/actions', async (requete) => {
    const o = objetStrict(requete.body, ['action', 'ville', 'rue', 'nomCaisse', 'automatique', 'motif']);
    const t = moteur.agir(demande(requete).id, {
      action: choix(o, 'action', ACTIONS_AGENT),
      ville: texteOptionnel(o, 'ville', { max: 80 }),
      rue: texteOptionnel(o, 'rue', { max: 120 }),
      nomCaisse: texteOptionnel(o, 'nomCaisse', { max: 80 }),
      automatique: booleenOptionnel(o, 'automatique'),
      motif: texteOptionnel(o, 'motif', { max: 300 }),
    });
    return { demande: avecClient(t) };
  });

  app.post('/agent/demandes/:ref/messages', async (requete, reponse) => {
    const t = demande(requete);
    const o = objetStrict(requete.body, ['contenu', 'photoBase64']);
    const contenu = texteOptionnel(o, 'contenu', { min: 1, max: 2000 });
    // The pattern allows line breaks, which the base64 decoder skips, but not the ":" and "," of a
    // "data:" prefix: the bare base64 text is expected.
    const photo = texteOptionnel(o, 'photoBase64', { min: 8, max: 7 * 1024 * 1024, motif: /^[A-Za-z0-9+/=\s]+$/ });
    // Equal means both absent or both present, and either is refused; past this point exactly one
    // of them is set.
    if ((contenu === undefined) === (photo === undefined)) {
      throw invalide('Un message contient soit un texte, soit une photo.');
    }
    let imageUrl: string | null = null;
    if (photo !== undefined) {
      const octets = Buffer.from(photo, 'base64');
      // The format comes from the bytes themselves, not from anything the sender declares, and it
      // sets both the stored content type and the URL's extension.
      const format = reconnaitre(octets, 'image');
      if (!format) {
        throw invalide('Photo attendue en PNG, JPEG, GIF ou WebP.');
      }
      // The image is stored before the message because its id is part of the URL the message
      // carries.
      const id = magasin.enregistrerMedia('image', format.format, format.typeContenu, octets);
      imageUrl = `${reglages.adresseMedia}/${reglages.compteMedia}/image/upload/v1/${id}.${format.format}`;
    }
    const m = magasin.ajouterMessage({ transactionId: t.id, auteur: 'gerant', contenu: contenu ?? null, imageUrl, audioUrl: null, audioDureeS: null });
    // The journal entry is what GET /controle/notifications reads back; a photo without text is
    // announced as "Photo".
    journal.noterNotification({
      utilisateurId: t.utilisateurId,
      titre: 'Nouveau message du gérant',
      corps: contenu ?? 'Photo',
      donnees: { transactionId: t.id },
      creeLe: magasin.maintenant(),
    });
    return reponse.code(201).send({ message: m });
  });

  app.post('/agent/annonces', async (requete, reponse) => {
    const o = objetStrict(requete.body, ['message', 'dureeHeures']);
    const message = texteRequis(o, 'message', { max: 500 });
    // From one hour to 90 days, 24 hours by default. The end is counted from the service's clock,
    // which tests can move: 2 hours add 7,200,000 ms to its current time.
    const heures = entierOptionnel(o, 'dureeHeures', 1, 24 * 90) ?? 24;
    const finLe = versIso(new Date(horloge.maintenant().getTime() + heures * 3_600_000));
    return reponse.code(201).send({ annonce: magasin.publierAnnonce(message, finLe) });
  });

  app.post('/agent/coupons', async (requete, reponse) => {
    const o = objetStrict(requete.body, ['code', 'cote', 'message', 'finDansHeures', 'lignes', 'resultat']);
    const code = texteRequis(o, 'code', { max: 32, motif: /^[A-Za-z0-9-]+$/ });
    const coteBrute = o.cote;
    // Absent and null both mean no odds. Otherwise a JSON number from 1 to 100,000 is needed: the
    // text "2.5" is refused, not converted.
    if (coteBrute !== undefined && coteBrute !== null && (typeof coteBrute !== 'number' || !Number.isFinite(coteBrute) || coteBrute < 1 || coteBrute > 100_000)) {
      throw invalide('Champ « cote » invalide.');
    }
    const cote = typeof coteBrute === 'number' ? coteBrute : null;
    const lignesBrutes = o.lignes ?? [];
    // The limits apply before trimming, so blank lines count towards the 12 although they are
    // dropped just after.
    if (!Array.isArray(lignesBrutes) || lignesBrutes.length > 12 || !lignesBrutes.every((l) => typeof l === 'string' && l.length <= 80)) {
      throw invalide('Champ « lignes » invalide.');
    }
    const lignes = (lignesBrutes as string[]).map((l) => l.trim()).filter((l) => l !== '');
    // Negative hours are allowed, to publish a coupon that has already ended: -24 puts its end one
    // day in the past. The default is 6 hours ahead.
    const heures = entierOptionnel(o, 'finDansHeures', -24 * 30, 24 * 30) ?? 6;
    const resultat = o.resultat === undefined || o.resultat === null ? null : choix(o, 'resultat', ['gagne', 'perdu'] as const);
    const coupon = magasin.publierCoupon({
      code,
      imageUrl: imageCoupon(magasin, reglages, code, cote, lignes),
      cote,
      message: texteOptionnel(o, 'message', { max: 300 }) ?? null,
      finLe: versIso(new Date(horloge.maintenant().getTime() + heures * 3_600_000)),
      resultat,
    });
    return reponse.code(201).send({ coupon });
  });

  // Publishes again a document that exists and cannot create one: an unknown id is a 404. A field
  // left out keeps its current text, so a title can change alone.
  app.post('/agent/documents/:id', async (requete, reponse) => {
    const actuel = magasin.document((requete.params as Parametres).id ?? '');
    if (!actuel) {
      throw introuvable('Document introuvable.');
    }
    const o = objetStrict(requete.body, ['titre', 'contenuMarkdown']);
    const titre = texteOptionnel(o, 'titre', { min: 1, max: 120 }) ?? actuel.titre;
    const contenu = texteOptionnel(o, 'contenuMarkdown', { min: 1, max: 100_000 }) ?? actuel.contenuMarkdown;
    return reponse.code(201).send({ document: magasin.publierDocument(actuel.id, titre, contenu) });
  });

  app.post('/agent/versions', async (requete, reponse) => {
    const o = objetStrict(requete.body, ['version', 'versionMinimale', 'notes', 'obligatoire']);
    const version = texteRequis(o, 'version', { max: 32, motif: MOTIF_VERSION });
    const obligatoire = booleenOptionnel(o, 'obligatoire') ?? false;
    // A mandatory version is its own minimum: publishing 2.1.0 with "obligatoire" gives a minimum
    // of 2.1.0, and "versionMinimale" is then not even read.
    const minimale = obligatoire ? version : (texteOptionnel(o, 'versionMinimale', { max: 32, motif: MOTIF_VERSION }) ?? null);
    const notes = texteOptionnel(o, 'notes', { max: 2000 }) ?? null;
    magasin.publierVersion(version, minimale, notes);
    // Replaces the package at the same path. The bytes go to a temporary file that is then renamed
    // over it, so a download that starts meanwhile does not open a half-written file.
    ecrireApk(ctx.cheminApk, version);
    return reponse.code(201).send({ publiee: true, version, versionMinimale: minimale, notes });
  });

  app.post('/agent/auto', async (requete) => {
    const o = objetStrict(requete.body, ['actif']);
    const actif = booleenOptionnel(o, 'actif');
    // A missing field is refused instead of being read as false, which would switch the automatic
    // mode off by accident.
    if (actif === undefined) {
      throw invalide('Champ « actif » manquant.');
    }
    moteur.modeAuto = actif;
    return { auto: moteur.modeAuto };
  });

  app.get('/agent/cagnottes', async () => ({ retraits: magasin.retraitsCagnotteEnAttente() }));

  app.post('/agent/cagnottes/:id', async (requete) => {
    const o = objetStrict(requete.body, ['statut']);
    const statut = choix(o, 'statut', ['payee', 'refusee'] as const);
    // A false result covers an unknown id as well as a withdrawal already handled, so sending the
    // same decision twice ends in a 404.
    if (!magasin.traiterRetraitCagnotte((requete.params as Parametres).id ?? '', statut)) {
      throw introuvable('Retrait de cagnotte introuvable ou déjà traité.');
    }
    return { statut };
  });

  // Control endpoints for tests

  app.get('/controle/pannes', async () => ({ pannes: interrupteur.liste() }));

  app.post('/controle/pannes', async (requete, reponse) => {
    const panne = lirePanne(requete.body);
    interrupteur.poser(panne);
    return reponse.code(201).send({ panne });
  });

  // ?email=… lifts only the faults set for that customer.
  app.delete('/controle/pannes', async (requete) => {
    interrupteur.vider(emailDe(requete.query as Parametres));
    return { pannes: interrupteur.liste() };
  });

  app.delete('/controle/pannes/:operation', async (requete) => {
    // Unlike the route that lifts faults in bulk, this one answers 404 when there was nothing to
    // lift, which shows a test that it misspelt an operation.
    if (!interrupteur.retirer((requete.params as Parametres).operation ?? '', emailDe(requete.query as Parametres))) {
      throw introuvable('Aucune panne pour cette opération.');
    }
    return { pannes: interrupteur.liste() };
  });

  app.post('/controle/reinitialiser', async () => {
    ctx.reinitialiser();
    return { reinitialise: true };
  });

  app.get('/controle/requetes', async (requete) => {
    const q = requete.query as Parametres;
    return { requetes: journal.lireRequetes({ operation: q.operation, email: q.email, utilisateurId: q.utilisateurId }) };
  });

  app.get('/controle/derniere-verification', async (requete) => {
    const q = requete.query as Parametres;
    // Without a customer, the answer could come from somebody else's sign-in.
    if (!q.email && !q.utilisateurId) {
      throw invalide('Indiquez « email » ou « utilisateurId ».');
    }
    // Takes the first entry, and so relies on lireRequetes putting the latest one first. With no
    // match the answer is a 200 with two nulls, not a 404.
    const [derniere] = journal.lireRequetes({ operation: 'verifierAuthentification', email: q.email, utilisateurId: q.utilisateurId });
    return { corps: derniere?.corps ?? null, recueLe: derniere?.recueLe ?? null };
  });

  app.get('/controle/notifications', async (requete) => {
    const q = requete.query as Parametres;
    // Notifications are noted under a customer id, so filtering them by email needs this lookup;
    // an id without a customer gives null.
    return { notifications: journal.lireNotifications({ email: q.email, utilisateurId: q.utilisateurId }, (id) => magasin.utilisateur(id)?.email ?? null) };
  });

  app.get('/controle/utilisateurs', async (requete) => {
    const email = (requete.query as Parametres).email;
    // The address is passed on as received, without the trimming and lower-casing of emailDe. A
    // parameter given twice arrives as an array and ends in the 404.
    const u = typeof email === 'string' ? magasin.utilisateurParEmail(email) : null;
    if (!u) {
      throw introuvable('Client introuvable.');
    }
    return {
      utilisateur: magasin.utilisateurJson(u),
      codeParrainageSaisi: u.codeParrainageSaisi,
      parrainId: u.parrainId,
      accepteConditions: u.accepteConditions === 1,
      fcmToken: u.fcmToken,
    };
  });

  // Moves forward by at most 30 days per call. With both fields the clock is put back first and
  // then advanced, so "remettre" with 60000 ends one minute ahead; the other order would lose the
  // advance.
  app.post('/controle/horloge', async (requete) => {
    const o = objetStrict(requete.body, ['avancerMs', 'remettre']);
    const avance = entierOptionnel(o, 'avancerMs', 0, 30 * 86_400_000);
    if (booleenOptionnel(o, 'remettre') === true) {
      horloge.remettre();
    }
    if (avance !== undefined) {
      horloge.avancer(avance);
    }
    // Runs after the change, so the engine works with the new time before the answer goes out.
    moteur.avancer();
    return { maintenant: magasin.maintenant() };
  });

  // Runs the engine's step without touching the clock, for a test that does not want to wait for
  // it.
  app.post('/controle/avancer', async () => {
    moteur.avancer();
    return { maintenant: magasin.maintenant() };
  });

  app.post('/controle/historique-demo', async (requete) => {
    const o = objetStrict(requete.body, ['email']);
    const u = magasin.utilisateurParEmail(texteRequis(o, 'email', { max: 200 }));
    if (!u) {
      throw introuvable('Client introuvable : il doit s’être connecté une première fois.');
    }
    semerHistoriqueDemo(magasin, horloge, u.id);
    // Read again after the history has been added, since the row held in u dates from before.
    return { utilisateur: magasin.utilisateurJson(magasin.utilisateur(u.id) ?? u) };
  });

  return app;
}
