/*
 * Checks over real HTTP connections how polled reads behave: ETags and 304 answers, compression,
 * and the exact headers sent. Each test gets its own running stack in t, prepares a customer's
 * deposit with messages through the JSON client, then reads the answers at a lower level. The
 * first two tests use getBrut, which returns the undecoded bytes. The third writes to a socket
 * itself, because it must see the header lines as sent and reuse one connection.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { client, creerPileTest, jeton } from './outils_test';
import type { Objet, PileTest } from './outils_test';

let t: PileTest;

beforeEach(async () => {
  t = await creerPileTest();
});

afterEach(async () => {
  await t.fermer();
});

/** A GET read byte for byte, as it came over the line. */
function getBrut(chemin: string, entetes: Record<string, string>): Promise<{ statut: number; entetes: Record<string, unknown>; octets: Buffer }> {
  // node:http adds no Accept-Encoding of its own and does not decompress, so an empty entetes asks
  // for no compression and octets holds exactly the bytes the server sent.
  return new Promise((resoudre, rejeter) => {
    const r = request(`${t.adresses.api}${chemin}`, { method: 'GET', headers: { authorization: `Bearer ${jeton('u1')}`, ...entetes } }, (reponse) => {
      const morceaux: Buffer[] = [];
      reponse.on('data', (m: Buffer) => morceaux.push(m));
      reponse.on('end', () => resoudre({ statut: reponse.statusCode ?? 0, entetes: reponse.headers, octets: Buffer.concat(morceaux) }));
    });
    r.on('error', rejeter);
    r.end();
  });
}

/**
 * Meant to be called once per test: the deposit it creates stays open, and the engine refuses a
 * customer a second open request. The thread holds more than nombre messages, since creerDepot
 * adds the agent's greeting first: 30 gives 31.
 */
async function demandeAvecMessages(nombre: number) {
  const c = client(t, 'u1');
  await c.json('POST', '/auth/verify', { accepteConditions: true });
  const compteId = ((await c.json('POST', '/comptes-joueur', { plateformeId: 'akwaba-bet', identifiant: '123456789' }, 201)).compteJoueur as Objet).id;
  const depot = (await c.json('POST', '/transactions/depots', { compteJoueurId: compteId, moyen: 'mixx', montant: 5000 }, 201)).transaction as Objet;
  const id = String(depot.id);
  for (let i = 0; i < nombre; i += 1) {
    await c.json('POST', `/transactions/${id}/messages`, { contenu: `Message numéro ${i}, avec un peu de texte pour remplir.` }, 201);
  }
  return { c, id };
}

