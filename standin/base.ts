/*
 * Opens the SQLite store, creates its tables and indexes, empties it and tells whether it has been
 * filled. Opening runs the whole schema again, which leaves existing tables and rows as they are,
 * so a new file and an old one take the same path. Emptying removes rows but keeps the tables, so
 * the same connection stays usable afterwards. The schema and the list of tables to empty go
 * together: a table added to one belongs in the other, at a place its foreign keys allow.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Base = Database.Database;

/**
 * IF NOT EXISTS makes this text repeatable, but it also means that a column changed here does not
 * reach a table already present in a file. Flags are integers 0 or 1, and moments are TEXT, which
 * SQLite sorts as text: the indexes on creeLe and expireLe follow time as long as rows share one
 * date format. UNIQUE on filleulId allows one sponsorship gain per sponsored customer, and the
 * pair (utilisateurId, cle) lets two customers use the same idempotency key.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS reglages (cle TEXT PRIMARY KEY, valeur TEXT);
CREATE TABLE IF NOT EXISTS utilisateurs (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  nomAffiche TEXT NOT NULL,
  nomAutomatique INTEGER NOT NULL DEFAULT 1,
  methodeAuth TEXT NOT NULL,
  numeroSequence INTEGER NOT NULL UNIQUE,
  codeParrainage TEXT NOT NULL UNIQUE,
  parrainId TEXT REFERENCES utilisateurs(id),
  codeParrainageSaisi TEXT,
  accepteConditions INTEGER NOT NULL DEFAULT 0,
  numeroMixx TEXT,
  numeroMoov TEXT,
  notifParrainage INTEGER NOT NULL DEFAULT 1,
  fcmToken TEXT,
  creeLe TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS documents_legaux (
  id TEXT PRIMARY KEY, titre TEXT NOT NULL, version TEXT NOT NULL, contenuMarkdown TEXT NOT NULL, publieLe TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS acceptations (
  utilisateurId TEXT NOT NULL REFERENCES utilisateurs(id), documentId TEXT NOT NULL REFERENCES documents_legaux(id),
  version TEXT NOT NULL, accepteLe TEXT NOT NULL, PRIMARY KEY (utilisateurId, documentId)
);
CREATE TABLE IF NOT EXISTS plateformes (id TEXT PRIMARY KEY, nom TEXT NOT NULL, ordre INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS joueurs_connus (identifiant TEXT PRIMARY KEY, nom TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS comptes_joueur (
  id TEXT PRIMARY KEY, utilisateurId TEXT NOT NULL REFERENCES utilisateurs(id),
  plateformeId TEXT NOT NULL REFERENCES plateformes(id), identifiant TEXT NOT NULL, creeLe TEXT NOT NULL,
  UNIQUE (utilisateurId, plateformeId)
);
CREATE TABLE IF NOT EXISTS transactions (
  id TEXT PRIMARY KEY,
  numero INTEGER NOT NULL UNIQUE,
  utilisateurId TEXT NOT NULL REFERENCES utilisateurs(id),
  type TEXT NOT NULL CHECK (type IN ('recharge', 'retrait')),
  moyen TEXT NOT NULL CHECK (moyen IN ('mixx', 'moov')),
  montant REAL NOT NULL,
  destination TEXT NOT NULL,
  statut TEXT NOT NULL,
  motifEchec TEXT,
  numeroPayeur TEXT,
  creeLe TEXT NOT NULL,
  paiementConfirmeLe TEXT,
  priseEnChargeLe TEXT,
  codeRecuLe TEXT,
  termineeLe TEXT,
  expireLe TEXT,
  compteJoueurId TEXT NOT NULL REFERENCES comptes_joueur(id),
  caisseNom TEXT,
  caisseVille TEXT,
  caisseRue TEXT,
  codeRetrait TEXT,
  payoutEffectueLe TEXT,
  automatique INTEGER NOT NULL DEFAULT 0,
  referenceKpakpa TEXT
);
CREATE INDEX IF NOT EXISTS transactions_utilisateur ON transactions (utilisateurId, creeLe);
-- A customer's list, newest first, read in the index's order; the requests by status and, for the deposits
-- waiting for their payment, by the end of their validity (what the expiry check reads on every call).
CREATE INDEX IF NOT EXISTS transactions_utilisateur_recentes ON transactions (utilisateurId, creeLe DESC, numero DESC);
CREATE INDEX IF NOT EXISTS transactions_echeance ON transactions (statut, type, expireLe);
CREATE INDEX IF NOT EXISTS comptes_joueur_utilisateur ON comptes_joueur (utilisateurId);
CREATE TABLE IF NOT EXISTS messages (
  id TEXT PRIMARY KEY, transactionId TEXT NOT NULL REFERENCES transactions(id), auteur TEXT NOT NULL,
  contenu TEXT, imageUrl TEXT, audioUrl TEXT, audioDureeS INTEGER, creeLe TEXT NOT NULL, ordre INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_transaction ON messages (transactionId, ordre);
CREATE TABLE IF NOT EXISTS favoris (
  utilisateurId TEXT NOT NULL REFERENCES utilisateurs(id), fixtureId INTEGER NOT NULL, ajouteLe TEXT NOT NULL,
  PRIMARY KEY (utilisateurId, fixtureId)
);
CREATE TABLE IF NOT EXISTS suppressions (
  id TEXT PRIMARY KEY, utilisateurId TEXT NOT NULL UNIQUE REFERENCES utilisateurs(id), motif TEXT, creeLe TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS annonces (id TEXT PRIMARY KEY, message TEXT NOT NULL, debutLe TEXT NOT NULL, finLe TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS coupons (
  id TEXT PRIMARY KEY, code TEXT NOT NULL, imageUrl TEXT NOT NULL, cote REAL, message TEXT, finLe TEXT, resultat TEXT, creeLe TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS actualites (
  id TEXT PRIMARY KEY, titre TEXT NOT NULL, extrait TEXT NOT NULL, lien TEXT NOT NULL, image TEXT, publieLe TEXT NOT NULL, source TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS versions (
  id INTEGER PRIMARY KEY AUTOINCREMENT, version TEXT NOT NULL, versionMinimale TEXT, notes TEXT, publieLe TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS gains_parrainage (
  id TEXT PRIMARY KEY, parrainId TEXT NOT NULL REFERENCES utilisateurs(id), filleulId TEXT NOT NULL UNIQUE REFERENCES utilisateurs(id),
  montant REAL NOT NULL, creeLe TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS retraits_cagnotte (
  id TEXT PRIMARY KEY, utilisateurId TEXT NOT NULL REFERENCES utilisateurs(id), montant REAL NOT NULL, moyen TEXT NOT NULL,
  destination TEXT NOT NULL, statut TEXT NOT NULL, demandeLe TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cles_idempotence (
  utilisateurId TEXT NOT NULL REFERENCES utilisateurs(id) ON DELETE CASCADE, cle TEXT NOT NULL,
  operation TEXT NOT NULL, corps TEXT NOT NULL, reponse TEXT NOT NULL, creeLe TEXT NOT NULL,
  PRIMARY KEY (utilisateurId, cle)
);
CREATE INDEX IF NOT EXISTS cles_idempotence_age ON cles_idempotence (creeLe);
CREATE TABLE IF NOT EXISTS medias (
  id TEXT PRIMARY KEY, genre TEXT NOT NULL, format TEXT NOT NULL, typeContenu TEXT NOT NULL, contenu BLOB NOT NULL, creeLe TEXT NOT NULL
);
`;

/**
 * Order matters: a table comes before those it references, since foreign keys are enforced during
 * the deletes. For example messages goes before transactions, which goes before comptes_joueur,
 * which goes before plateformes and utilisateurs.
 */
