/*
 * Checks that the icon names written under `src`, the generated glyph map and the font file agree,
 * with the full family in `node_modules` as the reference. The sources are scanned once, as the
 * module loads, and the first two tests compare that result with the map in both directions. The
 * next two compare the map with the ordered name list, then with the code points and outlines of
 * both fonts. The last suite tests the scanner itself on a small folder written to the system's
 * temporary directory and removed afterwards.
 */
import fontkit from '@pdf-lib/fontkit';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nomsIconesDesSources } from '../../test/noms_icones';
import glyphes from './icones_glyphes.json';
import { iconesUtilisees } from './icones_utilisees';

const RACINE = join(__dirname, '..', '..');
const FAMILLE_COMPLETE = join(RACINE, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');

/** The tab bar's football, which the app draws itself (BallonFootball): names of its own, not glyphs. */
const DESSINEES_PAR_L_APP = ['ballon-contour', 'ballon-plein'];

const carte: Readonly<Record<string, number>> = glyphes;
const trouves = nomsIconesDesSources(join(RACINE, 'src'));

describe("the app's icon font", () => {
  it('has a glyph for every icon name written in the sources', () => {
    // What is left is turned into text such as `name (src/…:12)`, so a failure shows where to
    // look. The `+ 1` also cuts the separator after the root.
    const manquants = trouves
      .filter((t) => !Object.hasOwn(carte, t.nom) && !DESSINEES_PAR_L_APP.includes(t.nom))
      .map((t) => `${t.nom} (${t.fichier.slice(RACINE.length + 1)}:${t.ligne})`);
    expect(manquants).toEqual([]);
  });

  it('holds no glyph the sources do not use, and the football the app draws is not one', () => {
    const utilises = new Set(trouves.map((t) => t.nom));
    expect(Object.keys(carte).filter((nom) => !utilises.has(nom))).toEqual([]);
    for (const nom of DESSINEES_PAR_L_APP) {
      expect(utilises.has(nom)).toBe(true);
      expect(Object.hasOwn(carte, nom)).toBe(false);
    }
  });

  it('was generated from the current list, with the code points of the full family', () => {
    const complete = JSON.parse(readFileSync(join(FAMILLE_COMPLETE, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8')) as Record<string, number>;
    // Order counts here: JSON keys such as these keep the order they were written in, so a
    // reordered list fails until the map is generated again.
    expect(Object.keys(carte)).toEqual([...iconesUtilisees]);
    for (const [nom, point] of Object.entries(carte)) expect([nom, point]).toEqual([nom, complete[nom]]);
  });

  it("draws each glyph of the map from its code point, as the full family's font does", () => {
    const police = fontkit.create(readFileSync(join(RACINE, 'assets', 'polices', 'Icones-Mirzo.ttf')));
    const complete = fontkit.create(readFileSync(join(FAMILLE_COMPLETE, 'Fonts', 'MaterialCommunityIcons.ttf')));
    // Both sides need the numeric comparison, because the default sort compares numbers as text. A
    // code point present in the font but absent from the map fails too.
    expect([...police.characterSet].sort((a, b) => a - b)).toEqual(Object.values(carte).sort((a, b) => a - b));
    for (const [nom, point] of Object.entries(carte)) {
      const glyphe = police.glyphForCodePoint(point);
      // Glyph 0 is the one a font gives for a code point it does not map, so an empty slot cannot
      // pass as a drawing.
      expect([nom, glyphe.id === 0, glyphe.path.toSVG()]).toEqual([nom, false, complete.glyphForCodePoint(point).path.toSVG()]);
    }
  });
});

describe('reading icon names from the sources', () => {
  let dossier: string;
  beforeAll(() => {
    dossier = mkdtempSync(join(tmpdir(), 'icones-'));
    writeFileSync(
      join(dossier, 'ecran.tsx'),
      [
        "const ICONE_BUT: NomIcone = 'soccer';",
        "const TUILES = [{ icone: 'receipt', libelle: 'Historique' }];",
        "const logo = require('./icone-app.png');",
        'export const E = () => (',
        '  <View>',
        "    <Icone name={ouvert ? 'chevron-up' : 'chevron-down'} size={20} />",
        '    <IconButton icon="send" />',
        "    <IconButton icon={envoi ? () => <Spinner color=\"#fff\" /> : 'microphone'} />",
        '    <Icon source="clock-outline" size={18} />',
        '    <Image source="logo.png" />',
        '    <TextInput name="email" />',
        '    <Onglet iconeActive="home" />',
        "    <Tuile icone={'magnify' as NomIcone} />",
        '  </View>',
        ');',
      ].join('\n'),
    );
    writeFileSync(join(dossier, 'ecran.test.tsx'), '<IconButton icon="only-in-a-test" />');
  });
  afterAll(() => rmSync(dossier, { recursive: true, force: true }));

  it('finds names given to icons, their props and fields, and nothing else', () => {
    expect(nomsIconesDesSources(dossier).map((t) => `${t.ligne} ${t.nom}`)).toEqual([
      '1 soccer',
      '2 receipt',
      '6 chevron-up',
      '6 chevron-down',
      '7 send',
      '8 microphone',
      '9 clock-outline',
      '12 home',
      '13 magnify',
    ]);
  });
});
