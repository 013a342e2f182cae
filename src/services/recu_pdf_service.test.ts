/*
 * Checks the receipt at three levels: the text content computed from a transaction, the QR matrix,
 * and the finished PDF bytes. Content checks compare plain values. QR checks draw the matrix as
 * pixels and decode it again. PDF checks read the file's objects and drawing operators, or run the
 * pdftotext and pdftoppm commands, which must be installed. The generation time and web host are
 * passed in, so results do not depend on the day of the run.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import { inflateSync } from 'node:zlib';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';

import { ressourcesRecu } from '../../bench/recu_ressources';
import { jsonCompteJoueur, jsonTransaction, type Json } from '../../test/fixtures';
import { Transaction } from '../models/transaction';
import { contenuRecu, genererRecuPdf, matriceQr, numeroRecu } from './recu_pdf_service';

const HOTE = 'http://127.0.0.1:8790';
/**
 * Months count from zero here, so this is 9 March 2025 at 08:30 in the machine's own time zone,
 * and the receipts are expected to print 08:30.
 */
const MAINTENANT = new Date(2025, 2, 9, 8, 30);

const transaction = (s: Json = {}) => Transaction.fromJson(jsonTransaction(s));

describe('lignes du reçu', () => {
  // The client's name, the time and the host stay fixed, so a difference between two cases comes
  // from the transaction fields given.
  const lignesDepot = (s: Json) => contenuRecu(transaction(s), 'Awa Mensah', MAINTENANT, HOTE).lignes;

  it('écrit les neuf lignes d’un dépôt payé avec une référence', () => {
    expect(lignesDepot({ numero: 42, montant: 25000, referenceKpakpa: 'KPK-778' })).toEqual([
      ['Demande', 'Dépôt #42'],
      ['Client', 'Awa Mensah'],
      ['Opération', 'Recharge de compte joueur sur 1xBet'],
      ['Moyen de paiement', 'Mixx by Yas'],
      ['Montant payé', '25 000 F'],
      ['Montant crédité sur le compte joueur', '25 000 F'],
      ['Compte joueur', '123456789'],
      ['Payé depuis le numéro', '90112233'],
      ['Référence du paiement', 'KPK-778'],
    ]);
  });

  // Null and an empty string must both drop the reference row altogether, label included, rather
  // than leave a row with a blank value.
  it.each([
    ['sans référence', { referenceKpakpa: null }],
    ['avec une référence vide', { referenceKpakpa: '' }],
  ])('un dépôt %s a huit lignes', (_cas, s) => {
    const lignes = lignesDepot(s);
    expect(lignes).toHaveLength(8);
    expect(lignes.map(([libelle]) => libelle)).not.toContain('Référence du paiement');
  });

  it('montre « - » pour un dépôt sans numéro payeur', () => {
    // Index 7 is the eighth row of a deposit, just before the optional reference. A missing payer
    // number keeps its row, unlike a missing reference.
    expect(lignesDepot({ numeroPayeur: null })[7]).toEqual(['Payé depuis le numéro', '-']);
  });

  // The transaction does carry a reference, KPK-1, so its absence from the eight rows comes from
  // the type and not from missing data.
  it('écrit un retrait avec son numéro de réception et jamais de référence', () => {
    const lignes = contenuRecu(
      transaction({ type: 'retrait', moyen: 'moov', numero: 7, montant: 5000, destination: '96001122', referenceKpakpa: 'KPK-1' }),
      '-',
      MAINTENANT,
      HOTE,
    ).lignes;
    expect(lignes).toEqual([
      ['Demande', 'Retrait #7'],
      ['Client', '-'],
      ['Opération', 'Retrait de compte joueur sur 1xBet'],
      ['Moyen de paiement', 'Moov Money'],
      ['Montant demandé', '5 000 F'],
      ['Montant à recevoir', '5 000 F'],
      ['Compte joueur', '123456789'],
      ['Numéro de réception', '96001122'],
    ]);
  });
});

