/**
 * The one-page PDF receipt of a handled request: logo and name, receipt number, confirmation date,
 * the request's details, a QR code of the receipt's public page, and a footer. Loaded on demand: the
 * PDF writer, the fonts and the QR encoder are only needed when a receipt is made.
 */
import fontkit from '@pdf-lib/fontkit';
import { format } from 'date-fns/format';
import { PDFDocument, rgb, type PDFFont, type PDFPage, type RGB } from 'pdf-lib';
import { create as creerQr } from 'qrcode';

import { config } from '../config';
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

/** Splits `texte` into lines no wider than `largeur`; a word wider than the line is cut. */
function couperLignes(texte: string, police: PDFFont, taille: number, largeur: number): string[] {
  const lignes: string[] = [];
  let courante = '';
  const ajouterMot = (mot: string) => {
    const essai = courante === '' ? mot : `${courante} ${mot}`;
    if (police.widthOfTextAtSize(essai, taille) <= largeur) {
      courante = essai;
      return;
    }
    if (courante !== '') {
      lignes.push(courante);
      courante = '';
    }
    let reste = mot;
    while (police.widthOfTextAtSize(reste, taille) > largeur && reste.length > 1) {
      let n = reste.length - 1;
      while (n > 1 && police.widthOfTextAtSize(reste.slice(0, n), taille) > largeur) {
        n -= 1;
      }
      lignes.push(reste.slice(0, n));
      reste = reste.slice(n);
    }
    courante = reste;
  };
  texte.split(/\s+/).filter((mot) => mot !== '').forEach(ajouterMot);
  if (courante !== '' || lignes.length === 0) {
    lignes.push(courante);
  }
  return lignes;
}

interface Style {
  readonly police: PDFFont;
  readonly taille: number;
  readonly couleur: RGB;
}

/** Writes a block of text whose top is at `haut`; returns the block's height. */
function ecrireBloc(
  page: PDFPage,
  texte: string,
  style: Style,
  x: number,
  haut: number,
  largeur: number,
  alignement: 'gauche' | 'droite' = 'gauche',
): number {
  const hauteurLigne = style.taille * INTERLIGNE;
  const montant = style.police.heightAtSize(style.taille, { descender: false });
  const lignes = couperLignes(texte, style.police, style.taille, largeur);
  lignes.forEach((ligne, i) => {
    const largeurLigne = style.police.widthOfTextAtSize(ligne, style.taille);
    page.drawText(ligne, {
      x: alignement === 'droite' ? x + largeur - largeurLigne : x,
      y: haut - i * hauteurLigne - montant - (hauteurLigne - style.taille) / 2,
      size: style.taille,
      font: style.police,
      color: style.couleur,
    });
  });
  return lignes.length * hauteurLigne;
}

