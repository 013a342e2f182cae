/*
 * Sends real requests to the TLS listener of one pile, started once and shared by the tests, and
 * checks the protocol, the certificate, the byte counts and the caching headers. The clients
 * accept any certificate, since this one is local; the first test compares its key instead. Most
 * requests go through one helper that opens a new HTTP/2 session each time.
 */
import { connect, constants } from 'node:http2';
import { request } from 'node:https';
import type { TLSSocket } from 'node:tls';

import { creerPileTest, type PileTest } from './outils_test';
import { empreinteSpki } from './tls';

let t: PileTest;

beforeAll(async () => {
  // The one origin allowed here is the one the preflight test sends.
  t = await creerPileTest({ env: { MIRZO_ORIGINES: 'http://127.0.0.1:8080' } });
});

afterAll(async () => {
  await t.fermer();
});

interface Lu {
  readonly statut: number;
  readonly entetes: Readonly<Record<string, string | string[] | undefined>>;
  readonly corps: string;
  readonly certificat: string;
}

/**
 * Cuts the base64 into lines of 64 characters: 100 bytes give 136 characters, so lines of 64, 64
 * and 8.
 */
const enPem = (der: Buffer) => `-----BEGIN CERTIFICATE-----\n${der.toString('base64').replace(/.{64}/g, '$&\n')}\n-----END CERTIFICATE-----\n`;

/** One request over HTTP/2; the certificate the server showed, in PEM. */
function enHttp2(chemin: string, entetes: Record<string, string> = {}, methode = 'GET'): Promise<Lu> {
  return new Promise((fin, echec) => {
    const session = connect(t.adresses.apiTls, { rejectUnauthorized: false });
    session.on('error', echec);
    const flux = session.request({ [constants.HTTP2_HEADER_PATH]: chemin, [constants.HTTP2_HEADER_METHOD]: methode, ...entetes });
    let recues: Record<string, string | string[] | undefined> = {};
    let corps = '';
    flux.on('response', (e) => {
      recues = e;
    });
    // Decoding in the stream keeps a character whole when its bytes fall in two chunks.
    flux.setEncoding('utf8');
    flux.on('data', (morceau: string) => {
      corps += morceau;
    });
    flux.on('end', () => {
      // Read before `close`, as a closed session gives up its socket.
      const certificat = enPem((session.socket as TLSSocket).getPeerCertificate().raw);
      session.close();
      fin({ statut: Number(recues[':status']), entetes: recues, corps, certificat });
    });
    flux.on('error', echec);
    flux.end();
  });
}

describe('the API over TLS', () => {
  it('speaks HTTP/2 with a certificate for its loopback address, whose key the browser is told to trust', async () => {
    const lu = await enHttp2('/version');
    expect(lu.statut).toBe(200);
    expect(JSON.parse(lu.corps)).toHaveProperty('publiee');
    // Worked out again from the certificate received, so the announced fingerprint is tied to the
    // key really served.
    expect(empreinteSpki(lu.certificat)).toBe(t.adresses.empreinteSpki);
    expect(t.adresses.apiTls).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
  });

  it('speaks HTTP/1.1 as well to a client that offers only that', async () => {
    const statut = await new Promise<number>((fin, echec) => {
      // Node's HTTPS client offers no protocol by ALPN: the server falls back to HTTP/1.1.
      const r = request(`${t.adresses.apiTls}/version`, { rejectUnauthorized: false }, (reponse) => {
        expect(reponse.httpVersion).toBe('1.1');
        // The body must be consumed, even unread, or `end` never comes and the test hangs.
        reponse.resume();
        reponse.on('end', () => fin(reponse.statusCode ?? 0));
      });
      r.on('error', echec);
      r.end();
    });
    expect(statut).toBe(200);
  });

  it('counts the bytes of its connections', async () => {
    // Totals run from the start of the pile, earlier tests included, so only the growth between
    // two readings means anything.
    const avant = t.pile.octetsApi().tls;
    await enHttp2('/version');
    const apres = t.pile.octetsApi().tls;
    expect(apres.recus).toBeGreaterThan(avant.recus);
    expect(apres.envoyes).toBeGreaterThan(avant.envoyes);
  });
});

describe('what the browser may keep', () => {
  it('a JSON answer, and the 304 that confirms it, are never stored', async () => {
    const lu = await enHttp2('/version');
    expect(lu.entetes['cache-control']).toBe('private, no-store');
    // Sending back the first answer's etag gets a 304, provided the content hasn't changed between
    // the two requests.
    const confirme = await enHttp2('/version', { 'if-none-match': String(lu.entetes.etag) });
    expect([confirme.statut, confirme.entetes['cache-control']]).toEqual([304, 'private, no-store']);
  });

  it('a preflight is kept two hours, the longest Chromium keeps one', async () => {
    const lu = await enHttp2('/transactions/mes-operations', {
      origin: 'http://127.0.0.1:8080',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization, if-none-match',
    }, 'OPTIONS');
    expect(lu.statut).toBe(204);
    expect(lu.entetes['access-control-max-age']).toBe('7200');
  });
});
