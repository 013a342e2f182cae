/**
 * The one-page PDF receipt of a handled request: logo and name, receipt number, confirmation date,
 * the request's details, a QR code of the receipt's public page, and a footer. Loaded on demand: the
 * PDF writer, the fonts and the QR encoder are only needed when a receipt is made.
 */
import fontkit from '@pdf-lib/fontkit';
import { format } from 'date-fns/format';
import {
  drawObject,
  PDFDocument,
  PDFObjectCopier,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  scale,
  translate,
  type PDFFont,
  type PDFImage,
  type PDFPage,
  type PDFRef,
  type RGB,
} from 'pdf-lib';
import { create as creerQr } from 'qrcode';

import { config } from '../reglages/config';
import { MoyenPaiement, TypeTransaction, type Transaction } from '../models/transaction';
import { lireOctetsAsset } from '../platform/impression';
import { formaterMontant } from '../utils/formatage';

/** The files the receipt embeds, as bytes. */
export interface RessourcesRecu {
  readonly logoPng: Uint8Array;
  /** Manrope 500: every text but the titles and the values. */
  readonly policeBase: Uint8Array;
  /** Lexend 700: header texts, titles, table values. */
  readonly policeGrasse: Uint8Array;
}

export interface OptionsRecu {
  /** The bundled assets are read when not given. */
  readonly ressources?: RessourcesRecu;
  readonly maintenant?: () => Date;
  /** The service's web host (scheme, host, port); the configured one by default. */
  readonly hoteWeb?: string;
}

export type LigneRecu = readonly [libelle: string, valeur: string];

/** Everything the receipt writes, before it is laid out. */
export interface ContenuRecu {
  readonly numeroRecu: string;
  readonly ligneDate: string;
  readonly lignes: readonly LigneRecu[];
  readonly adresseVerification: string;
  readonly piedDePage: string;
}

const MOTIF_DATE = "dd/MM/yyyy 'à' HH:mm";

/** The date-time's own fields (UTC ones for a time that carried a zone), as dd/MM/yyyy à HH:mm. */
export function formaterDateRecu(date: Date): string {
  return format(date, MOTIF_DATE);
}

/** "MS-", the year of creation, "-", the request's number on at least six digits. */
export function numeroRecu(transaction: Transaction): string {
  return `MS-${transaction.creeLe.getFullYear()}-${String(transaction.numero).padStart(6, '0')}`;
}

export function adresseVerification(transaction: Transaction, hoteWeb: string = config.hoteWeb): string {
  return `${new URL(hoteWeb).origin}/recu/${encodeURIComponent(transaction.id)}`;
}

export function contenuRecu(
  transaction: Transaction,
  nomClient: string,
  maintenant: Date,
  hoteWeb: string = config.hoteWeb,
): ContenuRecu {
  const depot = transaction.type === TypeTransaction.recharge;
  const montant = formaterMontant(transaction.montant);
  const lignes: LigneRecu[] = [
    ['Demande', `${depot ? 'Dépôt' : 'Retrait'} #${transaction.numero}`],
    ['Client', nomClient],
    ['Opération', `${depot ? 'Recharge' : 'Retrait'} de compte joueur sur ${transaction.compteJoueur.plateforme.nom}`],
    ['Moyen de paiement', transaction.moyen === MoyenPaiement.mixx ? 'Mixx by Yas' : 'Moov Money'],
    [depot ? 'Montant payé' : 'Montant demandé', montant],
    [depot ? 'Montant crédité sur le compte joueur' : 'Montant à recevoir', montant],
    ['Compte joueur', transaction.compteJoueur.identifiant],
    depot
      ? ['Payé depuis le numéro', transaction.numeroPayeur ?? '-']
      : ['Numéro de réception', transaction.destination],
  ];
  const reference = transaction.referenceKpakpa;
  if (depot && reference !== null && reference !== '') {
    lignes.push(['Référence du paiement', reference]);
  }
  return {
    numeroRecu: numeroRecu(transaction),
    ligneDate: `Le ${formaterDateRecu(transaction.termineeLe ?? maintenant)} (heure de Lomé)`,
    lignes,
    adresseVerification: adresseVerification(transaction, hoteWeb),
    piedDePage: `Reçu émis par Mirzo Services · ${new URL(hoteWeb).host} · document généré le ${formaterDateRecu(maintenant)}.`,
  };
}

