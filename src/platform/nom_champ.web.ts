import type { NomChamp } from './nom_champ';

/** In the browser a field's name is read along with its value. */
export function useNomChamp(nom: string | undefined): NomChamp {
  return { proprietes: { accessibilityLabel: nom }, libelle: null };
}
