/*
 * Turns one command line into calls to the console's HTTP interface and prints the answer as short
 * French text. The arguments are first split into positions and options, then one function picks
 * the command, checks what it requires and builds the JSON body. Every request goes through a
 * single helper that raises an error on a refused answer. Errors of any step travel up to the
 * bottom of the script, where the message is printed and the process ends with code 1. No state is
 * kept between runs: what a command changes lives in the service.
 */
import { readFileSync } from 'node:fs';

/**
 * The agent's command line: drives the running stand-in through its console.
 *   npx tsx standin/agent_cli.ts <commande> [arguments] [--option valeur]
 */

const AIDE = `Commandes :
  demandes [--toutes]                      demandes ouvertes (ou aussi les récentes clôturées)
  voir <n°|id>                             détail et discussion d'une demande
  confirmer <n°|id>                        paiement d'un dépôt reçu
  anomalie <n°|id>                         paiement en vérification
  crediter <n°|id>                         compte joueur crédité (dépôt terminé)
  prendre <n°|id> --ville V --rue R [--caisse NOM] [--automatique]
                                           retrait pris en charge à une caisse
  payout <n°|id>                           argent retiré du compte joueur
  terminer <n°|id>                         retrait envoyé, demande terminée
  refuser <n°|id> [--motif TEXTE]          refus (motif par défaut : anomalieRejetee)
  expirer <n°|id>                          demande expirée
  repondre <n°|id> (--texte TEXTE | --photo FICHIER.png|jpg)
  annonce TEXTE [--heures N]
  coupon CODE [--cote 3.5] [--message TEXTE] [--ligne SELECTION]... [--fin-heures N] [--resultat gagne|perdu]
  document cgu|confidentialite [--fichier TEXTE.md] [--titre TITRE]
                                           nouvelle version : les clients devront l'accepter
  version X.Y.Z [--obligatoire] [--minimale X.Y.Z] [--notes TEXTE]
  auto oui|non                             mode automatique
  pannes                                   pannes simulées en place
  panne OPERATION TYPE [--statut N] [--message TEXTE] [--ms N] [--fois N] [--duree MS] [--email E-MAIL]
                                           TYPE : erreur, html, coupure, coupureApres, erreurApres, delai, jsonInvalide ; OPERATION * = toutes ;
                                           --email : pour ce client seulement
  retirer-panne OPERATION|--toutes [--email E-MAIL]
  horloge MINUTES|remettre                 avance l'heure du service
  cagnottes                                retraits de cagnotte en attente
  cagnotte ID payee|refusee
  reinitialiser                            efface tout et recharge les données de départ
Console visée : MIRZO_ADRESSE_CONSOLE (par défaut http://127.0.0.1:8792).`;

/**
 * An option keeps every value it was given, in order, since some may be repeated.
 */
interface Arguments {
  readonly positions: string[];
  readonly options: Map<string, string[]>;
}

/**
 * Options that take no value. An option left out of this set swallows the argument after it, so a
 * new flag has to be added here.
 */
const DRAPEAUX = new Set(['toutes', 'automatique', 'obligatoire']);

/**
 * Splits the raw arguments. For example, prendre 12 --ville Kara --automatique gives the positions
 * prendre and 12, and the options ville = [Kara] and automatique = [oui].
 */
function lireArguments(brut: readonly string[]): Arguments {
  const positions: string[] = [];
  const options = new Map<string, string[]>();
  for (let i = 0; i < brut.length; i++) {
    const a = brut[i];
    if (a.startsWith('--')) {
      const nom = a.slice(2);
      // The increment also skips the value in the loop, so it is not read again as a position.
      // Past the end of the list it yields undefined, which the next line reports.
      const valeur = DRAPEAUX.has(nom) ? 'oui' : brut[++i];
      if (valeur === undefined) throw new Error(`Valeur manquante pour --${nom}`);
      // Appends rather than replaces, so that --ligne A --ligne B gives [A, B].
      options.set(nom, [...(options.get(nom) ?? []), valeur]);
    } else {
      positions.push(a);
    }
  }
  return { positions, options };
}

