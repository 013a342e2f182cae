/*
 * Moves deposit and withdrawal requests from creation to their end and refuses any move their
 * state does not allow. Customer methods check ownership first; agent moves and the automatic mode
 * both go through executer, so they obey the same rules. A deposit goes from enAttente to
 * paiementConfirme to terminee; a withdrawal goes from enAttente to enCours, receives a code, is
 * paid out, then becomes terminee. The store holds the requests, and a change is written only if
 * the status is still the one read. Expiry has no timer here: it happens when a request is read,
 * acted on, or when avancer is called.
 */
import { randomInt } from 'node:crypto';
import { conflit, ErreurHttp, introuvable, invalide } from './erreurs';
import { GAIN_PARRAINAGE, REGLAGE_NUMERO_MIXX, REGLAGE_NUMERO_MOOV } from './graines';
import type { Horloge } from './horloge';
import { versIso } from './horloge';
import type { Journal } from './journal';
import type { LigneTransaction, Magasin, ModificationTransaction, Moyen, StatutTransaction } from './magasin';
import { STATUTS_OUVERTS } from './magasin';

/** The life of deposit and withdrawal requests: the customer's side, the agent's side, expiry and the automatic mode. */

export const MONTANT_MIN_DEPOT = 500;
/**
 * Both limits are allowed amounts: 500 and 200,000 pass, 499 and 200,001 are refused.
 */
export const MONTANT_MAX_DEPOT = 200_000;
/**
 * Applies to deposits only, as withdrawals are created with no expiry. A deposit made at 14:05:00
 * is valid until 14:20:00.
 */
export const DUREE_VALIDITE_MS = 15 * 60_000;
/**
 * The least time the automatic mode leaves between two moves of a request.
 */
export const DELAI_AUTO_MS = 4_000;

/** The motif of a deposit that expired before its payment came. */
export const MOTIF_EXPIREE = 'expiree';
/** The motif written on a request that the customer cancelled himself. */
export const MOTIF_ANNULATION_CLIENT = 'Annulée à votre demande.';
/** The motif of a refusal for which the agent gave none. */
export const MOTIF_REFUS_PAR_DEFAUT = 'anomalieRejetee';

/**
 * The action type is derived from this list, and executer needs a case for each entry: under
 * strict null checks, a name added here alone does not compile.
 */
export const ACTIONS_AGENT = ['confirmerPaiement', 'anomalie', 'crediter', 'prendreEnCharge', 'payout', 'terminer', 'refuser', 'expirer'] as const;
export type NomActionAgent = (typeof ACTIONS_AGENT)[number];

/**
 * The place, cash desk and automatique fields are read only by prendreEnCharge, and motif only by
 * refuser; other actions ignore them.
 */
export interface ActionAgent {
  readonly action: NomActionAgent;
  readonly ville?: string;
  readonly rue?: string;
  readonly nomCaisse?: string;
  readonly automatique?: boolean;
  readonly motif?: string;
}

/**
 * Fills in, field by field, what prendreEnCharge was not given, for a human agent as well as for
 * the automatic mode.
 */
const CAISSE_AUTO = { nom: 'Caisse Déckon', ville: 'Lomé', rue: 'Boulevard du 13 Janvier' };

const LIBELLES: Record<StatutTransaction, string> = {
  enAttente: 'en attente',
  paiementConfirme: 'paiement confirmé',
  enCours: 'en cours',
  terminee: 'terminée',
  echouee: 'échouée',
  anomalie: 'en vérification',
};

/** The receiving text of the means, with "montant" standing for the amount in plain digits. */
export function syntaxeReception(brut: string, montant: number): string {
  // Replaces every occurrence in any letter case, even inside a longer word, and drops decimals
  // without rounding: "Envoyer MONTANT F" with 5000.9 gives "Envoyer 5000 F".
  return brut.replace(/montant/gi, String(Math.trunc(montant)));
}

/**
 * The motif the customer reads on a refusal: the agent's own words, or the default one. The motifs of an
 * expiry and of the customer's cancellation are not his to give: a refusal never passes for either.
 */
