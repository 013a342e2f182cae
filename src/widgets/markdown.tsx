/**
 * A read-only Markdown view for the app's documents: headings, paragraphs, lists, quotes and emphasis.
 * Links are drawn as links but do nothing when tapped; the text cannot be selected. Raw HTML is left out.
 */
import { Fragment, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { Lexer, type MarkedToken, type Token, type Tokens } from 'marked';

import { FAMILLE_TITRES, palette } from '../theme/app_theme';
import { styleSansCoupure } from './libelle_mots';

/**
 * The named character references a French document uses. The lexer decodes numeric references
 * ("&#233;") but leaves named ones ("&eacute;") as typed; an unknown name stays as typed, as in
 * CommonMark.
 */
const ENTITES_NOMMEES: Readonly<Record<string, string>> = Object.freeze({
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00A0', shy: '\u00AD', thinsp: '\u2009',
  agrave: 'à', acirc: 'â', auml: 'ä', aelig: 'æ', ccedil: 'ç', eacute: 'é', egrave: 'è', ecirc: 'ê',
  euml: 'ë', icirc: 'î', iuml: 'ï', ocirc: 'ô', ouml: 'ö', oelig: 'œ', ugrave: 'ù', ucirc: 'û', uuml: 'ü',
  yuml: 'ÿ', Agrave: 'À', Acirc: 'Â', Auml: 'Ä', AElig: 'Æ', Ccedil: 'Ç', Eacute: 'É', Egrave: 'È',
  Ecirc: 'Ê', Euml: 'Ë', Icirc: 'Î', Iuml: 'Ï', Ocirc: 'Ô', Ouml: 'Ö', OElig: 'Œ', Ugrave: 'Ù',
  Ucirc: 'Û', Uuml: 'Ü', Yuml: 'Ÿ', laquo: '«', raquo: '»', lsquo: '‘', rsquo: '’', ldquo: '“',
  rdquo: '”', hellip: '…', ndash: '–', mdash: '—', middot: '·', bull: '•', deg: '°', euro: '€',
  copy: '©', reg: '®', trade: '™', sect: '§', para: '¶', times: '×', divide: '÷', ordm: 'º', ordf: 'ª',
});

/**
 * One pass over the text, so a decoded character is never read again: "&amp;eacute;" comes out as
 * "&eacute;", not as "é". Names are matched with their case, which keeps "&Eacute;" and "&eacute;"
 * apart.
 */
function decoderEntites(texte: string): string {
  return texte.replace(/&([A-Za-z][A-Za-z0-9]*);/g, (brut: string, nom: string) => ENTITES_NOMMEES[nom] ?? brut);
}

/**
 * Only a cast: nothing is checked at run time. It narrows the lexer's open token type to the
 * closed union, so that the switches below can tell tokens apart by type; a type they don't list
 * ends in their default branch. A missing list counts as empty.
 */
function jetons(liste: readonly Token[] | undefined): readonly MarkedToken[] {
  return (liste ?? []) as readonly MarkedToken[];
}

/**
 * Calls elementEnLigne for each token, which calls back here for nested ones, so bold inside a
 * link inside a quote needs no special case. The index is enough as a key because the fragments
 * hold no state.
 */
function enLigne(liste: readonly Token[] | undefined): ReactNode[] {
  return jetons(liste).map((jeton, index) => <Fragment key={index}>{elementEnLigne(jeton)}</Fragment>);
}

function elementEnLigne(jeton: MarkedToken): ReactNode {
  switch (jeton.type) {
    case 'text':
      // A text token may carry tokens of its own; these must be followed, or emphasis inside it
      // would show as raw asterisks. Only a leaf has its entities decoded.
      return jeton.tokens !== undefined ? enLigne(jeton.tokens) : decoderEntites(jeton.text);
    case 'escape':
      return jeton.text;
    case 'strong':
      return <Text style={styles.gras}>{enLigne(jeton.tokens)}</Text>;
    case 'em':
      return <Text style={styles.italique}>{enLigne(jeton.tokens)}</Text>;
    case 'del':
      return <Text style={styles.barre}>{enLigne(jeton.tokens)}</Text>;
    case 'codespan':
      // Code is shown literally: "&eacute;" between backticks stays as typed, so decoderEntites is
      // not called here.
      return <Text style={styles.code}>{jeton.text}</Text>;
    case 'br':
      return '\n';
    case 'link':
      return (
        <Text style={styles.lien} accessibilityRole="link">
          {enLigne(jeton.tokens)}
        </Text>
      );
    case 'image':
      // Only the image's alternative text is drawn; no picture is loaded.
      return jeton.text;
    case 'checkbox':
      return jeton.checked ? '☑ ' : '☐ ';
    default:
      return null;
  }
}

/**
 * Depths 1 to 3 only; Bloc falls back to petitTitre for 4 to 6.
 */
const TAILLES_TITRE: Readonly<Record<number, TextStyle>> = {
  1: { fontSize: 24, lineHeight: 32 },
  2: { fontSize: 20, lineHeight: 28 },
  3: { fontSize: 18, lineHeight: 26 },
};

/**
 * The given style comes after the base one and so wins over it. "titre" changes nothing on screen:
 * it only announces the text as a header to screen readers.
 */
function Paragraphe({ children, style, titre = false }: { children: ReactNode; style?: TextStyle; titre?: boolean }) {
  return (
    <Text selectable={false} style={[styles.texte, style]} accessibilityRole={titre ? 'header' : undefined}>
      {children}
    </Text>
  );
}

function Liste({ liste }: { liste: Tokens.List }) {
  // The lexer gives a number for an ordered list and an empty string for a bulleted one. Testing
  // the type rather than the truth of the value keeps a list that starts at 0; one that starts at
  // 3 is numbered 3, 4, 5.
  const debut = typeof liste.start === 'number' ? liste.start : 1;
  return (
    <View style={styles.liste}>
      {liste.items.map((element, index) => (
        <View key={index} style={styles.elementListe}>
          <Text selectable={false} style={[styles.texte, styles.puce]}>
            {liste.ordered ? `${debut + index}.` : '•'}
          </Text>
          <View style={styles.corpsElement}>
            <Blocs liste={element.tokens} />
          </View>
        </View>
      ))}
    </View>
  );
}

function Bloc({ jeton }: { jeton: MarkedToken }) {
  switch (jeton.type) {
    case 'heading':
      // Later spreads win, so the size replaces that of the base text and styleSansCoupure has the
      // last word. They are merged into one object because Paragraphe takes a single TextStyle,
      // not an array.
      return (
        <Paragraphe titre style={{ ...styles.titre, ...(TAILLES_TITRE[jeton.depth] ?? styles.petitTitre), ...styleSansCoupure }}>
          {enLigne(jeton.tokens)}
        </Paragraphe>
      );
    case 'paragraph':
      return <Paragraphe>{enLigne(jeton.tokens)}</Paragraphe>;
    case 'text':
      // The body of a tight list item: inline content without a paragraph around it.
      return <Paragraphe>{jeton.tokens !== undefined ? enLigne(jeton.tokens) : decoderEntites(jeton.text)}</Paragraphe>;
    case 'list':
      return <Liste liste={jeton} />;
    case 'blockquote':
      return (
        <View style={styles.citation}>
          <Blocs liste={jeton.tokens} />
        </View>
      );
    case 'code':
      return <Paragraphe style={styles.code}>{jeton.text}</Paragraphe>;
    case 'hr':
      return <View style={styles.separateur} />;
    case 'table':
      // No grid is laid out: each row becomes one paragraph with its cells joined by a middle dot,
      // as in "Équipe · Points". The header is put first in the array, which is why index 0 is the
      // bold one.
      return (
        <View style={styles.liste}>
          {[jeton.header, ...jeton.rows].map((ligne, index) => (
            <Paragraphe key={index} style={index === 0 ? styles.gras : undefined}>
              {ligne.map((cellule, colonne) => (
                <Fragment key={colonne}>
                  {colonne > 0 ? ' · ' : null}
                  {enLigne(cellule.tokens)}
                </Fragment>
              ))}
            </Paragraphe>
          ))}
        </View>
      );
    // Blank space between blocks and raw HTML end here and draw nothing.
    default:
      return null;
  }
}

/**
 * Closes the loop with Bloc and Liste: quotes and list items hand their tokens back here, so
 * nesting can go to whatever depth the document has.
 */
function Blocs({ liste }: { liste: readonly Token[] }) {
  return (
    <>
      {jetons(liste).map((jeton, index) => (
        <Bloc key={index} jeton={jeton} />
      ))}
    </>
  );
}

export function Markdown({ contenu }: { contenu: string }) {
  // Lexing is redone only when the text itself changes, not each time the parent redraws.
  const blocs = useMemo(() => Lexer.lex(contenu), [contenu]);
  return (
    <View style={styles.document}>
      <Blocs liste={blocs} />
    </View>
  );
}

/**
 * "liste" also spaces the rows of a table, and "code" serves both inline code and code blocks. The
 * flex on corpsElement gives an item the width left beside its marker, so that long text wraps
 * there.
 */
const styles = StyleSheet.create({
  document: { gap: 12 },
  texte: { color: palette.marine, fontSize: 15, lineHeight: 22 },
  titre: { fontFamily: FAMILLE_TITRES, fontWeight: '700', color: palette.marine, marginTop: 4 },
  petitTitre: { fontSize: 16, lineHeight: 24 },
  gras: { fontWeight: '700' },
  italique: { fontStyle: 'italic' },
  barre: { textDecorationLine: 'line-through' },
  code: { fontFamily: 'monospace' },
  lien: { color: palette.bleu, textDecorationLine: 'underline' },
  liste: { gap: 6 },
  elementListe: { flexDirection: 'row', gap: 8 },
  puce: { minWidth: 16 },
  corpsElement: { flex: 1, gap: 6 },
  citation: { borderLeftWidth: 3, borderLeftColor: palette.ardoise, paddingLeft: 12, gap: 8 },
  separateur: { height: 1, backgroundColor: palette.grisBleu },
});
