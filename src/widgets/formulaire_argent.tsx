/**
 * What the deposit and withdrawal forms share: their pieces (back button, form card, means buttons,
 * amount field, platform list) and the form's state with its load, its fills from the profile and the
 * choice of the player account to use when the request is sent.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { CompteJoueur, Plateforme } from '../models/compte_joueur';
import { MoyenPaiement, type Transaction, type TypeTransaction } from '../models/transaction';
import type { Utilisateur } from '../models/utilisateur';
import { useNavigationApp } from '../coquille/navigation';
import type { ApiClient } from '../services/api_client';
import {
  cleDemande,
  demandeCreeeApres,
  empreinte,
  envoyerAvecReprise,
  peutAvoirAgi,
  type CleDemande,
} from '../services/reprise';
import { useApiClient, useAuthProvider } from '../demarrage/services_app';
import { FAMILLE_TEXTE, palette } from '../theme/app_theme';
import { useEstMonte, usePageAffichee } from '../utils/ecran';
import { BoutonIcone } from './bouton_icone';
import { ChampTexte } from './champ_texte';
import { styleSansCoupure } from './libelle_mots';
import { GroupeChoix, OptionChoix } from './choix';
import { messagePourErreur } from '../utils/erreurs';
import { useReprise } from './ligne_reprise';

// --- Pieces -----------------------------------------------------------------------------------------

/** A square white button with a back arrow that closes the page. */
export function BoutonRetour() {
  const navigation = useNavigationApp();
  return (
    <BoutonIcone
      icon="arrow-left"
      iconColor={palette.marine}
      disque={{ couleur: palette.blanc, diametre: 44, rayon: 14 }}
      style={styles.retour}
      accessibilityLabel="Retour"
      onPress={() => navigation.goBack()}
    />
  );
}

/** A header row: the back button, the page title and an optional subtitle. */
export function EnTeteFormulaire({ titre, sousTitre }: { titre: string; sousTitre?: string }) {
  return (
    <View style={styles.entete}>
      <BoutonRetour />
      <View style={styles.titres}>
        <Text style={[styles.titre, styleSansCoupure]} role="heading">
          {titre}
        </Text>
        {sousTitre !== undefined ? <Text style={styles.sousTitre}>{sousTitre}</Text> : null}
      </View>
    </View>
  );
}

