/*
 * Builds small export folders in the temporary directory, runs their pages in jsdom and compares
 * the journal that the modules write as they evaluate. Most tests first run the untouched page
 * under the recorder, then rewrite it with `evaluerParEtapes`, and some run the result again: the
 * journal must come out the same, only spread over several tasks. Other tests feed hand-made
 * orders or code strings straight to the planner, the reader of requires and the refusals. Folders
 * are collected in a shared list and removed after the last test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { JSDOM, VirtualConsole } from 'jsdom';

import { ChargeurExport } from './accueil_predessine';
import { enregistreurModules, evaluerParEtapes, exigencesDeTete, planEtapes, type Enregistreur } from './evaluation_par_etapes';

/**
 * A runtime with Metro's semantics: a module is marked as evaluated before its code runs, so that a
 * module of an import cycle required again gets the exports as they stand, and a module is evaluated once.
 */
const RUNTIME = `(function (g) {
  if (g.__d) return;
  var modules = {};
  g.__d = function (fabrique, id, deps) { if (!modules[id]) modules[id] = { fabrique: fabrique, deps: deps, pret: false, module: { exports: {} } }; };
  function exiger(id) {
    var m = modules[id];
    if (!m) throw new Error('Requiring unknown module "' + id + '".');
    if (m.pret) return m.module.exports;
    m.pret = true;
    m.fabrique(g, exiger, function (x) { return exiger(x).default; }, exiger, m.module, m.module.exports, m.deps);
    return m.module.exports;
  }
  g.__r = exiger;
})(window);`;

/** A module compiled from an ES module: its imports first, then its code, which logs its name. */
const esModule = (id: number, deps: readonly number[], corps: string, remplissage = 0) =>
  `__d(function(g,r,i,a,m,e,d){"use strict";Object.defineProperty(e,'__esModule',{value:!0});` +
  `${deps.map((_, k) => `var m${k}=r(d[${k}]);`).join('')}${corps}/*${'x'.repeat(remplissage)}*/g.journal.push('${id}');},${id},[${deps.join(',')}]);`;

/**
 * 1 is set up first; the entry 0 imports 2, 4 and 7; 4 and 5 import each other (5 sees 4 unfinished);
 * 6 is imported by 2 and by 5; 7, a CommonJS module, sets a global up before it requires 8, which reads
 * it; 9 is only required by a function the entry leaves for later.
 */
const MODULES = [
  esModule(1, [], ''),
  esModule(2, [6], '', 3000),
  esModule(4, [5], "e.valeur='quatre';", 3000),
  esModule(5, [4, 6], "g.journal.push('5 voit 4 : '+m0.valeur);", 3000),
  esModule(6, [], '', 3000),
  `__d(function(g,r,i,a,m,e,d){g.reglage='pret';m.exports=r(d[0]);g.journal.push('7');},7,[8]);`,
  `__d(function(g,r,i,a,m,e,d){g.journal.push('8 voit '+g.reglage);},8,[]);`,
  esModule(9, [], ''),
  `__d(function(g,r,i,a,m,e,d){"use strict";var t=r(d[0]),o=r(d[1]),n=r(d[2]);g.plusTard=function(){return r(d[3]);};g.journal.push('0');},0,[2,4,7,9]);`,
].join('\n');

/**
 * Has 32 hexadecimal digits because the rewrite replaces exactly such a suffix before `.js`, and
 * refuses a script whose name doesn't change.
 */
const HACHE = '0123456789abcdef0123456789abcdef';
const RUNTIME_SRC = `/_expo/static/js/web/__runtime-${HACHE}.js`;
const PRINCIPAL_SRC = `/_expo/static/js/web/index-${HACHE}.js`;

/**
 * The inline script creates the journal during parsing, before the deferred scripts run; those
 * keep their order, so the runtime is there before the main script. A test also compares a
 * rewritten page with this function's output, character for character.
 */
function page(sources: readonly string[]): string {
  const scripts = sources.map((src) => `<script src="${src}" defer></script>`).join('');
  return `<!DOCTYPE html><html><head><script>window.journal = [];</script></head><body><div id="root"></div>${scripts}</body></html>`;
}