function hauteurBloc(texte: string, style: Style, largeur: number): number {
  return couperLignes(texte, style.police, style.taille, largeur).length * style.taille * INTERLIGNE;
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

async function ressourcesEmbarquees(): Promise<RessourcesRecu> {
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
  document.registerFontkit(fontkit);
  document.setTitle(`Reçu ${contenu.numeroRecu}`);
  document.setProducer('Mirzo Services');
  document.setCreator('Mirzo Services');
  const [base, grasse, logo] = await Promise.all([
    document.embedFont(ressources.policeBase, { subset: true }),
    document.embedFont(ressources.policeGrasse, { subset: true }),
    document.embedPng(ressources.logoPng),
  ]);
  const page = document.addPage([LARGEUR_PAGE, HAUTEUR_PAGE]);
  let y = HAUTEUR_PAGE - MARGE;

  // Header: logo and name on the left, "REÇU" above the receipt number on the right.
  const styleNom: Style = { police: grasse, taille: 18, couleur: MARINE };
  const styleRecu: Style = { police: grasse, taille: 16, couleur: BLEU };
  const styleNumero: Style = { police: base, taille: 10, couleur: ARDOISE };
  const largeurDroite = Math.max(
    grasse.widthOfTextAtSize('REÇU', 16),
    base.widthOfTextAtSize(contenu.numeroRecu, 10),
  );
  const hauteurDroite = hauteurBloc('REÇU', styleRecu, largeurDroite) + hauteurBloc(contenu.numeroRecu, styleNumero, largeurDroite);
  const hauteurNom = 18 * INTERLIGNE;
  const hauteurEntete = Math.max(32, hauteurDroite, hauteurNom);
  const logoDims = logo.scale(32 / logo.height);
  page.drawImage(logo, { x: MARGE, y: y - (hauteurEntete + logoDims.height) / 2, width: logoDims.width, height: logoDims.height });
  const xNom = MARGE + logoDims.width + 10;
  ecrireBloc(page, 'Mirzo Services', styleNom, xNom, y - (hauteurEntete - hauteurNom) / 2, LARGEUR_UTILE - logoDims.width - 10 - largeurDroite - ECART_COLONNES);
  const xDroite = MARGE + LARGEUR_UTILE - largeurDroite;
  let yDroite = y - (hauteurEntete - hauteurDroite) / 2;
  yDroite -= ecrireBloc(page, 'REÇU', styleRecu, xDroite, yDroite, largeurDroite, 'droite');
  ecrireBloc(page, contenu.numeroRecu, styleNumero, xDroite, yDroite, largeurDroite, 'droite');
  y -= hauteurEntete;

  y -= 10;
  separateur(page, y, 2);
  y -= 2 + 18;

  y -= ecrireBloc(page, 'Opération confirmée', { police: grasse, taille: 16, couleur: VERT }, MARGE, y, LARGEUR_UTILE);
  y -= 4;
  y -= ecrireBloc(page, contenu.ligneDate, { police: base, taille: 11, couleur: ARDOISE }, MARGE, y, LARGEUR_UTILE);
  y -= 20;

  // Details: label on the left, value on the right, a thin line under every row.
  const largeurLibelle = LARGEUR_UTILE * PART_LIBELLE;
  const largeurValeur = LARGEUR_UTILE - largeurLibelle - ECART_COLONNES;
  const styleLibelle: Style = { police: base, taille: 12, couleur: ARDOISE };
  const styleValeur: Style = { police: grasse, taille: 12, couleur: MARINE };
  for (const [libelle, valeur] of contenu.lignes) {
    const hauteurCellule = Math.max(
      hauteurBloc(libelle, styleLibelle, largeurLibelle),
      hauteurBloc(valeur, styleValeur, largeurValeur),
    );
    ecrireBloc(page, libelle, styleLibelle, MARGE, y - 8, largeurLibelle);
    ecrireBloc(page, valeur, styleValeur, MARGE + largeurLibelle + ECART_COLONNES, y - 8, largeurValeur, 'droite');
    y -= hauteurCellule + 16;
    separateur(page, y, 1);
    y -= 1;
  }
  y -= 28;

  // Verification: the QR code, then its title and sentence, centred on it.
  const xTexteQr = MARGE + COTE_QR + 14;
  const largeurTexteQr = LARGEUR_UTILE - COTE_QR - 14;
  const styleTitreQr: Style = { police: grasse, taille: 12, couleur: MARINE };
  const stylePhrase: Style = { police: base, taille: 9, couleur: ARDOISE };
  const hauteurTexteQr =
    hauteurBloc('Vérifier ce reçu', styleTitreQr, largeurTexteQr) + 3 + hauteurBloc(PHRASE_VERIFICATION, stylePhrase, largeurTexteQr);
  const hauteurQr = Math.max(COTE_QR, hauteurTexteQr);
  dessinerQr(page, contenu.adresseVerification, MARGE, y - (hauteurQr - COTE_QR) / 2);
  let yTexte = y - (hauteurQr - hauteurTexteQr) / 2;
  yTexte -= ecrireBloc(page, 'Vérifier ce reçu', styleTitreQr, xTexteQr, yTexte, largeurTexteQr) + 3;
  ecrireBloc(page, PHRASE_VERIFICATION, stylePhrase, xTexteQr, yTexte, largeurTexteQr);
  y -= hauteurQr;

  y -= 24;
  separateur(page, y, 2);
  y -= 2 + 10;
  const stylePied: Style = { police: base, taille: 9, couleur: ARDOISE };
  y -= ecrireBloc(page, contenu.piedDePage, stylePied, MARGE, y, LARGEUR_UTILE);
  y -= 4;
  ecrireBloc(page, MENTION_LEGALE, stylePied, MARGE, y, LARGEUR_UTILE);

  return document.save();
}
