/**
 * The components of the pages opened after start-up, but the occasional ones (ecrans_occasionnels.ts).
 * Only platform/pages_differees loads this module, when a stack first draws one of them: in the browser
 * it is one script, fetched in the background once the first screen is idle.
 */
import type { ComposantPage, NomPageDifferee, NomPageOccasionnelle } from '../platform/pages_differees_commun';
import { AccueilScreen } from '../screens/accueil_screen';
import { ActualitesScreen } from '../screens/actualites_screen';
import { AideScreen } from '../screens/aide_screen';
import { ArticleWebviewScreen } from '../screens/article_webview_screen';
import { ComptesJoueurScreen } from '../screens/comptes_joueur_screen';
import { CouponsScreen } from '../screens/coupons_screen';
import { DepotScreen } from '../screens/depot_screen';
import { HistoriqueScreen } from '../screens/historique_screen';
import { MatchDetailScreen } from '../screens/match_detail_screen';
import { MatchsScreen } from '../screens/matchs_screen';
import { PaiementScreen } from '../screens/paiement_screen';
import { ParrainageScreen } from '../screens/parrainage_screen';
import { ProfilScreen } from '../screens/profil_screen';
import { RetraitScreen } from '../screens/retrait_screen';
import { ServicesScreen } from '../screens/services_screen';
import { SuiviScreen } from '../screens/suivi_screen';
import { SupprimerCompteScreen } from '../screens/supprimer_compte_screen';

export const composantsDifferes: { readonly [N in Exclude<NomPageDifferee, NomPageOccasionnelle>]: ComposantPage } = {
  Accueil: AccueilScreen,
  Matchs: MatchsScreen,
  Actualites: ActualitesScreen,
  Services: ServicesScreen,
  Profil: ProfilScreen,
  Historique: HistoriqueScreen,
  ComptesJoueur: ComptesJoueurScreen,
  Depot: DepotScreen,
  Paiement: PaiementScreen,
  Retrait: RetraitScreen,
  Suivi: SuiviScreen,
  MatchDetail: MatchDetailScreen,
  ArticleWebview: ArticleWebviewScreen,
  Coupons: CouponsScreen,
  Parrainage: ParrainageScreen,
  Aide: AideScreen,
  SupprimerCompte: SupprimerCompteScreen,
};
