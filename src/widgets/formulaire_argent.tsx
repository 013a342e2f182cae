/**
 * The pieces the deposit and withdrawal forms share: back button, form card, means buttons, amount
 * field, platform list, the red line and the scrolling part that shows it.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { Plateforme } from '../models/compte_joueur';
import { MoyenPaiement, type Transaction, TypeTransaction } from '../models/transaction';
import { useNavigationApp } from '../coquille/navigation';
import { FAMILLE_TEXTE, palette } from '../theme/app_theme';
import { useEstMonte } from '../utils/ecran';
import { formaterMontant } from '../utils/formatage';
import { BoutonIcone } from './bouton_icone';
import { BoutonOccupe } from './bouton_occupe';
import { ChampTexte } from './champ_texte';
import { styleSansCoupure } from './libelle_mots';
import { GroupeChoix, OptionChoix } from './choix';
import type { FormulaireArgent } from './etat_formulaire_argent';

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

/** A header row: the back button, the page title, the request's number when there is one, and an optional subtitle. */
export function EnTeteFormulaire({ titre, sousTitre, numero }: { titre: string; sousTitre?: string; numero?: number }) {
  return (
    <View style={styles.entete}>
      <BoutonRetour />
      <View style={styles.titres}>
        <View style={styles.ligneTitre}>
          <Text style={[styles.titre, styleSansCoupure]} role="heading">
            {titre}
          </Text>
          {numero !== undefined ? <Text style={styles.numero}>{`#${numero}`}</Text> : null}
        </View>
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

/**
 * An amount as typed, its whole digits grouped by three (10 000) so that a digit too many shows; the
 * decimals, and any text that is not a number, stay as typed.
 */
export function grouperMontant(texte: string): string {
  const propre = texte.replace(/\s/g, '');
  const separation = /[.,]/.exec(propre);
  const entier = separation === null ? propre : propre.slice(0, separation.index);
  if (!/^\d+$/.test(entier)) {
    return texte;
  }
  return `${entier.replace(/\B(?=(\d{3})+(?!\d))/g, ' ')}${separation === null ? '' : propre.slice(separation.index)}`;
}

/**
 * The amount field: large bold digits, grouped by three as they are typed, in a rounded grey-bordered
 * box, with the fixed suffix "FCFA".
 */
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
        value={grouperMontant(valeur)}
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

export const MESSAGE_DEMANDE_RETROUVEE = 'Votre demande a peut-être été enregistrée';

/**
 * A request sent earlier whose answer was lost, found since: said at the top of the form with what it
 * was, and a button that opens it, so that the customer does not make it twice.
 */
export function CarteDemandeRetrouvee({ transaction, ouvrir }: { transaction: Transaction; ouvrir: () => void }) {
  const nature = transaction.type === TypeTransaction.retrait ? 'Retrait' : 'Dépôt';
  return (
    <View style={styles.retrouvee} accessibilityLiveRegion="polite" aria-live="polite">
      <Text style={styles.titreRetrouvee}>{MESSAGE_DEMANDE_RETROUVEE}</Text>
      <Text style={styles.detailRetrouvee}>
        {`${nature} n° ${transaction.numero} · ${formaterMontant(transaction.montant)} · ${libelleMoyen(transaction.moyen)}`}
      </Text>
      <BoutonOccupe mode="outlined" onPress={ouvrir}>
        Voir la demande
      </BoutonOccupe>
    </View>
  );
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
  ligneTitre: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
  titre: { fontFamily: 'Lexend', fontSize: 22, fontWeight: '700', color: palette.marine },
  numero: { fontFamily: 'Lexend', fontSize: 18, fontWeight: '700', color: palette.ardoise },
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
  retrouvee: { backgroundColor: '#E8F0FD', borderRadius: 16, padding: 16, gap: 8 },
  titreRetrouvee: { fontWeight: '700', fontSize: 15, color: palette.marine },
  detailRetrouvee: { fontSize: 14, color: palette.marine },
});