/** An export folder: the runtime, then the main script with its entries required at its end. */
function exporter(principal: string): { dossier: string; html: string } {
  // Each call makes a fresh folder, since the rewrite deletes and creates files in it; the caller
  // must add it to `dossiers` for it to be removed.
  const dossier = mkdtempSync(join(tmpdir(), 'mirzo-etapes-'));
  mkdirSync(join(dossier, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dossier, RUNTIME_SRC), RUNTIME);
  writeFileSync(join(dossier, PRINCIPAL_SRC), principal);
  return { dossier, html: page([RUNTIME_SRC, PRINCIPAL_SRC]) };
}

/** Runs the page in jsdom until `fini` holds for its journal; the window is closed. */
async function executer(dossier: string, html: string, fini: (journal: readonly string[]) => boolean, preparer?: (fenetre: object) => void) {
  const dom = new JSDOM(html, {
    url: 'http://127.0.0.1/',
    // An error a test provokes on purpose stays in the page.
    virtualConsole: new VirtualConsole(),
    runScripts: 'dangerously',
    resources: new ChargeurExport(dossier),
    // Runs before any script of the page, which the recorder needs in order to catch the runtime's
    // definition of `__d`.
    beforeParse: (fenetre) => preparer?.(fenetre),
  });
  const fenetre = dom.window as unknown as { journal: string[]; plusTard?: () => unknown };
  // What the page has done when its scripts have just run, before any task they posted.
  const auChargement = await new Promise<string[]>((fin) => dom.window.addEventListener('DOMContentLoaded', () => fin([...fenetre.journal])));
  // After five seconds the journal is returned as it stands, so a page that never finishes fails
  // on a comparison rather than hanging the loop.
  const limite = Date.now() + 5000;
  while (!fini(fenetre.journal) && Date.now() < limite) {
    await new Promise((attente) => setTimeout(attente, 5));
  }
  // Copied before `plusTard` is called, so that what the late require adds shows up only in
  // `apresPlusTard`.
  const journal = [...fenetre.journal];
  fenetre.plusTard?.();
  const apresPlusTard = [...fenetre.journal];
  dom.window.close();
  return { auChargement, journal, apresPlusTard };
}

/**
 * The entry logs '0' as its last act, after all its imports, so this marks the end of the
 * start-up.
 */
const entreeFinie = (journal: readonly string[]) => journal.includes('0');
const dossiers: string[] = [];

afterAll(() => {
  for (const dossier of dossiers) {
    rmSync(dossier, { recursive: true, force: true });
  }
});

/** The export run once as it was built, its order recorded; then rewritten in steps of `octets`. */
async function enEtapes(octets: number) {
  // Each require stands on a line of its own at the very end, the only form in which
  // `entreesDuScript` recognises entries.
  const { dossier, html } = exporter(`${MODULES}\n__r(1);\n__r(0);\n`);
  dossiers.push(dossier);
  const enregistreur = enregistreurModules();
  // This run must come before the rewrite: it fills the recorder that `evaluerParEtapes` then asks
  // for the order.
  const naturel = await executer(dossier, html, entreeFinie, (fenetre) => enregistreur.installer(fenetre));
  const nouvellePage = await evaluerParEtapes(dossier, html, enregistreur, octets);
  return { dossier, html, enregistreur, naturel, nouvellePage };
}

