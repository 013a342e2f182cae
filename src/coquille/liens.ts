/**
 * Each page's address and title in the browser. The pages of the signed-in shell sit under AuthGate's
 * address (the home page is "/"): an address opened before the customer is signed in is kept while the
 * welcome page shows, and the shell opens on it once he is. A page pushed on the root stack (from a
 * notification) has the same address as on the shell's stack.
 */
import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { format } from 'date-fns/format';

import type { MatchFootball } from '../models/match_football';
import { TypeTransaction, type Transaction } from '../models/transaction';
import type { NomEcran, ParamsEcrans } from './navigation';

export const NOM_APP = 'Mirzo Services';

/** The matches screen's views in its address, by `ongletInitial`; the first one has none. */
const VUES_MATCHS = ['', 'direct', 'favoris'] as const;

/** What a link to a page opened with a whole record carries: the record's identity, read again on opening. */
export type ParamsLien = {
  Paiement: { transactionId: string };
  MatchDetail: { id: number; jour: string };
  Discussion: { transactionId: string; numero?: string };
};

type Params = Readonly<Record<string, unknown>> | undefined;

type Page = {
  /** The address pattern, without its leading slash. */
  readonly motif: string;
  /** All the parameters the address carries, when they differ from the page's own. */
  readonly versLien?: (params: Params) => Readonly<Record<string, string | number | undefined>>;
  readonly parse?: Readonly<Record<string, (texte: string) => unknown>>;
  readonly titre: (params: Params) => string;
};

const texte = (params: Params, cle: string): string | undefined => {
  const valeur = params?.[cle];
  return typeof valeur === 'string' ? valeur : undefined;
};

const fixe = (titre: string) => () => titre;

/** A page opened with its record carries it; one opened from its address carries the record's identity. */
function transactionDe(params: Params): Transaction | undefined {
  return params?.transaction as Transaction | undefined;
}

function matchDe(params: Params): MatchFootball | undefined {
  return params?.match as MatchFootball | undefined;
}

const PAGES: { readonly [N in Exclude<NomEcran, 'AuthGate'>]: Page } = {
  Inscription: { motif: 'inscription', titre: fixe('Créer un compte') },
  Accueil: { motif: '', titre: fixe('Accueil') },
  Matchs: {
    motif: 'matchs/:ongletInitial?',
    versLien: (params) => {
      const vue = VUES_MATCHS[Number(params?.ongletInitial)];
      return { ongletInitial: vue === '' ? undefined : vue };
    },
    parse: { ongletInitial: (vue) => Math.max(0, VUES_MATCHS.indexOf(vue as (typeof VUES_MATCHS)[number])) },
    titre: fixe('Matchs'),
  },
  Actualites: { motif: 'actualites', titre: fixe('Actualités') },
  Services: { motif: 'services', titre: fixe('Services') },
  Profil: { motif: 'compte', titre: fixe('Mon compte') },
  Historique: { motif: 'historique', titre: fixe('Historique') },
  ComptesJoueur: { motif: 'comptes-joueur', titre: fixe('Mes comptes joueur') },
  Depot: { motif: 'depot', titre: fixe('Dépôt') },
  Paiement: {
    motif: 'paiement/:transactionId',
    versLien: (params) => ({ transactionId: transactionDe(params)?.id ?? texte(params, 'transactionId') }),
    titre: (params) => {
      const transaction = transactionDe(params);
      return transaction === undefined ? 'Paiement' : `Paiement #${transaction.numero}`;
    },
  },
  Retrait: { motif: 'retrait', titre: fixe('Retrait') },
  Suivi: { motif: 'suivi/:transactionId', titre: fixe('Suivi de la demande') },
  Discussion: {
    motif: 'discussion/:transactionId',
    titre: (params) => {
      const numero = texte(params, 'numero');
      return numero === undefined ? 'Discussion' : `Discussion #${numero}`;
    },
  },
  DocumentLegal: {
    motif: 'document/:idDocument',
    titre: (params) => (texte(params, 'idDocument') === 'confidentialite' ? 'Politique de confidentialité' : "Conditions d'utilisation"),
  },
  MatchDetail: {
    motif: 'match/:id',
    versLien: (params) => {
      const match = matchDe(params);
      if (match === undefined) {
        return { id: Number(params?.id), jour: texte(params, 'jour') };
      }
      return { id: match.id, jour: format(match.horodatage, 'yyyy-MM-dd') };
    },
    parse: { id: Number },
    titre: (params) => {
      const match = matchDe(params);
      return match === undefined ? 'Match' : `${match.domicile.nom} – ${match.exterieur.nom}`;
    },
  },
  ArticleWebview: { motif: 'article', titre: (params) => texte(params, 'source') ?? 'Article' },
  Coupons: { motif: 'coupons', titre: fixe('Coupons du jour') },
  Parrainage: { motif: 'parrainage', titre: fixe('Parrainage') },
  Aide: { motif: 'aide', titre: fixe('Aide et support') },
  SupprimerCompte: { motif: 'supprimer-compte', titre: fixe('Supprimer mon compte') },
  VisionneuseImage: { motif: 'image', titre: fixe('Image') },
};

