/*
 * Joins the page configuration to the functions that turn an address into navigation state and
 * back, without any prefix.
 */
import type { LinkingOptions } from '@react-navigation/native';

import { cheminDeEtat, configLiens, etatDeChemin } from '../coquille/liens';
import type { ParamsEcrans } from '../coquille/navigation';

export const liensPages: LinkingOptions<ParamsEcrans> | undefined = {
  prefixes: [],
  config: configLiens,
  getStateFromPath: etatDeChemin,
  getPathFromState: cheminDeEtat,
};