describe('the modules evaluated in steps', () => {
  it('records the order in which evaluations end, up to the entries; a module of a cycle or required after its importer acted is left to it', async () => {
    const { enregistreur, naturel } = await enEtapes(4000);
    // The entry requires 2, which first evaluates 6. Then 4 starts and requires 5, which requires
    // 4 back and gets its exports before `valeur` is set, hence "undefined". Finally 7 sets
    // `reglage` before requiring 8, which therefore reads "pret".
    expect(naturel.journal).toEqual(['1', '6', '2', '5 voit 4 : undefined', '5', '4', '8 voit pret', '7', '0']);
    const ordre = enregistreur.ordre([1, 0]);
    expect(ordre.map((m) => m.id)).toEqual([1, 6, 2, 5, 4, 8, 7, 0]);
    // 5 is left to 4 because 4 was required again while 5 was being evaluated inside it; 4 itself
    // stays free, as only the modules above it on the stack are marked. 8 is left to 7 because 7
    // assigns a global before requiring it.
    expect(ordre.filter((m) => !m.seul).map((m) => m.id)).toEqual([5, 8]);
    expect(ordre.every((m) => m.script === PRINCIPAL_SRC)).toBe(true);
    expect(ordre.find((m) => m.id === 2)?.taille).toBeGreaterThan(3000);
  });

  it('evaluates the same modules in the same order as the script did, in several tasks, under a new hashed name', async () => {
    const { dossier, naturel, nouvellePage } = await enEtapes(4000);
    const fichiers = readdirSync(join(dossier, '_expo/static/js/web'));
    const principal = fichiers.find((f) => f.startsWith('index-'));
    // Still two files: the new main script replaces the old one instead of standing beside it.
    expect(fichiers).toHaveLength(2);
    expect(principal).toMatch(/^index-[0-9a-f]{32}\.js$/);
    expect(principal).not.toBe(`index-${HACHE}.js`);
    expect(nouvellePage).toBe(page([RUNTIME_SRC, `/_expo/static/js/web/${principal}`]));
    // The lines requiring the entries must be gone, otherwise the script would evaluate everything
    // at once before the first step.
    expect(readFileSync(join(dossier, '_expo/static/js/web', principal ?? ''), 'utf8')).not.toMatch(/^__r\(/m);

    // No recorder is installed this time, so the rewritten page runs on the plain runtime.
    const enEtapesPage = await executer(dossier, nouvellePage, entreeFinie);
    // Nothing evaluated while the script itself runs: the first step is a task of its own.
    expect(enEtapesPage.auChargement).toEqual([]);
    expect(enEtapesPage.journal).toEqual(naturel.journal);
    // What was left for later is still required when asked for, and only then.
    expect(enEtapesPage.journal).not.toContain('9');
    expect(enEtapesPage.apresPlusTard).toEqual(naturel.apresPlusTard);
  });

  it('keeps the source map comments of the main script last', async () => {
    const { dossier, html } = exporter(`${MODULES}\n__r(1);\n__r(0);\n//# sourceMappingURL=/index.js.map\n//# debugId=1\n`);
    dossiers.push(dossier);
    const enregistreur = enregistreurModules();
    await executer(dossier, html, entreeFinie, (fenetre) => enregistreur.installer(fenetre));
    const source = (await evaluerParEtapes(dossier, html, enregistreur, 4000)).match(/index-[0-9a-f]{32}\.js/)?.[0] ?? '';
    const script = readFileSync(join(dossier, '_expo/static/js/web', source), 'utf8');
    // With a limit of 4000, 1 and 6 stay just above 3000 together and 2 takes them past it,
    // closing the first step. 5 is counted but not listed, so 4 closes the second step alone. 8, 7
    // and 0 are small and make up the last.
    expect(script.endsWith('})([[1,6,2],[4],[7,0]]);\n//# sourceMappingURL=/index.js.map\n//# debugId=1\n')).toBe(true);
  });

  it('cuts the steps by the size of the code they evaluate, a module of a cycle counted with its importer', () => {
    const m = (id: number, taille: number, seul = true) => ({ id, taille, seul, script: PRINCIPAL_SRC });
    // With a limit of 20, module 2 brings the total to 20 but can't be listed, so no cut happens
    // there; 3 is added at 30 and closes the step, and 4 starts the next.
    expect(planEtapes([m(1, 10), m(2, 10, false), m(3, 10), m(4, 10)], 20)).toEqual([[1, 3], [4]]);
    // The cut comes after the module that reaches the limit, so one of 50 fills a step by itself;
    // 2 and 0 total 10 and share the last.
    expect(planEtapes([m(1, 50), m(2, 5), m(0, 5)], 20)).toEqual([[1], [2, 0]]);
  });

  it('an error in a step stops the steps after it, as it stopped the script', async () => {
    const { dossier, html } = exporter(`${MODULES.replace("g.journal.push('2');", "throw new Error('deux');")}\n__r(1);\n__r(0);\n`);
    dossiers.push(dossier);
    // A fixed order in place of a recording. At 4000 each, every module that may be required on
    // its own gets its own step, so 1 and 6 are done before 2 throws.
    const enregistreur: Enregistreur = {
      installer: () => undefined,
      ordre: () => [1, 6, 2, 5, 4, 8, 7, 0].map((id) => ({ id, seul: id !== 5 && id !== 8, taille: 4000, script: PRINCIPAL_SRC })),
    };
    const nouvellePage = await evaluerParEtapes(dossier, html, enregistreur, 4000);
    // The entry never logs here, so the wait ends on '6', the last module to finish before the
    // error.
    const { journal } = await executer(dossier, nouvellePage, (j) => j.includes('6'));
    await new Promise((attente) => setTimeout(attente, 50));
    expect(journal).toEqual(['1', '6']);
  });

  // Each case gives a factory's source and the dependency indices that count as required first. In
  // the first, index 4 is missing because `n.default.create({})` is a call that may act; in the
  // last, index 1 is missing because it is required inside a definition on `globalThis`, not on
  // the module's exports.
  it.each([
    ['a compiled ES module: its imports, through its helpers and re-exports', 'function(g,r,i,a,m,_e,d){"use strict";function t(e){return e&&e.__esModule?e:{default:e}}Object.defineProperty(_e,\'__esModule\',{value:!0}),Object.defineProperty(_e,"x",{enumerable:!0,get:function(){return n.x}});var n=t(r(d[0])),o=(function(e){return e})(r(d[1])),u=r(d[2]),c=t(u);Object.keys(u).forEach(function(k){Object.defineProperty(_e,k,{get:function(){return u[k]}})});r(d[3]);const s=n.default.create({});var l=r(d[4])}', [0, 1, 2, 3]],
    ['CommonJS: a plain require', 'function(g,r,i,a,m,e,d){"use strict";m.exports=r(d[0])}', [0]],
    ['CommonJS: what it requires after a call of its own', 'function(g,r,i,a,m,e,d){var t=r(d[0]);t.installer();var u=r(d[1])}', [0]],
    ['CommonJS: helpers are only trusted in a compiled ES module', 'function(g,r,i,a,m,e,d){var t=f(r(d[0])),u=r(d[1])}', []],
    ['a global set before a require', 'function(g,r,i,a,m,e,d){r(d[0]),Object.defineProperty(globalThis,"x",{value:r(d[1])})}', [0]],
  ])('reads what a module requires before it acts: %s', (_cas, code, indices) => {
    // A null result would become an empty list here, so code that isn't a module definition has
    // its own test below.
    expect([...(exigencesDeTete(code) ?? [])].sort()).toEqual(indices);
  });

  it('reads nothing from code that is not a module definition', () => {
    // An assignment in parentheses still parses, but there is no function inside, which gives null
    // rather than an empty set.
    expect(exigencesDeTete('x = 1')).toBeNull();
  });

  // The first case fails while looking for the main script, before its order is asked for; the
  // second on the script address recorded for module 1; the third because entry 1 is marked as
  // left to its importer.
  it.each([
    ['a page whose scripts do not end by requiring entries', `${MODULES}\n`, () => [], /un attendu/],
    [
      'a module recorded from a script the page does not load',
      `${MODULES}\n__r(1);\n__r(0);\n`,
      () => [{ id: 1, seul: true, taille: 10, script: '/_expo/static/js/web/autre.js' }, { id: 0, seul: true, taille: 10, script: PRINCIPAL_SRC }],
      /absents des scripts de la page : 1\./,
    ],
    [
      'an entry evaluated inside another module',
      `${MODULES}\n__r(1);\n__r(0);\n`,
      () => [{ id: 1, seul: false, taille: 10, script: PRINCIPAL_SRC }, { id: 0, seul: true, taille: 10, script: PRINCIPAL_SRC }],
      /au sein d'un autre/,
    ],
  ])('refuses %s and leaves the export as it was', async (_cas, principal, ordre, erreur) => {
    const { dossier, html } = exporter(principal);
    dossiers.push(dossier);
    await expect(evaluerParEtapes(dossier, html, { installer: () => undefined, ordre })).rejects.toThrow(erreur);
    // The checks come before the write and the removal, so both files still have their original
    // names after a refusal.
    expect(readdirSync(join(dossier, '_expo/static/js/web')).sort()).toEqual([`__runtime-${HACHE}.js`, `index-${HACHE}.js`]);
  });
});
