/*
 * Checks, over real HTTP, the faults that can be set through the console and then the console's
 * own endpoints. A typical test posts a fault naming an operation, calls the API as a customer,
 * and compares the status and body, or the rejection, with what the fault type promises. The tests
 * share `t`, which is replaced before each one, so faults, data and published versions do not
 * carry over. Where a fault acts after the service has done its work, the test reads the data back
 * to prove it.
 */
import { request } from 'node:http';
import { client, controle, creerPileTest, jeton, requete } from './outils_test';
import type { PileTest } from './outils_test';

let t: PileTest;

// Customer "p" signs in first because the API answers 403 to a valid token whose customer has not
// been through `/auth/verify`.
beforeEach(async () => {
  t = await creerPileTest();
  await client(t, 'p').json('POST', '/auth/verify', {});
});

afterEach(async () => {
  await t.fermer();
});

const plateformes = () => client(t, 'p').appel('GET', '/plateformes');

describe('fault switch', () => {
  it('answers an error status with the given "error" text', async () => {
    await controle(t, 'POST', '/controle/pannes', { operation: 'listerPlateformes', type: 'erreur', statut: 409, message: 'Plateformes en maintenance.' });
    const r = await plateformes();
    expect(r.statusCode).toBe(409);
    expect(r.json()).toEqual({ error: 'Plateformes en maintenance.' });
  });

  it('answers 500 with an HTML body', async () => {
    await controle(t, 'POST', '/controle/pannes', { operation: 'listerPlateformes', type: 'html' });
    const r = await plateformes();
    expect(r.statusCode).toBe(500);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(r.body).toMatch(/^<!DOCTYPE html>/);
  });

  it('drops the connection', async () => {
    await controle(t, 'POST', '/controle/pannes', { operation: 'listerPlateformes', type: 'coupure' });
    // A cut connection has no status to compare: `fetch` itself rejects.
    await expect(plateformes()).rejects.toThrow();
  });

  it('lets the service act, then drops the connection unanswered, once', async () => {
    const c = client(t, 'p');
    const compte = (await c.json('POST', '/comptes-joueur', { plateformeId: 'goalstar', identifiant: '123456' }, 201)).compteJoueur as { id: string };
    await controle(t, 'POST', '/controle/pannes', { operation: 'creerDepot', type: 'coupureApres', fois: 1 });
    // The caller sees only a failure, yet the deposit exists. The list read next goes through
    // another operation, so the fault does not touch it, and it must hold exactly one deposit.
    await expect(c.appel('POST', '/transactions/depots', { compteJoueurId: compte.id, moyen: 'mixx', montant: 1000 })).rejects.toThrow();
    const demandes = (await c.json('GET', '/transactions/mes-operations')).transactions as { montant: number; statut: string }[];
    expect(demandes).toEqual([expect.objectContaining({ montant: 1000, statut: 'enAttente' })]);
    // With `fois: 1` the single hit uses the fault up, and a used-up fault leaves the list.
    expect((await controle(t, 'GET', '/controle/pannes')).json().pannes).toEqual([]);
  });

  it('lets the service act, then answers as a failing gateway: 502 with a page', async () => {
    const c = client(t, 'p');
    const compte = (await c.json('POST', '/comptes-joueur', { plateformeId: 'goalstar', identifiant: '123456' }, 201)).compteJoueur as { id: string };
    await controle(t, 'POST', '/controle/pannes', { operation: 'creerDepot', type: 'erreurApres', fois: 1 });
    const r = await c.appel('POST', '/transactions/depots', { compteJoueurId: compte.id, moyen: 'mixx', montant: 1000 });
    // The caller gets a real answer this time, but as with the cut connection the 502 does not
    // mean that nothing was recorded.
    expect(r.statusCode).toBe(502);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    const demandes = (await c.json('GET', '/transactions/mes-operations')).transactions as { montant: number }[];
    expect(demandes).toEqual([expect.objectContaining({ montant: 1000 })]);
  });

  it('with a duration, meets every try within it, then none', async () => {
    // The service reads this variable through the closure at each call, so changing it moves the
    // time without any waiting.
    let maintenant = 1_000_000;
    const enTemps = await creerPileTest({ horlogeSysteme: () => maintenant });
    try {
      await controle(enTemps, 'POST', '/controle/pannes', { operation: 'listerPlateformes', type: 'erreur', statut: 503, duree: 30_000 });
      const lire = () => requete(`${enTemps.adresses.api}/plateformes`, 'GET', { authorization: `Bearer ${jeton('d')}` });
      // Sign-in is a different operation, so it passes while the fault is active. Without it the
      // last read would give 403 instead of 200.
      await client(enTemps, 'd').json('POST', '/auth/verify', {});
      expect([(await lire()).statusCode, (await lire()).statusCode]).toEqual([503, 503]);
      // The end is exclusive. Set at 1,000,000 for 30,000 ms, the fault still answers at 1,029,999
      // and is gone at 1,030,000.
      maintenant += 29_999;
      expect((await lire()).statusCode).toBe(503);
      maintenant += 1;
      expect((await lire()).statusCode).toBe(200);
      expect((await controle(enTemps, 'GET', '/controle/pannes')).json().pannes).toEqual([]);
    } finally {
      // `afterEach` closes only `t`, so this second service must be closed here even when an
      // expectation fails.
      await enTemps.fermer();
    }
  });

  it('answers 200 with JSON that does not parse', async () => {
    await controle(t, 'POST', '/controle/pannes', { operation: 'listerPlateformes', type: 'jsonInvalide' });
    const r = await plateformes();
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    // The request itself succeeds; the error comes from parsing, which `json()` puts off until
    // this call.
    expect(() => r.json()).toThrow(SyntaxError);
  });

  it('delays the answer, which then comes normally', async () => {
    await controle(t, 'POST', '/controle/pannes', { operation: 'listerPlateformes', type: 'delai', ms: 300 });
    const debut = Date.now();
    const r = await plateformes();
    // The 10 ms of slack allow for rounding between the timer and `Date.now`.
    expect(Date.now() - debut).toBeGreaterThanOrEqual(290);
    expect(r.statusCode).toBe(200);
    expect((r.json().plateformes as unknown[]).length).toBe(3);
  });

  it('touches only its operation, runs out after its count and can be removed', async () => {
    await controle(t, 'POST', '/controle/pannes', { operation: 'listerPlateformes', type: 'erreur', statut: 503, fois: 2 });
    expect((await client(t, 'p').appel('GET', '/coupons')).statusCode).toBe(200);
    expect((await plateformes()).statusCode).toBe(503);
    // `fois` shows the hits left: 2 when set, 1 after the first 503. The second 503 uses it up,
    // and the third call passes.
    expect((await controle(t, 'GET', '/controle/pannes')).json().pannes).toEqual([expect.objectContaining({ operation: 'listerPlateformes', fois: 1 })]);
    expect((await plateformes()).statusCode).toBe(503);
    expect((await plateformes()).statusCode).toBe(200);
    // "*" stands for every operation, here shown on `/version`, which is called without a token.
    // The DELETE below names the fault by that same "*".
    await controle(t, 'POST', '/controle/pannes', { operation: '*', type: 'erreur', statut: 502 });
    expect((await requete(`${t.adresses.api}/version`, 'GET')).statusCode).toBe(502);
    expect((await controle(t, 'DELETE', '/controle/pannes/*')).statusCode).toBe(200);
    expect((await plateformes()).statusCode).toBe(200);
  });

  it('a fault set for one customer meets only his requests, before a fault for everyone, and is lifted alone', async () => {
    await client(t, 'q').json('POST', '/auth/verify', {});
    await controle(t, 'POST', '/controle/pannes', { operation: 'listerPlateformes', type: 'erreur', statut: 503, email: ' P@Exemple.tg ' });
    await controle(t, 'POST', '/controle/pannes', { operation: '*', type: 'erreur', statut: 418, email: 'q@exemple.tg' });
    const de = async (uid: string) => (await client(t, uid).appel('GET', '/plateformes')).statusCode;
    // "p" meets his own fault and "q" his "*" one. "r" meets none and gets the plain 403 of a
    // customer who never signed in.
    expect([await de('p'), await de('q'), await de('r')]).toEqual([503, 418, 403]);
    // Without a token there is no customer to match, so the ordinary 401 comes through.
    expect((await requete(`${t.adresses.api}/plateformes`, 'GET')).statusCode).toBe(401);

    await controle(t, 'POST', '/controle/pannes', { operation: 'listerPlateformes', type: 'html' });
    // The customer's own fault comes first even when it is the broader one: "q" keeps 418 from "*"
    // although the new fault names the operation exactly. "r" now gets 500 instead of 403, so the
    // fault is applied before the sign-in check.
    expect([await de('p'), await de('q'), await de('r')]).toEqual([503, 418, 500]);

    // With an email and no operation, the DELETE lifts that customer's faults and leaves those of
    // "q" and of everyone.
    expect((await controle(t, 'DELETE', '/controle/pannes?email=p@exemple.tg')).json().pannes).toEqual([
      expect.objectContaining({ operation: '*', email: 'q@exemple.tg' }),
      expect.objectContaining({ operation: 'listerPlateformes', type: 'html' }),
    ]);
    // Once his own fault is lifted, "p" falls through to the one set for everyone.
    expect([await de('p'), await de('q')]).toEqual([500, 418]);
    expect((await controle(t, 'DELETE', '/controle/pannes/*?email=q@exemple.tg')).statusCode).toBe(200);
    expect(await de('q')).toBe(500);
  });

  it('applies before the token check and on the media host', async () => {
    await controle(t, 'POST', '/controle/pannes', { operation: 'envoyerImage', type: 'erreur', statut: 500 });
    // The upload carries neither token nor body, so a 500 can only come from the fault.
    const r = await requete(`${t.adresses.media}/v1_1/mirzo-local/image/upload`, 'POST');
    expect(r.statusCode).toBe(500);
  });

  // Each row breaks one rule: an unknown type, a delay without `ms`, an error with a success
  // status, an operation name with path characters, and no operation.
  it.each([
    [{ operation: 'creerDepot', type: 'explosion' }],
    [{ operation: 'creerDepot', type: 'delai' }],
    [{ operation: 'creerDepot', type: 'erreur', statut: 200 }],
    [{ operation: '../x', type: 'html' }],
    [{ type: 'html' }],
  ])('refuses the malformed fault %j', async (corps) => {
    expect((await controle(t, 'POST', '/controle/pannes', corps)).statusCode).toBe(400);
  });
});

