/*
 * Turns typed calls into SQL on one database handle and gives the results back as read-only rows
 * or as the JSON shapes of the API. Dates set here come from the injected clock as ISO text, and
 * conditions compare them as text, so stored dates must share one format. Numbers for customers,
 * requests and messages are the current maximum plus one, read in the same transaction as the
 * insert. A missing row comes back as null, and updates that depend on a status tell by a boolean
 * whether they took effect.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { Base } from './base';
import type { Horloge } from './horloge';
import { versIso } from './horloge';

/** How long a creation stays answerable under its idempotency key. */
export const DUREE_CLES_MS = 24 * 60 * 60 * 1000;

/** Data access of the stand-in: every read and write of the store, through prepared statements. */

export type Json = Readonly<Record<string, unknown>>;

/**
 * Flags arrive from SQLite as the numbers 0 and 1, not as booleans, so compare them with 1 as
 * `utilisateurJson` does.
 */
export interface LigneUtilisateur {
  readonly id: string;
  readonly email: string;
  readonly nomAffiche: string;
  /**
   * 1 as long as `mettreAJourIdentite` may still replace the displayed name; a name written there
   * or in `modifierProfil` sets it to 0.
   */
  readonly nomAutomatique: number;
  readonly methodeAuth: string;
  readonly numeroSequence: number;
  readonly codeParrainage: string;
  readonly parrainId: string | null;
  readonly codeParrainageSaisi: string | null;
  readonly accepteConditions: number;
  readonly numeroMixx: string | null;
  readonly numeroMoov: string | null;
  readonly notifParrainage: number;
  readonly fcmToken: string | null;
  readonly creeLe: string;
}

export type StatutTransaction = 'enAttente' | 'paiementConfirme' | 'enCours' | 'terminee' | 'echouee' | 'anomalie';
/**
 * Every status except `terminee` and `echouee`. `transactionsOuvertes` and `demandeOuverteDe`
 * spell out the same four in their SQL, so a change here has to be made there too.
 */
export const STATUTS_OUVERTS: readonly StatutTransaction[] = ['enAttente', 'paiementConfirme', 'enCours', 'anomalie'];
export type TypeTransaction = 'recharge' | 'retrait';
export type Moyen = 'mixx' | 'moov';

/**
 * `creerTransaction` fills the identity, amount, destination and dates of creation and validity;
 * `modifierTransaction` can touch only the columns of `COLONNES_MODIFIABLES`, so it leaves the
 * former as they were.
 */
export interface LigneTransaction {
  readonly id: string;
  readonly numero: number;
  readonly utilisateurId: string;
  readonly type: TypeTransaction;
  readonly moyen: Moyen;
  readonly montant: number;
  readonly destination: string;
  readonly statut: StatutTransaction;
  readonly motifEchec: string | null;
  readonly numeroPayeur: string | null;
  readonly creeLe: string;
  readonly paiementConfirmeLe: string | null;
  readonly priseEnChargeLe: string | null;
  readonly codeRecuLe: string | null;
  readonly termineeLe: string | null;
  readonly expireLe: string | null;
  readonly compteJoueurId: string;
  readonly caisseNom: string | null;
  readonly caisseVille: string | null;
  readonly caisseRue: string | null;
  readonly codeRetrait: string | null;
  readonly payoutEffectueLe: string | null;
  readonly automatique: number;
  readonly referenceKpakpa: string | null;
}

/** The columns of a request that its handling may change. */
const COLONNES_MODIFIABLES = [
  'statut', 'motifEchec', 'paiementConfirmeLe', 'priseEnChargeLe', 'codeRecuLe', 'termineeLe', 'caisseNom',
  'caisseVille', 'caisseRue', 'codeRetrait', 'payoutEffectueLe', 'automatique', 'referenceKpakpa',
] as const;
/**
 * Derived from the list above, so a column added there is accepted here at once. An undefined
 * field leaves its column unchanged, while null is written.
 */
export type ModificationTransaction = Partial<Pick<LigneTransaction, (typeof COLONNES_MODIFIABLES)[number]>>;

/**
 * `plateformeNom` is not a column of the account: it comes from the join in `SELECTION_COMPTE`.
 */
interface LigneCompte {
  readonly id: string;
  readonly utilisateurId: string;
  readonly plateformeId: string;
  readonly identifiant: string;
  readonly plateformeNom: string;
}

export interface LigneMessage {
  readonly id: string;
  readonly transactionId: string;
  readonly auteur: 'client' | 'gerant';
  readonly contenu: string | null;
  readonly imageUrl: string | null;
  readonly audioUrl: string | null;
  readonly audioDureeS: number | null;
  readonly creeLe: string;
}

export interface LigneDocument {
  readonly id: string;
  readonly titre: string;
  readonly version: string;
  readonly contenuMarkdown: string;
}

export interface LigneMedia {
  readonly id: string;
  readonly genre: string;
  readonly format: string;
  readonly typeContenu: string;
  readonly contenu: Buffer;
}

/**
 * An absent field leaves its column as it is, whereas null in one of the two number fields erases
 * the stored number.
 */
export interface ProfilModifie {
  readonly nomAffiche?: string;
  readonly numeroMixx?: string | null;
  readonly numeroMoov?: string | null;
  readonly fcmToken?: string;
  readonly notifParrainage?: boolean;
}

