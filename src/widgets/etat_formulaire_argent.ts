/**
 * The state of a deposit or withdrawal form: its fields, its load of the platforms and player accounts,
 * its fills from the profile, and the sending of its request through the creation flow (the player
 * account to use, then the request under its kept key).
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { CompteJoueur, Plateforme } from '../models/compte_joueur';
import { type ModeleDemande, MoyenPaiement, type Transaction } from '../models/transaction';
import type { Utilisateur } from '../models/utilisateur';
import { useApiClient, useAuthProvider, useContexteCreation } from '../demarrage/services_app';
import { demandeCompteJoueur, type DescriptionDemande } from '../services/demande_creation';
import { creerCompteJoueur, creerDemandeArgent, demandePeutEtreEnregistree } from '../services/flux_creation';
import { useEstMonte, usePageAffichee } from '../utils/ecran';
import { messagePourErreur } from '../utils/erreurs';
import { useReprise } from './ligne_reprise';

// --- Rules ------------------------------------------------------------------------------------------

const NOMBRE_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The amount typed, spaces removed, read as a decimal number; null when it is not one. */
export function lireMontant(texte: string): number | null {
  const propre = texte.replace(/\s/g, '');
  if (!NOMBRE_DECIMAL.test(propre)) {
    return null;
  }
  const valeur = Number(propre);
  return Number.isFinite(valeur) ? valeur : null;
}

/** The wallet number of the profile for a means, or the empty text. */
export function numeroDuProfil(utilisateur: Utilisateur | null, moyen: MoyenPaiement): string {
  const numero = moyen === MoyenPaiement.mixx ? utilisateur?.numeroMixx : utilisateur?.numeroMoov;
  return numero ?? '';
}

/** The form's entries once they passed the page's checks: what a request would be sent with. */
export interface SaisieVerifiee {
  readonly plateforme: Plateforme;
  readonly identifiant: string;
  readonly moyen: MoyenPaiement;
  readonly numero: string;
  readonly montant: number;
}

export interface FormulaireArgent {
  readonly chargement: boolean;
  readonly plateformes: readonly Plateforme[];
  readonly plateforme: Plateforme | null;
  readonly identifiant: string;
  readonly moyen: MoyenPaiement;
  readonly montant: string;
  readonly numero: string;
  readonly erreur: string | null;
  /** A request is being sent again after a try that got no answer. */
  readonly reprise: boolean;
  choisirPlateforme(plateforme: Plateforme): void;
  changerIdentifiant(texte: string): void;
  choisirMoyen(moyen: MoyenPaiement): void;
  changerMontant(texte: string): void;
  changerNumero(texte: string): void;
  afficherErreur(texte: string | null): void;
  /** Loads the platforms and accounts again when their last load failed; true once they are loaded. */
  rechargerSiEchec(): Promise<boolean>;
  /**
   * The account to send the request for: the platform's existing account, corrected when its
   * identifier differs, or a new one. The page keeps what the service returned, so that a second
   * attempt after a failure neither creates the account again nor changes it back. A creation whose
   * answer is lost is sent again with its key; when it still fails, the accounts are read again.
   */
  compteAUtiliser(plateforme: Plateforme, identifiant: string): Promise<CompteJoueur>;
  /**
   * Sends the request `decrire` describes: the page's checks in their order (the first refusal shows on
   * the error line), then the player account to use, then the request through the creation flow (its
   * kept key, sent again on a lost answer, looked up when no try got any answer). The request goes to
   * `ensuite` while the page is still shown; a failure shows its message, every field kept as typed.
   * Nothing is sent, not even the player account, until `confirmer`, given what passed the checks,
   * says yes; otherwise the form stays as it was.
   */
  envoyerDemande(
    verifier: (identifiant: string, montant: number | null, numero: string) => string | null,
    decrire: (compte: CompteJoueur, moyen: MoyenPaiement, numero: string, montant: number) => DescriptionDemande<Transaction>,
    ensuite: (transaction: Transaction) => void,
    confirmer: (saisie: SaisieVerifiee) => Promise<boolean>,
  ): Promise<void>;
}

/**
 * The form of a deposit or a withdrawal. `surIdentifiant` hears every change of the identifier field,
 * by typing or by a fill. `modele`, an ended request to make again, fills the form once loaded: its
 * platform, player identifier, means, number and amount.
 */
