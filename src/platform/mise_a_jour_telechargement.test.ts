/*
 * Runs the download against in-memory device services and checks the message it returns, the
 * fractions it reports and the order of its device calls. `appareil` builds those services around
 * an answer from `reponse`, whose body streams out of `corps`, and records the steps in one
 * journal, while written bytes are only counted. Comparing the whole journal makes a moved,
 * missing or extra step fail the test. Each `appareil` call has its own state, so the tests share
 * none.
 */
import {
  MESSAGE_INSTALLEUR_INDISPONIBLE,
  MESSAGE_TELECHARGEMENT_IMPOSSIBLE,
  MESSAGE_TELECHARGEMENT_INCOMPLET,
  telechargerEtInstaller,
  type LecteurFlux,
  type OutilsTelechargement,
  type ReponseFlux,
} from './mise_a_jour_telechargement';
import type { SuiviInstallation } from './mise_a_jour_types';

const ADRESSE = 'https://mirzo.exemple.test/telecharger/mirzo-services.apk';

/** A body that gives the chunks one by one, then ends, or fails after them when `panne` is given. */
function corps(morceaux: readonly number[], panne?: Error): { getReader(): LecteurFlux } {
  return {
    getReader() {
      // The position belongs to the reader: another getReader() would start again at the first
      // chunk.
      let i = 0;
      return {
        async read() {
          if (i < morceaux.length) {
            // `morceaux` holds sizes, not contents: [4, 6] gives four bytes of 1, then six bytes
            // of 2.
            const morceau = new Uint8Array(morceaux[i]).fill(i + 1);
            i += 1;
            return { done: false, value: morceau };
          }
          // Thrown only once the chunks are used up, so the file is already open and partly
          // written by then.
          if (panne) {
            throw panne;
          }
          return { done: true };
        },
        cancel: async () => undefined,
      };
    },
  };
}

/**
 * `taille` is the header's text and is independent of the chunks, so a test can announce a size
 * that the body does not have; null means no header.
 */
function reponse(status: number, morceaux: readonly number[], taille: string | null, panne?: Error): ReponseFlux {
  return {
    status,
    headers: { get: (nom) => (nom.toLowerCase() === 'content-length' ? taille : null) },
    body: corps(morceaux, panne),
  };
}

/** Device services that record what the download did, in order. */
function appareil(obtenir: () => Promise<ReponseFlux>, installeurOuvert = true) {
  const journal: string[] = [];
  let ecrit = 0;
  const signaux: AbortSignal[] = [];
  const outils: OutilsTelechargement = {
    obtenir: async (adresse, signal) => {
      journal.push(`GET ${adresse}`);
      // Kept so that a test can look at the signal after the download has settled.
      signaux.push(signal);
      return obtenir();
    },
    ouvrirFichier: () => {
      journal.push('ouvrir');
      // Opening empties the real package file, so the count starts again too.
      ecrit = 0;
      return {
        ajouter: (morceau) => {
          ecrit += morceau.length;
        },
        fermer: () => journal.push('fermer'),
      };
    },
    supprimerFichier: () => journal.push('supprimer'),
    ouvrirInstalleur: async () => {
      journal.push('installeur');
      return installeurOuvert;
    },
    garderEcranAllume: async () => {
      journal.push('éveil');
    },
    relacherEcran: async () => {
      journal.push('repos');
    },
  };
  const progressions: (number | null)[] = [];
  const suivi: SuiviInstallation = {
    progression: (p) => progressions.push(p),
    installeurOuvert: () => journal.push('installeur ouvert'),
  };
  // `ecrit` is a function because a plain number would be copied here, still at 0.
  return { outils, suivi, journal, progressions, ecrit: () => ecrit, signaux };
}