export function motifDeRefus(motif: string | undefined): string {
  const texte = motif?.trim() ?? '';
  if (texte === '') {
    return MOTIF_REFUS_PAR_DEFAUT;
  }
  // Compared after trimming and without regard to case, so " EXPIREE " is refused like "expiree".
  // Code that reads the stored motif can thus tell an expiry from a refusal.
  const reserve = [MOTIF_EXPIREE, MOTIF_ANNULATION_CLIENT].some((m) => m.toLocaleLowerCase('fr') === texte.toLocaleLowerCase('fr'));
  if (reserve) {
    throw invalide("Ce motif est celui d'une expiration ou d'une annulation : écrivez la raison du refus.");
  }
  return texte;
}

export class Moteur {
  /**
   * Read at each call of avancer, so a change takes effect at the next one. Expiry does not depend
   * on it.
   */
  modeAuto = false;

  constructor(
    private readonly magasin: Magasin,
    private readonly horloge: Horloge,
    private readonly journal: Journal,
  ) {}

  private maintenant(): string {
    return versIso(this.horloge.maintenant());
  }

  /**
   * Builds the error without throwing it; the caller writes the throw, which lets TypeScript see
   * that the branch ends there.
   */
  private refusEtat(t: LigneTransaction): ErreurHttp {
    return conflit(`Action impossible : la demande n° ${t.numero} est ${LIBELLES[t.statut]}.`);
  }

  private notifier(t: LigneTransaction, titre: string, corps: string): void {
    this.journal.noterNotification({
      utilisateurId: t.utilisateurId,
      titre,
      corps,
      donnees: { transactionId: t.id },
      creeLe: this.maintenant(),
    });
  }

  private messageGerant(t: LigneTransaction, contenu: string): void {
    this.magasin.ajouterMessage({ transactionId: t.id, auteur: 'gerant', contenu, imageUrl: null, audioUrl: null, audioDureeS: null });
  }

  /** Applies a change if the request is still in the status it was read in; refuses otherwise. */
  private changer(t: LigneTransaction, modification: ModificationTransaction): LigneTransaction {
    // The expected status is the one in t, so t must be a row just read. If another move changed
    // the status first, nothing is written and the caller gets a 409.
    if (!this.magasin.modifierTransaction(t.id, t.statut, modification)) {
      throw conflit('La demande a changé entre-temps, rechargez-la.');
    }
    // Read again because modification holds only the changed fields, while callers need the
    // complete row for their messages and their answer.
    return this.magasin.transactionParId(t.id) as LigneTransaction;
  }

  // Customer side

  private exigerAucuneDemandeOuverte(utilisateurId: string): void {
    const ouverte = this.magasin.demandeOuverteDe(utilisateurId);
    if (ouverte) {
      throw conflit(`Vous avez déjà une demande en cours (n° ${ouverte.numero}). Attendez qu'elle soit traitée ou annulez-la.`);
    }
  }

  private compteDuClient(utilisateurId: string, compteJoueurId: string): void {
    const compte = this.magasin.compteJoueur(compteJoueurId);
    // Someone else's account gets the same 404 as an unknown one, so the answer does not reveal
    // that it exists.
    if (!compte || compte.utilisateurId !== utilisateurId) {
      throw introuvable('Compte joueur introuvable.');
    }
  }

  /**
   * The checks and the creation run in one store transaction, so that the rule of one open request
   * per customer is tested together with the insertion. Nothing is created until ownership,
   * amount, open requests and the receiving number have all been checked.
   */
  creerDepot(utilisateurId: string, d: { compteJoueurId: string; moyen: Moyen; montant: number; numeroPayeur: string | null }): LigneTransaction {
    return this.magasin.transaction(() => {
      this.compteDuClient(utilisateurId, d.compteJoueurId);
      if (d.montant < MONTANT_MIN_DEPOT || d.montant > MONTANT_MAX_DEPOT) {
        throw invalide('Le montant d\'un dépôt doit être compris entre 500 F et 200 000 F.');
      }
      this.exigerAucuneDemandeOuverte(utilisateurId);
      const brut = this.magasin.reglage(d.moyen === 'mixx' ? REGLAGE_NUMERO_MIXX : REGLAGE_NUMERO_MOOV);
      // Without a receiving number the customer would have nowhere to pay, so the means counts as
      // suspended and the answer is 503 rather than a fault in his request.
      if (brut === null) {
        throw new ErreurHttp(503, 'Les dépôts par ce moyen sont momentanément suspendus.');
      }
      const t = this.magasin.creerTransaction({
        utilisateurId,
        type: 'recharge',
        moyen: d.moyen,
        montant: d.montant,
        destination: syntaxeReception(brut, d.montant),
        numeroPayeur: d.numeroPayeur,
        compteJoueurId: d.compteJoueurId,
        expireLe: versIso(new Date(this.horloge.maintenant().getTime() + DUREE_VALIDITE_MS)),
      });
      this.messageGerant(t, `Bonjour, votre demande de dépôt n° ${t.numero} est bien enregistrée. Envoyez le montant exact ; je suis là si besoin.`);
      return t;
    });
  }

