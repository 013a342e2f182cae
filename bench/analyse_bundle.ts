/**
 * Tells what the web build's start-up JavaScript is made of: the bytes of every script index.html
 * loads, attributed through its source map to npm packages and to our own files, biggest first.
 * Run after an export with source maps:
 *   npx expo export --platform web --source-maps --output-dir /tmp/dist-taille
 *   npx tsx bench/analyse_bundle.ts /tmp/dist-taille [nombre de lignes]
 * `--tout` also reads the chunks loaded on demand; `--fichiers` lists files rather than packages. The gzip figure of a contributor is its code
 * compressed on its own, so it is an estimate (the shares of one file do not add up exactly).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

const racine = join(__dirname, '..');
const args = process.argv.slice(2);
const tout = args.includes('--tout');
const parFichier = args.includes('--fichiers');
const positionnels = args.filter((a) => !a.startsWith('--'));
const dossier = positionnels[0] ?? process.env.DOSSIER_BUILD ?? join(racine, 'dist');
const lignes = Number(positionnels[1] ?? 40);

function scriptsDeDemarrage(): string[] {
  const html = readFileSync(join(dossier, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
}

function tousLesScripts(): string[] {
  const web = join(dossier, '_expo', 'static', 'js', 'web');
  return readdirSync(web)
    .filter((n) => n.endsWith('.js'))
    .map((n) => relative(dossier, join(web, n)));
}

/** The npm package of a source path (scope included), or our file's path inside the project. */
function contributeur(source: string): string {
  const chemin = source.replace(/\\/g, '/');
  const i = chemin.lastIndexOf('node_modules/');
  if (i >= 0) {
    const parties = chemin.slice(i + 'node_modules/'.length).split('/');
    if (parFichier) {
      return parties.join('/');
    }
    return parties[0].startsWith('@') ? `${parties[0]}/${parties[1]}` : parties[0];
  }
  const j = chemin.indexOf('/main/');
  return (j >= 0 ? chemin.slice(j + '/main/'.length) : chemin).replace(/^\//, '');
}

type CarteSource = RawSourceMap & { sourcesContent?: (string | null)[] };

/**
 * The JSON files of the map (icon glyph maps and the like): Metro gives their modules no mapping, so
 * such a module is recognised by its first key and, among files sharing it, by the closest length.
 */
function fichiersJson(carte: CarteSource): { premiereCle: string; taille: number; source: string }[] {
  return carte.sources.flatMap((source, i) => {
    const contenu = carte.sourcesContent?.[i];
    if (!source.endsWith('.json') || typeof contenu !== 'string') {
      return [];
    }
    const premiere = /^\s*\{\s*"([^"]*)"/.exec(contenu);
    return premiere ? [{ premiereCle: premiere[1], taille: contenu.length, source }] : [];
  });
}

function sourceDuJson(ligne: string, json: ReturnType<typeof fichiersJson>): string | null {
  const premiere = /exports=\{(?:"([^"]*)"|([^":,{}]+)):/.exec(ligne);
  if (premiere === null) {
    return null;
  }
  const cle = premiere[1] ?? premiere[2];
  const candidats = json.filter((j) => j.premiereCle === cle);
  candidats.sort((x, y) => Math.abs(x.taille - ligne.length) - Math.abs(y.taille - ligne.length));
  return candidats[0]?.source ?? null;
}

/**
 * For each contributor, the generated code its mappings cover in one file. A stretch without a source
 * goes to the source before it on the same line, else to the one after it; a line with none at all
 * (a JSON module) to the JSON file it matches.
 */
function decouper(fichier: string): Map<string, string[]> {
  const lignesCode = readFileSync(fichier, 'utf8').split('\n');
  const carte = JSON.parse(readFileSync(`${fichier}.map`, 'utf8')) as CarteSource;
  const json = fichiersJson(carte);
  const parLigne = new Map<number, { colonne: number; source: string | null }[]>();
  new SourceMapConsumer(carte).eachMapping((m) => {
    const liste = parLigne.get(m.generatedLine) ?? [];
    liste.push({ colonne: m.generatedColumn, source: m.source ? contributeur(m.source) : null });
    parLigne.set(m.generatedLine, liste);
  });
  const morceaux = new Map<string, string[]>();
  const crediter = (qui: string, texte: string) => {
    const liste = morceaux.get(qui) ?? [];
    liste.push(texte);
    morceaux.set(qui, liste);
  };
  lignesCode.forEach((ligne, i) => {
    const reperes = (parLigne.get(i + 1) ?? []).sort((x, y) => x.colonne - y.colonne);
    const connues = reperes.filter((r) => r.source !== null);
    if (connues.length === 0) {
      const source = sourceDuJson(ligne, json);
      crediter(source === null ? '(sans source)' : contributeur(source), ligne);
      return;
    }
    let courant = connues[0].source as string;
    let debut = 0;
    for (const repere of reperes) {
      crediter(courant, ligne.slice(debut, repere.colonne));
      courant = repere.source ?? courant;
      debut = repere.colonne;
    }
    crediter(courant, ligne.slice(debut));
  });
  return morceaux;
}

function ko(octets: number): string {
  return `${(octets / 1024).toFixed(1)} KB`;
}

if (!existsSync(join(dossier, 'index.html'))) {
  console.log(`pas de build dans ${dossier}`);
  process.exit(1);
}

const fichiers = tout ? tousLesScripts() : scriptsDeDemarrage();
const parContributeur = new Map<string, string[]>();
let brutTotal = 0;
let gzipTotal = 0;
for (const nom of fichiers) {
  const chemin = join(dossier, nom);
  const contenu = readFileSync(chemin);
  brutTotal += contenu.length;
  gzipTotal += gzipSync(contenu, { level: 9 }).length;
  if (!existsSync(`${chemin}.map`)) {
    console.log(`${nom} : pas de source map, exporter avec --source-maps`);
    continue;
  }
  for (const [qui, textes] of decouper(chemin)) {
    parContributeur.set(qui, [...(parContributeur.get(qui) ?? []), ...textes]);
  }
}

const tableau = [...parContributeur].map(([qui, textes]) => {
  const texte = textes.join('');
  return { qui, brut: Buffer.byteLength(texte), gzip: gzipSync(texte, { level: 9 }).length };
});
tableau.sort((a, b) => b.gzip - a.gzip);

console.log(`${tout ? 'tous les scripts' : 'scripts de démarrage'} de ${dossier} : ${ko(brutTotal)}, ${ko(gzipTotal)} gzip`);
const nos = tableau.filter((t) => t.qui.startsWith('src/'));
const sommeNos = nos.reduce((s, t) => s + t.gzip, 0);
console.log(`dont nos fichiers src/ : ~${ko(sommeNos)} gzip`);
console.log('');
console.log('gzip (seul)  brut        contributeur');
for (const t of tableau.slice(0, lignes)) {
  console.log(`${ko(t.gzip).padStart(11)}  ${ko(t.brut).padStart(10)}  ${t.qui}`);
}
if (nos.length > 0) {
  console.log('');
  console.log('nos fichiers les plus lourds :');
  for (const t of nos.slice(0, 15)) {
    console.log(`${ko(t.gzip).padStart(11)}  ${ko(t.brut).padStart(10)}  ${t.qui}`);
  }
}