/**
 * Trailing slashes are removed because each path passed to the helper begins with one.
 */
const console_ = (process.env.MIRZO_ADRESSE_CONSOLE ?? 'http://127.0.0.1:8792').replace(/\/+$/, '');

/**
 * Sends one request to the console and returns its parsed JSON object. The content type is set
 * only when there is a body, so GET and DELETE calls go out without either.
 */
async function appel(methode: 'GET' | 'POST' | 'DELETE', chemin: string, corps?: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(`${console_}${chemin}`, {
    method: methode,
    headers: corps === undefined ? {} : { 'Content-Type': 'application/json' },
    body: corps === undefined ? undefined : JSON.stringify(corps),
  });
  // Read as text first because an empty answer is not valid JSON; it becomes an empty object.
  const texte = await r.text();
  const json = (texte ? JSON.parse(texte) : {}) as Record<string, unknown>;
  if (!r.ok) {
    // Prefers the service's own error text, and falls back on the status number when there is
    // none.
    throw new Error(typeof json.error === 'string' ? json.error : `Erreur ${r.status}`);
  }
  return json;
}

type Demande = Record<string, unknown> & { client: { email: string; nomAffiche: string } };

/**
 * Formats one request as a line with padded columns, so that a list lines up: an amount of 5000 is
 * padded on the left to seven characters. The bracketed remarks appear only when at least one of
 * them applies.
 */
function ligneDemande(d: Demande): string {
  const type = d.type === 'recharge' ? 'Dépôt  ' : 'Retrait';
  const suite = [d.codeRetrait ? `code ${String(d.codeRetrait)}` : '', d.payoutEffectueLe ? 'payout fait' : '', d.motifEchec ? `motif ${String(d.motifEchec)}` : '']
    .filter(Boolean)
    .join(', ');
  return `n° ${String(d.numero)}  ${type}  ${String(d.montant).padStart(7)} F  ${String(d.moyen).padEnd(4)}  ${String(d.statut).padEnd(16)}  ${d.client.nomAffiche} <${d.client.email}>${suite ? `  (${suite})` : ''}`;
}

/**
 * Returns the value, or stops the command when it is missing or empty. Used while a body or path
 * is being built, it fails before anything is sent.
 */
function obligatoire(valeur: string | undefined, quoi: string): string {
  if (valeur === undefined || valeur === '') throw new Error(`${quoi} manquant. Voir : aide`);
  return valeur;
}