export function useFormulaireArgent(surIdentifiant?: (texte: string) => void, modele?: ModeleDemande): FormulaireArgent {
  const api = useApiClient();
  const contexte = useContexteCreation();
  const auth = useAuthProvider();
  const estMonte = useEstMonte();
  const [chargement, setChargement] = useState(true);
  const [plateformes, setPlateformes] = useState<readonly Plateforme[]>([]);
  const [plateforme, setPlateforme] = useState<Plateforme | null>(null);
  const [identifiant, setIdentifiant] = useState('');
  const [moyen, setMoyen] = useState(MoyenPaiement.mixx);
  const [montant, setMontant] = useState('5000');
  const [numero, setNumero] = useState('');
  const [erreur, setErreur] = useState<string | null>(null);
  const reprise = useReprise();

  const ecouteur = useRef(surIdentifiant);
  useEffect(() => {
    ecouteur.current = surIdentifiant;
  });
  /** The request to make again, until the first load has filled the form with it. */
  const modeleCourant = useRef(modele);
  /** The player accounts; never drawn, so kept out of the state. */
  const comptesCourants = useRef<readonly CompteJoueur[]>([]);
  /** The fields as shown, for fills that must not overwrite what the customer typed meanwhile. */
  const champs = useRef({ identifiant, numero });
  useEffect(() => {
    champs.current = { identifiant, numero };
  });
  /** The load in flight, shared by every caller; null once its answer is in. */
  const chargementEnCours = useRef<Promise<boolean> | null>(null);
  const charge = useRef(false);

  const changerIdentifiant = useCallback((texte: string) => {
    setIdentifiant(texte);
    setErreur(null);
    ecouteur.current?.(texte);
  }, []);

  const remplirIdentifiant = useCallback(
    (choisie: Plateforme | null, liste: readonly CompteJoueur[]) => {
      const existant = choisie === null ? undefined : liste.find((c) => c.plateforme.id === choisie.id);
      changerIdentifiant(existant?.identifiant ?? '');
    },
    [changerIdentifiant],
  );

  // Fills only empty fields: after a failed load the customer may have typed in them.
  const charger = useCallback((): Promise<boolean> => {
    if (chargementEnCours.current !== null) {
      return chargementEnCours.current;
    }
    const enCours = (async () => {
      try {
        const [listePlateformes, listeComptes] = await Promise.all([api.listerPlateformes(), api.listerComptesJoueur()]);
        if (!estMonte.current) {
          return false;
        }
        const premiere = listePlateformes[0] ?? null;
        charge.current = true;
        setPlateformes(listePlateformes);
        comptesCourants.current = listeComptes;
        setErreur(null);
        const refaite = modeleCourant.current;
        modeleCourant.current = undefined;
        if (refaite !== undefined) {
          setPlateforme(listePlateformes.find((p) => p.id === refaite.plateformeId) ?? premiere);
          changerIdentifiant(refaite.identifiant);
          setMoyen(refaite.moyen);
          setMontant(String(refaite.montant));
          setNumero(refaite.numero !== '' ? refaite.numero : numeroDuProfil(auth.utilisateur, refaite.moyen));
          return true;
        }
        setPlateforme(premiere);
        if (champs.current.identifiant.trim() === '') {
          remplirIdentifiant(premiere, listeComptes);
        }
        if (champs.current.numero.trim() === '') {
          setNumero(numeroDuProfil(auth.utilisateur, MoyenPaiement.mixx));
        }
        return true;
      } catch (e) {
        if (estMonte.current) {
          setErreur(messagePourErreur(e));
        }
        return false;
      } finally {
        chargementEnCours.current = null;
        if (estMonte.current) {
          setChargement(false);
        }
      }
    })();
    chargementEnCours.current = enCours;
    return enCours;
  }, [api, auth, changerIdentifiant, estMonte, remplirIdentifiant]);

  const rechargerSiEchec = useCallback(async () => charge.current || charger(), [charger]);

  useEffect(() => {
    void charger();
  }, [charger]);

  // Shown again (the app back in the foreground), a form whose lists could not be loaded tries again.
  const affichee = usePageAffichee();
  const etaitAffichee = useRef(affichee);
  useEffect(() => {
    if (affichee && !etaitAffichee.current && !charge.current) {
      void charger();
    }
    etaitAffichee.current = affichee;
  }, [affichee, charger]);

  const choisirPlateforme = useCallback(
    (choisie: Plateforme) => {
      setPlateforme(choisie);
      remplirIdentifiant(choisie, comptesCourants.current);
    },
    [remplirIdentifiant],
  );

  const choisirMoyen = useCallback(
    (choisi: MoyenPaiement) => {
      setMoyen(choisi);
      setNumero(numeroDuProfil(auth.utilisateur, choisi));
      setErreur(null);
    },
    [auth],
  );

  const changerMontant = useCallback((texte: string) => {
    setMontant(texte);
    setErreur(null);
  }, []);

  const changerNumero = useCallback((texte: string) => {
    setNumero(texte);
    setErreur(null);
  }, []);

  const creerCompte = useCallback(
    async (choisie: Plateforme, texte: string): Promise<CompteJoueur> => {
      const issue = await creerCompteJoueur(contexte, demandeCompteJoueur(choisie.id, texte), reprise.options);
      // Whatever happened to the creation, the accounts as the service holds them now decide the next try.
      if (issue.relus !== null) {
        comptesCourants.current = issue.relus;
      }
      if (issue.compte === null) {
        throw issue.erreur;
      }
      return issue.compte;
    },
    [contexte, reprise.options],
  );

  const compteAUtiliser = useCallback(
    async (choisie: Plateforme, texte: string): Promise<CompteJoueur> => {
      const existant = comptesCourants.current.find((c) => c.plateforme.id === choisie.id);
      if (existant !== undefined && existant.identifiant === texte) {
        return existant;
      }
      const compte =
        existant === undefined ? await creerCompte(choisie, texte) : await api.modifierCompteJoueur(existant.id, texte);
      comptesCourants.current = [compte, ...comptesCourants.current.filter((c) => c.id !== compte.id && c.plateforme.id !== choisie.id)];
      return compte;
    },
    [api, creerCompte],
  );

  const envoyerDemande = useCallback<FormulaireArgent['envoyerDemande']>(
    async (verifier, decrire, ensuite, confirmer) => {
      if (plateforme === null) {
        await rechargerSiEchec();
        return;
      }
      const texte = identifiant.trim();
      const valeur = lireMontant(montant);
      const numeroSaisi = numero.trim();
      const refus = verifier(texte, valeur, numeroSaisi);
      if (refus !== null || valeur === null) {
        setErreur(refus);
        return;
      }
      setErreur(null);
      const confirme = await confirmer({ plateforme, identifiant: texte, moyen, numero: numeroSaisi, montant: valeur });
      if (!confirme || !estMonte.current) {
        return;
      }
      let compte: CompteJoueur;
      try {
        compte = await compteAUtiliser(plateforme, texte);
      } catch (e) {
        reprise.terminer();
        if (estMonte.current) {
          setErreur(messagePourErreur(e));
        }
        return;
      }
      const issue = await creerDemandeArgent(contexte, decrire(compte, moyen, numeroSaisi, valeur), reprise.options);
      reprise.terminer();
      if (!estMonte.current) {
        return;
      }
      if (issue.reussi) {
        ensuite(issue.valeur);
      } else {
        setErreur(messagePourErreur(issue.erreur));
      }
    },
    [compteAUtiliser, contexte, estMonte, identifiant, montant, moyen, numero, plateforme, rechargerSiEchec, reprise],
  );

  return {
    chargement,
    plateformes,
    plateforme,
    identifiant,
    moyen,
    montant,
    numero,
    erreur,
    reprise: reprise.enCours,
    choisirPlateforme,
    changerIdentifiant,
    choisirMoyen,
    changerMontant,
    changerNumero,
    afficherErreur: setErreur,
    rechargerSiEchec,
    compteAUtiliser,
    envoyerDemande,
  };
}

/**
 * The request of `genre` that the customer sent before going back or before the app ended, every try
 * unanswered, once a read of his requests finds it (the look-up's rule); null until then or when none.
 */
export function useDemandeRetrouvee(genre: 'depot' | 'retrait'): Transaction | null {
  const contexte = useContexteCreation();
  const estMonte = useEstMonte();
  const [trouvee, setTrouvee] = useState<Transaction | null>(null);
  useEffect(() => {
    void demandePeutEtreEnregistree(contexte, genre)
      .catch(() => null)
      .then((t) => {
        if (estMonte.current) {
          setTrouvee(t);
        }
      });
  }, [contexte, estMonte, genre]);
  return trouvee;
}
