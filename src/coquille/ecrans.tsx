/**
 * Every page that can be pushed, registered the same way on the root stack and on the shell's stack.
 * A page's code is loaded the first time a stack draws it (see platform/pages_differees.ts).
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ParamsEcrans } from './navigation';
import { titrePage } from './liens';
import { pageCompletee } from './pages_par_lien';
import { pagesDifferees } from '../platform/pages_differees';
import type { NomPageDifferee } from '../platform/pages_differees_commun';

export const creerPile = () => createNativeStackNavigator<ParamsEcrans>();
export type Pile = ReturnType<typeof creerPile>;

export const optionsPile = { headerShown: false } as const;

const NOMS = Object.keys(pagesDifferees) as NomPageDifferee[];

/** What a page is opened with when its address gives nothing more. */
const PARAMS_INITIAUX: Partial<ParamsEcrans> = { Matchs: { ongletInitial: 0 } };

export function ecransPoussables(pile: Pile) {
  const Ecran = pile.Screen;
  return (
    <pile.Group>
      {NOMS.map((nom) => (
        <Ecran
          key={nom}
          name={nom}
          getComponent={() => pageCompletee(nom, pagesDifferees[nom]())}
          initialParams={PARAMS_INITIAUX[nom]}
          options={({ route }) => ({ title: titrePage(nom, route.params) })}
        />
      ))}
    </pile.Group>
  );
}
