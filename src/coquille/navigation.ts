/** The pages of the app, their parameters, and the navigation hooks the screens use. */
import {
  CommonActions,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MatchFootball } from '../models/match_football';
import type { ModeleDemande, Transaction } from '../models/transaction';

export type ParamsEcrans = {
  AuthGate: undefined;
  Inscription: undefined;
  Accueil: undefined;
  Matchs: { ongletInitial: number };
  Actualites: undefined;
  Services: undefined;
  Profil: undefined;
  Historique: undefined;
  ComptesJoueur: undefined;
  Depot: { modele?: ModeleDemande } | undefined;
  Paiement: { transaction: Transaction };
  Retrait: { modele?: ModeleDemande } | undefined;
  Suivi: { transactionId: string };
  /** `brouillon`: a first line put in the message field, sent only when the customer sends it. */
  Discussion: { transactionId: string; numero: string; brouillon?: string };
  DocumentLegal: { idDocument: string };
  MatchDetail: { match: MatchFootball };
  ArticleWebview: { source: string; lien: string };
  Coupons: undefined;
  Parrainage: undefined;
  Aide: undefined;
  SupprimerCompte: undefined;
  VisionneuseImage: { url: string };
};

export type NomEcran = keyof ParamsEcrans;
export type NavigationApp = NativeStackNavigationProp<ParamsEcrans>;

/** The root page stack: AuthGate, the sign-up page, and pages opened from notifications. */
export const navigatorKey = createNavigationContainerRef<ParamsEcrans>();

/** The nearest page stack of the calling screen. */
export function useNavigationApp(): NavigationApp {
  return useNavigation<NavigationApp>();
}

export function useParams<N extends NomEcran>(): Readonly<ParamsEcrans[N]> {
  return useRoute<RouteProp<ParamsEcrans, N>>().params as Readonly<ParamsEcrans[N]>;
}

export type OngletBarre = 0 | 1 | 2 | 3 | 4;

type RouteOnglet =
  | { name: 'Accueil' }
  | { name: 'Matchs'; params: { ongletInitial: number } }
  | { name: 'Actualites' }
  | { name: 'Services' }
  | { name: 'Profil' };

/** The tab screen of `index`; any index other than 0 to 3 opens the profile. */
function routeOnglet(index: number): RouteOnglet {
  switch (index) {
    case 0:
      return { name: 'Accueil' };
    case 1:
      return { name: 'Matchs', params: { ongletInitial: 0 } };
    case 2:
      return { name: 'Actualites' };
    case 3:
      return { name: 'Services' };
    default:
      return { name: 'Profil' };
  }
}

export type NavigationOnglets = Pick<NavigationApp, 'reset' | 'getState' | 'dispatch' | 'popToTop'>;

/**
 * Replaces the nearest page stack by a fresh tab screen, every page below removed. A tab screen opened
 * from a notification lies on the root stack, above the signed-in shell: its tab bar closes the pages
 * on the root stack, back to the shell, and replaces the shell's stack instead, for the root keeps
 * AuthGate (and through it the update checker and the terms gate) as its only home page.
 */
export function naviguerVersOnglet(navigation: NavigationOnglets, index: number): void {
  const route = routeOnglet(index);
  const [accueil] = navigation.getState().routes;
  if (accueil?.name !== 'AuthGate') {
    navigation.reset({ index: 0, routes: [route] });
    return;
  }
  const pileDuShell = accueil.state?.key;
  navigation.popToTop();
  if (pileDuShell !== undefined) {
    navigation.dispatch({ ...CommonActions.reset({ index: 0, routes: [route] }), target: pileDuShell });
  }
}