const TABLES = [
  'cles_idempotence', 'medias', 'retraits_cagnotte', 'gains_parrainage', 'versions', 'actualites', 'coupons', 'annonces', 'suppressions',
  'favoris', 'messages', 'transactions', 'comptes_joueur', 'joueurs_connus', 'plateformes', 'acceptations',
  'documents_legaux', 'utilisateurs', 'reglages',
];

/** Opens (and creates when missing) the store; ":memory:" for a store that lives only in memory. */
export function ouvrirBase(chemin: string): Base {
  // SQLite creates a missing file but not a missing folder, hence the folder first. An in-memory
  // store has no path to prepare.
  if (chemin !== ':memory:') {
    mkdirSync(dirname(chemin), { recursive: true });
  }
  const base = new Database(chemin);
  // WAL lets readers go on while a write is under way, and keeps companion files beside the
  // database file. An in-memory store keeps its own journal mode, without an error.
  base.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so it is set at each opening. The
  // REFERENCES clauses and the ON DELETE CASCADE of cles_idempotence act only while it is on.
  base.pragma('foreign_keys = ON');
  base.exec(SCHEMA);
  return base;
}

/**
 * Runs as one transaction: if a delete fails, the exception undoes the earlier ones and the store
 * keeps its former content. Customers who sponsor one another go in a single DELETE, which SQLite
 * checks at the end of the statement, so their parrainId links do not block it.
 */
export function viderBase(base: Base): void {
  base.transaction(() => {
    for (const table of TABLES) {
      base.prepare(`DELETE FROM ${table}`).run();
    }
    // AUTOINCREMENT remembers the last id in sqlite_sequence, which deleting the rows leaves
    // alone. Without this line, a store emptied after three versions would number the next one 4
    // instead of 1.
    base.prepare(`DELETE FROM sqlite_sequence WHERE name = 'versions'`).run();
  })();
}

/**
 * Looks at plateformes alone: rows in other tables do not count. COUNT returns a row even for an
 * empty table, so the result needs no check for undefined.
 */
export function estVide(base: Base): boolean {
  const ligne = base.prepare(`SELECT COUNT(*) AS n FROM plateformes`).get() as { n: number };
  return ligne.n === 0;
}