/** The QR code's modules, row by row (true for a dark module). */
export function matriceQr(texte: string): readonly (readonly boolean[])[] {
  const { modules } = creerQr(texte, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, ligne) =>
    Array.from({ length: modules.size }, (_, colonne) => modules.get(ligne, colonne) === 1),
  );
}

// --- Layout ------------------------------------------------------------------------------------------

const LARGEUR_PAGE = 595.28;
const HAUTEUR_PAGE = 841.89;
const MARGE = 36;
const LARGEUR_UTILE = LARGEUR_PAGE - 2 * MARGE;
const INTERLIGNE = 1.25;
const PART_LIBELLE = 0.45;
const ECART_COLONNES = 12;
const COTE_QR = 64;

const couleur = (hex: number): RGB => rgb(((hex >> 16) & 0xff) / 255, ((hex >> 8) & 0xff) / 255, (hex & 0xff) / 255);
const MARINE = couleur(0x0f2f66);
const BLEU = couleur(0x1668e3);
const ARDOISE = couleur(0x5b6b86);
const VERT = couleur(0x13795b);
const SEPARATEUR = couleur(0xf6f8fb);
const NOIR = couleur(0x000000);

const PHRASE_VERIFICATION =
  "Scannez le QR code : la page Mirzo Services qui s'ouvre confirme que ce reçu est authentique.";
const MENTION_LEGALE =
  "Service réservé aux 18 ans et plus. Mirzo Services n'est ni affilié ni partenaire des plateformes de paris, Mixx ou Moov Money.";

// --- Fonts and text ----------------------------------------------------------------------------------

type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];
type PoliceFontkit = ReturnType<Fontkit['create']>;
type MiseEnForme = ReturnType<PoliceFontkit['layout']>;

/** Texts whose layout a font keeps; far more than a receipt writes, so that later receipts reuse them. */
const MISES_GARDEES = 400;

/**
 * The font with its layouts kept: laying a text out (shaping it into glyphs) is what costs when a
 * receipt is made, and the PDF writer lays out each text again to draw it. Kept, a text is laid out
 * once for measuring, drawing and every later receipt.
 */
function policeMemorisee(police: PoliceFontkit): PoliceFontkit {
  const mises = new Map<string, MiseEnForme>();
  const memorisee = Object.create(police) as PoliceFontkit;
  memorisee.layout = (texte, options) => {
    if (options !== undefined) {
      return police.layout.call(memorisee, texte, options);
    }
    let mise = mises.get(texte);
    if (mise === undefined) {
      if (mises.size >= MISES_GARDEES) {
        mises.clear();
      }
      mise = police.layout.call(memorisee, texte);
      mises.set(texte, mise);
    }
    return mise;
  };
  return memorisee;
}

/** Each font file is read once while the app runs (keyed by its bytes), then shared by every receipt. */
const policesLues = new WeakMap<Uint8Array, PoliceFontkit>();

const fontkitPartage: Fontkit = {
  create(octets, nomPostscript) {
    let police = policesLues.get(octets);
    if (police === undefined) {
      police = policeMemorisee(fontkit.create(octets, nomPostscript));
      policesLues.set(octets, police);
    }
    return police;
  },
};

interface Style {
  readonly police: PDFFont;
  /** The same font as read by the layout engine, for the glyphs' widths and the vertical metrics. */
  readonly mesures: PoliceFontkit;
  readonly taille: number;
  readonly couleur: RGB;
}