/** One block of a form: a white rounded card with a soft shadow, stacking its children. */
export function CarteFormulaire({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  return <View style={[styles.carte, style]}>{children}</View>;
}

/** The small title above a field or a group of a form. */
export function LibelleFormulaire({ children }: { children: string }) {
  return <Text style={styles.libelle}>{children}</Text>;
}

export function libelleMoyen(moyen: MoyenPaiement): string {
  return moyen === MoyenPaiement.mixx ? 'Mixx' : 'Moov Money';
}

/** A means button: light blue fill, blue border and bold label when selected; white and grey otherwise. */
export function BoutonMoyen({
  libelle,
  selectionne,
  auChoix,
}: {
  libelle: string;
  selectionne: boolean;
  auChoix: () => void;
}) {
  return (
    <OptionChoix
      choisi={selectionne}
      auChoix={auChoix}
      style={[styles.moyen, selectionne ? styles.moyenChoisi : styles.moyenLibre]}
    >
      <Text style={[styles.libelleMoyen, selectionne ? styles.libelleMoyenChoisi : null]}>{libelle}</Text>
    </OptionChoix>
  );
}

/** "Mixx" and "Moov Money" side by side; a tap gives back the means tapped. `libelle` names the choice. */
export function SelecteurMoyen({
  moyen,
  auChoix,
  libelle,
}: {
  moyen: MoyenPaiement;
  auChoix: (moyen: MoyenPaiement) => void;
  libelle: string;
}) {
  return (
    <GroupeChoix libelle={libelle} style={styles.moyens}>
      {[MoyenPaiement.mixx, MoyenPaiement.moov].map((m) => (
        <BoutonMoyen key={m} libelle={libelleMoyen(m)} selectionne={m === moyen} auChoix={() => auChoix(m)} />
      ))}
    </GroupeChoix>
  );
}

/** The amount field: large bold digits in a rounded grey-bordered box, with the fixed suffix "FCFA". */
export function ChampMontant({
  valeur,
  auChangement,
  libelle,
}: {
  valeur: string;
  auChangement: (texte: string) => void;
  libelle: string;
}) {
  return (
    <View style={styles.boiteMontant}>
      <TextInput
        value={valeur}
        onChangeText={auChangement}
        keyboardType="numeric"
        style={styles.montant}
        accessibilityLabel={libelle}
        placeholderTextColor={palette.ardoise}
      />
      <Text style={styles.suffixe}>FCFA</Text>
    </View>
  );
}

/** The drop-down list of the platforms: the selected one shown; a tap unfolds the choices under it. */
export function ListePlateformes({
  plateformes,
  selection,
  auChoix,
  aLOuverture,
}: {
  plateformes: readonly Plateforme[];
  selection: Plateforme | null;
  auChoix: (plateforme: Plateforme) => void;
  /** Heard at each tap on the list, before it unfolds or folds. */
  aLOuverture?: () => void;
}) {
  const [ouvert, setOuvert] = useState(false);
  return (
    <View>
      <Pressable
        onPress={() => {
          aLOuverture?.();
          setOuvert((o) => !o);
        }}
        accessibilityRole="combobox"
        aria-expanded={ouvert}
        accessibilityLabel={`Plateforme : ${selection?.nom ?? 'aucune'}`}
        style={styles.liste}
      >
        <Text style={styles.valeurListe}>{selection?.nom ?? ''}</Text>
        <Icon source={ouvert ? 'chevron-up' : 'chevron-down'} size={22} color={palette.marine} />
      </Pressable>
      {ouvert ? (
        <GroupeChoix libelle="Plateformes" style={styles.choix}>
          {plateformes.map((p) => (
            <OptionChoix
              key={p.id}
              choisi={p.id === selection?.id}
              style={[styles.option, p.id === selection?.id ? styles.optionChoisie : null]}
              auChoix={() => {
                setOuvert(false);
                auChoix(p);
              }}
            >
              <Text style={styles.valeurListe}>{p.nom}</Text>
            </OptionChoix>
          ))}
        </GroupeChoix>
      ) : null}
    </View>
  );
}

/** A red line under a form. */
function LigneErreur({ texte, auPlacement }: { texte: string | null; auPlacement?: () => void }) {
  const place = useRef(false);
  if (texte === null) {
    return null;
  }
  const placer = () => {
    if (!place.current) {
      place.current = true;
      auPlacement?.();
    }
  };
  return (
    <Text style={styles.erreur} onLayout={placer}>
      {texte}
    </Text>
  );
}

/** The number of times the form's button was tapped, and the count to call once a tap is handled. */
export function useTentatives(): [number, () => void] {
  const estMonte = useEstMonte();
  const [tentatives, setTentatives] = useState(0);
  const compter = useCallback(() => {
    if (estMonte.current) {
      setTentatives((n) => n + 1);
    }
  }, [estMonte]);
  return [tentatives, compter];
}

/**
 * The scrolling part of a money form, ending with its red line. The button stays pinned under it, so
 * after each attempt (`tentative` counts them) that ends with a message the form scrolls to its end:
 * the customer sees at once why nothing else happened, wherever he was in the form.
 */
export function DefilementFormulaire({
  erreur,
  tentative,
  style,
  children,
}: {
  erreur: string | null;
  tentative: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const defilement = useRef<ScrollView>(null);
  const montrer = () => {
    if (tentative > 0) {
      defilement.current?.scrollToEnd({ animated: true });
    }
  };
  return (
    <ScrollView ref={defilement} contentContainerStyle={style} keyboardShouldPersistTaps="handled">
      {children}
      <LigneErreur key={tentative} texte={erreur} auPlacement={montrer} />
    </ScrollView>
  );
}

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

// --- Form state -------------------------------------------------------------------------------------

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
   * Sends the request of `type`: the page's checks in their order (the first refusal shows on the
   * error line), then the player account to use, then `creer` with the request's idempotency key. A
   * try that gets no answer (or a 5xx) is sent again with the same key; the new request goes to
   * `ensuite` while the page is still shown; a failure shows its message, every field kept as typed.
   * When no try got any answer, only a request of the customer equal on every field sent and created
   * after the first tap (on the service's clock) may go to `ensuite`; `egale` tells the fields that the
   * request record carries for its type.
   */
  envoyerDemande(
    type: TypeTransaction,
    verifier: (identifiant: string, montant: number | null, numero: string) => string | null,
    creer: (compteId: string, moyen: MoyenPaiement, numero: string, montant: number, cle: string) => Promise<Transaction>,
    ensuite: (transaction: Transaction) => void,
    egale: (transaction: Transaction, numero: string) => boolean,
  ): Promise<void>;
}

/** The customer's requests, or none when they cannot be read. */
async function demandesLues(api: ApiClient): Promise<readonly Transaction[]> {
  try {
    return await api.listerMesTransactions();
  } catch {
    return [];
  }
}

/**
 * The form of a deposit or a withdrawal. `surIdentifiant` hears every change of the identifier field,
 * by typing or by a fill.
 */
export function useFormulaireArgent(surIdentifiant?: (texte: string) => void): FormulaireArgent {
  const api = useApiClient();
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
  /**
   * The keys of the requests sent without a sure answer, by their fields: the same request sent again,
   * after other tries in between, goes with its own key.
   */
  const clesSansReponse = useRef(new Map<string, CleDemande>());
  /** The key of the player account last created without an answer. */
  const cleCompte = useRef<CleDemande | null>(null);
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
        setPlateforme(premiere);
        setErreur(null);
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
  }, [api, auth, estMonte, remplirIdentifiant]);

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
      const cle = cleDemande(empreinte({ plateformeId: choisie.id, identifiant: texte }), cleCompte.current, api.horloge);
      cleCompte.current = cle;
      const issue = await envoyerAvecReprise(() => api.creerCompteJoueur(choisie.id, texte, cle.cle), reprise.options);
      if (issue.reussi) {
        cleCompte.current = null;
        return issue.valeur;
      }
      if (!peutAvoirAgi(issue.erreur)) {
        cleCompte.current = null;
      }
      // Whatever happened to the creation, the accounts as the service holds them now decide the next try.
      let relus: readonly CompteJoueur[] | null = null;
      try {
        relus = await api.listerComptesJoueur();
      } catch {
        relus = null;
      }
      if (relus !== null) {
        comptesCourants.current = relus;
        const trouve = relus.find((c) => c.plateforme.id === choisie.id);
        if (trouve !== undefined && trouve.identifiant === texte && peutAvoirAgi(issue.erreur)) {
          cleCompte.current = null;
          return trouve;
        }
      }
      throw issue.erreur;
    },
    [api, reprise.options],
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
    async (type, verifier, creer, ensuite, egale) => {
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
      const champsEnvoyes = empreinte({
        type,
        plateformeId: plateforme.id,
        identifiant: texte,
        compteJoueurId: compte.id,
        moyen,
        numero: numeroSaisi,
        montant: valeur,
      });
      const cle = cleDemande(champsEnvoyes, clesSansReponse.current.get(champsEnvoyes) ?? null, api.horloge);
      clesSansReponse.current.set(champsEnvoyes, cle);
      const issue = await envoyerAvecReprise(() => creer(compte.id, moyen, numeroSaisi, valeur, cle.cle), reprise.options);
      let transaction: Transaction | null = null;
      if (issue.reussi) {
        transaction = issue.valeur;
      } else if (issue.aucuneReponse && cle.debutService !== null) {
        // A service that ignores the key may have created it: only that very request may be opened.
        transaction = demandeCreeeApres(
          await demandesLues(api),
          cle,
          (t) =>
            t.type === type &&
            t.compteJoueur.id === compte.id &&
            t.compteJoueur.identifiant === texte &&
            t.moyen === moyen &&
            t.montant === valeur &&
            egale(t, numeroSaisi),
        );
      }
      if (transaction !== null || !peutAvoirAgi(issue.reussi ? null : issue.erreur)) {
        clesSansReponse.current.delete(champsEnvoyes);
      }
      reprise.terminer();
      if (!estMonte.current) {
        return;
      }
      if (transaction !== null) {
        ensuite(transaction);
      } else if (!issue.reussi) {
        setErreur(messagePourErreur(issue.erreur));
      }
    },
    [api, compteAUtiliser, estMonte, identifiant, montant, moyen, numero, plateforme, rechargerSiEchec, reprise],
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