  /**
   * Follows the steps of creerDepot, with three differences: the amount has no upper limit here,
   * the destination is the customer's own number, and no expiry is set, since the next move is the
   * agent's.
   */
  creerRetrait(utilisateurId: string, d: { compteJoueurId: string; moyen: Moyen; montant: number; numeroReception: string }): LigneTransaction {
    return this.magasin.transaction(() => {
      this.compteDuClient(utilisateurId, d.compteJoueurId);
      if (d.montant <= 0) {
        throw invalide('Indiquez un montant de retrait valide.');
      }
      this.exigerAucuneDemandeOuverte(utilisateurId);
      const t = this.magasin.creerTransaction({
        utilisateurId,
        type: 'retrait',
        moyen: d.moyen,
        montant: d.montant,
        destination: d.numeroReception,
        numeroPayeur: null,
        compteJoueurId: d.compteJoueurId,
        expireLe: null,
      });
      this.messageGerant(t, `Bonjour, votre demande de retrait n° ${t.numero} est bien reçue. Ne faites rien sur votre compte joueur : je vous indique la caisse dans un instant.`);
      return t;
    });
  }

  /** The customer's own request, or a 404 for an unknown id or someone else's. */
  demandeDe(utilisateurId: string, id: string): LigneTransaction {
    // Runs before the read, so a deposit past its validity is returned as echouee and not as still
    // waiting.
    this.expirerEchues();
    const t = this.magasin.transactionParId(id);
    if (!t || t.utilisateurId !== utilisateurId) {
      throw introuvable('Demande introuvable.');
    }
    return t;
  }

  /**
   * A deposit under verification can still be cancelled if its payment was never confirmed. Once
   * paiementConfirmeLe is set it stays set through an anomalie, so the customer is then refused.
   */
  annuler(utilisateurId: string, id: string): LigneTransaction {
    return this.magasin.transaction(() => {
      const t = this.demandeDe(utilisateurId, id);
      if (!STATUTS_OUVERTS.includes(t.statut)) {
        throw conflit('Cette demande est déjà clôturée.');
      }
      // Once money has moved (payment received, or cash taken out of the player account) only the agent can close it.
      if ((t.type === 'recharge' && t.paiementConfirmeLe !== null) || t.payoutEffectueLe !== null) {
        throw conflit("Votre paiement a déjà été pris en compte : la demande ne peut plus être annulée. Écrivez au gérant dans la discussion.");
      }
      return this.changer(t, { statut: 'echouee', motifEchec: MOTIF_ANNULATION_CLIENT, termineeLe: this.maintenant() });
    });
  }

  envoyerCode(utilisateurId: string, id: string, code: string): LigneTransaction {
    return this.magasin.transaction(() => {
      const t = this.demandeDe(utilisateurId, id);
      // Until the payout a new code may replace the previous one. That also renews codeRecuLe,
      // from which the automatic mode counts its delay.
      if (t.type !== 'retrait' || t.statut !== 'enCours' || t.payoutEffectueLe !== null) {
        throw conflit("Cette demande n'attend pas de code de retrait.");
      }
      // Lowercase letters are refused and not converted: "AB12" passes, "ab12" does not.
      if (!/^[A-Z0-9]{4}$/.test(code)) {
        throw invalide('Code de retrait invalide : il comporte 4 lettres ou chiffres.');
      }
      const suivante = this.changer(t, { codeRetrait: code, codeRecuLe: this.maintenant() });
      return suivante;
    });
  }

  // Agent side

  agir(id: string, action: ActionAgent): LigneTransaction {
    return this.magasin.transaction(() => {
      // Expiring first keeps the agent from confirming the payment of a deposit whose validity has
      // just run out.
      this.expirerEchues();
      const t = this.magasin.transactionParId(id);
      if (!t) {
        throw introuvable('Demande introuvable.');
      }
      return this.executer(t, action);
    });
  }

