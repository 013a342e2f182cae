/**
 * The icon names written in the app's sources, read from their syntax trees: the string literals given
 * to an icon, wherever one is named. Paper's `icon` and `source` props take any string, so the compiler
 * cannot tell a name missing from the app's icon set; this reading can.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

/** Where a literal names an icon: the app's icon, Paper's `Icon`, and icon props and fields. */
const ATTRIBUT_ICONE = /^icon(e[A-Z]?\w*)?$/;
const ATTRIBUT_PAR_COMPOSANT: Readonly<Record<string, string>> = { Icone: 'name', Icon: 'source' };
const TYPE_NOM = 'NomIcone';

export interface NomTrouve {
  readonly nom: string;
  readonly fichier: string;
  readonly ligne: number;
}

function fichiersSources(dossier: string): string[] {
  return readdirSync(dossier, { withFileTypes: true, recursive: true })
    .filter((f) => f.isFile() && /\.tsx?$/.test(f.name) && !/\.test\.tsx?$/.test(f.name) && !f.name.endsWith('.d.ts'))
    .map((f) => join(f.parentPath, f.name));
}

function nomDe(nom: ts.Node): string | null {
  return ts.isIdentifier(nom) || ts.isStringLiteral(nom) ? nom.text : null;
}

function estTypeNom(type: ts.TypeNode | undefined): boolean {
  return type !== undefined && ts.isTypeReferenceNode(type) && ts.isIdentifier(type.typeName) && type.typeName.text === TYPE_NOM;
}

/** The expression that holds an icon name at this node, if the node is such a place. */
function valeurIcone(noeud: ts.Node): ts.Node | undefined {
  if (ts.isJsxAttribute(noeud) && noeud.initializer !== undefined) {
    const attribut = nomDe(noeud.name);
    const balise = noeud.parent.parent.tagName.getText();
    if (attribut !== null && (ATTRIBUT_ICONE.test(attribut) || ATTRIBUT_PAR_COMPOSANT[balise] === attribut)) {
      return noeud.initializer;
    }
  }
  if (ts.isPropertyAssignment(noeud)) {
    const cle = nomDe(noeud.name);
    if (cle !== null && ATTRIBUT_ICONE.test(cle)) return noeud.initializer;
  }
  if (ts.isVariableDeclaration(noeud) && estTypeNom(noeud.type)) return noeud.initializer;
  if ((ts.isAsExpression(noeud) || ts.isSatisfiesExpression(noeud)) && estTypeNom(noeud.type)) return noeud.expression;
  return undefined;
}

/** The literals an expression may evaluate to: through conditions and parentheses, not into functions or elements. */
function litteraux(noeud: ts.Node, sortie: ts.StringLiteralLike[]): void {
  if (ts.isStringLiteralLike(noeud)) {
    sortie.push(noeud);
    return;
  }
  if (ts.isFunctionLike(noeud) || ts.isJsxElement(noeud) || ts.isJsxSelfClosingElement(noeud) || ts.isJsxFragment(noeud)) return;
  ts.forEachChild(noeud, (enfant) => litteraux(enfant, sortie));
}

/** Every icon name written in the `.ts`/`.tsx` sources under `dossier` (tests aside), with its place. */
export function nomsIconesDesSources(dossier: string): NomTrouve[] {
  const trouves: NomTrouve[] = [];
  for (const fichier of fichiersSources(dossier)) {
    const source = ts.createSourceFile(fichier, readFileSync(fichier, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    const vus = new Set<ts.Node>();
    const visiter = (noeud: ts.Node): void => {
      const valeur = valeurIcone(noeud);
      if (valeur !== undefined) {
        const ici: ts.StringLiteralLike[] = [];
        litteraux(valeur, ici);
        for (const litteral of ici.filter((l) => !vus.has(l))) {
          vus.add(litteral);
          const ligne = source.getLineAndCharacterOfPosition(litteral.getStart()).line + 1;
          trouves.push({ nom: litteral.text, fichier, ligne });
        }
      }
      ts.forEachChild(noeud, visiter);
    };
    visiter(source);
  }
  return trouves;
}
