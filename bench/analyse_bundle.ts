/**
 * Tells what the web build's start-up JavaScript is made of: the bytes of every script index.html
 * loads, attributed through its source map to npm packages and to our own files, biggest first.
 * Run after an export with source maps:
 *   npx expo export --platform web --source-maps --output-dir /tmp/dist-taille
 *   npx tsx bench/analyse_bundle.ts /tmp/dist-taille [nombre de lignes]
 * `--tout` also reads the chunks loaded on demand. The gzip figure of a contributor is its code
 * compressed on its own, so it is an estimate (the shares of one file do not add up exactly).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

const racine = join(__dirname, '..');
const args = process.argv.slice(2);
const tout = args.includes('--tout');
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
    return parties[0].startsWith('@') ? `${parties[0]}/${parties[1]}` : parties[0];
  }
  const j = chemin.indexOf('/main/');
  return (j >= 0 ? chemin.slice(j + '/main/'.length) : chemin).replace(/^\//, '');
}

/** For each contributor, the generated code its mappings cover in one file. */
function decouper(fichier: string): Map<string, string[]> {
  const code = readFileSync(fichier, 'utf8');
  const carte = JSON.parse(readFileSync(`${fichier}.map`, 'utf8')) as RawSourceMap;
  const consommateur = new SourceMapConsumer(carte);
  const lignesCode = code.split('\n');
  const morceaux = new Map<string, string[]>();
  let precedent: { ligne: number; colonne: number; qui: string } | null = null;
  const couper = (fin: { ligne: number; colonne: number } | null) => {
    if (precedent === null) {
      return;
    }
    const texte =
      fin !== null && fin.ligne === precedent.ligne
        ? lignesCode[precedent.ligne - 1].slice(precedent.colonne, fin.colonne)
        : lignesCode[precedent.ligne - 1].slice(precedent.colonne);
    const liste = morceaux.get(precedent.qui) ?? [];
    liste.push(texte);
    morceaux.set(precedent.qui, liste);
  };
  consommateur.eachMapping((m) => {
    const ici = { ligne: m.generatedLine, colonne: m.generatedColumn };
    couper(ici);
    precedent = { ...ici, qui: m.source ? contributeur(m.source) : '(sans source)' };
  });
  couper(null);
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