  /**
   * Applies one move to a row just read, inside the caller's transaction. Each case follows the
   * same order: refuse on the wrong type or status, write through changer, then notify, so a
   * refused move tells the customer nothing.
   */
  private executer(t: LigneTransaction, action: ActionAgent): LigneTransaction {
    const maintenant = this.maintenant();
    const depot = t.type === 'recharge';
    switch (action.action) {
      case 'confirmerPaiement': {
        if (!depot || (t.statut !== 'enAttente' && t.statut !== 'anomalie')) throw this.refusEtat(t);
        // A deposit confirmed again after an anomalie keeps its first reference. A new one has
        // eight digits after KPK-, as randomInt excludes its upper bound: 10000000 to 99999998.
        const suivante = this.changer(t, {
          statut: 'paiementConfirme',
          paiementConfirmeLe: maintenant,
          referenceKpakpa: t.referenceKpakpa ?? `KPK-${randomInt(10_000_000, 99_999_999)}`,
        });
        this.notifier(suivante, 'Paiement reçu', `Nous avons reçu votre paiement pour la demande n° ${t.numero}.`);
        return suivante;
      }
      case 'anomalie': {
        // Both types can be put under verification, but not twice in a row. A deposit leaves that
        // state through confirmerPaiement, a withdrawal through prendreEnCharge, and either can be
        // refused.
        if (!['enAttente', 'paiementConfirme', 'enCours'].includes(t.statut)) throw this.refusEtat(t);
        const suivante = this.changer(t, { statut: 'anomalie' });
        this.messageGerant(suivante, 'Votre paiement est en cours de vérification. Merci de patienter, je reviens vers vous.');
        this.notifier(suivante, 'Vérification en cours', `La demande n° ${t.numero} est en cours de vérification.`);
        return suivante;
      }
      case 'crediter':
      case 'terminer': {
        // The two action names do the same thing; the type of the request decides the condition. A
        // deposit needs a confirmed payment, a withdrawal needs its payout done.
        if (depot) {
          if (t.statut !== 'paiementConfirme') throw this.refusEtat(t);
        } else if (t.statut !== 'enCours' || t.payoutEffectueLe === null) {
          throw this.refusEtat(t);
        }
        const suivante = this.changer(t, { statut: 'terminee', termineeLe: maintenant });
        this.notifier(suivante, 'Demande terminée', depot ? `Votre compte joueur a été crédité (demande n° ${t.numero}).` : `Votre retrait n° ${t.numero} a été envoyé sur votre numéro.`);
        // Comes after the status change, because crediterParrain counts finished deposits and this
        // one must be among them.
        if (depot) this.crediterParrain(suivante);
        return suivante;
      }
      case 'prendreEnCharge': {
        if (depot || (t.statut !== 'enAttente' && t.statut !== 'anomalie')) throw this.refusEtat(t);
        // || and not ??, so that a blank field falls back to the default as a missing one does.
        const ville = action.ville?.trim() || CAISSE_AUTO.ville;
        const rue = action.rue?.trim() || CAISSE_AUTO.rue;
        const suivante = this.changer(t, {
          statut: 'enCours',
          priseEnChargeLe: maintenant,
          caisseVille: ville,
          caisseRue: rue,
          caisseNom: action.nomCaisse?.trim() || CAISSE_AUTO.nom,
          automatique: action.automatique === true ? 1 : 0,
        });
        this.messageGerant(suivante, `Votre retrait est pris en charge. Générez le code sur votre plateforme : paiement en espèces, ville ${ville}, rue ${rue}.`);
        this.notifier(suivante, 'Retrait pris en charge', `Générez votre code de retrait pour la demande n° ${t.numero}.`);
        return suivante;
      }
      case 'payout': {
        // The payout leaves the status at enCours, so the status alone would not stop a second
        // one; the test on payoutEffectueLe does.
        if (depot || t.statut !== 'enCours' || t.codeRetrait === null || t.payoutEffectueLe !== null) throw this.refusEtat(t);
        const suivante = this.changer(t, { payoutEffectueLe: maintenant });
        this.notifier(suivante, 'Retrait confirmé', `Le retrait de la demande n° ${t.numero} est confirmé sur votre compte joueur.`);
        return suivante;
      }
      case 'refuser':
      case 'expirer': {
        if (!STATUTS_OUVERTS.includes(t.statut)) throw this.refusEtat(t);
        // An expiry writes its motif directly, since motifDeRefus would reject that reserved text.
        // Unlike the timed expiry, this action also closes withdrawals.
        const motif = action.action === 'expirer' ? MOTIF_EXPIREE : motifDeRefus(action.motif);
        const suivante = this.changer(t, { statut: 'echouee', motifEchec: motif, termineeLe: maintenant });
        this.notifier(suivante, 'Demande non aboutie', `La demande n° ${t.numero} n'a pas abouti.`);
        return suivante;
      }
    }
  }

