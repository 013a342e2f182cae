import type { ComponentType } from 'react';

import type { NomEcran } from '../coquille/navigation';

/** Every page but the ones the app starts on (AuthGate and the sign-up page). */
export type NomPageDifferee = Exclude<NomEcran, 'AuthGate' | 'Inscription'>;

/**
 * The pages seldom opened on a first start whose code is heavy for what they do (the zoomable image and
 * its gesture library, a rendered document and its Markdown reader, the chat and its voice notes): their
 * code comes apart from the others. A page sharing much code with the others (a match's details, with the
 * home page's drawings) stays with them: the bundler would move that code into the start-up script.
 */
export type NomPageOccasionnelle = 'VisionneuseImage' | 'DocumentLegal' | 'Discussion';

const OCCASIONNELLES: ReadonlySet<NomPageDifferee> = new Set<NomPageOccasionnelle>(['VisionneuseImage', 'DocumentLegal', 'Discussion']);

export function estOccasionnelle(nom: NomPageDifferee): nom is NomPageOccasionnelle {
  return OCCASIONNELLES.has(nom);
}

export type ComposantPage = ComponentType<object>;

/** For each page, what a stack's `getComponent` calls the first time it draws that page. */
export type PagesDifferees = { readonly [N in NomPageDifferee]: () => ComposantPage };

const NOMS = Object.keys({
  Accueil: true,
  Matchs: true,
  Actualites: true,
  Services: true,
  Profil: true,
  Historique: true,
  ComptesJoueur: true,
  Depot: true,
  Paiement: true,
  Retrait: true,
  Suivi: true,
  Discussion: true,
  DocumentLegal: true,
  MatchDetail: true,
  ArticleWebview: true,
  Coupons: true,
  Parrainage: true,
  Aide: true,
  SupprimerCompte: true,
  VisionneuseImage: true,
} satisfies Record<NomPageDifferee, true>) as NomPageDifferee[];

/** The `getComponent` of every page, each made by `construire` from the page's name. */
export function construirePages(construire: (nom: NomPageDifferee) => () => ComposantPage): PagesDifferees {
  return Object.freeze(Object.fromEntries(NOMS.map((nom) => [nom, construire(nom)])) as Record<NomPageDifferee, () => ComposantPage>);
}
