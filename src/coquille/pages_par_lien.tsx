/**
 * Pages that are opened with a whole record (a request, a match) and that an address opens with the
 * record's identity only: such a page first reads what it lacks, then shows itself as if opened with it.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApiClient } from '../demarrage/services_app';
import type { ApiClient } from '../services/api_client';
import { palette } from '../theme/app_theme';
import { useChargement } from '../utils/chargement';
import { messagePourErreur } from '../utils/erreurs';
import { BarreHaut } from '../widgets/barre_haut';
import { ChargementPage, ErreurPage } from '../widgets/etats_page';
import type { ComposantPage, NomPageDifferee } from '../platform/pages_differees_commun';
import { titrePage } from './liens';
import { useNavigationApp } from './navigation';

type Params = Readonly<Record<string, unknown>> | undefined;

/** Reads what a page lacks from the service. */
type Lecture = (api: ApiClient) => Promise<Readonly<Record<string, unknown>>>;

export const MESSAGE_MATCH_INTROUVABLE = 'Ce match est introuvable.';

/**
 * The service has no read of one match: it lies in the list of its day (the address gives it), or among
 * the live matches or the customer's favourites.
 */
async function lireMatch(api: ApiClient, id: number, jour: string | undefined) {
  const listes = [
    ...(jour !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(jour) ? [() => api.matchsDuJour(jour).then((l) => l.matchs)] : []),
    () => api.matchsEnDirect().then((l) => l.matchs),
    () => api.listerFavorisFootball(),
  ];
  for (const lister of listes) {
    const match = (await lister()).find((m) => m.id === id);
    if (match !== undefined) {
      return { match };
    }
  }
  throw new Error(MESSAGE_MATCH_INTROUVABLE);
}

const texte = (params: Params, cle: string) => (typeof params?.[cle] === 'string' ? (params[cle] as string) : undefined);

/** For each such page: its read, or null when its parameters are whole. */
const LECTURES: Partial<Record<NomPageDifferee, (params: Params) => Lecture | null>> = {
  Paiement: (params) => {
    const id = texte(params, 'transactionId');
    return params?.transaction !== undefined || id === undefined
      ? null
      : async (api) => ({ transaction: await api.obtenirTransaction(id) });
  },
  Discussion: (params) => {
    const id = texte(params, 'transactionId');
    return texte(params, 'numero') !== undefined || id === undefined
      ? null
      : async (api) => ({ transactionId: id, numero: String((await api.obtenirTransaction(id)).numero) });
  },
  MatchDetail: (params) => {
    const id = Number(params?.id);
    return params?.match !== undefined || !Number.isSafeInteger(id) ? null : (api) => lireMatch(api, id, texte(params, 'jour'));
  },
};

function messageLecture(erreur: unknown): string {
  if (erreur instanceof Error && erreur.message === MESSAGE_MATCH_INTROUVABLE) {
    return MESSAGE_MATCH_INTROUVABLE;
  }
  return messagePourErreur(erreur);
}

function PageEnLecture({ nom, lecture }: { nom: NomPageDifferee; lecture: Lecture }) {
  const api = useApiClient();
  const navigation = useNavigationApp();
  const params = useRoute().params as Params;
  const charger = useCallback(() => lecture(api), [api, lecture]);
  const { donnees, erreur } = useChargement(charger, messageLecture);
  useEffect(() => {
    if (donnees !== null) {
      navigation.setParams(donnees as never);
    }
  }, [donnees, navigation]);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <BarreHaut titre={titrePage(nom, params)} />
      {erreur === null ? <ChargementPage /> : <ErreurPage message={erreur} />}
    </SafeAreaView>
  );
}

const completees = new Map<NomPageDifferee, { source: ComposantPage; page: ComposantPage }>();

/**
 * The page's component, completed when the page needs a read on opening from its address. The same
 * component is given back for the same page, so that a stack never draws the page afresh.
 */
export function pageCompletee(nom: NomPageDifferee, Ecran: ComposantPage): ComposantPage {
  const lectureDe = LECTURES[nom];
  if (lectureDe === undefined) {
    return Ecran;
  }
  const connue = completees.get(nom);
  if (connue?.source === Ecran) {
    return connue.page;
  }
  function PageCompletee() {
    const params = useRoute().params as Params;
    const lecture = lectureDe?.(params) ?? null;
    return lecture === null ? <Ecran /> : <PageEnLecture nom={nom} lecture={lecture} />;
  }
  completees.set(nom, { source: Ecran, page: PageCompletee });
  return PageCompletee;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fondPage },
});
