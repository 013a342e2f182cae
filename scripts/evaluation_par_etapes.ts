/**
 * The app's modules evaluated in steps rather than in one task.
 *
 * The main script ends by requiring its entry modules (`__r(id);` lines), which evaluates every module
 * they import, one import inside another, in one task of several hundred milliseconds on a phone: the
 * page cannot answer a tap meanwhile. A module already evaluated is only looked up when required
 * again, so requiring the same modules one by one, in the order in which their evaluation ended when the
 * entry ran, evaluates each at the same moment relative to the others and does nothing else; the steps
 * can then be tasks of their own.
 *
 * That order is recorded in the build's own run of the export (the one that draws the welcome page, in
 * jsdom, scripts/accueil_predessine.ts): up to the end of the entry modules, the modules required later
 * (by the first render, by a tap) are left to be required as before. Required on its own, a module is
 * evaluated before its importer has begun; that changes nothing only where the importer had done nothing
 * yet when it required it. So a module is left to its importer (evaluated inside it, as before):
 * - when the importer required it after code of its own that may have done something (a call, an
 *   assignment to anything but its own exports: a module written in CommonJS may set a global up before
 *   it requires what uses it; one compiled from an ES module requires all its imports first);
 * - when it was required again while its importer was still being evaluated (an import cycle): on its
 *   own, it would see the other side of the cycle unfinished;
 * and so is every module first evaluated inside it.
 *
 * The steps are cut by the size of the modules' code, the same on every build: about 10 ms of evaluation
 * each on a desktop, 40 ms on a phone four times slower, under the 50 ms of a long task.
 */
import { createHash } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import ts from 'typescript';

import { scriptsDeLaPage } from './accueil_predessine';

/** About this much module code per step. */
export const OCTETS_PAR_ETAPE = 72 * 1024;

/** One of the main script's last lines: an entry module it requires. */
const EXIGENCE_ENTREE = /^__r\((\d+)\);$/;

type Exigence = ((id: number, ...reste: unknown[]) => unknown) & Record<string | symbol, unknown>;
type Fabrique = (global: unknown, exiger: Exigence, parDefaut: Exigence, tout: Exigence, ...reste: unknown[]) => unknown;
type Definir = (fabrique: Fabrique, id: number, dependances: unknown) => void;

/**
 * The dependencies (their index in the dependency map) that a module's code requires before it does
 * anything else: before its first statement that may act on something but its own exports and locals.
 * What comes before may only declare functions, define or assign its exports, and read what it requires.
 * A module compiled from an ES module (it marks its exports `__esModule` first) requires its imports
 * before its own code, each through the compiler's import helpers: calls of its own functions on what
 * it required are those helpers. A CommonJS module is read up to its first statement that is not a plain
 * require, a function declaration or a definition of its exports. Null for code that is not a module
 * definition.
 */
