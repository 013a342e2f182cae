import { CompteJoueur } from './compte_joueur';
import {
  Champs,
  lireBooleenOu,
  lireDate,
  lireDateOuNull,
  lireDecimalRequis,
  lireEntier,
  lireObjet,
  lireObjetCle,
  lireTexte,
  lireTexteOuNull,
  membreDepuis,
} from './json';

export enum StatutTransaction {
  enAttente = 'enAttente',
  paiementConfirme = 'paiementConfirme',
  enCours = 'enCours',
  terminee = 'terminee',
  echouee = 'echouee',
  anomalie = 'anomalie',
}

export function statutTransactionDepuis(texte: string): StatutTransaction {
  return membreDepuis(StatutTransaction, texte, StatutTransaction.enAttente);
}

/** `terminee` and `echouee` end a request; every other status is open. */
export function estFinal(statut: StatutTransaction): boolean {
  return statut === StatutTransaction.terminee || statut === StatutTransaction.echouee;
}

export enum TypeTransaction {
  /** A deposit. */
  recharge = 'recharge',
  /** A withdrawal. */
  retrait = 'retrait',
}

export function typeTransactionDepuis(texte: string): TypeTransaction {
  return membreDepuis(TypeTransaction, texte, TypeTransaction.recharge);
}

export enum MoyenPaiement {
  /** Mixx wallet. */
  mixx = 'mixx',
  /** Moov Money wallet. */
  moov = 'moov',
}

export function moyenPaiementDepuis(texte: string): MoyenPaiement {
  return membreDepuis(MoyenPaiement, texte, MoyenPaiement.mixx);
}

/** The motif of a request that expired before its payment came. */
export const MOTIF_EXPIREE = 'expiree';

/** How long a deposit waits for its payment after its creation; past it, the service expires it. */
export const DUREE_VALIDITE_MS = 15 * 60_000;

/** The motif the service writes on a request that the customer cancelled himself. */
export const MOTIF_ANNULATION_CLIENT = 'Annulée à votre demande.';

/** How a failed request ended: it expired, the customer cancelled it, or the service refused it. */
export type FinDemande = 'expiree' | 'annulee' | 'refusee';

/** The ending of a failed request by its motif. */
export function finDemande(motifEchec: string | null): FinDemande {
  if (motifEchec === MOTIF_EXPIREE) {
    return 'expiree';
  }
  return motifEchec === MOTIF_ANNULATION_CLIENT ? 'annulee' : 'refusee';
}

/** One deposit or withdrawal request. */
export class Transaction {
  readonly id!: string;
  /** The request's sequence number. */
  readonly numero!: number;
  readonly type!: TypeTransaction;
  readonly moyen!: MoyenPaiement;
  /** Amount in FCFA. */
  readonly montant!: number;
  /** The wallet number the money goes to or comes from. */
  readonly destination!: string;
  readonly statut!: StatutTransaction;
  /** Reason code or text of a refusal. */
  readonly motifEchec!: string | null;
  /** The wallet number that pays. */
  readonly numeroPayeur!: string | null;
  readonly creeLe!: Date;
  readonly paiementConfirmeLe!: Date | null;
  readonly termineeLe!: Date | null;
  readonly compteJoueur!: CompteJoueur;
  /** Town of the cash desk of a withdrawal. */
  readonly caisseVille!: string | null;
  /** Street of that cash desk. */
  readonly caisseRue!: string | null;
  readonly codeRetrait!: string | null;
  readonly payoutEffectueLe!: Date | null;
  /** Handled automatically rather than by the agent. */
  readonly automatique!: boolean;
  /** Payment reference of the payment service. */
  readonly referenceKpakpa!: string | null;

  private constructor(champs: Champs<Transaction, 'messageEchec'>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Transaction {
    const o = lireObjet(json, 'Transaction');
    const champs: Champs<Transaction, 'messageEchec'> = {
      id: lireTexte(o, 'id'),
      numero: lireEntier(o, 'numero'),
      type: typeTransactionDepuis(lireTexte(o, 'type')),
      moyen: moyenPaiementDepuis(lireTexte(o, 'moyen')),
      montant: lireDecimalRequis(o, 'montant'),
      destination: lireTexte(o, 'destination'),
      statut: statutTransactionDepuis(lireTexte(o, 'statut')),
      motifEchec: lireTexteOuNull(o, 'motifEchec'),
      numeroPayeur: lireTexteOuNull(o, 'numeroPayeur'),
      creeLe: lireDate(o, 'creeLe'),
      paiementConfirmeLe: lireDateOuNull(o, 'paiementConfirmeLe'),
      termineeLe: lireDateOuNull(o, 'termineeLe'),
      compteJoueur: CompteJoueur.fromJson(lireObjetCle(o, 'compteJoueur')),
      caisseVille: lireTexteOuNull(o, 'caisseVille'),
      caisseRue: lireTexteOuNull(o, 'caisseRue'),
      codeRetrait: lireTexteOuNull(o, 'codeRetrait'),
      payoutEffectueLe: lireDateOuNull(o, 'payoutEffectueLe'),
      automatique: lireBooleenOu(o, 'automatique', false),
      referenceKpakpa: lireTexteOuNull(o, 'referenceKpakpa'),
    };
    // Read for validation only.
    lireDateOuNull(o, 'expireLe');
    lireTexteOuNull(o, 'caisseNom');
    return new Transaction(champs);
  }

  /** The text to show for a failed request. */
  get messageEchec(): string {
    if (this.motifEchec === MOTIF_EXPIREE) {
      return 'Cette demande a expiré.';
    }
    if (this.motifEchec === null || this.motifEchec === '' || this.motifEchec === 'anomalieRejetee') {
      return 'Cette demande a été refusée.';
    }
    return this.motifEchec;
  }
}

/** What a new request takes over from an ended one: its player account, wallet, number and amount. */
export interface ModeleDemande {
  readonly plateformeId: string;
  readonly identifiant: string;
  readonly moyen: MoyenPaiement;
  /** The number that paid a deposit, or that receives a withdrawal. */
  readonly numero: string;
  readonly montant: number;
}

export function modeleDemande(t: Transaction): ModeleDemande {
  return {
    plateformeId: t.compteJoueur.plateforme.id,
    identifiant: t.compteJoueur.identifiant,
    moyen: t.moyen,
    numero: (t.type === TypeTransaction.recharge ? t.numeroPayeur : t.destination) ?? '',
    montant: t.montant,
  };
}
