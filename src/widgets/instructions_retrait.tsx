/**
 * The withdrawal-code block of a withdrawal taken in charge: what to enter on the betting platform to
 * get the code, then the entry of that code; once a code was sent, where the withdrawal stands.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Transaction } from '../models/transaction';
import { lectureGroupee } from '../platform/lecture_groupee';
import { useApiClient } from '../demarrage/services_app';
import { palette } from '../theme/app_theme';
import { useActionUnique, useContexteEcran } from '../utils/ecran';
import { messagePourErreur } from '../utils/erreurs';
import { formaterMontant } from '../utils/formatage';
import { BoutonOccupe } from './bouton_occupe';
import { ChampTexte } from './champ_texte';
import { CarteBlanche, copierEtConfirmer } from './pro_ui';

const A_DEMANDER = 'à demander au gérant';
const ROUGE = '#A3271C';

/** The code as it is sent: trimmed, in capitals; null unless it is exactly 4 letters A-Z or digits. */
export function codeRetraitValide(texte: string): string | null {
  const code = texte.trim().toUpperCase();
  return /^[A-Z0-9]{4}$/.test(code) ? code : null;
}

export interface ProprietesLigneInstruction {
  readonly libelle: string;
  readonly valeur: string;
  /** Copied on a tap of the value; without it the value is not tappable. */
  readonly aCopier?: string | null;
  readonly derniere?: boolean;
}

/** One row of the instructions: the label on the left, the value in bold on the right. */
export function LigneInstruction({ libelle, valeur, aCopier = null, derniere = false }: ProprietesLigneInstruction) {
  const ecran = useContexteEcran();
  const copier = aCopier === null ? null : () => void copierEtConfirmer(ecran, aCopier);
  // The row reads as its label then its value, in one go; a double tap on it copies the value.
  const lecture = lectureGroupee(`${libelle} : ${valeur}`, copier === null ? undefined : { libelle: 'Copier', executer: copier });
  return (
    <View style={[styles.ligne, derniere ? null : styles.separee]} {...lecture}>
      <Text style={styles.libelle}>{libelle}</Text>
      {copier === null ? (
        <Text style={styles.valeur}>{valeur}</Text>
      ) : (
        <Pressable onPress={copier} accessibilityRole="button" accessibilityLabel={`Copier ${valeur}`} style={styles.cibleCopie}>
          <Text style={styles.valeur}>{valeur}</Text>
        </Pressable>
      )}
    </View>
  );
}

export interface ProprietesInstructionsRetrait {
  readonly transaction: Transaction;
  /** Awaited once the service accepted the code (the follow-up page reloads the request). */
  readonly auCodeEnvoye: () => Promise<void> | void;
}

export function InstructionsRetrait({ transaction, auCodeEnvoye }: ProprietesInstructionsRetrait) {
  if (transaction.codeRetrait !== null) {
    const paye = transaction.payoutEffectueLe !== null;
    return (
      <CarteBlanche marge={20}>
        <View style={styles.pile}>
          <Text style={styles.titre}>{paye ? 'Retrait confirmé sur votre compte joueur' : 'Code envoyé'}</Text>
          <Text style={styles.texte}>
            {paye
              ? "Il ne reste plus qu'à recevoir votre argent. Vous serez notifié dès l'envoi."
              : "Le gérant va retirer puis vous envoyer l'argent. Vous serez notifié dès la confirmation."}
          </Text>
        </View>
      </CarteBlanche>
    );
  }
  return <SaisieCode transaction={transaction} auCodeEnvoye={auCodeEnvoye} />;
}

function SaisieCode({ transaction, auCodeEnvoye }: ProprietesInstructionsRetrait) {
  const api = useApiClient();
  const { estMonte } = useContexteEcran();
  const [code, setCode] = useState('');
  const [erreur, setErreur] = useState<string | null>(null);
  const [occupe, executer] = useActionUnique();

  const envoyer = () =>
    executer(async () => {
      const valide = codeRetraitValide(code);
      if (valide === null) {
        setErreur('Le code comporte 4 lettres ou chiffres.');
        return;
      }
      setErreur(null);
      try {
        await api.envoyerCodeRetrait(transaction.id, valide);
        if (estMonte.current) {
          await auCodeEnvoye();
        }
      } catch (e) {
        if (estMonte.current) {
          setErreur(messagePourErreur(e));
        }
      }
    });

  const montant = formaterMontant(transaction.montant).replace(' F', ' FCFA');
  return (
    <View style={styles.blocs}>
      <CarteBlanche marge={20}>
        <View style={styles.pile}>
          <Text style={styles.titre}>📢 Générez votre code de retrait</Text>
          <Text style={styles.texte}>Sur votre plateforme, dans Retrait :</Text>
          <View>
            <LigneInstruction libelle="Paiement" valeur="ESPÈCE" />
            <LigneInstruction libelle="Montant" valeur={montant} aCopier={String(Math.trunc(transaction.montant))} />
            <LigneInstruction
              libelle="Ville"
              valeur={transaction.caisseVille ?? A_DEMANDER}
              aCopier={transaction.caisseVille}
            />
            <LigneInstruction
              libelle="Rue"
              valeur={transaction.caisseRue ?? A_DEMANDER}
              aCopier={transaction.caisseRue}
              derniere
            />
          </View>
          <Text style={styles.texte}>Puis validez et appuyez sur « Obtenir le code ».</Text>
        </View>
      </CarteBlanche>
      <CarteBlanche marge={20}>
        <View style={styles.pile}>
          <Text style={styles.titre}>Code de retrait obtenu</Text>
          <ChampTexte
            value={code}
            onChangeText={setCode}
            placeholder="A1B2"
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={4}
            style={styles.code}
            accessibilityLabel="Code de retrait obtenu"
          />
          {erreur !== null ? <Text style={styles.erreur}>{erreur}</Text> : null}
          <BoutonOccupe occupe={occupe} onPress={() => void envoyer()}>
            Envoyer le code
          </BoutonOccupe>
        </View>
      </CarteBlanche>
    </View>
  );
}

const styles = StyleSheet.create({
  blocs: { gap: 14 },
  pile: { gap: 10 },
  titre: { fontFamily: 'Lexend', fontSize: 16, fontWeight: '700', color: palette.marine },
  texte: { fontSize: 14, color: palette.marine },
  // A long value (a street name) wraps by words beside its label, or goes under it at large text sizes.
  ligne: { minHeight: 48, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: 12 },
  separee: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E6ECF4' },
  libelle: { color: palette.ardoise, fontSize: 14 },
  valeur: { color: palette.marine, fontSize: 15, fontWeight: '700', textAlign: 'right', flexShrink: 1 },
  // A 48 × 48 target around the value, in the row's 40 high.
  cibleCopie: { minHeight: 48, minWidth: 48, flexShrink: 1, marginLeft: 'auto', justifyContent: 'center', alignItems: 'flex-end' },
  code: { fontSize: 24, fontWeight: '800', letterSpacing: 6 },
  erreur: { color: ROUGE, fontSize: 14, fontWeight: '600' },
});
