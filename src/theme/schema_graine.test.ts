/*
 * Recomputes the written colour scheme from its seed and compares the two objects whole.
 */
import { Hct, hexFromArgb, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

import { GRAINE, schemaGraine } from './schema_graine';

test('every written colour is the one the library computes from the seed', () => {
  // `false` asks for the light scheme and `0` for standard contrast.
  const schema = new SchemeTonalSpot(Hct.fromInt(GRAINE), false, 0);
  const calcule = Object.fromEntries(
    Object.keys(schemaGraine).map((role) => {
      const couleur = MaterialDynamicColors[role as keyof typeof schemaGraine];
      // The library writes hex digits in lower case, the scheme in upper case.
      return [role, hexFromArgb(couleur.getArgb(schema)).toUpperCase()];
    }),
  );
  expect(calcule).toEqual(schemaGraine);
});
