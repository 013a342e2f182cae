import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Writes the package offered for download: a stand-in file of a few hundred kilobytes that starts
 * like a zip archive and names its version, so that each published version has its own bytes.
 */
export function ecrireApk(chemin: string, version: string): void {
  mkdirSync(dirname(chemin), { recursive: true });
  const taille = 256 * 1024;
  const contenu = Buffer.alloc(taille);
  Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(contenu, 0);
  Buffer.from(`Mirzo Services ${version} (paquet de démonstration)`, 'utf8').copy(contenu, 30);
  let etat = 0x2545f491;
  for (let i = 128; i < taille; i++) {
    etat ^= etat << 13;
    etat ^= etat >>> 17;
    etat ^= etat << 5;
    contenu[i] = etat & 0xff;
  }
  const provisoire = `${chemin}.${process.pid}.tmp`;
  writeFileSync(provisoire, contenu);
  renameSync(provisoire, chemin);
}

/** What a GET of the package answers: the whole file, one range of it, or the range it cannot give. */
export type ReponsePaquet =
  | { readonly statut: 200; readonly entetes: Readonly<Record<string, string>>; readonly debut: 0; readonly fin: number }
  | { readonly statut: 206; readonly entetes: Readonly<Record<string, string>>; readonly debut: number; readonly fin: number }
  | { readonly statut: 416; readonly entetes: Readonly<Record<string, string>> };

const empreintes = new Map<string, { readonly cle: string; readonly etag: string }>();

/** A strong validator of the package's bytes, computed again only when the file changed. */
export function etagPaquet(chemin: string): string {
  const info = statSync(chemin);
  const cle = `${info.size}:${info.mtimeMs}`;
  const connue = empreintes.get(chemin);
  if (connue?.cle === cle) {
    return connue.etag;
  }
  const etag = `"${createHash('sha256').update(readFileSync(chemin)).digest('base64url').slice(0, 22)}"`;
  empreintes.set(chemin, { cle, etag });
  return etag;
}

/**
 * The answer to a GET of a file of `taille` bytes whose validator is `etag`, given its Range and
 * If-Range headers: one range of the form "bytes=N-" or "bytes=N-M" is served (206); an If-Range that
 * names another version, or a Range of another form, gets the whole file (200); a start past the end
 * gets 416 with the whole length.
 */
export function reponsePaquet(taille: number, etag: string, range: string | undefined, ifRange: string | undefined): ReponsePaquet {
  const communs = { 'Accept-Ranges': 'bytes', ETag: etag };
  const entier = { statut: 200 as const, entetes: { ...communs, 'Content-Length': String(taille) }, debut: 0 as const, fin: taille - 1 };
  const motif = range === undefined ? null : /^bytes=(\d+)-(\d*)$/.exec(range.trim());
  if (motif === null || (ifRange !== undefined && ifRange !== etag)) {
    return entier;
  }
  const debut = Number(motif[1]);
  if (debut >= taille) {
    return { statut: 416, entetes: { ...communs, 'Content-Range': `bytes */${taille}` } };
  }
  const fin = motif[2] === '' ? taille - 1 : Math.min(Number(motif[2]), taille - 1);
  if (fin < debut) {
    return entier;
  }
  return {
    statut: 206,
    entetes: { ...communs, 'Content-Length': String(fin - debut + 1), 'Content-Range': `bytes ${debut}-${fin}/${taille}` },
    debut,
    fin,
  };
}
