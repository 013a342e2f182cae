/**
 * Hand mock of expo-intent-launcher for Jest (test/setup.ts installs it). As on a phone, a started
 * activity settles only when it closes: the test closes it with `fermerActivite`.
 */
export const ActivityAction = {
  VIEW: 'android.intent.action.VIEW',
  INSTALL_PACKAGE: 'android.intent.action.INSTALL_PACKAGE',
  MANAGE_UNKNOWN_APP_SOURCES: 'android.settings.MANAGE_UNKNOWN_APP_SOURCES',
};

export const ResultCode = { Success: -1, Canceled: 0, FirstUser: 1 };

interface ResultatActivite {
  readonly resultCode: number;
}

const ouvertes: ((resultat: ResultatActivite) => void)[] = [];

export const startActivityAsync = jest.fn(
  (_action: string, _parametres?: Record<string, unknown>) => new Promise<ResultatActivite>((resoudre) => ouvertes.push(resoudre)),
);

/** Closes the oldest activity still open, as the user backing out of it (Canceled by default). */
export function fermerActivite(resultCode: number = ResultCode.Canceled): void {
  const fermer = ouvertes.shift();
  if (fermer === undefined) {
    throw new Error('Aucune activité ouverte');
  }
  fermer({ resultCode });
}

export function activitesOuvertes(): number {
  return ouvertes.length;
}

export const openApplication = jest.fn();
export const getApplicationIconAsync = jest.fn(async () => '');