export function exigencesDeTete(code: string): Set<number> | null {
  const fichier = ts.createSourceFile('module.js', `(${code})`, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const premiere = fichier.statements[0];
  const fonction = premiere !== undefined && ts.isExpressionStatement(premiere) && ts.isParenthesizedExpression(premiere.expression) ? premiere.expression.expression : null;
  if (fonction === null || !(ts.isFunctionExpression(fonction) || ts.isArrowFunction(fonction)) || !ts.isBlock(fonction.body)) {
    return null;
  }
  const nom = (k: number): string | null => {
    const parametre = fonction.parameters[k];
    return parametre !== undefined && ts.isIdentifier(parametre.name) ? parametre.name.text : null;
  };
  const exigences = new Set([nom(1), nom(2), nom(3)].filter((n) => n !== null));
  const [module, exports, carte] = [nom(4), nom(5), nom(6)];
  const indices = new Set<number>();
  const esModule = premiereInstructionMarqueEsModule(fonction.body.statements, exports);

  /** `r(d[3])`: the index required, or null. */
  const exigence = (e: ts.Expression): number | null => {
    if (!ts.isCallExpression(e) || !ts.isIdentifier(e.expression) || !exigences.has(e.expression.text) || e.arguments.length !== 1) {
      return null;
    }
    const argument = e.arguments[0];
    return ts.isElementAccessExpression(argument) &&
      ts.isIdentifier(argument.expression) &&
      argument.expression.text === carte &&
      ts.isNumericLiteral(argument.argumentExpression)
      ? Number(argument.argumentExpression.text)
      : null;
  };
  /** Its own exports: `e`, `m.exports`. */
  const sesExports = (e: ts.Expression): boolean =>
    (ts.isIdentifier(e) && e.text === exports) ||
    (ts.isPropertyAccessExpression(e) && ts.isIdentifier(e.expression) && e.expression.text === module && e.name.text === 'exports');
  const cible = (e: ts.Expression): boolean =>
    (ts.isPropertyAccessExpression(e) && ts.isIdentifier(e.expression) && e.expression.text === module && e.name.text === 'exports') ||
    ((ts.isPropertyAccessExpression(e) || (ts.isElementAccessExpression(e) && ts.isStringLiteral(e.argumentExpression))) && sesExports(e.expression));
  const sansEffet = (e: ts.Expression): boolean => {
    const indice = exigence(e);
    if (indice !== null) {
      indices.add(indice);
      return true;
    }
    if (ts.isParenthesizedExpression(e) || ts.isVoidExpression(e) || ts.isPrefixUnaryExpression(e)) {
      return ts.isPrefixUnaryExpression(e) ? sansEffet(e.operand) : sansEffet(e.expression);
    }
    if (ts.isFunctionExpression(e) || ts.isArrowFunction(e) || ts.isIdentifier(e) || ts.isLiteralExpression(e) || ts.isNoSubstitutionTemplateLiteral(e)) {
      return true;
    }
    if (e.kind === ts.SyntaxKind.TrueKeyword || e.kind === ts.SyntaxKind.FalseKeyword || e.kind === ts.SyntaxKind.NullKeyword) {
      return true;
    }
    if (ts.isPropertyAccessExpression(e)) {
      return sansEffet(e.expression);
    }
    if (ts.isArrayLiteralExpression(e)) {
      return e.elements.every((x) => !ts.isSpreadElement(x) && sansEffet(x));
    }
    if (ts.isObjectLiteralExpression(e)) {
      return e.properties.every(
        (p) =>
          !(p.name !== undefined && ts.isComputedPropertyName(p.name)) &&
          (ts.isMethodDeclaration(p) || ts.isGetAccessorDeclaration(p) || ts.isSetAccessorDeclaration(p) || ts.isShorthandPropertyAssignment(p) || (ts.isPropertyAssignment(p) && sansEffet(p.initializer))),
      );
    }
    if (ts.isBinaryExpression(e)) {
      const operateur = e.operatorToken.kind;
      // The helpers of an ES module also test what they required and keep it in a local of theirs.
      const lecture =
        esModule &&
        (operateur === ts.SyntaxKind.AmpersandAmpersandToken ||
          operateur === ts.SyntaxKind.BarBarToken ||
          (operateur === ts.SyntaxKind.EqualsToken && ts.isIdentifier(e.left)));
      return (
        (operateur === ts.SyntaxKind.CommaToken && sansEffet(e.left) && sansEffet(e.right)) ||
        (operateur === ts.SyntaxKind.EqualsToken && cible(e.left) && sansEffet(e.right)) ||
        (lecture && sansEffet(e.left) && sansEffet(e.right))
      );
    }
    if (ts.isCallExpression(e)) {
      const appele = e.expression;
      // Object.defineProperty(e, 'nom', { … }): its own exports.
      if (appelObject(e, 'defineProperty')) {
        return e.arguments.length === 3 && sesExports(e.arguments[0]) && e.arguments.every(sansEffet);
      }
      // Object.keys(t).forEach(function (n) { … }): `export *` of what was required, onto its exports.
      if (esModule && reexportation(e)) {
        return true;
      }
      // t(r(d[0])), (function (e) { … })(r(d[1])), t(u): the compiler's import helpers, on what was required.
      const aide = ts.isIdentifier(appele) || (ts.isParenthesizedExpression(appele) && ts.isFunctionExpression(appele.expression));
      const argument = e.arguments[0];
      return (
        esModule &&
        aide &&
        e.arguments.length === 1 &&
        (exigence(argument) !== null || ts.isIdentifier(argument)) &&
        sansEffet(argument)
      );
    }
    if (esModule && ts.isConditionalExpression(e)) {
      return sansEffet(e.condition) && sansEffet(e.whenTrue) && sansEffet(e.whenFalse);
    }
    return false;
  };
  for (const instruction of fonction.body.statements) {
    const sansEffetInstruction =
      ts.isFunctionDeclaration(instruction) ||
      ts.isEmptyStatement(instruction) ||
      (ts.isExpressionStatement(instruction) && sansEffet(instruction.expression)) ||
      (ts.isVariableStatement(instruction) && instruction.declarationList.declarations.every((v) => ts.isIdentifier(v.name) && (v.initializer === undefined || sansEffet(v.initializer))));
    if (!sansEffetInstruction) {
      break;
    }
  }
  return indices;
}

/** `Object.keys(t).forEach(function (n) { … })`: how a compiled ES module re-exports what it required. */
function reexportation(e: ts.CallExpression): boolean {
  const appele = e.expression;
  if (!ts.isPropertyAccessExpression(appele) || appele.name.text !== 'forEach' || e.arguments.length !== 1 || !ts.isFunctionExpression(e.arguments[0])) {
    return false;
  }
  const cles = appele.expression;
  return ts.isCallExpression(cles) && appelObject(cles, 'keys') && cles.arguments.length === 1 && ts.isIdentifier(cles.arguments[0]);
}

/** `Object.<methode>(…)`. */
function appelObject(e: ts.CallExpression, methode: string): boolean {
  return (
    ts.isPropertyAccessExpression(e.expression) &&
    ts.isIdentifier(e.expression.expression) &&
    e.expression.expression.text === 'Object' &&
    e.expression.name.text === methode
  );
}

/** Whether a module's first statement (after its directives and function declarations) marks its exports `__esModule`. */
function premiereInstructionMarqueEsModule(instructions: readonly ts.Statement[], exports: string | null): boolean {
  const premiere = instructions.find((i) => !ts.isFunctionDeclaration(i) && !(ts.isExpressionStatement(i) && ts.isStringLiteral(i.expression)));
  if (premiere === undefined || !ts.isExpressionStatement(premiere)) {
    return false;
  }
  let e = premiere.expression;
  while (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.CommaToken) {
    e = e.left;
  }
  return (
    ts.isCallExpression(e) &&
    appelObject(e, 'defineProperty') &&
    e.arguments.length === 3 &&
    ts.isIdentifier(e.arguments[0]) &&
    e.arguments[0].text === exports &&
    ts.isStringLiteral(e.arguments[1]) &&
    e.arguments[1].text === '__esModule'
  );
}

/** A module evaluated at the start, as recorded. */
export interface ModuleEvalue {
  readonly id: number;
  /** Whether it may be required on its own: false for a module left to its importer. */
  readonly seul: boolean;
  /** The length of its code. */
  readonly taille: number;
  /** The address of the script that defined it. */
  readonly script: string;
}

export interface Enregistreur {
  /** Installs the recording in a window before any of the page's scripts runs. */
  installer(fenetre: object): void;
  /** The modules whose evaluation ended up to the end of the last of `entrees`, in that order. */
  ordre(entrees: readonly number[]): readonly ModuleEvalue[];
}

/**
 * Watches the modules' evaluation in a window: Metro's runtime defines `__d` on the window, each module
 * defined through it; each definition is wrapped so that its evaluation and its requires are seen.
 */
export function enregistreurModules(): Enregistreur {
  const finis: number[] = [];
  /** The modules being evaluated, one inside another, and whether each is left to its importer. */
  const enCours: { id: number; laisse: boolean }[] = [];
  const laisses = new Set<number>();
  const definitions = new Map<number, { fabrique: Fabrique; dependances: unknown; script: string }>();
  const tetes = new Map<number, Set<unknown> | null>();

  /** The modules a module requires before doing anything else (null: none is known to be). */
  const exigesEnTete = (id: number): Set<unknown> | null => {
    if (!tetes.has(id)) {
      const definition = definitions.get(id);
      const indices = definition === undefined ? null : exigencesDeTete(String(definition.fabrique));
      const dependances = definition?.dependances;
      tetes.set(id, indices === null || !Array.isArray(dependances) ? null : new Set([...indices].map((k) => dependances[k] as unknown)));
    }
    return tetes.get(id) ?? null;
  };
  /** A module being evaluated required again: those evaluated inside it since are in its cycle. */
  const noterExigence = (id: unknown) => {
    const k = enCours.findIndex((m) => m.id === id);
    for (let j = k + 1; k >= 0 && j < enCours.length; j += 1) {
      laisses.add(enCours[j].id);
    }
  };
  const observer = (exiger: Exigence): Exigence => {
    const enveloppe = ((id: number, ...reste: unknown[]) => {
      noterExigence(id);
      return exiger(id, ...reste);
    }) as Exigence;
    return Object.assign(enveloppe, exiger);
  };
  const envelopper = (fabrique: Fabrique, id: number): Fabrique =>
    (global, exiger, parDefaut, tout, ...reste) => {
      const importateur = enCours.at(-1);
      const laisse = importateur !== undefined && (importateur.laisse || !(exigesEnTete(importateur.id)?.has(id) ?? false));
      if (laisse) {
        laisses.add(id);
      }
      const exigerObserve = observer(exiger);
      exigerObserve.importDefault = observer(parDefaut);
      exigerObserve.importAll = observer(tout);
      enCours.push({ id, laisse });
      try {
        return fabrique(global, exigerObserve, exigerObserve.importDefault as Exigence, exigerObserve.importAll as Exigence, ...reste);
      } finally {
        enCours.pop();
        finis.push(id);
      }
    };

  return {
    installer(fenetre) {
      let definir: Definir | undefined;
      const document = (fenetre as { document: Document }).document;
      const definirObserve: Definir = (fabrique, id, dependances) => {
        const script = document.currentScript as HTMLScriptElement | null;
        definitions.set(id, { fabrique, dependances, script: script === null || script.src === '' ? '' : new URL(script.src).pathname });
        definir?.(envelopper(fabrique, id), id, dependances);
      };
      // The runtime defines `__d` only where there is none yet: none until it has.
      Object.defineProperty(fenetre, '__d', {
        configurable: true,
        get: () => (definir === undefined ? undefined : definirObserve),
        set: (valeur: Definir) => {
          definir = valeur;
        },
      });
    },
    ordre(entrees) {
      if (entrees.length === 0 || entrees.some((id) => !finis.includes(id))) {
        throw new Error(`Modules d'entrée non évalués : ${entrees.filter((id) => !finis.includes(id)).join(', ') || 'aucun'}.`);
      }
      const fin = Math.max(...entrees.map((id) => finis.indexOf(id)));
      return finis.slice(0, fin + 1).map((id) => {
        const definition = definitions.get(id);
        return { id, seul: !laisses.has(id), taille: definition === undefined ? 0 : String(definition.fabrique).length, script: definition?.script ?? '' };
      });
    },
  };
}

/**
 * The steps: the modules that may be required on their own, in their order, cut once the code evaluated
 * since the last cut (theirs and that of the modules they take with them) reaches `octetsParEtape`.
 */
export function planEtapes(ordre: readonly ModuleEvalue[], octetsParEtape = OCTETS_PAR_ETAPE): number[][] {
  const etapes: number[][] = [[]];
  let octets = 0;
  for (const { id, seul, taille } of ordre) {
    octets += taille;
    if (!seul) {
      continue;
    }
    etapes[etapes.length - 1].push(id);
    if (octets >= octetsParEtape) {
      etapes.push([]);
      octets = 0;
    }
  }
  return etapes.filter((etape) => etape.length > 0);
}

/**
 * What takes the place of the main script's last lines: each step a task of its own, the next posted
 * once the step is done (an error stops them, as it stopped the script). Plain ES5: the page runs it.
 */
export function queueParEtapes(etapes: readonly (readonly number[])[]): string {
  return `(function (etapes) {
  var i = 0, canal = typeof MessageChannel === 'function' ? new MessageChannel() : null;
  function suivante() { if (canal) canal.port2.postMessage(null); else setTimeout(etape, 0); }
  function etape() {
    var ids = etapes[i++];
    for (var j = 0; j < ids.length; j++) __r(ids[j]);
    if (i < etapes.length) suivante(); else if (canal) canal.port1.close();
  }
  if (canal) canal.port1.onmessage = etape;
  suivante();
})(${JSON.stringify(etapes)});
`;
}

/**
 * A script split into its body, the entry modules it requires on its last lines (none: not the main one)
 * and the `//#` comments after them (its source map's), which stay last.
 */
export function entreesDuScript(script: string): { corps: string; entrees: number[]; carte: string } {
  const lignes = script.trimEnd().split('\n');
  let carte = '';
  while (lignes.at(-1)?.startsWith('//#') === true) {
    carte = `${lignes.pop() ?? ''}\n${carte}`;
  }
  const entrees: number[] = [];
  while (EXIGENCE_ENTREE.test(lignes.at(-1) ?? '')) {
    entrees.unshift(Number(EXIGENCE_ENTREE.exec(lignes.pop() ?? '')?.[1]));
  }
  return { corps: lignes.join('\n'), entrees, carte };
}

/** Finds the main script of the page: the one that ends by requiring its entry modules. */
async function scriptPrincipal(dossier: string, html: string): Promise<{ source: string; corps: string; entrees: number[]; carte: string; sources: string[] }> {
  const sources = scriptsDeLaPage(html);
  const scripts = await Promise.all(sources.map((source) => readFile(join(dossier, source), 'utf8')));
  const principaux = sources.map((source, i) => ({ source, ...entreesDuScript(scripts[i]) })).filter((s) => s.entrees.length > 0);
  if (principaux.length !== 1) {
    throw new Error(`Page inattendue : ${principaux.length} scripts y requièrent des modules d'entrée (un attendu).`);
  }
  return { ...principaux[0], sources };
}

/**
 * Rewrites the main script of the export so that its modules are evaluated in steps, under a name of its
 * own (the content's hash, as the export names it: the file is cached for good), and returns the page
 * with that name. Every module of the order must have been defined by the page's scripts, and each entry
 * module evaluated on its own; otherwise the export is left as it is and the build fails.
 */
export async function evaluerParEtapes(dossier: string, html: string, enregistreur: Enregistreur, octetsParEtape = OCTETS_PAR_ETAPE): Promise<string> {
  const { source, corps, entrees, carte, sources } = await scriptPrincipal(dossier, html);
  const ordre = enregistreur.ordre(entrees);
  const inconnus = ordre.filter(({ script }) => !sources.includes(script));
  if (inconnus.length > 0) {
    throw new Error(`Modules évalués au démarrage absents des scripts de la page : ${inconnus.map(({ id }) => id).join(', ')}.`);
  }
  if (entrees.some((id) => !ordre.some((m) => m.id === id && m.seul))) {
    throw new Error("Un module d'entrée a été évalué au sein d'un autre.");
  }
  const nouveau = `${corps}\n${queueParEtapes(planEtapes(ordre, octetsParEtape))}${carte}`;
  const hache = createHash('md5').update(nouveau).digest('hex');
  const nouvelleSource = source.replace(/-[0-9a-f]{32}\.js$/, `-${hache}.js`);
  if (nouvelleSource === source) {
    throw new Error(`Nom du script principal inattendu : ${source}.`);
  }
  await writeFile(join(dossier, nouvelleSource), nouveau);
  await rm(join(dossier, source));
  return html.replace(source, nouvelleSource);
}
