/*
 * Checks that a customer's list of requests, written as JSON text by one query, equals the objects
 * built row by row, and that its conditional answers, query plans and expiry hold. Customers sign
 * up through the API, while their history goes straight into the store of the same running stack,
 * so both sides see the same rows. `t` is renewed around each test, and the dates used are fixed
 * ones that must agree with the test clock.
 */
import { Magasin } from './magasin';
import { client, creerPileTest, jeton, requete } from './outils_test';
import type { PileTest } from './outils_test';

let t: PileTest;

beforeEach(async () => {
  t = await creerPileTest();
});

afterEach(async () => {
  await t.fermer();
});

/** A customer signed up through the API, with player accounts on two platforms and `n` deposits and withdrawals. */
async function clientAvecHistorique(uid: string, n: number) {
  const c = client(t, uid);
  await c.json('POST', '/auth/verify', { accepteConditions: true });
  const { magasin } = t.pile.ctx;
  const comptes = [magasin.creerCompteJoueur(uid, 'akwaba-bet', '123456789'), magasin.creerCompteJoueur(uid, 'paryfoot', '555000111')];
  // One outer transaction groups the inserts, though `creerTransaction` also opens its own.
  magasin.transaction(() => {
    for (let i = 0; i < n; i += 1) {
      // `i % 7` yields only seven creation times: requests 0, 7 and 14 share 09:00:00Z and request
      // 1 has 08:59:00Z. Lists longer than seven therefore need `numero` to settle their order.
      magasin.creerTransaction({
        utilisateurId: uid,
        type: i % 2 === 0 ? 'recharge' : 'retrait',
        moyen: i % 3 === 0 ? 'moov' : 'mixx',
        montant: 500 + i,
        destination: '90112233',
        numeroPayeur: null,
        compteJoueurId: comptes[i % 2].id,
        creeLe: new Date(Date.parse('2025-03-07T09:00:00Z') - (i % 7) * 60_000).toISOString().replace('.000', ''),
        expireLe: null,
      });
    }
  });
  return c;
}

/**
 * SQLite describes the steps of a query without running it, so no rows are needed. The details are
 * joined into one text for matching.
 */
function plan(sql: string, ...parametres: unknown[]): string {
  const lignes = t.pile.ctx.magasin.base.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...parametres) as { detail: string }[];
  return lignes.map((l) => l.detail).join(' | ');
}

describe('list of a customer’s requests', () => {
  it('gives each request as the single-request answer does, newest first, and only the customer’s own', async () => {
    const c = await clientAvecHistorique('u1', 30);
    await clientAvecHistorique('u2', 5);
    const { magasin } = t.pile.ctx;
    const liste = (await c.json('GET', '/transactions/mes-operations')).transactions as Record<string, unknown>[];
    expect(liste).toHaveLength(30);
    expect(liste).toEqual(magasin.transactionsDe('u1').map((ligne) => magasin.transactionJson(ligne)));
    // Padding makes text order agree with number order: '000999' sorts before '001000', while
    // '999' would sort after '1000'.
    const cles = liste.map((x) => `${String(x.creeLe)}/${String(x.numero).padStart(6, '0')}`);
    expect(cles).toEqual([...cles].sort().reverse());
  });

  it('answers 304 without a body to an If-None-Match that names the list as it is, 200 once it changed', async () => {
    await clientAvecHistorique('u1', 3);
    await clientAvecHistorique('u2', 3);
    const { magasin } = t.pile.ctx;
    const lire = (uid: string, siDifferente?: string) =>
      requete(`${t.adresses.api}/transactions/mes-operations`, 'GET', {
        authorization: `Bearer ${jeton(uid)}`,
        ...(siDifferente === undefined ? {} : { 'if-none-match': siDifferente }),
      });
    const premiere = await lire('u1');
    const etag = premiere.headers.etag;
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    // The weak form, a list containing the tag and `*` all match. The tag of u2 does not, since
    // that list holds other requests.
    for (const [enTete, statut] of [
      [etag, 304],
      [`W/${etag}`, 304],
      [`"autre", ${etag}`, 304],
      ['*', 304],
      ['"autre"', 200],
      [(await lire('u2')).headers.etag, 200],
    ] as const) {
      const r = await lire('u1', enTete);
      expect([enTete, r.statusCode, r.statusCode === 304 ? r.body : 'corps']).toEqual([enTete, statut, statut === 304 ? '' : 'corps']);
      expect(r.headers.etag).toBe(etag);
    }
    const [t1] = magasin.transactionsDe('u1');
    magasin.modifierTransaction(t1.id, t1.statut, { statut: 'terminee', termineeLe: '2025-03-07T10:00:00Z' });
    const apres = await lire('u1', etag);
    expect(apres.statusCode).toBe(200);
    expect(apres.headers.etag).not.toBe(etag);
    expect(apres.json().transactions).toHaveLength(3);
  });

  it('reads the list and the deposits to expire through indexes, never by scanning every request', () => {
    const liste = plan(Magasin.LISTE_JSON, 'u1');
    expect(liste).toMatch(/SEARCH t USING INDEX transactions_utilisateur_recentes/);
    // A temporary B-tree would mean a separate sort; without one, the index already delivers the
    // rows in the order asked.
    expect(liste).not.toMatch(/TEMP B-TREE/);
    // Repeats the SQL of `depotsEchus`, so a change to that query must be copied here for the
    // check to stay meaningful.
    const echus = plan(
      `SELECT * FROM transactions WHERE statut = 'enAttente' AND type = 'recharge' AND expireLe IS NOT NULL AND expireLe <= ?`,
      '2025-03-07T10:00:00Z',
    );
    expect(echus).toMatch(/USING INDEX transactions_echeance/);
  });

  it('expires a deposit whose validity ended, and no other request, when the list is read', async () => {
    const c = await clientAvecHistorique('u1', 2);
    const { magasin } = t.pile.ctx;
    const compte = magasin.comptesJoueur('u1')[0];
    // The two validities lie on either side of the test clock's time. The two requests of the
    // history have a null `expireLe`, so the final count of one failed request also proves that
    // they were left alone.
    const echu = magasin.creerTransaction({
      utilisateurId: 'u1', type: 'recharge', moyen: 'mixx', montant: 1000, destination: '*155#', numeroPayeur: '90112233',
      compteJoueurId: compte.id, expireLe: '2025-03-07T09:59:00Z',
    });
    const valide = magasin.creerTransaction({
      utilisateurId: 'u1', type: 'recharge', moyen: 'mixx', montant: 1000, destination: '*155#', numeroPayeur: '90112233',
      compteJoueurId: compte.id, expireLe: '2025-03-07T10:05:00Z',
    });
    const liste = (await c.json('GET', '/transactions/mes-operations')).transactions as Record<string, unknown>[];
    const statut = (id: string) => liste.find((x) => x.id === id)?.statut;
    expect([statut(echu.id), statut(valide.id)]).toEqual(['echouee', 'enAttente']);
    expect(liste.filter((x) => x.statut === 'echouee')).toHaveLength(1);
  });
});
