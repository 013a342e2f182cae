/**
 * In the browser the pages opened after start-up are one script, fetched the first time one of them is
 * drawn: a blank page in the app's background colour stands in meanwhile, and a failed fetch can be
 * tried again.
 */
import { createElement, useEffect, useState } from 'react';

import type { composantsDifferes } from '../ecrans_differes';
import { construirePages, type ComposantPage } from './pages_differees_commun';
import { PageEchecChargement, PageEnAttente } from './pages_differees_vues';

type Composants = typeof composantsDifferes;

let charges: Composants | null = null;
let enCours: Promise<Composants> | null = null;

/** One fetch shared by every page drawn meanwhile; a failed one is forgotten so that it can be retried. */
function charger(): Promise<Composants> {
  enCours ??= import('../ecrans_differes').then(
    (module) => {
      charges = module.composantsDifferes;
      return charges;
    },
    (erreur: unknown) => {
      enCours = null;
      throw erreur;
    },
  );
  return enCours;
}

export const pagesDifferees = construirePages((nom) => {
  function PageDifferee(props: object) {
    const [composants, setComposants] = useState<Composants | null>(() => charges);
    const [echec, setEchec] = useState(false);
    useEffect(() => {
      if (composants !== null || echec) {
        return;
      }
      let actif = true;
      charger().then(
        (c) => actif && setComposants(c),
        () => actif && setEchec(true),
      );
      return () => {
        actif = false;
      };
    }, [composants, echec]);
    if (composants !== null) {
      return createElement<object>(composants[nom], props);
    }
    return echec ? createElement(PageEchecChargement, { reessayer: () => setEchec(false) }) : createElement(PageEnAttente);
  }
  const composant: ComposantPage = PageDifferee;
  return () => composant;
});