describe('numéro, date et pied du reçu', () => {
  // The number is padded to six digits but not cut: 42 gives 000042, while 1234567 keeps its seven
  // digits. The last two dates are one minute apart across New Year and fix the year to the one
  // written in `creeLe`.
  it.each([
    [42, '2025-03-07T14:05:00Z', 'MS-2025-000042'],
    [7, '2024-12-31T23:59:00Z', 'MS-2024-000007'],
    [1234567, '2025-01-01T00:00:00Z', 'MS-2025-1234567'],
  ])('la demande %i créée le %s a le reçu %s', (numero, creeLe, attendu) => {
    expect(numeroRecu(transaction({ numero, creeLe }))).toBe(attendu);
  });

  it('date le reçu de la confirmation, champs écrits tels quels', () => {
    const contenu = contenuRecu(transaction({ termineeLe: '2025-03-07T14:05:00Z' }), 'A', MAINTENANT, HOTE);
    expect(contenu.ligneDate).toBe('Le 07/03/2025 à 14:05 (heure de Lomé)');
  });

  it('date une demande sans confirmation de l’heure de génération', () => {
    // With no confirmation time, the date line has to follow the time passed in: one minute later
    // must give another line.
    const t = transaction({ termineeLe: null });
    const premier = contenuRecu(t, 'A', new Date(2025, 2, 9, 8, 30), HOTE);
    const second = contenuRecu(t, 'A', new Date(2025, 2, 9, 8, 31), HOTE);
    expect(premier.ligneDate).toBe('Le 09/03/2025 à 08:30 (heure de Lomé)');
    expect(second.ligneDate).not.toBe(premier.ligneDate);
  });

  it('nomme l’hôte du service sans son schéma dans le pied', () => {
    expect(contenuRecu(transaction(), 'A', MAINTENANT, 'https://mirzo.exemple.test').piedDePage).toBe(
      'Reçu émis par Mirzo Services · mirzo.exemple.test · document généré le 09/03/2025 à 08:30.',
    );
  });
});

describe('QR code du reçu', () => {
  /** The module matrix drawn 4 pixels a module, with a 4-module white border, as RGBA pixels. */
  function pixels(matrice: readonly (readonly boolean[])[]) {
    const echelle = 4;
    const bord = 4;
    // The border counts on both sides: a matrix of 25 modules gives (25 + 8) × 4 = 132 pixels a
    // side.
    const cote = (matrice.length + 2 * bord) * echelle;
    // Filling with 255 makes the whole picture opaque white, border included, so that only dark
    // modules need drawing.
    const donnees = new Uint8ClampedArray(cote * cote * 4).fill(255);
    matrice.forEach((ligne, r) =>
      ligne.forEach((fonce, c) => {
        if (!fonce) {
          return;
        }
        for (let dy = 0; dy < echelle; dy += 1) {
          for (let dx = 0; dx < echelle; dx += 1) {
            // Row times width plus column, times four bytes a pixel. With a side of 132, the first
            // pixel of module (0, 0) is at row 16, column 16: (16 × 132 + 16) × 4 = 8512.
            const i = (((r + bord) * echelle + dy) * cote + (c + bord) * echelle + dx) * 4;
            // The end index is excluded, so red, green and blue go to 0 and the alpha byte stays
            // at 255.
            donnees.fill(0, i, i + 3);
          }
        }
      }),
    );
    return { donnees, cote };
  }

  it('mène à la page du reçu sur l’hôte web', () => {
    const contenu = contenuRecu(transaction({ id: 'tx-9f2c' }), 'A', MAINTENANT, HOTE);
    expect(contenu.adresseVerification).toBe(`${HOTE}/recu/tx-9f2c`);
    const { donnees, cote } = pixels(matriceQr(contenu.adresseVerification));
    // jsQR gives null when it finds no code; the optional access turns that into a failed
    // comparison instead of a thrown error.
    expect(jsQR(donnees, cote, cote)?.data).toBe(`${HOTE}/recu/tx-9f2c`);
  });
});