async function executer(args: Arguments): Promise<void> {
  const [commande, premier, second] = args.positions;
  // When an option is repeated, the last value wins. Only the coupon lines read the full list.
  const option = (nom: string): string | undefined => args.options.get(nom)?.at(-1);
  // Undefined when the option was not given, so callers can supply a default or leave the key out.
  const nombre = (nom: string): number | undefined => (option(nom) === undefined ? undefined : Number(option(nom)));
  // Commands that all post to the same route and differ by the action name they send. They are
  // handled ahead of the switch, so a command added here needs no case of its own.
  const actions: Record<string, string> = {
    confirmer: 'confirmerPaiement',
    anomalie: 'anomalie',
    crediter: 'crediter',
    payout: 'payout',
    terminer: 'terminer',
    expirer: 'expirer',
    refuser: 'refuser',
    prendre: 'prendreEnCharge',
  };
  if (commande !== undefined && commande in actions) {
    const ref = obligatoire(premier, 'Numéro de demande');
    const corps: Record<string, unknown> = { action: actions[commande] };
    if (commande === 'prendre') {
      corps.ville = obligatoire(option('ville'), '--ville');
      corps.rue = obligatoire(option('rue'), '--rue');
      // Optional values are added only when given, which keeps the key out of the JSON body
      // altogether.
      if (option('caisse')) corps.nomCaisse = option('caisse');
      corps.automatique = option('automatique') === 'oui';
    }
    if (commande === 'refuser' && option('motif')) corps.motif = option('motif');
    // The reference is typed by the user, a number or an id, so it is encoded to remain a single
    // path segment.
    const r = await appel('POST', `/agent/demandes/${encodeURIComponent(ref)}/actions`, corps);
    console.log(ligneDemande(r.demande as Demande));
    return;
  }
  switch (commande) {
    case 'demandes': {
      const r = await appel('GET', `/agent/demandes${option('toutes') ? '?toutes=1' : ''}`);
      const demandes = r.demandes as Demande[];
      console.log(demandes.length === 0 ? 'Aucune demande.' : demandes.map(ligneDemande).join('\n'));
      return;
    }
    case 'voir': {
      const r = await appel('GET', `/agent/demandes/${encodeURIComponent(obligatoire(premier, 'Numéro de demande'))}`);
      const d = r.demande as Demande;
      console.log(ligneDemande(d));
      console.log(`  id ${String(d.id)} · créée ${String(d.creeLe)} · destination ${String(d.destination)} · payeur ${String(d.numeroPayeur ?? '-')}`);
      for (const m of r.messages as Record<string, unknown>[]) {
        // Shows the first of text, image address or audio address that is present; the audio form
        // adds its length in seconds.
        console.log(`  [${m.auteur === 'gerant' ? 'gérant' : 'client'} ${String(m.creeLe)}] ${String(m.contenu ?? m.imageUrl ?? `${String(m.audioUrl)} (${String(m.audioDureeS)} s)`)}`);
      }
      return;
    }
    case 'repondre': {
      const ref = obligatoire(premier, 'Numéro de demande');
      const photo = option('photo');
      // A photo takes precedence over a text and is read from the local disk, then sent as base64
      // inside the JSON. With neither option the command stops here.
      const corps = photo ? { photoBase64: readFileSync(photo).toString('base64') } : { contenu: obligatoire(option('texte'), '--texte ou --photo') };
      await appel('POST', `/agent/demandes/${encodeURIComponent(ref)}/messages`, corps);
      console.log('Message envoyé.');
      return;
    }
    case 'annonce': {
      // Without --heures the announcement is given 24 hours.
      const r = await appel('POST', '/agent/annonces', { message: obligatoire(premier, 'Texte'), dureeHeures: nombre('heures') ?? 24 });
      console.log(`Annonce publiée : ${JSON.stringify(r.annonce)}`);
      return;
    }
    case 'coupon': {
      // Takes the whole list of --ligne values, or an empty list when there is none.
      const corps: Record<string, unknown> = { code: obligatoire(premier, 'Code'), lignes: args.options.get('ligne') ?? [] };
      // Tests the typed text, not the number, so --cote 0 is still sent.
      if (option('cote')) corps.cote = nombre('cote');
      if (option('message')) corps.message = option('message');
      if (option('fin-heures')) corps.finDansHeures = nombre('fin-heures');
      if (option('resultat')) corps.resultat = option('resultat');
      const r = await appel('POST', '/agent/coupons', corps);
      console.log(`Coupon publié : ${JSON.stringify(r.coupon)}`);
      return;
    }
    case 'document': {
      // Both fields are optional: with neither option the body is an empty object.
      const corps: Record<string, unknown> = {};
      if (option('fichier')) corps.contenuMarkdown = readFileSync(obligatoire(option('fichier'), '--fichier'), 'utf8');
      if (option('titre')) corps.titre = option('titre');
      const r = await appel('POST', `/agent/documents/${encodeURIComponent(obligatoire(premier, 'Document'))}`, corps);
      const d = r.document as Record<string, unknown>;
      console.log(`Document « ${String(d.id)} » publié en version ${String(d.version)} : les clients devront l'accepter à nouveau.`);
      return;
    }
    case 'version': {
      const corps: Record<string, unknown> = { version: obligatoire(premier, 'Version'), obligatoire: option('obligatoire') === 'oui' };
      if (option('minimale')) corps.versionMinimale = option('minimale');
      if (option('notes')) corps.notes = option('notes');
      const r = await appel('POST', '/agent/versions', corps);
      console.log(`Version publiée : ${JSON.stringify(r)}`);
      return;
    }
    case 'auto': {
      // Anything but the two words is rejected here; otherwise a typing mistake would be sent as a
      // request to stop the automatic mode.
      if (premier !== 'oui' && premier !== 'non') throw new Error('auto oui|non');
      const r = await appel('POST', '/agent/auto', { actif: premier === 'oui' });
      console.log(r.auto ? 'Mode automatique activé.' : 'Mode automatique arrêté.');
      return;
    }
    case 'pannes': {
      const r = await appel('GET', '/controle/pannes');
      const pannes = r.pannes as Record<string, unknown>[];
      console.log(pannes.length === 0 ? 'Aucune panne.' : pannes.map((p) => JSON.stringify(p)).join('\n'));
      return;
    }
    case 'panne': {
      const corps: Record<string, unknown> = { operation: obligatoire(premier, 'Opération'), type: obligatoire(second, 'Type') };
      // These four are sent as numbers and the two below as text. Each key is present only if its
      // option was given.
      for (const cle of ['statut', 'ms', 'fois', 'duree']) if (option(cle)) corps[cle] = nombre(cle);
      for (const cle of ['message', 'email']) if (option(cle)) corps[cle] = option(cle);
      const r = await appel('POST', '/controle/pannes', corps);
      console.log(`Panne posée : ${JSON.stringify(r.panne)}`);
      return;
    }
    case 'retirer-panne': {
      const email = option('email');
      const pour = email ? `?email=${encodeURIComponent(email)}` : '';
      // With --toutes the operation name is not needed and the path names the whole collection.
      // The e-mail, when given, is added as a query in both cases.
      await appel('DELETE', `${option('toutes') ? '/controle/pannes' : `/controle/pannes/${encodeURIComponent(obligatoire(premier, 'Opération'))}`}${pour}`);
      console.log('Panne retirée.');
      return;
    }
    case 'horloge': {
      // Minutes become milliseconds: 16 gives 960000 and 1.5 gives 90000. The word remettre sends
      // a different body, without any duration.
      const corps = premier === 'remettre' ? { remettre: true } : { avancerMs: Math.round(Number(obligatoire(premier, 'Minutes')) * 60_000) };
      const r = await appel('POST', '/controle/horloge', corps);
      console.log(`Heure du service : ${String(r.maintenant)}`);
      return;
    }
    case 'cagnottes': {
      const r = await appel('GET', '/agent/cagnottes');
      const liste = r.retraits as Record<string, unknown>[];
      console.log(liste.length === 0 ? 'Aucun retrait de cagnotte en attente.' : liste.map((x) => `${String(x.id)}  ${String(x.montant)} F  ${String(x.moyen)} ${String(x.destination)}  ${String(x.email)}`).join('\n'));
      return;
    }
    case 'cagnotte': {
      await appel('POST', `/agent/cagnottes/${encodeURIComponent(obligatoire(premier, 'Id'))}`, { statut: obligatoire(second, 'payee|refusee') });
      console.log('Retrait de cagnotte traité.');
      return;
    }
    case 'reinitialiser': {
      await appel('POST', '/controle/reinitialiser', {});
      console.log('Données réinitialisées.');
      return;
    }
    // Reached with no command, an unknown one, or the word aide that the error messages suggest.
    // It prints the help and ends without an error.
    default:
      console.log(AIDE);
  }
}

// Runs only when the script is started directly, so importing the module does not execute a
// command.
if (require.main === module) {
  // The first two entries of argv are the Node program and the script path, so the user's
  // arguments begin at the third.
  executer(lireArguments(process.argv.slice(2))).catch((erreur: unknown) => {
    console.error(erreur instanceof Error ? erreur.message : String(erreur));
    process.exit(1);
  });
}
