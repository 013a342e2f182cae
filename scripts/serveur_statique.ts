import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipper = promisify(gzip);

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
};

/**
 * Types worth compressing: text, fonts (TrueType shrinks by half) and icons (an .ico holds plain bitmaps).
 * Other images are compressed already.
 */
const COMPRESSIBLES = new Set(['.html', '.js', '.json', '.map', '.css', '.txt', '.svg', '.ttf', '.otf', '.ico']);

/**
 * A file whose name carries the hash of its content (Metro writes `index-<32 hex>.js` and
 * `Police.<32 hex>.ttf`): its address changes with its content, so browsers may keep it for good.
 */
export function nomHache(chemin: string): boolean {
  return /[.-][0-9a-f]{32}(@\d+x)?\.[A-Za-z0-9]+$/.test(chemin);
}

/**
 * Scripts only from the site's own files, and Google's sign-in scripts: an inline script or one injected
 * from elsewhere does not run. The page's loader is a file of its own for this.
 */
export const POLITIQUE_SCRIPTS = "script-src 'self' https://apis.google.com";

export const CACHE_IMMUABLE = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDER = 'no-cache';

interface Fichier {
  readonly brut: Buffer;
  readonly etag: string;
  readonly mtimeMs: number;
  gzip?: Promise<Buffer>;
  brotli?: Promise<Buffer>;
}

type Encodage = 'br' | 'gzip' | null;

/** The best encoding the browser accepts, brotli first; none when it names neither (or refuses them with q=0). */
export function encodageAccepte(entete: string | undefined): Encodage {
  const acceptes = new Set(
    (entete ?? '')
      .split(',')
      .map((partie) => partie.trim().split(';'))
      .filter(([, ...params]) => !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p)))
      .map(([nom]) => nom.trim().toLowerCase()),
  );
  if (acceptes.has('br')) return 'br';
  if (acceptes.has('gzip')) return 'gzip';
  return null;
}

/**
 * Serves the web export from its folder; any other page address gets index.html (the app routes itself).
 * Text and fonts go out compressed (brotli or gzip, each compressed once and kept in memory); hashed files
 * are cached by the browser for good, everything else is revalidated with its ETag. Every answer carries
 * the policy on scripts.
 */
export async function servirStatique(dossier: string, hote: string, port: number): Promise<{ app: FastifyInstance; adresse: string }> {
  if (!existsSync(join(dossier, 'index.html'))) {
    throw new Error(`Export web introuvable : ${join(dossier, 'index.html')} (lancez sans --sans-export).`);
  }
  const racine = normalize(dossier + sep);
  const fichiers = new Map<string, Fichier>();

  async function lire(chemin: string): Promise<Fichier | null> {
    let infos;
    try {
      infos = await stat(chemin);
    } catch {
      return null;
    }
    if (!infos.isFile()) {
      return null;
    }
    const connu = fichiers.get(chemin);
    if (connu !== undefined && connu.mtimeMs === infos.mtimeMs) {
      return connu;
    }
    const brut = await readFile(chemin);
    const fichier: Fichier = { brut, mtimeMs: infos.mtimeMs, etag: `"${createHash('sha1').update(brut).digest('base64url')}"` };
    fichiers.set(chemin, fichier);
    return fichier;
  }

  function corps(fichier: Fichier, encodage: Encodage): Promise<Buffer> {
    if (encodage === 'br') {
      fichier.brotli ??= brotli(fichier.brut, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: fichier.brut.length },
      });
      return fichier.brotli;
    }
    if (encodage === 'gzip') {
      fichier.gzip ??= gzipper(fichier.brut, { level: 9 });
      return fichier.gzip;
    }
    return Promise.resolve(fichier.brut);
  }

  async function envoyer(requete: FastifyRequest, reponse: FastifyReply, chemin: string, fichier: Fichier): Promise<FastifyReply> {
    const extension = extname(chemin).toLowerCase();
    reponse.header('Content-Type', TYPES[extension] ?? 'application/octet-stream');
    reponse.header('Cache-Control', nomHache(chemin) ? CACHE_IMMUABLE : CACHE_REVALIDER);
    reponse.header('ETag', fichier.etag);
    reponse.header('Content-Security-Policy', POLITIQUE_SCRIPTS);
    const compressible = COMPRESSIBLES.has(extension);
    if (compressible) {
      reponse.header('Vary', 'Accept-Encoding');
    }
    if (requete.headers['if-none-match'] === fichier.etag) {
      return reponse.code(304).send();
    }
    const encodage = compressible ? encodageAccepte(requete.headers['accept-encoding']) : null;
    if (encodage !== null) {
      reponse.header('Content-Encoding', encodage);
    }
    return reponse.send(await corps(fichier, encodage));
  }

  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.get('/*', async (requete, reponse) => {
    let adresse: string;
    try {
      adresse = decodeURIComponent(requete.url.split('?')[0]);
    } catch {
      return reponse.code(400).type('text/plain; charset=utf-8').send('Adresse invalide');
    }
    const chemin = normalize(join(racine, adresse));
    if (!chemin.startsWith(racine) && chemin !== normalize(dossier)) {
      return reponse.code(404).type('text/plain; charset=utf-8').send('Introuvable');
    }
    const fichier = adresse.endsWith('/') ? null : await lire(chemin);
    if (fichier !== null) {
      return envoyer(requete, reponse, chemin, fichier);
    }
    if (!/\.[A-Za-z0-9]{1,8}$/.test(adresse)) {
      const index = join(racine, 'index.html');
      const page = await lire(index);
      if (page !== null) {
        return envoyer(requete, reponse, index, page);
      }
    }
    return reponse.code(404).type('text/plain; charset=utf-8').send('Introuvable');
  });
  const adresse = await app.listen({ host: hote, port });
  return { app, adresse };
}