describe('document PDF', () => {
  it('écrit une page A4 avec les deux polices embarquées en sous-ensembles', async () => {
    const ressources = ressourcesRecu();
    const octets = await genererRecuPdf(
      transaction({ statut: 'terminee', termineeLe: '2025-03-07T14:05:00Z', referenceKpakpa: 'KPK-1' }),
      'Awa Mensah',
      { ressources, maintenant: () => MAINTENANT, hoteWeb: HOTE },
    );
    const document = await PDFDocument.load(octets);
    expect(document.getPageCount()).toBe(1);
    const { width, height } = document.getPage(0).getSize();
    // A4 in PDF points, 72 to the inch: 210 mm gives 595.28 and 297 mm gives 841.89.
    expect([width, height]).toEqual([595.28, 841.89]);

    // Each font file embedded holds only the glyphs used: far smaller than the font shipped.
    const fichiersPolices = document.context
      .enumerateIndirectObjects()
      .map(([, objet]) => objet)
      .filter((objet): objet is PDFDict => objet instanceof PDFDict && objet.get(PDFName.of('Type')) === PDFName.of('FontDescriptor'))
      .map((descripteur) => document.context.lookup(descripteur.get(PDFName.of('FontFile2'))))
      .map((flux) => (flux instanceof PDFRawStream ? flux.getContentsSize() : Number.NaN));
    // One entry per font descriptor. A descriptor whose FontFile2 is not a raw stream counts as
    // NaN, which is less than nothing and so fails the size check below.
    expect(fichiersPolices).toHaveLength(2);
    const plusPetite = Math.min(ressources.policeBase.length, ressources.policeGrasse.length);
    for (const taille of fichiersPolices) {
      expect(taille).toBeLessThan(plusPetite / 3);
    }
  });
});

