/**
 * The review before money moves: a sheet that says in one sentence what the request will do, with its
 * amount in large type, "Modifier" and "Confirmer". Only "Confirmer" lets the request go. When the
 * player account could not be confirmed, the sheet says so in red and the button reads "Envoyer quand
 * même".
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { TypeTransaction, type MoyenPaiement } from '../models/transaction';
import { palette } from '../theme/app_theme';
import { formaterMontant } from '../utils/formatage';
import { BoutonOccupe } from './bouton_occupe';
import { useEstMonte } from '../utils/ecran';
import { type Fermer, useDialoguesDeLaPage } from './dialogues';
import { libelleMoyen } from './formulaire_argent';

/** What a request will do, as the form holds it once its checks passed. */
export interface ResumeDemande {
  readonly type: TypeTransaction;
  readonly montant: number;
  readonly plateforme: string;
  readonly identifiant: string;
  /** The holder's name that the platform gave for the identifier, when it gave one. */
  readonly titulaire: string | null;
  readonly moyen: MoyenPaiement;
  /** The number that pays a deposit, or that receives a withdrawal. */
  readonly numero: string;
}

/** Why the player account is not vouched for: the platform does not know it, or it could not be asked. */
export type AlerteCompte = 'introuvable' | 'nonVerifie';

const TEXTES_ALERTE: Readonly<Record<AlerteCompte, string>> = {
  introuvable: "Compte introuvable, vérifiez l'identifiant.",
  nonVerifie: "Le compte joueur n'a pas pu être vérifié : vérifiez l'identifiant.",
};

/** An amount as the money pages write it: 10 000 FCFA. */
export function montantFcfa(montant: number): string {
  return formaterMontant(montant).replace(' F', ' FCFA');
}

/** A wallet number in pairs of digits (90 11 22 33), as it is read aloud; any other text as it is. */
export function grouperNumero(numero: string): string {
  const chiffres = numero.replace(/\s/g, '');
  if (!/^\d+$/.test(chiffres) || chiffres.length % 2 !== 0) {
    return numero.trim();
  }
  return chiffres.replace(/(\d{2})(?=\d)/g, '$1 ');
}

/** The one sentence of the review. */
export function phraseRecapitulatif(r: ResumeDemande): string {
  const compte = `compte ${r.identifiant}${r.titulaire !== null && r.titulaire !== '' ? ` (${r.titulaire})` : ''}`;
  const moyen = libelleMoyen(r.moyen);
  const numero = r.numero.trim() === '' ? '' : grouperNumero(r.numero);
  if (r.type === TypeTransaction.recharge) {
    return `Dépôt de ${montantFcfa(r.montant)} sur ${r.plateforme}, ${compte}, payé par ${moyen}${numero !== '' ? ` depuis le ${numero}` : ''}`;
  }
  return `Retrait de ${montantFcfa(r.montant)} depuis ${r.plateforme}, ${compte}, versé sur ${moyen}${numero !== '' ? ` au ${numero}` : ''}`;
}

function FeuilleRecapitulatif({
  resume,
  alerte,
  fermer,
}: {
  resume: ResumeDemande;
  alerte: AlerteCompte | null;
  fermer: Fermer<boolean>;
}) {
  return (
    <View style={styles.contenu}>
      <Text style={styles.titre} role="heading">
        Vérifiez avant d&apos;envoyer
      </Text>
      <Text style={styles.montant}>{montantFcfa(resume.montant)}</Text>
      <Text style={styles.phrase}>{phraseRecapitulatif(resume)}</Text>
      {alerte !== null ? (
        <View style={styles.alerte}>
          <Icon source="alert-circle" size={18} color={palette.rouge} />
          <Text style={styles.texteAlerte}>{TEXTES_ALERTE[alerte]}</Text>
        </View>
      ) : null}
      <View style={styles.boutons}>
        <BoutonOccupe onPress={() => fermer(true)}>{alerte !== null ? 'Envoyer quand même' : 'Confirmer'}</BoutonOccupe>
        <BoutonOccupe mode="outlined" onPress={() => fermer(false)}>
          Modifier
        </BoutonOccupe>
      </View>
    </View>
  );
}

export interface Recapitulatif {
  /** The review is on screen: the form's button, under it, is not busy yet. */
  readonly ouvert: boolean;
  /**
   * Shows the review of `resume`; true once the customer confirmed. "Modifier", a tap outside or the
   * back action give false, and the form stays as it was. The review closes with the page.
   */
  confirmer(resume: ResumeDemande, alerte: AlerteCompte | null): Promise<boolean>;
}

export function useRecapitulatif(): Recapitulatif {
  const dialogues = useDialoguesDeLaPage();
  const estMonte = useEstMonte();
  const [ouvert, setOuvert] = useState(false);
  const confirmer = useCallback(
    async (resume: ResumeDemande, alerte: AlerteCompte | null) => {
      setOuvert(true);
      const choix = await dialogues.feuille<boolean>(
        (fermer) => <FeuilleRecapitulatif resume={resume} alerte={alerte} fermer={fermer} />,
        { nom: resume.type === TypeTransaction.recharge ? 'Vérification du dépôt' : 'Vérification du retrait' },
      );
      if (estMonte.current) {
        setOuvert(false);
      }
      return choix === true;
    },
    [dialogues, estMonte],
  );
  return { ouvert, confirmer };
}

const styles = StyleSheet.create({
  contenu: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
  titre: { fontFamily: 'Lexend', fontSize: 18, fontWeight: '700', color: palette.marine },
  montant: { fontFamily: 'Lexend', fontSize: 34, fontWeight: '700', color: palette.marine },
  phrase: { fontSize: 16, lineHeight: 23, color: palette.marine },
  alerte: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  texteAlerte: { flex: 1, fontSize: 14, fontWeight: '700', color: palette.rouge },
  boutons: { gap: 10, marginTop: 4 },
});
