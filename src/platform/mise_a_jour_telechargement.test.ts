/*
 * Runs telechargerEtInstaller from start to finish against an in-memory package file and a
 * scripted list of HTTP answers, with no device or network. Each test builds its own set of
 * services, launches the download once or twice, then checks the returned message, the headers
 * sent, the progress reported and the ordered journal of service calls. The in-memory file and its
 * validator outlive a launch, so a second launch of the same set finds what the first one left.
 * The first group covers downloads tried once, the second covers what a later try does with the
 * part or whole package kept.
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
      // Each reader counts from its own zero, so the body of one answer never depends on how far
      // another was read.
      let i = 0;
      return {
        async read() {
          if (i < morceaux.length) {
            // The numbers in `morceaux` are chunk lengths, not contents: the file below only
            // counts bytes, so the fill value is never checked.
            const morceau = new Uint8Array(morceaux[i]).fill(i + 1);
            i += 1;
            return { done: false, value: morceau };
          }
          // The failure comes after the last chunk, so those bytes are already in the file: [6]
          // with `panne` leaves 6 bytes, then the read rejects.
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
 * One scripted answer; a test gives only what matters to it, and the rest falls back to an empty
 * body, no headers and no failure.
 */
interface Answer {
  readonly status: number;
  readonly morceaux?: readonly number[];
  readonly entetes?: Readonly<Record<string, string>>;
  readonly panne?: Error;
}

function reponse({ status, morceaux = [], entetes = {}, panne }: Answer): ReponseFlux {
  // Names are lowered on both sides because HTTP header names ignore case: the tests write
  // 'Content-Length' while the download asks for 'content-length'. An absent header reads as null,
  // as with the real Headers.
  const parNom = new Map(Object.entries(entetes).map(([nom, valeur]) => [nom.toLowerCase(), valeur]));
  return { status, headers: { get: (nom) => parNom.get(nom.toLowerCase()) ?? null }, body: corps(morceaux, panne) };
}

const entier = (taille: number, etag?: string): Answer['entetes'] => ({
  'Content-Length': String(taille),
  ...(etag === undefined ? {} : { ETag: etag }),
});

/** Device services over a package file held in memory (its length and validator); they record what the download did. */
function appareil(reponses: readonly Answer[], installeurOuvert = true) {
  const journal: string[] = [];
  // Shared by all launches of one set of services, which is what lets a second launch resume.
  const fichier = { octets: 0, existe: false, validateur: null as string | null };
  const requetes: Readonly<Record<string, string>>[] = [];
  const signaux: AbortSignal[] = [];
  const outils: OutilsTelechargement = {
    obtenir: async (adresse, entetes, signal) => {
      journal.push(`GET ${adresse}`);
      requetes.push(entetes);
      signaux.push(signal);
      // The request was recorded just above, so the first one takes answer 0. A request beyond the
      // list fails as a lost network would, which also makes an unexpected extra request show up
      // as a failed download.
      const suivante = reponses[requetes.length - 1];
      if (suivante === undefined) {
        throw new TypeError('Network request failed');
      }
      return reponse(suivante);
    },
    ouvrirFichier: (suite) => {
      journal.push(suite ? 'ouvrir à la suite' : 'ouvrir vide');
      // Only the length is reset here; the validator was already replaced by the download before
      // it opens the file.
      if (!suite) {
        fichier.octets = 0;
      }
      fichier.existe = true;
      return {
        ajouter: (morceau) => {
          fichier.octets += morceau.length;
        },
        fermer: () => journal.push('fermer'),
      };
    },
    tailleFichier: () => (fichier.existe ? fichier.octets : 0),
    lireValidateur: () => fichier.validateur,
    garderValidateur: (validateur) => {
      fichier.validateur = validateur;
    },
    supprimerFichier: () => {
      journal.push('supprimer');
      Object.assign(fichier, { octets: 0, existe: false, validateur: null });
    },
    ouvrirInstalleur: async () => {
      // Records the size at the moment of opening, so the journal proves that the file was
      // complete by then.
      journal.push(`installeur (${fichier.octets} octets)`);
      return installeurOuvert;
    },
    garderEcranAllume: async () => {
      journal.push('éveil');
    },
    relacherEcran: async () => {
      journal.push('repos');
    },
  };
  const progressions: [number, number | null][] = [];
  const suivi: SuiviInstallation = {
    progression: (octets, total) => progressions.push([octets, total]),
    installeurOuvert: () => journal.push('installeur ouvert'),
  };
  const lancer = () => telechargerEtInstaller(outils, ADRESSE, suivi);
  return { outils, suivi, journal, progressions, fichier, requetes, signaux, lancer };
}

