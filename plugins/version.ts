/**
 * The app's one version. Android's installer takes an update only when its versionCode is higher than
 * the installed one, and the update checker compares version names: the code is therefore computed
 * from the name, so that every newer name gives a higher code.
 */

/** The version name customers see and the update checker compares (major.minor.patch). */
export const VERSION_APP = '1.0.0';

/** Minor and patch each take two decimal places of the code. */
const PLAGE = 100;

/** major × 10000 + minor × 100 + patch; refuses a name the rule cannot order. */
export function codeVersion(version: string): number {
  const trouve = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (trouve === null) {
    throw new Error(`Version ${version} : major.minor.patch attendu (1.4.2).`);
  }
  const [majeure, mineure, correctif] = trouve.slice(1).map(Number);
  if (mineure >= PLAGE || correctif >= PLAGE || majeure < 1) {
    throw new Error(`Version ${version} : majeure à partir de 1, mineure et correctif de 0 à ${PLAGE - 1}.`);
  }
  return majeure * PLAGE * PLAGE + mineure * PLAGE + correctif;
}
