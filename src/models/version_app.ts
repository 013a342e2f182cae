import { Champs, lireBooleenOu, lireObjet, lireTexteOuNull } from './json';

/** What the backend says about the latest app version. */
export class VersionApp {
  /** A version is published. */
  readonly publiee!: boolean;
  /** Latest version, such as 1.4.2. */
  readonly version!: string | null;
  /** Oldest version still allowed. */
  readonly versionMinimale!: string | null;
  /** Release notes. */
  readonly notes!: string | null;

  private constructor(champs: Champs<VersionApp>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  static fromJson(json: unknown): VersionApp {
    const o = lireObjet(json, 'VersionApp');
    return new VersionApp({
      publiee: lireBooleenOu(o, 'publiee', false),
      version: lireTexteOuNull(o, 'version'),
      versionMinimale: lireTexteOuNull(o, 'versionMinimale'),
      notes: lireTexteOuNull(o, 'notes'),
    });
  }
}

const ENTIER = /^[+-]?\d+$/;

function pieces(version: string): number[] {
  const avantBuild = version.split('+')[0];
  return avantBuild.split('.').map((piece) => (ENTIER.test(piece) ? Number(piece) : 0));
}

/**
 * Compares two version texts on their first three numbers (build suffixes after "+" ignored, a piece
 * that is not an integer counts as 0): negative when `premiere` is older, 0 when equal, positive when
 * newer.
 */
export function comparerVersions(premiere: string, seconde: string): number {
  const a = pieces(premiere);
  const b = pieces(seconde);
  for (let i = 0; i < 3; i += 1) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) {
      return difference;
    }
  }
  return 0;
}