  /**
   * Rewards the sponsor for the first finished deposit only: at the first, the count is 1 and the
   * gain is credited; at the second it is 2 and nothing happens. Withdrawals do not count, and a
   * customer without a sponsor is left out.
   */
  private crediterParrain(t: LigneTransaction): void {
    const filleul = this.magasin.utilisateur(t.utilisateurId);
    if (!filleul?.parrainId) {
      return;
    }
    const premiers = this.magasin.transactionsDe(t.utilisateurId).filter((x) => x.type === 'recharge' && x.statut === 'terminee');
    if (premiers.length === 1) {
      this.magasin.crediterGain(filleul.parrainId, filleul.id, GAIN_PARRAINAGE);
    }
  }

  /** Ends the deposits whose payment never came within their validity. */
  expirerEchues(): void {
    const maintenant = this.maintenant();
    for (const t of this.magasin.depotsEchus(maintenant)) {
      // Goes to the store directly and not through changer, so a deposit that is no longer
      // enAttente is skipped instead of stopping the loop with a 409. The customer is notified
      // only if the change was written.
      if (this.magasin.modifierTransaction(t.id, 'enAttente', { statut: 'echouee', motifEchec: MOTIF_EXPIREE, termineeLe: maintenant })) {
        this.notifier(t, 'Demande expirée', `La demande n° ${t.numero} a expiré faute de paiement.`);
      }
    }
  }

  /** One step of the clock: expiry always, and in automatic mode the next move of every open request. */
  avancer(): void {
    this.magasin.transaction(() => {
      this.expirerEchues();
      if (!this.modeAuto) {
        return;
      }
      const maintenant = this.horloge.maintenant().getTime();
      // A missing date gives -1, which is below the delay, so a step without its date is never
      // due. Dates written here have lost their milliseconds: a payment confirmed at 14:05:00.900
      // is stored as 14:05:00 and can be credited from 14:05:04.000, 3.1 s later.
      const depuis = (date: string | null): number => (date === null ? -1 : maintenant - Date.parse(date));
      // The rows are read once, so a request makes at most one move per call; a deposit confirmed
      // here is credited by a later call. Requests in anomalie match no branch and wait for the
      // agent.
      for (const t of this.magasin.transactionsOuvertes()) {
        if (t.type === 'recharge') {
          if (t.statut === 'enAttente' && depuis(t.creeLe) >= DELAI_AUTO_MS) {
            this.executer(t, { action: 'confirmerPaiement' });
          } else if (t.statut === 'paiementConfirme' && depuis(t.paiementConfirmeLe) >= DELAI_AUTO_MS) {
            this.executer(t, { action: 'crediter' });
          }
        } else if (t.statut === 'enAttente' && depuis(t.creeLe) >= DELAI_AUTO_MS) {
          this.executer(t, { action: 'prendreEnCharge', automatique: true });
        } else if (t.statut === 'enCours' && t.codeRetrait !== null) {
          // The status is enCours both before and after the payout, so payoutEffectueLe tells
          // which move comes next, and each move counts its delay from its own date. A withdrawal
          // without a code never gets here: it waits for the customer.
          if (t.payoutEffectueLe === null && depuis(t.codeRecuLe) >= DELAI_AUTO_MS) {
            this.executer(t, { action: 'payout' });
          } else if (t.payoutEffectueLe !== null && depuis(t.payoutEffectueLe) >= DELAI_AUTO_MS) {
            this.executer(t, { action: 'terminer' });
          }
        }
      }
    });
  }
}