/**
 * Thirty-two characters: I, O, 0 and 1, which are easily mistaken for one another, are not among
 * them.
 */
const ALPHABET_CODE = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * `randomInt` excludes its bound, so the index runs from 0 to 31 and each character is equally
 * likely. A length of 6 allows 32 to the power 6, a little over a billion codes; a length of 0
 * gives an empty text.
 */
export function codeAleatoire(longueur: number): string {
  let code = '';
  for (let i = 0; i < longueur; i++) {
    code += ALPHABET_CODE[randomInt(ALPHABET_CODE.length)];
  }
  return code;
}

/**
 * Keeps no rows in memory: each call goes to the database again, so a row object held by a caller
 * does not follow later writes and must be read anew. `base` is public, which lets the tests ask
 * for query plans directly.
 */
export class Magasin {
  constructor(
    readonly base: Base,
    private readonly horloge: Horloge,
  ) {}

  /**
   * Going through the injected clock means that one replaced clock governs creation dates,
   * announcements and the age of keys together.
   */
  maintenant(): string {
    return versIso(this.horloge.maintenant());
  }

  // --- Idempotency keys: per customer, kept a day -------------------------------------------------

  /** The creation stored under a customer's key, once the keys older than a day are gone. */
  creationSousCle(utilisateurId: string, cle: string): { operation: string; corps: string; reponse: string } | null {
    // With the clock at 2025-03-07T10:00:00Z the limit is 2025-03-06T10:00:00Z. A key created at
    // that very second stays, and one created a second earlier goes.
    const limite = versIso(new Date(this.horloge.maintenant().getTime() - DUREE_CLES_MS));
    // Removes old keys of every customer, not just this one. It has to run before the lookup, or
    // an expired key would still be answered.
    this.base.prepare(`DELETE FROM cles_idempotence WHERE creeLe < ?`).run(limite);
    const ligne = this.base
      .prepare(`SELECT operation, corps, reponse FROM cles_idempotence WHERE utilisateurId = ? AND cle = ?`)
      .get(utilisateurId, cle) as { operation: string; corps: string; reponse: string } | undefined;
    return ligne ?? null;
  }

  /**
   * The operation and the body are stored beside the answer so that a caller can compare them with
   * a later request under the same key. The key's day starts at this call.
   */
  garderCreation(utilisateurId: string, cle: string, operation: string, corps: string, reponse: string): void {
    this.base
      .prepare(`INSERT INTO cles_idempotence (utilisateurId, cle, operation, corps, reponse, creeLe) VALUES (?, ?, ?, ?, ?, ?)`)
      .run(utilisateurId, cle, operation, corps, reponse, this.maintenant());
  }

  /**
   * `base.transaction` wraps the function and the second pair of parentheses runs it, so the
   * result is that of `travail`. The work must be synchronous: nothing here awaits a promise, so
   * writes made after an `await` would fall outside. Calls may nest, as when a caller groups
   * several `creerTransaction`.
   */
  transaction<T>(travail: () => T): T {
    return this.base.transaction(travail)();
  }

  // Settings

  reglage(cle: string): string | null {
    // A setting that does not exist and one stored as null both give null, so callers cannot tell
    // them apart.
    const ligne = this.base.prepare(`SELECT valeur FROM reglages WHERE cle = ?`).get(cle) as { valeur: string | null } | undefined;
    return ligne?.valeur ?? null;
  }

  ecrireReglage(cle: string, valeur: string | null): void {
    // One statement creates or overwrites the setting; passing null keeps the row with an empty
    // value instead of deleting it.
    this.base.prepare(`INSERT INTO reglages (cle, valeur) VALUES (?, ?) ON CONFLICT (cle) DO UPDATE SET valeur = excluded.valeur`).run(cle, valeur);
  }

  // Customers

  utilisateur(id: string): LigneUtilisateur | null {
    return (this.base.prepare(`SELECT * FROM utilisateurs WHERE id = ?`).get(id) as LigneUtilisateur | undefined) ?? null;
  }

  /**
   * NOCASE ignores case for ASCII letters only. If several customers carry the same address, the
   * one created last is returned.
   */
  utilisateurParEmail(email: string): LigneUtilisateur | null {
    const ligne = this.base.prepare(`SELECT * FROM utilisateurs WHERE email = ? COLLATE NOCASE ORDER BY creeLe DESC LIMIT 1`).get(email);
    return (ligne as LigneUtilisateur | undefined) ?? null;
  }

  /**
   * Compares with the whole stored code in any letter case, so a code typed in small letters is
   * still found.
   */
  utilisateurParCode(code: string): LigneUtilisateur | null {
    const ligne = this.base.prepare(`SELECT * FROM utilisateurs WHERE codeParrainage = ? COLLATE NOCASE`).get(code);
    return (ligne as LigneUtilisateur | undefined) ?? null;
  }

