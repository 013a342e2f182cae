/**
 * In the browser the pages opened after start-up are two scripts, each fetched the first time one of its
 * pages is drawn, or before in the background (see prechargerPages); the second holds the occasional
 * pages. A blank page in the app's background colour stands in meanwhile, and a failed fetch can be
 * tried again.
 */
import { createElement, useEffect, useState } from 'react';

import { quandInactif } from '../utils/inactif';
import { construirePages, estOccasionnelle, type ComposantPage, type NomPageDifferee, type PagesDifferees } from './pages_differees_commun';
import { PageEchecChargement, PageEnAttente } from './pages_differees_vues';
import { chargementAnticipePermis } from './reseau_rapide';

type Composants = { readonly [N in NomPageDifferee]?: ComposantPage };

/**
 * The pages whose components `charger` fetches: one fetch shared by every page drawn meanwhile, a failed
 * one forgotten so that the retry fetches again, and no wait at all once the components are there.
 */
export function pagesParChargement(charger: () => Promise<Composants>): PagesDifferees {
  let charges: Composants | null = null;
  let enCours: Promise<Composants> | null = null;
  const obtenir = (): Promise<Composants> => {
    enCours ??= charger().then(
      (composants) => {
        charges = composants;
        return composants;
      },
      (erreur: unknown) => {
        enCours = null;
        throw erreur;
      },
    );
    return enCours;
  };

  return construirePages((nom) => {
    function PageDifferee(props: object) {
      const [composants, setComposants] = useState<Composants | null>(() => charges);
      const [echec, setEchec] = useState(false);
      useEffect(() => {
        if (composants !== null || echec) {
          return;
        }
        let actif = true;
        obtenir().then(
          (c) => actif && setComposants(c),
          () => actif && setEchec(true),
        );
        return () => {
          actif = false;
        };
      }, [composants, echec]);
      const composant = composants?.[nom];
      if (composant !== undefined) {
        return createElement<object>(composant, props);
      }
      return echec ? createElement(PageEchecChargement, { reessayer: () => setEchec(false) }) : createElement(PageEnAttente);
    }
    const page: ComposantPage = PageDifferee;
    return () => page;
  });
}

const pagesCourantes = pagesParChargement(() => import('../demarrage/ecrans_differes').then((m) => m.composantsDifferes));
const pagesOccasionnelles = pagesParChargement(() => import('../demarrage/ecrans_occasionnels').then((m) => m.composantsOccasionnels));

export const pagesDifferees = construirePages((nom) => (estOccasionnelle(nom) ? pagesOccasionnelles : pagesCourantes)[nom]);

let prechargementDemande = false;

/**
 * Fetches the later pages' script in the background, once: after the frame that draws the first screen,
 * when the main thread is idle, so that neither its download nor its parsing delays that screen; their
 * code runs when a stack first draws one of them. The occasional pages' script too, on a fast line only.
 * A failure waits for that moment.
 */
export function prechargerPages(): void {
  if (prechargementDemande) {
    return;
  }
  prechargementDemande = true;
  quandInactif(() => {
    __prefetchImport('../demarrage/ecrans_differes');
    if (chargementAnticipePermis()) {
      __prefetchImport('../demarrage/ecrans_occasionnels');
    }
  });
}