interface Ligne {
  readonly texte: string;
  readonly largeur: number;
}

/** A block of text laid out once, for its height and for drawing it. */
interface Bloc {
  readonly style: Style;
  readonly lignes: readonly Ligne[];
  readonly hauteurLigne: number;
  /** From the top of a line to its baseline. */
  readonly jusquALaLigneDeBase: number;
  readonly hauteur: number;
}

/** The advance of each UTF-16 unit of `texte` (a glyph's width goes to its first unit), from one layout. */
function avances(texte: string, style: Style): number[] {
  const echelle = style.taille / style.mesures.unitsPerEm;
  const largeurs = new Array<number>(texte.length).fill(0);
  let i = 0;
  for (const glyphe of style.mesures.layout(texte).glyphs) {
    if (i < largeurs.length) {
      largeurs[i] += glyphe.advanceWidth * echelle;
    }
    i += glyphe.codePoints.reduce((n, point) => n + (point > 0xffff ? 2 : 1), 0);
  }
  return largeurs;
}

/**
 * Splits `texte` into lines no wider than `largeurMax`, words apart by one space; a word wider than the
 * line is cut. The text is laid out once; the widths of the lines are read from that layout.
 */
function couperLignes(texte: string, style: Style, largeurMax: number): Ligne[] {
  const propre = texte.split(/\s+/).filter((mot) => mot !== '').join(' ');
  const largeurs = avances(propre, style);
  const somme = (debut: number, fin: number) => largeurs.slice(debut, fin).reduce((a, b) => a + b, 0);
  const totale = somme(0, propre.length);
  if (totale <= largeurMax || propre === '') {
    return [{ texte: propre, largeur: totale }];
  }
  const lignes: Ligne[] = [];
  let debut = -1;
  let fin = 0;
  let largeur = 0;
  const fermer = () => {
    if (debut >= 0) {
      lignes.push({ texte: propre.slice(debut, fin), largeur });
      debut = -1;
    }
  };
  for (const mot of propre.matchAll(/\S+/g)) {
    const a = mot.index;
    const b = a + mot[0].length;
    const largeurMot = somme(a, b);
    if (debut >= 0 && largeur + largeurs[a - 1] + largeurMot <= largeurMax) {
      largeur += largeurs[a - 1] + largeurMot;
      fin = b;
      continue;
    }
    fermer();
    let i = a;
    let reste = largeurMot;
    while (reste > largeurMax && b - i > 1) {
      let j = i + 1;
      let morceau = largeurs[i];
      while (j < b - 1 && morceau + largeurs[j] <= largeurMax) {
        morceau += largeurs[j];
        j += 1;
      }
      lignes.push({ texte: propre.slice(i, j), largeur: morceau });
      reste -= morceau;
      i = j;
    }
    debut = i;
    fin = b;
    largeur = reste;
  }
  fermer();
  return lignes;
}

/**
 * Lays `texte` out in lines of `largeur`. A line is 1.25 × the size, or more when the font's ascent and
 * descent need it, so that descenders (the cedilla of "REÇU", a "g") stay inside their own line.
 */
function bloc(texte: string, style: Style, largeur: number): Bloc {
  const echelle = style.taille / style.mesures.unitsPerEm;
  const montant = style.mesures.ascent * echelle;
  const descente = Math.abs(style.mesures.descent) * echelle;
  const hauteurLigne = Math.max(style.taille * INTERLIGNE, montant + descente);
  const lignes = couperLignes(texte, style, largeur);
  return {
    style,
    lignes,
    hauteurLigne,
    jusquALaLigneDeBase: (hauteurLigne - montant - descente) / 2 + montant,
    hauteur: lignes.length * hauteurLigne,
  };
}