describe('polled reads', () => {
  it('answer 304 without a body to the ETag of the answer as it is, and 200 with a new ETag once it changed', async () => {
    const { c, id } = await demandeAvecMessages(1);
    for (const chemin of [`/transactions/${id}`, `/transactions/${id}/messages`, '/annonces/en-cours', '/parrainage/moi', '/transactions/mes-operations']) {
      const premiere = await getBrut(chemin, {});
      const etag = String(premiere.entetes.etag);
      // The path sits in the compared arrays so that a failure names the read that broke. The
      // pattern wants a strong, quoted ETag: a W/ prefix would fail.
      expect([chemin, premiere.statut, etag]).toEqual([chemin, 200, expect.stringMatching(/^"[A-Za-z0-9_-]+"$/)]);
      const encore = await getBrut(chemin, { 'if-none-match': etag });
      expect([chemin, encore.statut, encore.octets.length, encore.entetes.etag]).toEqual([chemin, 304, 0, etag]);
      expect((await getBrut(chemin, { 'if-none-match': '"autre"' })).statut).toBe(200);
    }
    const avant = String((await getBrut(`/transactions/${id}/messages`, {})).entetes.etag);
    await c.json('POST', `/transactions/${id}/messages`, { contenu: 'Encore un' }, 201);
    const apres = await getBrut(`/transactions/${id}/messages`, { 'if-none-match': avant });
    expect(apres.statut).toBe(200);
    expect(apres.entetes.etag).not.toBe(avant);
  });

  it('compress JSON answers with brotli or gzip as the client accepts, and leave small or unaccepted ones as they are', async () => {
    // Thirty similar messages make the body long and repetitive enough to shrink below a quarter
    // of its size.
    const { id } = await demandeAvecMessages(30);
    const chemin = `/transactions/${id}/messages`;
    const clair = await getBrut(chemin, {});
    expect(clair.entetes['content-encoding']).toBeUndefined();
    expect(String(clair.entetes.vary)).toMatch(/Accept-Encoding/);
    const texte = clair.octets.toString('utf8');
    // The first row lists br last and still expects it, so the order of the list does not decide.
    // In the third, q=0 forbids br, which leaves gzip.
    for (const [accepte, attendu, decoder] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ] as const) {
      const r = await getBrut(chemin, { 'accept-encoding': accepte });
      expect([accepte, r.entetes['content-encoding']]).toEqual([accepte, attendu]);
      expect(decoder(r.octets).toString('utf8')).toBe(texte);
      expect(r.octets.length).toBeLessThan(texte.length / 4);
      // The ETag follows the content and not its encoding, so a client that changes its
      // Accept-Encoding keeps a tag that still matches.
      expect(r.entetes.etag).toBe(clair.entetes.etag);
    }
    expect((await getBrut(chemin, { 'accept-encoding': 'identity' })).entetes['content-encoding']).toBeUndefined();
    expect((await getBrut('/annonces/en-cours', { 'accept-encoding': 'br' })).entetes['content-encoding']).toBeUndefined();
  });

  it('carry on the wire only what a 304 must repeat, over a connection that persists without saying so', async () => {
    const { id } = await demandeAvecMessages(1);
    const { port, hostname } = new URL(t.adresses.api);
    const prise = connect(Number(port), hostname);
    let recu = '';
    prise.on('data', (d: Buffer) => {
      // latin1 gives one character per byte, so a chunk that ends inside a UTF-8 letter does no
      // harm and the length checked at the end counts bytes.
      recu += d.toString('latin1');
    });
    const entetes = (texte: string) => texte.split('\r\n').slice(1).map((l) => l.split(':')[0].toLowerCase());
    const requete = `GET /transactions/${id}/messages HTTP/1.1\r\nHost: x\r\nOrigin: http://localhost:8080\r\nAuthorization: Bearer ${jeton('u1')}\r\n`;
    // Polls up to 200 times, 10 ms apart, so about 2 s, then returns without an error; if the
    // answer never came, the assertions that follow fail.
    const attendre = async (fin: (texte: string) => boolean) => {
      for (let i = 0; i < 200 && !fin(recu); i += 1) {
        await new Promise((r) => setTimeout(r, 10));
      }
    };
    prise.write(`${requete}\r\n`);
    // The connection stays open after the answer, so its end cannot mark the end of the body; the
    // closing }]} of the JSON does.
    await attendre((texte) => /\r\n\r\n\{.*\}\]\}$/.test(texte));
    const [tete200] = recu.split('\r\n\r\n');
    const etag = /\r\netag: ([^\r]+)/.exec(tete200)?.[1];
    const vary = /\r\nvary: ([^\r]+)/.exec(tete200)?.[1];
    expect(entetes(tete200)).not.toEqual(expect.arrayContaining(['connection']));
    expect(entetes(tete200)).not.toEqual(expect.arrayContaining(['keep-alive']));
    expect(entetes(tete200)).toEqual(expect.arrayContaining(['access-control-expose-headers', 'content-length', 'date']));
    // Emptied before the second request, so that recu then holds the 304 alone.
    recu = '';
    // The same connection answers again.
    prise.write(`${requete}If-None-Match: ${etag ?? ''}\r\n\r\n`);
    // A 304 has no body: the blank line after its headers ends the answer.
    await attendre((texte) => texte.endsWith('\r\n\r\n'));
    prise.destroy();
    const tete304 = recu.slice(0, -4);
    expect(tete304.split('\r\n')[0]).toBe('HTTP/1.1 304 Not Modified');
    // The 304 repeats the Cache-Control the 200 had (RFC 9110), so that no cache keeps it either.
    expect(entetes(tete304).sort()).toEqual(['access-control-allow-origin', 'cache-control', 'date', 'etag', 'vary']);
    expect(tete304).toContain('\r\ncache-control: private, no-store');
    expect(tete304).toContain(`\r\netag: ${etag ?? 'absent'}`);
    expect(tete304).toContain(`\r\nvary: ${vary ?? 'absent'}`);
    expect(tete304.length).toBeLessThan(240);
  });
});
