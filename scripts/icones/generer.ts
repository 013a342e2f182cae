/**
 * Writes the app's icon font: the Material Design Icons font shipped with @expo/vector-icons, cut down
 * to the glyphs listed in src/theme/icones_utilisees.ts, with the map of those names to their code
 * points and the font's licence beside it. Run by hand after a change of the list, and commit the output:
 *   npx tsx scripts/icones/generer.ts
 */
import fontkit from '@pdf-lib/fontkit';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { iconesUtilisees } from '../../src/theme/icones_utilisees';

const RACINE = join(__dirname, '..', '..');
const PAQUET = join(RACINE, 'node_modules', '@expo', 'vector-icons');
const SOURCE_POLICE = join(PAQUET, 'build', 'vendor', 'react-native-vector-icons', 'Fonts', 'MaterialCommunityIcons.ttf');
const SOURCE_GLYPHES = join(PAQUET, 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps', 'MaterialCommunityIcons.json');
const SOURCE_LICENCE = join(PAQUET, 'LICENSE');

export const SORTIE_POLICE = join(RACINE, 'assets', 'polices', 'Icones-Mirzo.ttf');
export const SORTIE_LICENCE = join(RACINE, 'assets', 'polices', 'Icones-Mirzo-LICENSE.txt');
export const SORTIE_GLYPHES = join(RACINE, 'src', 'theme', 'icones_glyphes.json');

/** The code point of each listed name, in the list's order; unknown or repeated names stop the run. */
export function carteDesGlyphes(noms: readonly string[], toutes: Readonly<Record<string, number>>): Record<string, number> {
  const carte: Record<string, number> = {};
  const fautes: string[] = [];
  for (const nom of noms) {
    const point = Object.hasOwn(toutes, nom) ? toutes[nom] : undefined;
    if (point === undefined) fautes.push(`inconnue : ${nom}`);
    else if (Object.hasOwn(carte, nom)) fautes.push(`en double : ${nom}`);
    else carte[nom] = point;
  }
  if (fautes.length > 0) throw new Error(`Icônes à corriger dans la liste :\n${fautes.join('\n')}`);
  return carte;
}

async function principal(): Promise<void> {
  const toutes = JSON.parse(readFileSync(SOURCE_GLYPHES, 'utf8')) as Record<string, number>;
  const carte = carteDesGlyphes(iconesUtilisees, toutes);
  const points = Object.values(carte);
  const police = await subsetFont(readFileSync(SOURCE_POLICE), String.fromCodePoint(...points), { targetFormat: 'truetype' });

  const lue = fontkit.create(police);
  const absents = Object.entries(carte).filter(([, point]) => !lue.hasGlyphForCodePoint(point));
  if (absents.length > 0) throw new Error(`Glyphes absents de la police réduite : ${absents.map(([nom]) => nom).join(', ')}`);

  writeFileSync(SORTIE_POLICE, police);
  writeFileSync(SORTIE_GLYPHES, `${JSON.stringify(carte, null, 2)}\n`);
  copyFileSync(SOURCE_LICENCE, SORTIE_LICENCE);
  console.log(`${points.length} icônes, police de ${police.length} octets (source : ${readFileSync(SOURCE_POLICE).length} octets)`);
}

if (require.main === module) {
  principal().catch((erreur: unknown) => {
    console.error(erreur instanceof Error ? erreur.message : erreur);
    process.exitCode = 1;
  });
}