/** Draws a laid-out block whose top is at `haut`; returns its height. */
function ecrireBloc(
  page: PDFPage,
  b: Bloc,
  x: number,
  haut: number,
  largeur: number,
  alignement: 'gauche' | 'droite' = 'gauche',
): number {
  b.lignes.forEach((ligne, i) => {
    page.drawText(ligne.texte, {
      x: alignement === 'droite' ? x + largeur - ligne.largeur : x,
      y: haut - i * b.hauteurLigne - b.jusquALaLigneDeBase,
      size: b.style.taille,
      font: b.style.police,
      color: b.style.couleur,
    });
  });
  return b.hauteur;
}

function separateur(page: PDFPage, haut: number, epaisseur: number): void {
  page.drawRectangle({ x: MARGE, y: haut - epaisseur, width: LARGEUR_UTILE, height: epaisseur, color: SEPARATEUR });
}

function dessinerQr(page: PDFPage, texte: string, x: number, haut: number): void {
  const matrice = matriceQr(texte);
  const module = COTE_QR / matrice.length;
  matrice.forEach((ligne, r) => {
    let debut = -1;
    ligne.forEach((fonce, c) => {
      if (fonce && debut < 0) {
        debut = c;
      }
      if (debut >= 0 && (!fonce || c === ligne.length - 1)) {
        const fin = fonce ? c + 1 : c;
        page.drawRectangle({
          x: x + debut * module,
          y: haut - (r + 1) * module,
          width: (fin - debut) * module,
          height: module,
          color: NOIR,
        });
        debut = -1;
      }
    });
  });
}

let ressourcesDuPaquet: Promise<RessourcesRecu> | null = null;

/** The bundled logo and fonts, read once while the app runs (a failed read is tried again next time). */
function ressourcesEmbarquees(): Promise<RessourcesRecu> {
  ressourcesDuPaquet ??= (async () => {
    const [{ LOGO_COULEUR }, { polices, FAMILLE_TEXTE, FAMILLE_TITRES }] = await Promise.all([
      import('../widgets/marque'),
      import('../theme/app_theme'),
    ]);
    const [logoPng, policeBase, policeGrasse] = await Promise.all([
      lireOctetsAsset(LOGO_COULEUR),
      lireOctetsAsset(polices[FAMILLE_TEXTE]),
      lireOctetsAsset(polices[FAMILLE_TITRES]),
    ]);
    return { logoPng, policeBase, policeGrasse };
  })().catch((erreur: unknown) => {
    ressourcesDuPaquet = null;
    throw erreur;
  });
  return ressourcesDuPaquet;
}

interface LogoDecode {
  readonly image: PDFImage;
  readonly largeur: number;
  readonly hauteur: number;
}

/**
 * Each logo is decoded and compressed once while the app runs, into a document of its own; a receipt
 * copies the finished image objects from there.
 */
const logosDecodes = new WeakMap<Uint8Array, Promise<LogoDecode>>();

function logoDecode(png: Uint8Array): Promise<LogoDecode> {
  let logo = logosDecodes.get(png);
  if (logo === undefined) {
    logo = (async () => {
      const source = await PDFDocument.create();
      const image = await source.embedPng(png);
      await image.embed();
      return { image, largeur: image.width, hauteur: image.height };
    })();
    logo.catch(() => logosDecodes.delete(png));
    logosDecodes.set(png, logo);
  }
  return logo;
}

/** Places the decoded logo in `document` and returns its reference there. */
function copierLogo(logo: LogoDecode, document: PDFDocument): PDFRef {
  const source = logo.image.doc.context;
  const objet = source.lookup(logo.image.ref);
  if (objet === undefined) {
    throw new Error('Logo du reçu introuvable');
  }
  return document.context.register(PDFObjectCopier.for(source, document.context).copy(objet));
}

function dessinerLogo(page: PDFPage, ref: PDFRef, x: number, y: number, largeur: number, hauteur: number): void {
  const nom = page.node.newXObject('Image', ref);
  page.pushOperators(pushGraphicsState(), translate(x, y), scale(largeur, hauteur), drawObject(nom), popGraphicsState());
}