const COUPURE = new Error('connexion perdue');

describe('a whole download', () => {
  it('writes every chunk with its progress, then hands the complete file to the installer', async () => {
    const a = appareil([{ status: 200, morceaux: [4, 6], entetes: entier(10, '"v1"') }]);
    expect(await a.lancer()).toBeNull();
    expect(a.requetes).toEqual([{}]);
    expect(a.progressions).toEqual([
      [4, 10],
      [10, 10],
    ]);
    expect(a.journal).toEqual(['éveil', `GET ${ADRESSE}`, 'ouvrir vide', 'fermer', 'installeur ouvert', 'installeur (10 octets)', 'repos']);
    // The connection is aborted on the way out even after a success.
    expect(a.signaux[0].aborted).toBe(true);
  });

  it('without a content length reports no whole length and skips the completeness test', async () => {
    const a = appareil([{ status: 200, morceaux: [3, 3, 3] }]);
    expect(await a.lancer()).toBeNull();
    expect(a.progressions).toEqual([
      [3, null],
      [6, null],
      [9, null],
    ]);
    expect(a.journal).toContain('installeur (9 octets)');
  });

  it('fewer bytes than announced: the part and its validator are kept for the next try, nothing is opened', async () => {
    const a = appareil([{ status: 200, morceaux: [4, 2], entetes: entier(10, '"v1"') }]);
    expect(await a.lancer()).toBe(MESSAGE_TELECHARGEMENT_INCOMPLET);
    expect(a.fichier).toEqual({ octets: 6, existe: true, validateur: '"v1"' });
    // The prefix covers both the notice to the dialog and the opening itself.
    expect(a.journal.some((l) => l.startsWith('installeur'))).toBe(false);
  });

  it('more bytes than announced: not the package, deleted and never opened', async () => {
    // 4 + 2 = 6 bytes against 5 announced: continuing such a file could never give the package, so
    // nothing is kept.
    const a = appareil([{ status: 200, morceaux: [4, 2], entetes: entier(5, '"v1"') }]);
    expect(await a.lancer()).toBe(MESSAGE_TELECHARGEMENT_INCOMPLET);
    expect(a.journal).toEqual(['éveil', `GET ${ADRESSE}`, 'ouvrir vide', 'fermer', 'supprimer', 'repos']);
  });

  it.each<[string, readonly Answer[]]>([
    ['a status other than 200', [{ status: 404, morceaux: [4], entetes: entier(4) }]],
    ['no network', []],
  ])('%s: the connection message, nothing written, the screen released', async (_cas, reponses) => {
    const a = appareil(reponses);
    expect(await a.lancer()).toBe(MESSAGE_TELECHARGEMENT_IMPOSSIBLE);
    expect(a.journal).toEqual(['éveil', `GET ${ADRESSE}`, 'repos']);
  });

  it('an installer that cannot be opened gives its own message', async () => {
    const a = appareil([{ status: 200, morceaux: [5], entetes: entier(5) }], false);
    expect(await a.lancer()).toBe(MESSAGE_INSTALLEUR_INDISPONIBLE);
  });

  it('a file that cannot be written reports the connection message and still releases the screen', async () => {
    const a = appareil([{ status: 200, morceaux: [5], entetes: entier(5) }]);
    // Replacing the service after the set is built works because `lancer` passes this same object,
    // whose methods are looked up when called.
    a.outils.ouvrirFichier = () => {
      throw new Error('disque plein');
    };
    expect(await a.lancer()).toBe(MESSAGE_TELECHARGEMENT_IMPOSSIBLE);
    expect(a.journal).toEqual(['éveil', `GET ${ADRESSE}`, 'repos']);
  });
});

