/** Every page that can be pushed, registered the same way on the root stack and on the shell's stack. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ParamsEcrans } from './navigation';
import { AccueilScreen } from './screens/accueil_screen';
import { ActualitesScreen } from './screens/actualites_screen';
import { AideScreen } from './screens/aide_screen';
import { ArticleWebviewScreen } from './screens/article_webview_screen';
import { ComptesJoueurScreen } from './screens/comptes_joueur_screen';
import { CouponsScreen } from './screens/coupons_screen';
import { DepotScreen } from './screens/depot_screen';
import { DiscussionScreen } from './screens/discussion_screen';
import { DocumentLegalScreen } from './screens/document_legal_screen';
import { HistoriqueScreen } from './screens/historique_screen';
import { MatchDetailScreen } from './screens/match_detail_screen';
import { MatchsScreen } from './screens/matchs_screen';
import { PaiementScreen } from './screens/paiement_screen';
import { ParrainageScreen } from './screens/parrainage_screen';
import { ProfilScreen } from './screens/profil_screen';
import { RetraitScreen } from './screens/retrait_screen';
import { ServicesScreen } from './screens/services_screen';
import { SuiviScreen } from './screens/suivi_screen';
import { SupprimerCompteScreen } from './screens/supprimer_compte_screen';
import { VisionneuseImage } from './widgets/visionneuse_image';

/**
 * Each call makes a separate navigator with its own Screen and Group. Call it once per stack,
 * outside any component: a navigator made during a render is a new component type each time, so
 * React would unmount the stack and lose its pages.
 */
export const creerPile = () => createNativeStackNavigator<ParamsEcrans>();
export type Pile = ReturnType<typeof creerPile>;

/**
 * With the native header hidden, a page that needs a title bar must draw it itself.
 */
export const optionsPile = { headerShown: false } as const;

/**
 * To be called as a function among a navigator's children, not rendered as a component: React
 * Navigation accepts only screens, groups and fragments there. Pass the same `pile` whose
 * Navigator encloses the result, since Screen and Group are taken from it. The compiler refuses a
 * name that ParamsEcrans lacks, but does not notice a page left out of this list; navigating to
 * such a page finds no screen.
 */
export function ecransPoussables(pile: Pile) {
  const Ecran = pile.Screen;
  // The group sets no options of its own; it lets all the screens be returned as one element.
  return (
    <pile.Group>
      <Ecran name="Accueil" component={AccueilScreen} />
      <Ecran name="Matchs" component={MatchsScreen} />
      <Ecran name="Actualites" component={ActualitesScreen} />
      <Ecran name="Services" component={ServicesScreen} />
      <Ecran name="Profil" component={ProfilScreen} />
      <Ecran name="Historique" component={HistoriqueScreen} />
      <Ecran name="ComptesJoueur" component={ComptesJoueurScreen} />
      <Ecran name="Depot" component={DepotScreen} />
      <Ecran name="Paiement" component={PaiementScreen} />
      <Ecran name="Retrait" component={RetraitScreen} />
      <Ecran name="Suivi" component={SuiviScreen} />
      <Ecran name="Discussion" component={DiscussionScreen} />
      <Ecran name="DocumentLegal" component={DocumentLegalScreen} />
      <Ecran name="MatchDetail" component={MatchDetailScreen} />
      <Ecran name="ArticleWebview" component={ArticleWebviewScreen} />
      <Ecran name="Coupons" component={CouponsScreen} />
      <Ecran name="Parrainage" component={ParrainageScreen} />
      <Ecran name="Aide" component={AideScreen} />
      <Ecran name="SupprimerCompte" component={SupprimerCompteScreen} />
      <Ecran name="VisionneuseImage" component={VisionneuseImage} />
    </pile.Group>
  );
}
