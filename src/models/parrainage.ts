/*
 * Turns the referral JSON into frozen objects: a summary with its code and balance, plus the
 * earnings and withdrawals it contains. MonParrainage.fromJson is the entry point and hands each
 * list element to the reader of its own class, so an error in one element rejects the whole
 * summary. Fields are read and checked before a private constructor copies and freezes them. The
 * total is derived from the earnings on demand, not read from the JSON.
 */
import {
  Champs,
  lireDate,
  lireDecimalOu,
  lireListe,
  lireObjet,
  lireObjetOuNull,
  lireTexte,
  lireTexteOu,
  lireTexteOuNull,
  membreDepuis,
} from './json';

export enum StatutRetraitCagnotte {
  demande = 'demande',
  payee = 'payee',
  refusee = 'refusee',
}

/**
 * A text that matches no member, such as 'annulee' or 'Payee', becomes demande, so a new status
 * would appear as a pending request until it is added to the enum.
 */
export function statutRetraitCagnotteDepuis(texte: string): StatutRetraitCagnotte {
  return membreDepuis(StatutRetraitCagnotte, texte, StatutRetraitCagnotte.demande);
}

/** One referral earning. */
export class GainParrainage {
  readonly montant!: number;
  /** The referred friend's display name, "Ami" when unknown. */
  readonly nomAffiche!: string;

  private constructor(champs: Champs<GainParrainage>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  /**
   * Passed to lireListe as a bare function, so it must name its class and not rely on `this`.
   */
  static fromJson(json: unknown): GainParrainage {
    const o = lireObjet(json, 'GainParrainage');
    // Read for validation only.
    lireTexte(o, 'id');
    // A missing referred friend is accepted, and so is one without a name; both end as 'Ami'
    // through the `??` below.
    const filleul = lireObjetOuNull(o, 'filleul');
    return new GainParrainage({
      montant: lireDecimalOu(o, 'montant', 0),
      nomAffiche: (filleul === null ? null : lireTexteOuNull(filleul, 'nomAffiche')) ?? 'Ami',
    });
  }
}

/** One withdrawal from the referral kitty. */
export class RetraitCagnotte {
  readonly montant!: number;
  readonly statut!: StatutRetraitCagnotte;

  private constructor(champs: Champs<RetraitCagnotte>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  static fromJson(json: unknown): RetraitCagnotte {
    const o = lireObjet(json, 'RetraitCagnotte');
    const champs: Champs<RetraitCagnotte> = {
      montant: lireDecimalOu(o, 'montant', 0),
      statut: statutRetraitCagnotteDepuis(lireTexte(o, 'statut')),
    };
    // Read for validation only.
    lireTexte(o, 'id');
    // The date is required although it is dropped: a withdrawal without it throws here, before any
    // object is built.
    lireDate(o, 'demandeLe');
    return new RetraitCagnotte(champs);
  }
}

/** The customer's referral summary. */
export class MonParrainage {
  /** The customer's referral code. */
  readonly code!: string;
  /** Kitty balance that can be withdrawn. */
  readonly soldeDisponible!: number;
  readonly gains!: readonly GainParrainage[];
  readonly retraits!: readonly RetraitCagnotte[];

  /**
   * totalGains is named here because it is a getter without a setter: Object.assign would throw a
   * TypeError if the fields carried that key.
   */
  private constructor(champs: Champs<MonParrainage, 'totalGains'>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MonParrainage {
    const o = lireObjet(json, 'MonParrainage');
    return new MonParrainage({
      code: lireTexteOu(o, 'code', ''),
      soldeDisponible: lireDecimalOu(o, 'soldeDisponible', 0),
      gains: lireListe(o, 'gains', GainParrainage.fromJson),
      retraits: lireListe(o, 'retraits', RetraitCagnotte.fromJson),
    });
  }

  /** Sum of the gains' amounts (0 without gains). */
  get totalGains(): number {
    // The initial 0 matters: reduce on an empty array without it throws. Gains of 500 and 250 give
    // 750.
    return this.gains.reduce((total, gain) => total + gain.montant, 0);
  }
}