/** The card where the customer picks the platform and types his player identifier; `children` follow the field. */
export function CarteCompteJoueur({ formulaire, children }: { formulaire: FormulaireArgent; children?: ReactNode }) {
  return (
    <CarteFormulaire>
      <LibelleFormulaire>Plateforme</LibelleFormulaire>
      <ListePlateformes
        plateformes={formulaire.plateformes}
        selection={formulaire.plateforme}
        auChoix={formulaire.choisirPlateforme}
        aLOuverture={() => void formulaire.rechargerSiEchec()}
      />
      <LibelleFormulaire>ID du compte joueur</LibelleFormulaire>
      <ChampTexte
        value={formulaire.identifiant}
        onChangeText={formulaire.changerIdentifiant}
        keyboardType="numeric"
        accessibilityLabel="ID du compte joueur"
      />
      {children}
    </CarteFormulaire>
  );
}

const styles = StyleSheet.create({
  retour: { margin: -2 },
  entete: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  titres: { flex: 1 },
  titre: { fontFamily: 'Lexend', fontSize: 22, fontWeight: '700', color: palette.marine },
  sousTitre: { fontSize: 13, color: palette.ardoise, marginTop: 2 },
  carte: {
    backgroundColor: palette.blanc,
    borderRadius: 20,
    padding: 18,
    gap: 10,
    boxShadow: '0px 6px 18px rgba(15, 47, 102, 0.08)',
  },
  libelle: { fontWeight: '700', color: palette.marine, fontSize: 14 },
  moyens: { flexDirection: 'row', gap: 10 },
  moyen: {
    flex: 1,
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moyenChoisi: { backgroundColor: '#E8F0FD', borderColor: '#1668E3' },
  moyenLibre: { backgroundColor: palette.blanc, borderColor: '#D5DEEA' },
  libelleMoyen: { color: palette.marine, fontSize: 15 },
  libelleMoyenChoisi: { fontWeight: '700' },
  boiteMontant: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: palette.grisBleu,
    borderRadius: 14,
    paddingHorizontal: 14,
  },
  // Without a zero minimum width the field keeps the browser's default width and pushes the suffix out.
  montant: {
    flex: 1,
    minWidth: 0,
    fontFamily: FAMILLE_TEXTE,
    fontSize: 28,
    fontWeight: '800',
    color: palette.marine,
    paddingVertical: 10,
  },
  suffixe: { flexShrink: 0, fontSize: 16, fontWeight: '700', color: palette.ardoise, marginLeft: 8 },
  liste: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    borderWidth: 1.5,
    borderColor: palette.grisBleu,
    borderRadius: 14,
    backgroundColor: palette.fondChamp,
    paddingHorizontal: 14,
  },
  choix: {
    marginTop: 6,
    borderWidth: 1.5,
    borderColor: palette.grisBleu,
    borderRadius: 14,
    backgroundColor: palette.blanc,
    overflow: 'hidden',
  },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 14 },
  optionChoisie: { backgroundColor: '#E8F0FD' },
  valeurListe: { fontSize: 16, fontWeight: '600', color: palette.marine },
  erreur: { color: '#A3271C', fontWeight: '600', fontSize: 14 },
});