describe('telechargerEtInstaller', () => {
  it('writes every chunk with its progress, then hands the complete file to the installer', async () => {
    const a = appareil(async () => reponse(200, [4, 6], '10'));
    const issue = await telechargerEtInstaller(a.outils, ADRESSE, a.suivi);
    expect(issue).toBeNull();
    // 4 of 10 bytes gives 0.4, then 10 of 10 gives 1.
    expect(a.progressions).toEqual([0.4, 1]);
    expect(a.ecrit()).toBe(10);
    // The file is closed before the installer gets it, and the dialog is told first because the
    // installer's promise settles only when the installer closes.
    expect(a.journal).toEqual(['éveil', `GET ${ADRESSE}`, 'ouvrir', 'fermer', 'installeur ouvert', 'installeur', 'repos']);
    // The signal is aborted after a success as well, since that happens in a `finally`.
    expect(a.signaux[0].aborted).toBe(true);
  });

  it('without a content length reports no fraction and skips the completeness test', async () => {
    const a = appareil(async () => reponse(200, [3, 3, 3], null));
    expect(await telechargerEtInstaller(a.outils, ADRESSE, a.suivi)).toBeNull();
    // A missing header counts as size 0: there is nothing to divide by, and the 9 received bytes
    // are compared with nothing.
    expect(a.progressions).toEqual([null, null, null]);
    expect(a.journal).toContain('installeur');
  });

  it.each([
    ['fewer bytes than announced', '10', [4, 2]],
    ['more bytes than announced', '5', [4, 2]],
  ])('%s: deletes the file and never opens it', async (_cas, taille, morceaux) => {
    // Both rows receive 6 bytes, against 10 and then 5 announced: any difference is refused, not
    // just a shortfall.
    const a = appareil(async () => reponse(200, morceaux, taille));
    expect(await telechargerEtInstaller(a.outils, ADRESSE, a.suivi)).toBe(MESSAGE_TELECHARGEMENT_INCOMPLET);
    expect(a.journal).toEqual(['éveil', `GET ${ADRESSE}`, 'ouvrir', 'fermer', 'supprimer', 'repos']);
  });

  // The 404 body matches its announced 4 bytes, so only the status can cause the refusal.
  it.each([
    ['a status other than 200', async () => reponse(404, [4], '4')],
    ['no network', async (): Promise<ReponseFlux> => Promise.reject(new TypeError('Network request failed'))],
  ])('%s: the connection message, nothing written, the screen released', async (_cas, obtenir) => {
    const a = appareil(obtenir);
    expect(await telechargerEtInstaller(a.outils, ADRESSE, a.suivi)).toBe(MESSAGE_TELECHARGEMENT_IMPOSSIBLE);
    expect(a.journal).not.toContain('ouvrir');
    expect(a.journal).not.toContain('installeur');
    expect(a.journal[a.journal.length - 1]).toBe('repos');
  });

  it('a stream broken midway closes the file, gives the connection message and opens nothing', async () => {
    const a = appareil(async () => reponse(200, [4], '10', new Error('connexion perdue')));
    expect(await telechargerEtInstaller(a.outils, ADRESSE, a.suivi)).toBe(MESSAGE_TELECHARGEMENT_IMPOSSIBLE);
    // The read error skips the size comparison and the deletion that depends on it, hence no
    // 'supprimer'; the next download empties the file when it opens it.
    expect(a.journal).toEqual(['éveil', `GET ${ADRESSE}`, 'ouvrir', 'fermer', 'repos']);
  });

  it('an installer that cannot be opened gives its own message', async () => {
    // The installer resolves with false here; a rejection would end in the outer `catch` and give
    // the connection message instead.
    const a = appareil(async () => reponse(200, [5], '5'), false);
    expect(await telechargerEtInstaller(a.outils, ADRESSE, a.suivi)).toBe(MESSAGE_INSTALLEUR_INDISPONIBLE);
  });

  it('a file that cannot be written reports the connection message and still releases the screen', async () => {
    const a = appareil(async () => reponse(200, [5], '5'));
    // Thrown before there is a file to close, so the journal has neither 'ouvrir' nor 'fermer'.
    a.outils.ouvrirFichier = () => {
      throw new Error('disque plein');
    };
    expect(await telechargerEtInstaller(a.outils, ADRESSE, a.suivi)).toBe(MESSAGE_TELECHARGEMENT_IMPOSSIBLE);
    expect(a.journal).toEqual(['éveil', `GET ${ADRESSE}`, 'repos']);
  });
});
