/*
 * Runs the static server over real HTTP against a small site built in a temporary folder. The
 * setup writes the files and starts the server once; the tests then only read that shared state,
 * so they don't depend on one another's order. Requests go through one helper that hands back the
 * status, headers and undecoded body, which lets a test check the compression itself. The last
 * test calls the name and encoding helpers directly, without the server.
 */
import type { FastifyInstance } from 'fastify';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { CACHE_IMMUABLE, CACHE_REVALIDER, encodageAccepte, nomHache, servirStatique } from './serveur_statique';

interface Reponse {
  readonly statut: number;
  readonly entetes: Record<string, string | string[] | undefined>;
  readonly corps: Buffer;
}

/**
 * Node's `request` neither adds an Accept-Encoding header nor decompresses the answer, so the body
 * holds the bytes as sent. An error status such as 404 still resolves; a failed connection
 * rejects.
 */
function obtenir(adresse: string, chemin: string, entetes: Record<string, string> = {}): Promise<Reponse> {
  return new Promise((fin, echec) => {
    const r = request(`${adresse}${chemin}`, { headers: entetes }, (reponse) => {
      const morceaux: Buffer[] = [];
      reponse.on('data', (m: Buffer) => morceaux.push(m));
      reponse.on('end', () => fin({ statut: reponse.statusCode ?? 0, entetes: reponse.headers, corps: Buffer.concat(morceaux) }));
    });
    r.on('error', echec);
    r.end();
  });
}

/**
 * 5016 characters, nearly all the same letter, so either compression shrinks it far below the
 * tenth (501 bytes at most) that the test demands.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(5000))});`;
const NOM_SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

describe('static server of the web export', () => {
  let base: string;
  let dossier: string;
  let serveur: { app: FastifyInstance; adresse: string };

  beforeAll(async () => {
    // The served folder, and beside it files that must never be served: one next to it, one in a
    // folder whose name begins with the served folder's.
    base = mkdtempSync(join(tmpdir(), 'statique-'));
    dossier = join(base, 'site');
    mkdirSync(join(dossier, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(base, 'secret.txt'), 'secret');
    mkdirSync(join(base, 'site-prive'));
    writeFileSync(join(base, 'site-prive', 'secret.txt'), 'secret');
    writeFileSync(join(dossier, 'index.html'), '<!DOCTYPE html><html><body>app</body></html>');
    // `join` keeps a name with a leading slash under the folder, where `resolve` would restart
    // from the root; the same constant therefore serves as file path and request path.
    writeFileSync(join(dossier, NOM_SCRIPT), SCRIPT);
    writeFileSync(join(dossier, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    writeFileSync(join(dossier, 'icone.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Port 0 lets the system pick a free port, so the tests must take the address from the result.
    serveur = await servirStatique(dossier, '127.0.0.1', 0);
  });

  afterAll(async () => {
    await serveur.app.close();
    rmSync(base, { recursive: true, force: true });
  });

  // Brotli is expected even when listed last, and `q=0` refuses an encoding although the header
  // names it.
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['br;q=0, gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends a hashed script compressed for "%s" and cached for good', async (accepte, decompresser) => {
    const r = await obtenir(serveur.adresse, NOM_SCRIPT, { 'Accept-Encoding': accepte });
    expect(r.statut).toBe(200);
    // The `q=0` case is tested first because that header also contains "br".
    expect(r.entetes['content-encoding']).toBe(accepte.startsWith('br;q=0') ? 'gzip' : accepte.includes('br') ? 'br' : 'gzip');
    expect(r.corps.length).toBeLessThan(SCRIPT.length / 10);
    expect(decompresser(r.corps).toString()).toBe(SCRIPT);
    expect(r.entetes['cache-control']).toBe(CACHE_IMMUABLE);
    expect(r.entetes['content-type']).toBe('application/javascript; charset=utf-8');
    expect(r.entetes.vary).toBe('Accept-Encoding');
  });

  it('sends the script as is to a client that accepts no compression', async () => {
    const r = await obtenir(serveur.adresse, NOM_SCRIPT);
    expect(r.entetes['content-encoding']).toBeUndefined();
    expect(r.corps.toString()).toBe(SCRIPT);
  });

  it('has index.html revalidated, answers 304 to its ETag, and serves it for page addresses', async () => {
    const r = await obtenir(serveur.adresse, '/', { 'Accept-Encoding': 'gzip' });
    expect(r.entetes['cache-control']).toBe(CACHE_REVALIDER);
    // No inline script runs in the page.
    expect(r.entetes['content-security-policy']).toBe("script-src 'self' https://apis.google.com");
    expect(gunzipSync(r.corps).toString()).toContain('app');
    const etag = String(r.entetes.etag);
    // The ETag came from a gzip answer, yet this request accepts no compression: it must match all
    // the same.
    expect((await obtenir(serveur.adresse, '/', { 'If-None-Match': etag })).statut).toBe(304);
    // No such file exists in the folder; the page comes back with 200, whereas the missing
    // `/absent.js` below gets 404.
    const page = await obtenir(serveur.adresse, '/suivi/12');
    expect(page.statut).toBe(200);
    expect(page.corps.toString()).toContain('app');
  });

  it('compresses the favicon (plain bitmaps), leaves compressed images as they are, and refuses missing files and addresses outside its folder', async () => {
    const favicon = await obtenir(serveur.adresse, '/favicon.ico', { 'Accept-Encoding': 'gzip' });
    expect(favicon.entetes['content-encoding']).toBe('gzip');
    expect(favicon.entetes['cache-control']).toBe(CACHE_REVALIDER);
    const icone = await obtenir(serveur.adresse, '/icone.png', { 'Accept-Encoding': 'gzip' });
    expect(icone.entetes['content-encoding']).toBeUndefined();
    expect((await obtenir(serveur.adresse, '/absent.js')).statut).toBe(404);
  });

  // `%2f` keeps the `..` from being resolved by the client's URL parsing, so it reaches the
  // server. The second path decodes to a sibling whose full path starts with the served folder's,
  // which a bare prefix comparison would let through.
  it.each(['/..%2fsecret.txt', '/..%2fsite-prive%2fsecret.txt'])(
    'never serves a file outside its folder: %s',
    async (chemin) => {
      const r = await obtenir(serveur.adresse, chemin);
      expect(r.statut).toBe(404);
      expect(r.corps.toString()).not.toContain('secret');
    },
  );

  it('recognises hashed names and the accepted encodings', () => {
    expect(nomHache('/assets/assets/polices/Manrope-500.de7b3026c153d63d5732582887fecbf4.ttf')).toBe(true);
    expect(nomHache('/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png')).toBe(true);
    expect(nomHache('/index.html')).toBe(false);
    expect(nomHache('/metadata.json')).toBe(false);
    expect(encodageAccepte(undefined)).toBeNull();
    expect(encodageAccepte('identity')).toBeNull();
    expect(encodageAccepte('gzip;q=0')).toBeNull();
    expect(encodageAccepte('GZIP')).toBe('gzip');
  });
});