  creerUtilisateur(donnees: {
    id: string;
    email: string;
    nomAffiche: string;
    nomAutomatique: boolean;
    methodeAuth: string;
    codeParrainageSaisi: string | null;
    parrainId: string | null;
    accepteConditions: boolean;
  }): LigneUtilisateur {
    return this.transaction(() => {
      // On an empty table MAX gives null, which COALESCE turns into 0, so the first customer gets
      // 1. Reading the maximum and inserting belong to one transaction, so that no other creation
      // takes the number in between.
      const suivant = this.base.prepare(`SELECT COALESCE(MAX(numeroSequence), 0) + 1 AS n FROM utilisateurs`).get() as { n: number };
      let code = codeAleatoire(6);
      while (this.utilisateurParCode(code)) {
        code = codeAleatoire(6);
      }
      this.base
        .prepare(
          `INSERT INTO utilisateurs (id, email, nomAffiche, nomAutomatique, methodeAuth, numeroSequence, codeParrainage,
             parrainId, codeParrainageSaisi, accepteConditions, creeLe)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          donnees.id,
          donnees.email,
          donnees.nomAffiche,
          donnees.nomAutomatique ? 1 : 0,
          donnees.methodeAuth,
          suivant.n,
          `MZ${code}`,
          donnees.parrainId,
          donnees.codeParrainageSaisi,
          donnees.accepteConditions ? 1 : 0,
          this.maintenant(),
        );
      // Read back rather than built from `donnees`, so that columns absent from the INSERT, such
      // as `notifParrainage`, carry the value the table gives them.
      return this.utilisateur(donnees.id) as LigneUtilisateur;
    });
  }

  /**
   * The address is overwritten on every call, but the name only under conditions; a null name
   * leaves the displayed one alone.
   */
  mettreAJourIdentite(id: string, email: string, nomFirebase: string | null): void {
    this.base.prepare(`UPDATE utilisateurs SET email = ? WHERE id = ?`).run(email, id);
    if (nomFirebase !== null) {
      // The test on `nomAutomatique` and its reset sit in one statement: the first name received
      // replaces the automatic one, and later calls match no row, so a name the customer chose
      // survives.
      this.base.prepare(`UPDATE utilisateurs SET nomAffiche = ?, nomAutomatique = 0 WHERE id = ? AND nomAutomatique = 1`).run(nomFirebase, id);
    }
  }

  /**
   * Sets the flag and never clears it, so repeating the call changes nothing.
   */
  noterAcceptationInscription(id: string): void {
    this.base.prepare(`UPDATE utilisateurs SET accepteConditions = 1 WHERE id = ?`).run(id);
  }

  /**
   * Issues one UPDATE per field given, inside a transaction so that a failure halfway leaves no
   * half-changed profile. The tests are against undefined and not for truth, because null must get
   * through to erase a number and false to switch `notifParrainage` off.
   */
  modifierProfil(id: string, profil: ProfilModifie): void {
    this.transaction(() => {
      if (profil.nomAffiche !== undefined) {
        // Marks the name as chosen, after which `mettreAJourIdentite` no longer replaces it.
        this.base.prepare(`UPDATE utilisateurs SET nomAffiche = ?, nomAutomatique = 0 WHERE id = ?`).run(profil.nomAffiche, id);
      }
      if (profil.numeroMixx !== undefined) {
        this.base.prepare(`UPDATE utilisateurs SET numeroMixx = ? WHERE id = ?`).run(profil.numeroMixx, id);
      }
      if (profil.numeroMoov !== undefined) {
        this.base.prepare(`UPDATE utilisateurs SET numeroMoov = ? WHERE id = ?`).run(profil.numeroMoov, id);
      }
      if (profil.fcmToken !== undefined) {
        this.base.prepare(`UPDATE utilisateurs SET fcmToken = ? WHERE id = ?`).run(profil.fcmToken, id);
      }
      if (profil.notifParrainage !== undefined) {
        this.base.prepare(`UPDATE utilisateurs SET notifParrainage = ? WHERE id = ?`).run(profil.notifParrainage ? 1 : 0, id);
      }
    });
  }

  /**
   * Fields are listed one by one, so a new column stays out of the answer until it is added here.
   * The push token, `parrainId` and the acceptance flag are not given.
   */
  utilisateurJson(u: LigneUtilisateur): Json {
    return {
      id: u.id,
      email: u.email,
      nomAffiche: u.nomAffiche,
      methodeAuth: u.methodeAuth,
      numeroSequence: u.numeroSequence,
      codeParrainage: u.codeParrainage,
      numeroMixx: u.numeroMixx,
      numeroMoov: u.numeroMoov,
      notifParrainage: u.notifParrainage === 1,
    };
  }

  // Legal documents

  documents(): LigneDocument[] {
    return this.base.prepare(`SELECT id, titre, version, contenuMarkdown FROM documents_legaux ORDER BY id`).all() as LigneDocument[];
  }

  document(id: string): LigneDocument | null {
    const ligne = this.base.prepare(`SELECT id, titre, version, contenuMarkdown FROM documents_legaux WHERE id = ?`).get(id);
    return (ligne as LigneDocument | undefined) ?? null;
  }

  publierDocument(id: string, titre: string, contenuMarkdown: string): LigneDocument {
    const actuel = this.document(id);
    // Versions are whole numbers kept as text: '4' becomes '5', and '2.3' becomes '3' because
    // parsing stops at the point. Text that does not start with a number gives NaN, which `|| 1`
    // turns into '1', as for a first publication.
    const version = actuel ? String(Number.parseInt(actuel.version, 10) + 1 || 1) : '1';
    this.base
      .prepare(
        `INSERT INTO documents_legaux (id, titre, version, contenuMarkdown, publieLe) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET titre = excluded.titre, version = excluded.version,
           contenuMarkdown = excluded.contenuMarkdown, publieLe = excluded.publieLe`,
      )
      .run(id, titre, version, contenuMarkdown, this.maintenant());
    return this.document(id) as LigneDocument;
  }

  /**
   * Keeps one row per customer and document, so accepting again replaces the version and the date.
   * The version recorded is that of the row passed in: a caller holding an outdated row records
   * the old version, and `documentsManquants` goes on listing the document.
   */
  accepterDocument(utilisateurId: string, document: LigneDocument): void {
    this.base
      .prepare(
        `INSERT INTO acceptations (utilisateurId, documentId, version, accepteLe) VALUES (?, ?, ?, ?)
         ON CONFLICT (utilisateurId, documentId) DO UPDATE SET version = excluded.version, accepteLe = excluded.accepteLe`,
      )
      .run(utilisateurId, document.id, document.version, this.maintenant());
  }

  /**
   * The left join keeps documents never accepted, whose `a.version` is null. The customer's id
   * belongs in the join condition, since in the WHERE clause it would drop exactly those rows. A
   * customer who accepted '1' gets the document again once '2' is published.
   */
  documentsManquants(utilisateurId: string): LigneDocument[] {
    return this.base
      .prepare(
        `SELECT d.id, d.titre, d.version, d.contenuMarkdown FROM documents_legaux d
         LEFT JOIN acceptations a ON a.documentId = d.id AND a.utilisateurId = ?
         WHERE a.version IS NULL OR a.version <> d.version ORDER BY d.id`,
      )
      .all(utilisateurId) as LigneDocument[];
  }

  // Platforms and player accounts

  plateformes(): Json[] {
    return this.base.prepare(`SELECT id, nom FROM plateformes ORDER BY ordre`).all() as Json[];
  }

  plateforme(id: string): Json | null {
    return (this.base.prepare(`SELECT id, nom FROM plateformes WHERE id = ?`).get(id) as Json | undefined) ?? null;
  }

  joueurConnu(identifiant: string): string | null {
    const ligne = this.base.prepare(`SELECT nom FROM joueurs_connus WHERE identifiant = ?`).get(identifiant) as { nom: string } | undefined;
    return ligne?.nom ?? null;
  }

  /**
   * Ends before the WHERE clause so that each query adds its own condition. The inner join leaves
   * out an account whose platform has no row; `LISTE_JSON` follows the same rule by giving a null
   * account when either is missing.
   */
  private static readonly SELECTION_COMPTE = `SELECT c.id, c.utilisateurId, c.plateformeId, c.identifiant, p.nom AS plateformeNom
    FROM comptes_joueur c JOIN plateformes p ON p.id = c.plateformeId`;

  comptesJoueur(utilisateurId: string): LigneCompte[] {
    return this.base.prepare(`${Magasin.SELECTION_COMPTE} WHERE c.utilisateurId = ? ORDER BY c.creeLe, p.ordre`).all(utilisateurId) as LigneCompte[];
  }

  compteJoueur(id: string): LigneCompte | null {
    return (this.base.prepare(`${Magasin.SELECTION_COMPTE} WHERE c.id = ?`).get(id) as LigneCompte | undefined) ?? null;
  }

  compteSurPlateforme(utilisateurId: string, plateformeId: string): LigneCompte | null {
    const ligne = this.base.prepare(`${Magasin.SELECTION_COMPTE} WHERE c.utilisateurId = ? AND c.plateformeId = ?`).get(utilisateurId, plateformeId);
    return (ligne as LigneCompte | undefined) ?? null;
  }

  /**
   * The account is read back through `compteJoueur` because the platform's name comes from the
   * join and not from the arguments.
   */
  creerCompteJoueur(utilisateurId: string, plateformeId: string, identifiant: string): LigneCompte {
    const id = randomUUID();
    this.base
      .prepare(`INSERT INTO comptes_joueur (id, utilisateurId, plateformeId, identifiant, creeLe) VALUES (?, ?, ?, ?, ?)`)
      .run(id, utilisateurId, plateformeId, identifiant, this.maintenant());
    return this.compteJoueur(id) as LigneCompte;
  }

  /**
   * Requests refer to the account by its id, so earlier requests also show the new identifier from
   * then on.
   */
  modifierCompteJoueur(id: string, identifiant: string): LigneCompte {
    this.base.prepare(`UPDATE comptes_joueur SET identifiant = ? WHERE id = ?`).run(identifiant, id);
    return this.compteJoueur(id) as LigneCompte;
  }

  compteJson(c: LigneCompte): Json {
    return { id: c.id, identifiant: c.identifiant, plateforme: { id: c.plateformeId, nom: c.plateformeNom } };
  }

  // Requests

  transactionParId(id: string): LigneTransaction | null {
    return (this.base.prepare(`SELECT * FROM transactions WHERE id = ?`).get(id) as LigneTransaction | undefined) ?? null;
  }

  transactionParNumero(numero: number): LigneTransaction | null {
    return (this.base.prepare(`SELECT * FROM transactions WHERE numero = ?`).get(numero) as LigneTransaction | undefined) ?? null;
  }

  /**
   * `numero` settles the order of requests with the same `creeLe`. `LISTE_JSON` sorts in the same
   * way, and the two must stay alike for the lists to match.
   */
  transactionsDe(utilisateurId: string): LigneTransaction[] {
    return this.base.prepare(`SELECT * FROM transactions WHERE utilisateurId = ? ORDER BY creeLe DESC, numero DESC`).all(utilisateurId) as LigneTransaction[];
  }

  /**
   * A customer's requests as the JSON text of the API's list, newest first, each with its player account
   * and platform: written by SQLite itself in one query, so that thousands of requests cost no object per
   * row here. The same objects as `transactionJson` gives one by one.
   */
  static readonly LISTE_JSON = `SELECT COALESCE(json_group_array(json(objet)), '[]') AS texte FROM (
      SELECT json_remove(
        json_object(
          'id', t.id, 'numero', t.numero, 'type', t.type, 'moyen', t.moyen, 'montant', t.montant,
          'destination', t.destination, 'statut', t.statut, 'motifEchec', t.motifEchec,
          'numeroPayeur', t.numeroPayeur, 'creeLe', t.creeLe, 'paiementConfirmeLe', t.paiementConfirmeLe,
          'termineeLe', t.termineeLe, 'expireLe', t.expireLe,
          'compteJoueur', CASE WHEN c.id IS NULL OR p.id IS NULL THEN NULL
            ELSE json_object('id', c.id, 'identifiant', c.identifiant, 'plateforme', json_object('id', p.id, 'nom', p.nom)) END,
          'caisseNom', t.caisseNom, 'caisseVille', t.caisseVille, 'caisseRue', t.caisseRue,
          'codeRetrait', t.codeRetrait, 'payoutEffectueLe', t.payoutEffectueLe,
          'automatique', json(CASE WHEN t.automatique = 1 THEN 'true' ELSE 'false' END),
          'referenceKpakpa', t.referenceKpakpa
        ),
        CASE WHEN t.expireLe IS NULL OR t.expireLe = '' THEN '$.expireLe' ELSE '$.aucune' END
      ) AS objet
      FROM transactions t
      LEFT JOIN comptes_joueur c ON c.id = t.compteJoueurId
      LEFT JOIN plateformes p ON p.id = c.plateformeId
      WHERE t.utilisateurId = ?
      ORDER BY t.creeLe DESC, t.numero DESC
    )`;

  /**
   * The aggregate returns one row even for a customer without requests, with '[]' as its text, so
   * the result needs no null check. To leave out an empty `expireLe`, the query removes that key;
   * otherwise it removes `$.aucune`, a key the object does not have, which changes nothing.
   */
  transactionsJsonTexteDe(utilisateurId: string): string {
    return (this.base.prepare(Magasin.LISTE_JSON).get(utilisateurId) as { texte: string }).texte;
  }

  /** The deposits still waiting for their payment whose validity ended at or before `maintenant`. */
  depotsEchus(maintenant: string): LigneTransaction[] {
    // Only selects; the status is changed elsewhere. A caller that passes 'enAttente' to
    // `modifierTransaction` cannot overwrite a payment confirmed in the meantime. The comparison
    // is between texts, so `maintenant` must have the form of the stored dates:
    // '2025-03-07T09:59:00Z' comes before '2025-03-07T10:00:00Z'.
    return this.base
      .prepare(`SELECT * FROM transactions WHERE statut = 'enAttente' AND type = 'recharge' AND expireLe IS NOT NULL AND expireLe <= ?`)
      .all(maintenant) as LigneTransaction[];
  }

  /**
   * Covers all customers, oldest first, so the request that has waited longest leads the list.
   */
  transactionsOuvertes(): LigneTransaction[] {
    return this.base
      .prepare(`SELECT * FROM transactions WHERE statut IN ('enAttente', 'paiementConfirme', 'enCours', 'anomalie') ORDER BY creeLe`)
      .all() as LigneTransaction[];
  }

  /**
   * SQLite reads a negative `limite` as no limit at all.
   */
  transactionsRecentes(limite: number): LigneTransaction[] {
    return this.base.prepare(`SELECT * FROM transactions ORDER BY creeLe DESC, numero DESC LIMIT ?`).all(limite) as LigneTransaction[];
  }

  /**
   * Answers whether some request is open. There is no ORDER BY, so with several open at once the
   * caller must not count on which one is returned.
   */
  demandeOuverteDe(utilisateurId: string): LigneTransaction | null {
    const ligne = this.base
      .prepare(`SELECT * FROM transactions WHERE utilisateurId = ? AND statut IN ('enAttente', 'paiementConfirme', 'enCours', 'anomalie') LIMIT 1`)
      .get(utilisateurId);
    return (ligne as LigneTransaction | undefined) ?? null;
  }

  /**
   * A request starts as 'enAttente' whatever its type. `creeLe` may be given to place a request in
   * the past; otherwise the clock decides. Whether the customer already has an open request is not
   * looked at here: that question is for `demandeOuverteDe`, asked by the caller.
   */
  creerTransaction(donnees: {
    utilisateurId: string;
    type: TypeTransaction;
    moyen: Moyen;
    montant: number;
    destination: string;
    numeroPayeur: string | null;
    compteJoueurId: string;
    creeLe?: string;
    expireLe: string | null;
  }): LigneTransaction {
    return this.transaction(() => {
      // The first number is 1001: with no rows the maximum falls back to 1000 and 1 is added. The
      // transaction keeps the number free until the INSERT uses it.
      const suivant = this.base.prepare(`SELECT COALESCE(MAX(numero), 1000) + 1 AS n FROM transactions`).get() as { n: number };
      const id = randomUUID();
      this.base
        .prepare(
          `INSERT INTO transactions (id, numero, utilisateurId, type, moyen, montant, destination, statut, numeroPayeur,
             creeLe, expireLe, compteJoueurId)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'enAttente', ?, ?, ?, ?)`,
        )
        .run(
          id,
          suivant.n,
          donnees.utilisateurId,
          donnees.type,
          donnees.moyen,
          donnees.montant,
          donnees.destination,
          donnees.numeroPayeur,
          donnees.creeLe ?? this.maintenant(),
          donnees.expireLe,
          donnees.compteJoueurId,
        );
      return this.transactionParId(id) as LigneTransaction;
    });
  }

  /** Applies a change to a request, only if it is still in the expected status (no lost update). */
  modifierTransaction(id: string, statutAttendu: StatutTransaction, modification: ModificationTransaction): boolean {
    // Filtering the fixed list, and not the keys of the argument, means that only these column
    // names enter the SQL text; any other key is ignored.
    const colonnes = COLONNES_MODIFIABLES.filter((c) => modification[c] !== undefined);
    if (colonnes.length === 0) {
      // An empty change counts as a success without looking at the id or the status, and avoids an
      // UPDATE with an empty SET clause.
      return true;
    }
    // For a change of `statut` and `termineeLe` this gives 'statut = ?, termineeLe = ?'. The
    // values are taken from the same filtered list, so they line up with the placeholders.
    const affectations = colonnes.map((c) => `${c} = ?`).join(', ');
    const valeurs = colonnes.map((c) => modification[c] ?? null);
    const resultat = this.base.prepare(`UPDATE transactions SET ${affectations} WHERE id = ? AND statut = ?`).run(...valeurs, id, statutAttendu);
    // False means that the id is unknown or the status has already moved on; nothing was written,
    // and the caller has to read the request again before deciding.
    return resultat.changes === 1;
  }

  /**
   * Must keep the same keys and values as `LISTE_JSON`, so a field added to one goes into the
   * other. `priseEnChargeLe` and `codeRecuLe` appear in neither. `expireLe` is left out when empty
   * instead of being sent as null, and the account is looked up anew for each request.
   */
  transactionJson(t: LigneTransaction): Json {
    const compte = this.compteJoueur(t.compteJoueurId);
    return {
      id: t.id,
      numero: t.numero,
      type: t.type,
      moyen: t.moyen,
      montant: t.montant,
      destination: t.destination,
      statut: t.statut,
      motifEchec: t.motifEchec,
      numeroPayeur: t.numeroPayeur,
      creeLe: t.creeLe,
      paiementConfirmeLe: t.paiementConfirmeLe,
      termineeLe: t.termineeLe,
      ...(t.expireLe ? { expireLe: t.expireLe } : {}),
      compteJoueur: compte ? this.compteJson(compte) : null,
      caisseNom: t.caisseNom,
      caisseVille: t.caisseVille,
      caisseRue: t.caisseRue,
      codeRetrait: t.codeRetrait,
      payoutEffectueLe: t.payoutEffectueLe,
      automatique: t.automatique === 1,
      referenceKpakpa: t.referenceKpakpa,
    };
  }

  // Conversation

  messages(transactionId: string): LigneMessage[] {
    // Sorting on `ordre` and not on `creeLe` keeps the order of insertion, even when messages
    // share a time or were given an earlier date.
    return this.base
      .prepare(`SELECT id, transactionId, auteur, contenu, imageUrl, audioUrl, audioDureeS, creeLe FROM messages WHERE transactionId = ? ORDER BY ordre`)
      .all(transactionId) as LigneMessage[];
  }

  ajouterMessage(donnees: Omit<LigneMessage, 'id' | 'creeLe'> & { creeLe?: string }): LigneMessage {
    return this.transaction(() => {
      const id = randomUUID();
      // The counter runs across all conversations, so one conversation can have gaps: 4, 7, 8.
      // Only the relative order counts.
      const suivant = this.base.prepare(`SELECT COALESCE(MAX(ordre), 0) + 1 AS n FROM messages`).get() as { n: number };
      this.base
        .prepare(
          `INSERT INTO messages (id, transactionId, auteur, contenu, imageUrl, audioUrl, audioDureeS, creeLe, ordre) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          donnees.transactionId,
          donnees.auteur,
          donnees.contenu,
          donnees.imageUrl,
          donnees.audioUrl,
          donnees.audioDureeS,
          donnees.creeLe ?? this.maintenant(),
          suivant.n,
        );
      return this.base.prepare(`SELECT id, transactionId, auteur, contenu, imageUrl, audioUrl, audioDureeS, creeLe FROM messages WHERE id = ?`).get(id) as LigneMessage;
    });
  }

  // Football favourites

  favoris(utilisateurId: string): Set<number> {
    // A Set iterates in insertion order, so callers receive the favourites from the oldest to the
    // newest.
    const lignes = this.base.prepare(`SELECT fixtureId FROM favoris WHERE utilisateurId = ? ORDER BY ajouteLe`).all(utilisateurId) as { fixtureId: number }[];
    return new Set(lignes.map((l) => l.fixtureId));
  }

  ajouterFavori(utilisateurId: string, fixtureId: number): void {
    // A row that would break a uniqueness constraint is skipped without an error, and the existing
    // one keeps its `ajouteLe`.
    this.base.prepare(`INSERT OR IGNORE INTO favoris (utilisateurId, fixtureId, ajouteLe) VALUES (?, ?, ?)`).run(utilisateurId, fixtureId, this.maintenant());
  }

  retirerFavori(utilisateurId: string, fixtureId: number): void {
    this.base.prepare(`DELETE FROM favoris WHERE utilisateurId = ? AND fixtureId = ?`).run(utilisateurId, fixtureId);
  }

  // Account deletion

  demandeSuppression(utilisateurId: string): { id: string; creeLe: string; motif: string | null } | null {
    const ligne = this.base.prepare(`SELECT id, creeLe, motif FROM suppressions WHERE utilisateurId = ?`).get(utilisateurId);
    return (ligne as { id: string; creeLe: string; motif: string | null } | undefined) ?? null;
  }

  creerDemandeSuppression(utilisateurId: string, motif: string | null): void {
    this.base.prepare(`INSERT INTO suppressions (id, utilisateurId, motif, creeLe) VALUES (?, ?, ?, ?)`).run(randomUUID(), utilisateurId, motif, this.maintenant());
  }

  annulerDemandeSuppression(utilisateurId: string): boolean {
    // False when there was no deletion request to cancel.
    return this.base.prepare(`DELETE FROM suppressions WHERE utilisateurId = ?`).run(utilisateurId).changes === 1;
  }

  // Content

  annonceEnCours(): Json | null {
    // Read once so that both bounds are tested against the same time. The start is included and
    // the end is not: an announcement with `finLe` at 10:00:00 is already gone at that second.
    // When several overlap, the one that started last is shown.
    const maintenant = this.maintenant();
    const ligne = this.base
      .prepare(`SELECT id, message, finLe FROM annonces WHERE debutLe <= ? AND finLe > ? ORDER BY debutLe DESC LIMIT 1`)
      .get(maintenant, maintenant);
    return (ligne as Json | undefined) ?? null;
  }

  /**
   * Starts at once and does not end earlier announcements. One that runs longer than this one is
   * hidden meanwhile and shows again afterwards.
   */
  publierAnnonce(message: string, finLe: string): Json {
    const id = randomUUID();
    this.base.prepare(`INSERT INTO annonces (id, message, debutLe, finLe) VALUES (?, ?, ?, ?)`).run(id, message, this.maintenant(), finLe);
    return { id, message, finLe };
  }

  /**
   * Gives the twenty latest; older ones remain stored but are not listed.
   */
  coupons(): Json[] {
    const lignes = this.base
      .prepare(`SELECT id, code, imageUrl, cote, message, finLe, resultat, creeLe FROM coupons ORDER BY creeLe DESC LIMIT 20`)
      .all() as Json[];
    return lignes;
  }

  /**
   * The caller may fix `id` and `creeLe`; otherwise they are a random UUID and the clock's time.
   * The date decides the coupon's place in `coupons`.
   */
  publierCoupon(donnees: { id?: string; code: string; imageUrl: string; cote: number | null; message: string | null; finLe: string | null; resultat: string | null; creeLe?: string }): Json {
    const id = donnees.id ?? randomUUID();
    this.base
      .prepare(`INSERT INTO coupons (id, code, imageUrl, cote, message, finLe, resultat, creeLe) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(id, donnees.code, donnees.imageUrl, donnees.cote, donnees.message, donnees.finLe, donnees.resultat, donnees.creeLe ?? this.maintenant());
    return this.base.prepare(`SELECT id, code, imageUrl, cote, message, finLe, resultat, creeLe FROM coupons WHERE id = ?`).get(id) as Json;
  }

  actualites(): Json[] {
    return this.base.prepare(`SELECT titre, extrait, lien, image, publieLe, source FROM actualites ORDER BY publieLe DESC`).all() as Json[];
  }

  ajouterActualite(donnees: { titre: string; extrait: string; lien: string; image: string | null; publieLe: string; source: string }): void {
    this.base
      .prepare(`INSERT INTO actualites (id, titre, extrait, lien, image, publieLe, source) VALUES (?, ?, ?, ?, ?, ?, ?)`)
      .run(randomUUID(), donnees.titre, donnees.extrait, donnees.lien, donnees.image, donnees.publieLe, donnees.source);
  }

  /**
   * The latest version is the last one inserted, not the highest number: publishing 1.2.0 after
   * 1.3.0 makes 1.2.0 the current one.
   */
  derniereVersion(): { version: string; versionMinimale: string | null; notes: string | null } | null {
    const ligne = this.base.prepare(`SELECT version, versionMinimale, notes FROM versions ORDER BY id DESC LIMIT 1`).get();
    return (ligne as { version: string; versionMinimale: string | null; notes: string | null } | undefined) ?? null;
  }

  publierVersion(version: string, versionMinimale: string | null, notes: string | null): void {
    this.base.prepare(`INSERT INTO versions (version, versionMinimale, notes, publieLe) VALUES (?, ?, ?, ?)`).run(version, versionMinimale, notes, this.maintenant());
  }

  // Referral

  gains(parrainId: string): Json[] {
    const lignes = this.base
      .prepare(
        `SELECT g.id, g.montant, u.nomAffiche FROM gains_parrainage g LEFT JOIN utilisateurs u ON u.id = g.filleulId
         WHERE g.parrainId = ? ORDER BY g.creeLe DESC`,
      )
      .all(parrainId) as { id: string; montant: number; nomAffiche: string | null }[];
    // The left join keeps a gain whose referred customer has no row; `filleul` is then null, not
    // an object with a null name.
    return lignes.map((g) => ({ id: g.id, montant: g.montant, filleul: g.nomAffiche === null ? null : { nomAffiche: g.nomAffiche } }));
  }

  /**
   * An insert that clashes with a uniqueness constraint is dropped without an error, and nothing
   * tells the caller whether a row was written.
   */
  crediterGain(parrainId: string, filleulId: string, montant: number): void {
    this.base
      .prepare(`INSERT OR IGNORE INTO gains_parrainage (id, parrainId, filleulId, montant, creeLe) VALUES (?, ?, ?, ?, ?)`)
      .run(randomUUID(), parrainId, filleulId, montant, this.maintenant());
  }

  retraitsCagnotte(utilisateurId: string): Json[] {
    return this.base
      .prepare(`SELECT id, montant, statut, demandeLe FROM retraits_cagnotte WHERE utilisateurId = ? ORDER BY demandeLe DESC`)
      .all(utilisateurId) as Json[];
  }

  /**
   * The balance is computed at each call and stored nowhere. A withdrawal counts from the moment
   * it is requested, and stops counting if refused: gains of 1500 with withdrawals of 500 paid,
   * 300 requested and 200 refused leave 700.
   */
  soldeCagnotte(utilisateurId: string): number {
    const gains = this.base.prepare(`SELECT COALESCE(SUM(montant), 0) AS s FROM gains_parrainage WHERE parrainId = ?`).get(utilisateurId) as { s: number };
    const retraits = this.base
      .prepare(`SELECT COALESCE(SUM(montant), 0) AS s FROM retraits_cagnotte WHERE utilisateurId = ? AND statut <> 'refusee'`)
      .get(utilisateurId) as { s: number };
    return gains.s - retraits.s;
  }

  retraitCagnotteEnCours(utilisateurId: string): boolean {
    return this.base.prepare(`SELECT 1 FROM retraits_cagnotte WHERE utilisateurId = ? AND statut = 'demande'`).get(utilisateurId) !== undefined;
  }

  /**
   * The new row lowers `soldeCagnotte` immediately. Neither the balance nor
   * `retraitCagnotteEnCours` is consulted here, so the caller has to ask them first.
   */
  demanderRetraitCagnotte(utilisateurId: string, montant: number, moyen: Moyen, destination: string): Json {
    const id = randomUUID();
    // Taken once, so that the date returned is the very one stored.
    const demandeLe = this.maintenant();
    this.base
      .prepare(`INSERT INTO retraits_cagnotte (id, utilisateurId, montant, moyen, destination, statut, demandeLe) VALUES (?, ?, ?, ?, ?, 'demande', ?)`)
      .run(id, utilisateurId, montant, moyen, destination, demandeLe);
    return { id, montant, statut: 'demande', demandeLe };
  }

  /**
   * Only a withdrawal still in 'demande' changes, so a second decision returns false and leaves
   * the first in place. A refusal gives the amount back without another write, since
   * `soldeCagnotte` skips refused rows.
   */
  traiterRetraitCagnotte(id: string, statut: 'payee' | 'refusee'): boolean {
    return this.base.prepare(`UPDATE retraits_cagnotte SET statut = ? WHERE id = ? AND statut = 'demande'`).run(statut, id).changes === 1;
  }

  /**
   * Oldest first. The join adds the customer's address and leaves out a withdrawal whose customer
   * has no row.
   */
  retraitsCagnotteEnAttente(): Json[] {
    return this.base
      .prepare(
        `SELECT r.id, r.montant, r.moyen, r.destination, r.demandeLe, u.email FROM retraits_cagnotte r
         JOIN utilisateurs u ON u.id = r.utilisateurId WHERE r.statut = 'demande' ORDER BY r.demandeLe`,
      )
      .all() as Json[];
  }

  // Media

  enregistrerMedia(genre: string, format: string, typeContenu: string, contenu: Buffer): string {
    // Without its dashes the UUID is a run of 32 hexadecimal characters.
    const id = randomUUID().replace(/-/g, '');
    this.base
      .prepare(`INSERT INTO medias (id, genre, format, typeContenu, contenu, creeLe) VALUES (?, ?, ?, ?, ?, ?)`)
      .run(id, genre, format, typeContenu, contenu, this.maintenant());
    return id;
  }

  /**
   * Loads the whole content into memory, together with the type recorded when it was stored.
   */
  media(id: string): LigneMedia | null {
    return (this.base.prepare(`SELECT id, genre, format, typeContenu, contenu FROM medias WHERE id = ?`).get(id) as LigneMedia | undefined) ?? null;
  }
}