/** The texts every receipt writes, whatever the request. */
const TEXTES_GRAS = ['REÇU', 'Mirzo Services', 'Opération confirmée', 'Vérifier ce reçu', 'Dépôt', 'Retrait', 'Mixx by Yas', 'Moov Money'];
const TEXTES_BASE = [
  'Demande',
  'Client',
  'Opération',
  'Moyen de paiement',
  'Montant payé',
  'Montant demandé',
  'Montant crédité sur le compte joueur',
  'Montant à recevoir',
  'Compte joueur',
  'Payé depuis le numéro',
  'Numéro de réception',
  'Référence du paiement',
  PHRASE_VERIFICATION,
  MENTION_LEGALE,
];

const pause = () => new Promise<void>((fin) => setTimeout(fin, 0));

/**
 * Gets the first receipt ready while the customer looks at a handled request: reads the assets, the
 * fonts and the logo, and lays out the texts every receipt writes. Each step is a task of its own, so
 * that the page keeps answering meanwhile.
 */
export async function preparerRecu(ressources?: RessourcesRecu): Promise<void> {
  const r = ressources ?? (await ressourcesEmbarquees());
  await pause();
  await logoDecode(r.logoPng);
  for (const [octets, textes] of [
    [r.policeGrasse, TEXTES_GRAS],
    [r.policeBase, TEXTES_BASE],
  ] as const) {
    await pause();
    const police = fontkitPartage.create(octets);
    textes.forEach((texte) => police.layout(texte));
  }
}