describe('console', () => {
  it('refuses writes that are not JSON and foreign host names', async () => {
    // `fetch` is called directly because `requete` labels every body it sends as JSON.
    const formulaire = await fetch(`${t.adresses.console}/controle/reinitialiser`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'a=1',
    });
    expect(formulaire.status).toBe(415);
    const port = new URL(t.adresses.console).port;
    const statut = await new Promise<number>((fin, echec) => {
      const r = request({ host: '127.0.0.1', port, path: '/agent/etat', headers: { host: `attaquant.exemple:${port}` } }, (rep) => {
        // Draining the unread body lets the response end and its socket be released.
        rep.resume();
        fin(rep.statusCode ?? 0);
      });
      r.on('error', echec);
      r.end();
    });
    expect(statut).toBe(421);
  });

  it('resets the store to its seed', async () => {
    await client(t, 'p').json('POST', '/comptes-joueur', { plateformeId: 'goalstar', identifiant: '123456' }, 201);
    expect((await controle(t, 'POST', '/controle/reinitialiser', {})).statusCode).toBe(200);
    // The 403 shows that the customer himself is gone, not just his player account. The legal text
    // read next shows that the starting data is back.
    expect((await client(t, 'p').appel('GET', '/comptes-joueur')).statusCode).toBe(403);
    expect((await requete(`${t.adresses.api}/legal/confidentialite`, 'GET')).statusCode).toBe(200);
  });

  it('publishes a required version and its package', async () => {
    await controle(t, 'POST', '/agent/versions', { version: '1.2.0', obligatoire: true, notes: 'Corrections.' });
    // Publishing with `obligatoire: true` raises `versionMinimale` to the new version itself.
    expect((await requete(`${t.adresses.api}/version`, 'GET')).json()).toEqual({ publiee: true, version: '1.2.0', versionMinimale: '1.2.0', notes: 'Corrections.' });
    const apk = await fetch(`${t.adresses.api}/telecharger/mirzo-services.apk`);
    const octets = Buffer.from(await apk.arrayBuffer());
    expect(apk.headers.get('content-length')).toBe(String(octets.length));
    // "PK" opens a ZIP file, the format of an APK. The fixed part of its first header takes 30
    // bytes and the entry name follows, so the version is looked for from byte 30.
    expect(octets.subarray(0, 2).toString('latin1')).toBe('PK');
    expect(octets.toString('utf8', 30, 60)).toContain('1.2.0');
  });

  it('serves the rest of its package from a byte, while its version is the one named', async () => {
    await controle(t, 'POST', '/agent/versions', { version: '1.4.0', obligatoire: false, notes: null });
    const adresse = `${t.adresses.api}/telecharger/mirzo-services.apk`;
    const entier = await fetch(adresse);
    const octets = Buffer.from(await entier.arrayBuffer());
    const etag = entier.headers.get('etag') ?? '';
    expect(entier.headers.get('accept-ranges')).toBe('bytes');
    expect(etag).toMatch(/^"[\w-]+"$/);

    // `If-Range` asks for the tail only if the package still has this etag.
    const suite = await fetch(adresse, { headers: { Range: 'bytes=1000-', 'If-Range': etag } });
    expect(suite.status).toBe(206);
    // The last position is inclusive: a package of 5000 bytes would give "bytes 1000-4999/5000".
    expect(suite.headers.get('content-range')).toBe(`bytes 1000-${octets.length - 1}/${octets.length}`);
    expect(Buffer.from(await suite.arrayBuffer()).equals(octets.subarray(1000))).toBe(true);

    // Positions start at 0, so a start equal to the length is one past the last byte. A client
    // that already holds everything gets 416 with the total size.
    const auBout = await fetch(adresse, { headers: { Range: `bytes=${octets.length}-`, 'If-Range': etag } });
    expect([auBout.status, auBout.headers.get('content-range')]).toEqual([416, `bytes */${octets.length}`]);

    // Another version published meanwhile: the whole new package, under its own validator.
    await controle(t, 'POST', '/agent/versions', { version: '1.5.0', obligatoire: false, notes: null });
    // The old etag no longer matches, so the range is ignored. A 206 here would let a client join
    // the start of 1.4.0 to the end of 1.5.0.
    const autre = await fetch(adresse, { headers: { Range: 'bytes=1000-', 'If-Range': etag } });
    expect(autre.status).toBe(200);
    expect(autre.headers.get('etag')).not.toBe(etag);
    expect(Buffer.from(await autre.arrayBuffer()).toString('utf8', 30, 60)).toContain('1.5.0');
  });
});