describe('mise en page du reçu', () => {
  // The fields in `s` are spread last, so a case can override the finished status and the
  // confirmation time.
  const recu = (s: Json, ressources = ressourcesRecu()) =>
    genererRecuPdf(transaction({ statut: 'terminee', termineeLe: '2025-03-07T14:05:00Z', ...s }), 'Awa Mensah', {
      ressources,
      maintenant: () => MAINTENANT,
      hoteWeb: HOTE,
    });

  /** Each text the page draws: its font size and where its baseline starts, in the order drawn. */
  async function textesDessines(octets: Uint8Array): Promise<{ taille: number; x: number; y: number }[]> {
    const document = await PDFDocument.load(octets);
    const contenu = document.getPage(0).node.Contents();
    // A page's content may be one stream or an array of them; the pieces are inflated and joined
    // in order, as operators run on from one to the next. Latin-1 maps each byte to one character,
    // so no byte is lost in decoding.
    const texte = (contenu instanceof PDFArray ? contenu.asArray() : [contenu])
      .map((ref) => (ref === undefined ? undefined : document.context.lookup(ref)))
      .map((flux) => (flux instanceof PDFRawStream ? inflateSync(flux.getContents()).toString('latin1') : ''))
      .join('\n');
    // Pairs a font choice (Tf) with the first unrotated, unscaled text matrix (Tm) after it. For
    // example, `/F1 12 Tf` followed by `1 0 0 1 36 700 Tm` gives size 12, x 36, y 700.
    return [...texte.matchAll(/\/\S+ ([\d.]+) Tf[\s\S]*?1 0 0 1 ([\d.-]+) ([\d.-]+) Tm/g)].map((m) => ({
      taille: Number(m[1]),
      x: Number(m[2]),
      y: Number(m[3]),
    }));
  }

  it('laisse sous « REÇU » la place de sa cédille avant le numéro du reçu', async () => {
    const textes = await textesDessines(await recu({}));
    // Sizes 16 and 10 pick out the title and the receipt number. The list is in drawing order, so
    // the check on sizes also confirms that the title is drawn first.
    const [titre, numero] = textes.filter((t) => t.taille === 16 || t.taille === 10).slice(0, 2);
    expect([titre.taille, numero.taille]).toEqual([16, 10]);
    // The cedilla of Lexend bold goes 0.25 em under the baseline; the digits of Manrope rise 0.72 em.
    const bas = titre.y - 0.25 * 16;
    const hautChiffres = numero.y + 0.72 * 10;
    // PDF heights grow upwards, so the title's lowest point must be above the digits' top. It lies
    // 4 points under its baseline and the digits rise 7.2, so the baselines must be at least 13.2
    // points apart.
    expect(bas - hautChiffres).toBeGreaterThanOrEqual(2);
  });

  it('coupe une valeur trop longue en lignes dans sa colonne', async () => {
    // Six repeats separated by spaces make 143 characters, with places where a line can break.
    const identifiant = 'compte-joueur-tres-long '.repeat(6).trim();
    const textes = await textesDessines(await recu({ compteJoueur: jsonCompteJoueur({ identifiant }) }));
    // Keeps size 12 texts starting right of x = 271.476, the value column. 523.28 is the page
    // width of 595.28 less 36 on each side.
    const lignesValeur = textes.filter((t) => t.taille === 12 && t.x > 36 + 523.28 * 0.45);
    const ys = lignesValeur.map((t) => t.y);
    // If two pieces shared a baseline, the set would be smaller than the list.
    expect(new Set(ys).size).toBe(ys.length);
    // A deposit has eight or nine rows, so more than nine pieces means that a value was split.
    expect(lignesValeur.length).toBeGreaterThan(8 + 1);
  });

  /** The page as a text reader sees it, and as drawn at 40 dots per inch. */
  function lu(octets: Uint8Array): { texte: string; image: Buffer } {
    // A fresh folder for each call keeps one receipt's files from being read as another's; the
    // `finally` removes it even when a command fails.
    const dossier = mkdtempSync(join(tmpdir(), 'recu-'));
    try {
      const fichier = join(dossier, 'recu.pdf');
      writeFileSync(fichier, octets);
      const texte = execFileSync('pdftotext', ['-layout', fichier, '-'], { encoding: 'utf8' });
      // With -singlefile no page number is added to the name, so the picture is exactly page.png.
      execFileSync('pdftoppm', ['-r', '40', '-png', '-singlefile', fichier, join(dossier, 'page')]);
      return { texte, image: readFileSync(join(dossier, 'page.png')) };
    } finally {
      rmSync(dossier, { recursive: true, force: true });
    }
  }

  /** The service as loaded afresh: none of its kept fonts, layouts and logo. */
  function serviceNeuf(): typeof import('./recu_pdf_service') {
    let service: typeof import('./recu_pdf_service') | undefined;
    // Modules loaded in this callback get a registry of their own, so state kept at module level
    // is not shared with the service imported above or with another call. The callback runs
    // synchronously, so `service` is set before the check that follows.
    jest.isolateModules(() => {
      service = jest.requireActual<typeof import('./recu_pdf_service')>('./recu_pdf_service');
    });
    if (service === undefined) {
      throw new Error('service non chargé');
    }
    return service;
  }

  // Differs from the first receipt in type, amount, number and player account, so that a value
  // left over from it would show.
  const RETRAIT: Json = {
    type: 'retrait',
    montant: 48000,
    destination: '99887766',
    compteJoueur: jsonCompteJoueur({ identifiant: 'JOUEUR-77' }),
  };

  it('un reçu fait après un autre, ou après la préparation, écrit et dessine ses propres valeurs, comme un premier reçu', async () => {
    const ressources = ressourcesRecu();
    // The same instance makes the first two receipts; that is what lets anything it keeps reach
    // the second one.
    const neuf = serviceNeuf();
    const options = { ressources, maintenant: () => MAINTENANT, hoteWeb: HOTE };
    const faire = (service: typeof neuf, s: Json) =>
      service.genererRecuPdf(transaction({ statut: 'terminee', termineeLe: '2025-03-07T14:05:00Z', ...s }), 'Awa Mensah', options);

    const premier = lu(await faire(neuf, { referenceKpakpa: 'KPK-1' }));
    expect(premier.texte).toContain('KPK-1');
    const second = lu(await faire(neuf, RETRAIT));
    expect(second.texte).toContain('JOUEUR-77');
    expect(second.texte).toContain('99887766');
    // \s also matches the no-break spaces that can separate thousands.
    expect(second.texte).toMatch(/48\s000/);
    expect(second.texte).not.toContain('KPK-1');
    // What a service that never made a receipt writes and draws for the same request.
    const seul = lu(await faire(serviceNeuf(), RETRAIT));
    expect(second.texte).toBe(seul.texte);
    // Text alone would miss a misplaced or stale drawing, so the pictures must match byte for byte
    // too. The clock is the same for all the receipts, otherwise the printed generation time could
    // differ.
    expect(second.image.equals(seul.image)).toBe(true);

    const prepare = serviceNeuf();
    // Preparation runs before this instance has made a receipt, and its result must equal that of
    // an instance that skipped it.
    await prepare.preparerRecu(ressources);
    const apresPreparation = lu(await faire(prepare, RETRAIT));
    expect(apresPreparation.texte).toBe(seul.texte);
    expect(apresPreparation.image.equals(seul.image)).toBe(true);
  });
});