/** The receipt of `transaction` for the client `nomClient`, as the bytes of a PDF document. */
export async function genererRecuPdf(
  transaction: Transaction,
  nomClient: string,
  options: OptionsRecu = {},
): Promise<Uint8Array> {
  const maintenant = (options.maintenant ?? (() => new Date()))();
  const contenu = contenuRecu(transaction, nomClient, maintenant, options.hoteWeb ?? config.hoteWeb);
  const ressources = options.ressources ?? (await ressourcesEmbarquees());

  const document = await PDFDocument.create();
  document.registerFontkit(fontkitPartage);
  document.setTitle(`Reçu ${contenu.numeroRecu}`);
  document.setProducer('Mirzo Services');
  document.setCreator('Mirzo Services');
  const [base, grasse, logo] = await Promise.all([
    document.embedFont(ressources.policeBase, { subset: true }),
    document.embedFont(ressources.policeGrasse, { subset: true }),
    logoDecode(ressources.logoPng),
  ]);
  const mesuresBase = fontkitPartage.create(ressources.policeBase);
  const mesuresGrasse = fontkitPartage.create(ressources.policeGrasse);
  const style = (gras: boolean, taille: number, teinte: RGB): Style =>
    gras ? { police: grasse, mesures: mesuresGrasse, taille, couleur: teinte } : { police: base, mesures: mesuresBase, taille, couleur: teinte };
  const page = document.addPage([LARGEUR_PAGE, HAUTEUR_PAGE]);
  let y = HAUTEUR_PAGE - MARGE;

  // Header: logo and name on the left, "REÇU" above the receipt number on the right.
  const largeurLogo = (logo.largeur * 32) / logo.hauteur;
  const recu = bloc('REÇU', style(true, 16, BLEU), Number.POSITIVE_INFINITY);
  const numero = bloc(contenu.numeroRecu, style(false, 10, ARDOISE), Number.POSITIVE_INFINITY);
  const largeurDroite = Math.max(recu.lignes[0].largeur, numero.lignes[0].largeur);
  const largeurNom = LARGEUR_UTILE - largeurLogo - 10 - largeurDroite - ECART_COLONNES;
  const nom = bloc('Mirzo Services', style(true, 18, MARINE), largeurNom);
  const hauteurDroite = recu.hauteur + numero.hauteur;
  const hauteurEntete = Math.max(32, hauteurDroite, nom.hauteur);
  dessinerLogo(page, copierLogo(logo, document), MARGE, y - (hauteurEntete + 32) / 2, largeurLogo, 32);
  ecrireBloc(page, nom, MARGE + largeurLogo + 10, y - (hauteurEntete - nom.hauteur) / 2, largeurNom);
  const xDroite = MARGE + LARGEUR_UTILE - largeurDroite;
  let yDroite = y - (hauteurEntete - hauteurDroite) / 2;
  yDroite -= ecrireBloc(page, recu, xDroite, yDroite, largeurDroite, 'droite');
  ecrireBloc(page, numero, xDroite, yDroite, largeurDroite, 'droite');
  y -= hauteurEntete;

  y -= 10;
  separateur(page, y, 2);
  y -= 2 + 18;

  y -= ecrireBloc(page, bloc('Opération confirmée', style(true, 16, VERT), LARGEUR_UTILE), MARGE, y, LARGEUR_UTILE);
  y -= 4;
  y -= ecrireBloc(page, bloc(contenu.ligneDate, style(false, 11, ARDOISE), LARGEUR_UTILE), MARGE, y, LARGEUR_UTILE);
  y -= 20;

  // Details: label on the left, value on the right, a thin line under every row.
  const largeurLibelle = LARGEUR_UTILE * PART_LIBELLE;
  const largeurValeur = LARGEUR_UTILE - largeurLibelle - ECART_COLONNES;
  const styleLibelle = style(false, 12, ARDOISE);
  const styleValeur = style(true, 12, MARINE);
  for (const [texteLibelle, texteValeur] of contenu.lignes) {
    const libelle = bloc(texteLibelle, styleLibelle, largeurLibelle);
    const valeur = bloc(texteValeur, styleValeur, largeurValeur);
    ecrireBloc(page, libelle, MARGE, y - 8, largeurLibelle);
    ecrireBloc(page, valeur, MARGE + largeurLibelle + ECART_COLONNES, y - 8, largeurValeur, 'droite');
    y -= Math.max(libelle.hauteur, valeur.hauteur) + 16;
    separateur(page, y, 1);
    y -= 1;
  }
  y -= 28;

  // Verification: the QR code, then its title and sentence, centred on it.
  const xTexteQr = MARGE + COTE_QR + 14;
  const largeurTexteQr = LARGEUR_UTILE - COTE_QR - 14;
  const titreQr = bloc('Vérifier ce reçu', style(true, 12, MARINE), largeurTexteQr);
  const phrase = bloc(PHRASE_VERIFICATION, style(false, 9, ARDOISE), largeurTexteQr);
  const hauteurTexteQr = titreQr.hauteur + 3 + phrase.hauteur;
  const hauteurQr = Math.max(COTE_QR, hauteurTexteQr);
  dessinerQr(page, contenu.adresseVerification, MARGE, y - (hauteurQr - COTE_QR) / 2);
  let yTexte = y - (hauteurQr - hauteurTexteQr) / 2;
  yTexte -= ecrireBloc(page, titreQr, xTexteQr, yTexte, largeurTexteQr) + 3;
  ecrireBloc(page, phrase, xTexteQr, yTexte, largeurTexteQr);
  y -= hauteurQr;

  y -= 24;
  separateur(page, y, 2);
  y -= 2 + 10;
  const stylePied = style(false, 9, ARDOISE);
  y -= ecrireBloc(page, bloc(contenu.piedDePage, stylePied, LARGEUR_UTILE), MARGE, y, LARGEUR_UTILE);
  y -= 4;
  ecrireBloc(page, bloc(MENTION_LEGALE, stylePied, LARGEUR_UTILE), MARGE, y, LARGEUR_UTILE);

  return document.save();
}