describe('a download cut on the way', () => {
  /** A first try cut at 60 % of a 10-byte package whose validator is "v1". */
  const coupeA60: Answer = { status: 200, morceaux: [6], entetes: entier(10, '"v1"'), panne: COUPURE };

  it('resumes from the cut with Range and If-Range, appends the rest and installs after the size check', async () => {
    const a = appareil([
      coupeA60,
      { status: 206, morceaux: [4], entetes: { 'Content-Range': 'bytes 6-9/10', 'Content-Length': '4', ETag: '"v1"' } },
    ]);
    // The read itself fails, hence the connection message; the incomplete one is for a body that
    // ends normally but short.
    expect(await a.lancer()).toBe(MESSAGE_TELECHARGEMENT_IMPOSSIBLE);
    expect(a.fichier).toEqual({ octets: 6, existe: true, validateur: '"v1"' });

    // Emptied in place, since the services keep writing to these same arrays.
    a.journal.length = 0;
    a.progressions.length = 0;
    expect(await a.lancer()).toBeNull();
    expect(a.requetes[1]).toEqual({ Range: 'bytes=6-', 'If-Range': '"v1"' });
    // Progress counts from the part kept: 6 + 4 = 10, not 4.
    expect(a.progressions).toEqual([[10, 10]]);
    expect(a.journal).toEqual(['éveil', `GET ${ADRESSE}`, 'ouvrir à la suite', 'fermer', 'installeur ouvert', 'installeur (10 octets)', 'repos']);
  });

  // Each row gives the answer to the resumed request, then the answers that must follow it. The
  // first row needs none, because a 200 already carries the whole package.
  it.each<[string, Answer, readonly Answer[]]>([
    ['a 200 to the range request (another package, or no ranges) starts again from zero', { status: 200, morceaux: [5, 7], entetes: entier(12, '"v2"') }, []],
    [
      'a 206 of another validator asks for the whole package',
      { status: 206, morceaux: [4], entetes: { 'Content-Range': 'bytes 6-9/10', ETag: '"v2"' } },
      [{ status: 200, morceaux: [5, 7], entetes: entier(12, '"v2"') }],
    ],
    [
      'a 206 that does not start at the cut asks for the whole package',
      { status: 206, morceaux: [4], entetes: { 'Content-Range': 'bytes 0-3/12', ETag: '"v1"' } },
      [{ status: 200, morceaux: [5, 7], entetes: entier(12, '"v2"') }],
    ],
    [
      'a 416 of another length asks for the whole package',
      { status: 416, entetes: { 'Content-Range': 'bytes */4' } },
      [{ status: 200, morceaux: [5, 7], entetes: entier(12, '"v2"') }],
    ],
  ])('%s', async (_cas, reprise, ensuite) => {
    const a = appareil([coupeA60, reprise, ...ensuite]);
    await a.lancer();
    a.journal.length = 0;
    expect(await a.lancer()).toBeNull();
    // After the cut try comes the range request, then one request without headers when the part
    // had to be dropped.
    expect(a.requetes.slice(1)).toEqual([{ Range: 'bytes=6-', 'If-Range': '"v1"' }, ...ensuite.map(() => ({}))]);
    // 5 + 7 = 12 bytes and not 18: the 6 old ones were not kept in front of the new package.
    expect(a.fichier).toEqual({ octets: 12, existe: true, validateur: '"v2"' });
    expect(a.journal).toContain('ouvrir vide');
    expect(a.journal).toContain('installeur (12 octets)');
  });

  it('a package already whole (back from the installer) goes to it again without its bytes being fetched again', async () => {
    const a = appareil([
      { status: 200, morceaux: [10], entetes: entier(10, '"v1"') },
      { status: 416, entetes: { 'Content-Range': 'bytes */10', ETag: '"v1"' } },
    ]);
    expect(await a.lancer()).toBeNull();
    a.journal.length = 0;
    expect(await a.lancer()).toBeNull();
    expect(a.requetes[1]).toEqual({ Range: 'bytes=10-', 'If-Range': '"v1"' });
    expect(a.journal).toEqual(['éveil', `GET ${ADRESSE}`, 'installeur ouvert', 'installeur (10 octets)', 'repos']);
  });

  // In both rows no validator is stored, so the 6 bytes left by the cut do not count as a part to
  // resume.
  it.each([
    ['no validator', entier(10)],
    ['a weak validator only', entier(10, 'W/"v1"')],
  ])('a part of a package with %s cannot be continued: the next try asks for the whole', async (_cas, entetes) => {
    const a = appareil([
      { status: 200, morceaux: [6], entetes, panne: COUPURE },
      { status: 200, morceaux: [10], entetes },
    ]);
    await a.lancer();
    expect(await a.lancer()).toBeNull();
    expect(a.requetes).toEqual([{}, {}]);
    // 10 and not 16: the second try emptied the file first.
    expect(a.fichier.octets).toBe(10);
  });
});