/** A follow-up page's title, once its request is read. */
export function titreSuivi(transaction: Transaction): string {
  return `${transaction.type === TypeTransaction.retrait ? 'Retrait' : 'Dépôt'} #${transaction.numero}`;
}

/** A page's title before it says more itself. */
export function titrePage(nom: NomEcran, params: Params): string {
  return nom === 'AuthGate' ? NOM_APP : PAGES[nom].titre(params);
}

/** What the browser's tab shows: the page's title, then the app's name. */
export function titreDocument(titre: unknown): string {
  return typeof titre === 'string' && titre !== '' && titre !== NOM_APP ? `${titre} · ${NOM_APP}` : NOM_APP;
}

function configPage(page: Page) {
  return page.parse === undefined ? page.motif : { path: page.motif, parse: page.parse };
}

const PAGES_DU_SHELL = Object.fromEntries(
  (Object.keys(PAGES) as (keyof typeof PAGES)[]).filter((nom) => nom !== 'Inscription').map((nom) => [nom, configPage(PAGES[nom])]),
) as PathConfigMap<ParamsEcrans>;

type Config = NonNullable<LinkingOptions<ParamsEcrans>['config']>;

export const configLiens: Config = {
  initialRouteName: 'AuthGate',
  screens: {
    AuthGate: { path: '', initialRouteName: 'Accueil', screens: PAGES_DU_SHELL } as PathConfigMap<ParamsEcrans>['AuthGate'],
    Inscription: PAGES.Inscription.motif,
  },
};

type Etat = NavigationState | PartialState<NavigationState>;

/**
 * The address of the page on show, wherever its stack lies: the same page has one address, whether the
 * shell's stack or the root stack holds it.
 */
export function cheminDeEtat(etat: Etat): string {
  const route = findFocusedRoute(etat);
  if (route === undefined || route.name === 'AuthGate') {
    return '/';
  }
  const nom = route.name as Exclude<NomEcran, 'AuthGate'>;
  const page = PAGES[nom];
  const params = route.params as Params;
  const lien = page.versLien === undefined ? params : page.versLien(params);
  const sansVides = lien === undefined ? undefined : Object.fromEntries(Object.entries(lien).filter(([, v]) => v !== undefined));
  const seule = { name: nom, params: sansVides };
  const etatSeul = nom === 'Inscription' ? { routes: [seule] } : { routes: [{ name: 'AuthGate', state: { routes: [seule] } }] };
  return getPathFromState(etatSeul, { screens: configLiens.screens });
}

type EtatLu = NonNullable<ReturnType<typeof getStateFromPath>>;

/** An optional part missing from the address leaves the parameter out: the page's initial one stands. */
function sansParamsVides(etat: EtatLu): EtatLu {
  return {
    ...etat,
    routes: etat.routes.map((route) => {
      const params = route.params === undefined ? [] : Object.entries(route.params).filter(([, v]) => v !== undefined);
      const { params: _ignores, ...reste } = route;
      return {
        ...reste,
        ...(params.length > 0 ? { params: Object.fromEntries(params) } : {}),
        ...(route.state === undefined ? {} : { state: sansParamsVides(route.state as EtatLu) }),
      };
    }),
  };
}

export function etatDeChemin(chemin: string) {
  const etat = getStateFromPath<ParamsEcrans>(chemin, configLiens);
  return etat === undefined ? undefined : sansParamsVides(etat);
}
