/** The pages of the app, their parameters, and the navigation hooks the screens use. */
import {
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MatchFootball } from './models/match_football';
import type { Transaction } from './models/transaction';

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
  Depot: undefined;
  Paiement: { transaction: Transaction };
  Retrait: undefined;
  Suivi: { transactionId: string };
  Discussion: { transactionId: string; numero: string };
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

/**
 * Replaces the nearest page stack by a fresh tab screen, every page below removed. Any index other
 * than 0 to 3 opens the profile.
 */
export function naviguerVersOnglet(navigation: Pick<NavigationApp, 'reset'>, index: number): void {
  switch (index) {
    case 0:
      navigation.reset({ index: 0, routes: [{ name: 'Accueil' }] });
      return;
    case 1:
      navigation.reset({ index: 0, routes: [{ name: 'Matchs', params: { ongletInitial: 0 } }] });
      return;
    case 2:
      navigation.reset({ index: 0, routes: [{ name: 'Actualites' }] });
      return;
    case 3:
      navigation.reset({ index: 0, routes: [{ name: 'Services' }] });
      return;
    default:
      navigation.reset({ index: 0, routes: [{ name: 'Profil' }] });
  }
}
